import type { DioClient } from '../datasource/remote/http/dio_client';
import type { MultipartAnswer, MultipartSender } from '../datasource/remote/http/multipart_sender';
import { ApiErrorHandler } from '../datasource/remote/exception/api_error_handler';
import type { ApiResponse } from '../model/response/base/api_response';
import { ErrorResponse } from '../model/response/base/error_response';
import type { PickedFile, ReviewBody } from '../model/body/review_body';
import { rawApiCall } from './api_call';

export const REVIEW_UPLOAD_PATH = '/api/v1/products/reviews/submit';

/** Slots of a review upload; a free slot has a file with the empty path. */
export const REVIEW_SLOTS = 3;

/** The backend's answer to an upload, or why none came (no connection, a picture that cannot be read). */
export type ReviewUploadResult = { answer: MultipartAnswer; failure?: undefined } | { answer?: undefined; failure: string };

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

/** The product page's requests: its details, reviews, counters and share link, and the review upload. */
export class ProductDetailsRepo {
  constructor(
    private readonly dioClient: DioClient,
    private readonly multipartSender: MultipartSender,
  ) {}

  /** The answer is one product map. */
  getProduct(productSlug: string): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get(`/api/v1/products/details/${q(productSlug)}`));
  }

  /** The answer is an array of reviews. */
  getReviews(productId: string): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get(`/api/v1/products/reviews/${q(productId)}`));
  }

  /** The answer holds "order_count" and "wishlist_count". */
  getCount(productId: string): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get(`/api/v1/products/counter/${q(productId)}`));
  }

  /** The answer is one JSON string, the link to share. */
  getSharableLink(productSlug: string): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get(`/api/v1/products/social-share-link/${q(productSlug)}`));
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
      return { answer };
    } catch (e) {
      if (e instanceof UnreadableFile) return { failure: e.message };
      const error = ApiErrorHandler.getMessage(e);
      return { failure: error instanceof ErrorResponse ? error.firstMessage : error };
    }
  }
}
