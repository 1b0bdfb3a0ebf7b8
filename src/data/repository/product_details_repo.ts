import type { DioClient } from '../datasource/remote/http/dio_client';
import type { MultipartAnswer, MultipartSender } from '../datasource/remote/http/multipart_sender';
import { ApiErrorHandler } from '../datasource/remote/exception/api_error_handler';
import type { ApiResponse } from '../model/response/base/api_response';
import { ProductCount, ProductDetailsModel } from '../model/response/product_details_model';
import { ReviewModel } from '../model/response/review_model';
import { Product } from '../model/response/product_model';
import { FormatException, type Json } from '@/helper/json_reader';
import { ErrorResponse } from '../model/response/base/error_response';
import type { PickedFile, ReviewBody } from '../model/body/review_body';
import { apiCall, unreadableUpload } from './api_call';

export const REVIEW_UPLOAD_PATH = '/api/v1/products/reviews/submit';

/** Slots of a review upload; a free slot has a file with the empty path. */
export const REVIEW_SLOTS = 3;

/** The backend's answer to an upload, or why none came (no connection, a picture that cannot be read). */
export type ReviewUploadResult =
  /** `unreadable`: the failure a 200 whose body cannot be read stands for (logged already). */
  | { answer: MultipartAnswer; unreadable?: ApiResponse<never>; failure?: undefined }
  | { answer?: undefined; unreadable?: undefined; failure: string };

/** Raised when a picked picture can no longer be read, before anything is sent. */
class UnreadableFile extends Error {
  constructor(readonly path: string) {
    super(`The picture ${path} could not be read`);
  }
}

/** The name a file part carries: the path after its last "/". */
export function partFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const q = encodeURIComponent;

function linkOf(data: Json | undefined): string {
  if (typeof data !== 'string') throw FormatException.atKey('link', `expected text, got ${data === null || data === undefined ? 'null' : typeof data}`);
  return data;
}

/** The product page's requests: its details, reviews, counters and share link, and the review upload. */
export class ProductDetailsRepo {
  constructor(
    private readonly dioClient: DioClient,
    private readonly multipartSender: MultipartSender,
  ) {}

  /** The answer is one product map. */
  getProduct(productSlug: string): Promise<ApiResponse<ProductDetailsModel>> {
    return apiCall(() => this.dioClient.get(`/api/v1/products/details/${q(productSlug)}`), 'Product details', ProductDetailsModel.fromJson);
  }

  /** The same answer read as a product of a list (the wish list shows its entries so). */
  getListedProduct(productSlug: string): Promise<ApiResponse<Product>> {
    return apiCall(() => this.dioClient.get(`/api/v1/products/details/${q(productSlug)}`), 'Wish-list product', Product.fromJson);
  }

  /** The answer is an array of reviews. */
  getReviews(productId: string): Promise<ApiResponse<ReviewModel[]>> {
    return apiCall(() => this.dioClient.get(`/api/v1/products/reviews/${q(productId)}`), 'Reviews', ReviewModel.listFromJson);
  }

  /** The answer holds "order_count" and "wishlist_count". */
  getCount(productId: string): Promise<ApiResponse<ProductCount>> {
    return apiCall(() => this.dioClient.get(`/api/v1/products/counter/${q(productId)}`), 'Product counter', ProductCount.fromJson);
  }

  /** The answer is one JSON string, the link to share. */
  getSharableLink(productSlug: string): Promise<ApiResponse<string>> {
    return apiCall(() => this.dioClient.get(`/api/v1/products/social-share-link/${q(productSlug)}`), 'Share link', linkOf);
  }

  /**
   * Uploads a review with the pictures of the used slots, each part named by its slot number (a
   * free slot leaves a gap), and hands back the answer whatever its status. Never raises: no
   * answer at all comes back as a failure text.
   */
  async submitReview(reviewBody: ReviewBody, files: readonly PickedFile[], token: string): Promise<ReviewUploadResult> {
    try {
      const form = new FormData();
      for (let slot = 0; slot < REVIEW_SLOTS; slot++) {
        const file = files[slot];
        if (!file || file.path === '') continue;
        const bytes = await file.read().catch(() => {
          throw new UnreadableFile(file.path);
        });
        form.append(`fileUpload[${slot}]`, new File([bytes], partFileName(file.path), { type: 'application/octet-stream' }));
      }
      form.append('product_id', reviewBody.productId);
      form.append('comment', reviewBody.comment);
      form.append('rating', reviewBody.rating);
      const answer = await this.multipartSender.send(REVIEW_UPLOAD_PATH, form, token);
      console.log(answer.reasonPhrase);
      return { answer, unreadable: unreadableUpload(answer, 'Review') };
    } catch (e) {
      if (e instanceof UnreadableFile) return { failure: e.message };
      const error = ApiErrorHandler.getMessage(e);
      return { failure: error instanceof ErrorResponse ? error.firstMessage : error };
    }
  }
}
