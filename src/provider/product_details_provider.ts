import { ChangeNotifier } from '@/utill/change_notifier';
import type { ProductDetailsRepo } from '@/data/repository/product_details_repo';
import type { ProductDetailsModel } from '@/data/model/response/product_details_model';
import type { ReviewModel } from '@/data/model/response/review_model';
import type { PickedFile, ReviewBody } from '@/data/model/body/review_body';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { ResponseModel } from '@/data/model/response/response_model';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { reported } from './reported';
import type { LoadStatus } from './load_status';
import { LatestRequest } from './latest_request';

export const REVIEW_SUBMITTED = 'Review submitted successfully';

/** The text of a failed result: the error's message, or the status of an answer that carries none. */
export function failureText(apiResponse: ApiResponse): string {
  return apiResponse.errorMessage || `Failed to load data - status code: ${apiResponse.response?.statusCode ?? ''}`;
}

/**
 * The product page's state, one instance for every product page: the open product, its reviews,
 * counters and share link, the add-to-cart choices, the gallery's page and the review sheet.
 */
export class ProductDetailsProvider extends ChangeNotifier {
  reviewList: ReviewModel[] | undefined;
  imageSliderIndex: number | undefined;
  quantity = 0;
  /** The open sheet's product's minimum order quantity (at least 1): the quantity never goes below it. */
  private minimumQuantity = 1;
  variantIndex: number | undefined;
  variationIndex: number[] | undefined;
  rating = 0;
  /** A review upload is running. */
  isLoading = false;
  orderCount: number | undefined;
  wishCount: number | undefined;
  sharableLink: string | undefined;
  errorText: string | undefined;
  /** Where the last details load stands; none before the first. */
  detailsStatus: LoadStatus | undefined;
  /** The product last loaded successfully; never cleared. */
  productDetailsModel: ProductDetailsModel | undefined;

  /** A details request is running. */
  get isDetails(): boolean {
    return this.detailsStatus === 'loading';
  }

  private readonly detailsCalls = new LatestRequest();
  private readonly reviewCalls = new LatestRequest();
  private readonly countCalls = new LatestRequest();
  private readonly linkCalls = new LatestRequest();

  constructor(readonly productDetailsRepo: ProductDetailsRepo) {
    super();
  }

  /**
   * Loads the product. A failure shows its own red bar (never the sign-out road) and keeps the
   * product before; an answer that cannot be read is reported like a failed request.
   */
  async getProductDetails(productSlug: string): Promise<void> {
    const call = this.detailsCalls.start();
    this.detailsStatus = 'loading';
    const apiResponse = await this.productDetailsRepo.getProduct(productSlug);
    if (!this.detailsCalls.isCurrent(call)) return;
    const product = apiResponse.value;
    if (product !== undefined) {
      this.productDetailsModel = product;
      this.detailsStatus = 'ready';
    } else {
      showCustomSnackBar(failureText(apiResponse));
      this.detailsStatus = 'failed';
    }
    this.notifyListeners();
  }

  /** Forgets the reviews and the share link of the product before, without notifying. */
  removePrevReview(): void {
    this.reviewList = undefined;
    this.sharableLink = undefined;
    this.reviewCalls.invalidate();
    this.linkCalls.invalidate();
  }

  /**
   * Resets the colour choice and loads the reviews; their arrival starts the gallery over. The
   * quantity is the add-to-cart sheet's alone: an answer arriving while it is open leaves it be.
   */
  async initProduct(productId: number): Promise<void> {
    const call = this.reviewCalls.start();
    this.variantIndex = 0;
    const apiResponse = await this.productDetailsRepo.getReviews(String(productId));
    if (!this.reviewCalls.isCurrent(call)) return;
    const reviews = reported(apiResponse);
    if (reviews) {
      this.reviewList = reviews;
      this.imageSliderIndex = 0;
    }
    this.notifyListeners();
  }

  async getCount(productId: string): Promise<void> {
    const call = this.countCalls.start();
    const apiResponse = await this.productDetailsRepo.getCount(productId);
    if (!this.countCalls.isCurrent(call)) return;
    const count = reported(apiResponse);
    if (count) {
      this.orderCount = count.orderCount;
      this.wishCount = count.wishlistCount;
    }
    this.notifyListeners();
  }

  /** Nobody is notified: the link is read when the share button is pressed. */
  async getSharableLink(productSlug: string): Promise<void> {
    const call = this.linkCalls.start();
    const apiResponse = await this.productDetailsRepo.getSharableLink(productSlug);
    if (!this.linkCalls.isCurrent(call)) return;
    const link = reported(apiResponse);
    if (link !== undefined) this.sharableLink = link;
  }

  /**
   * Uploads a review. Success clears the sheet's stars and error line; any other status, or no
   * answer at all, gives a failure whose text the sheet shows. The running flag always ends.
   */
  async submitReview(reviewBody: ReviewBody, files: readonly PickedFile[], token: string): Promise<ResponseModel> {
    this.isLoading = true;
    this.notifyListeners();
    let result: ResponseModel;
    try {
      const upload = await this.productDetailsRepo.submitReview(reviewBody, files, token);
      if (upload.unreadable) {
        result = new ResponseModel(upload.unreadable.errorMessage, false);
      } else if (upload.answer?.statusCode === 200) {
        this.rating = 0;
        this.errorText = undefined;
        this.notifyListeners();
        result = new ResponseModel(REVIEW_SUBMITTED, true);
      } else {
        const message = upload.answer ? `${upload.answer.statusCode} ${upload.answer.reasonPhrase}` : upload.failure;
        console.log(message);
        result = new ResponseModel(message, false);
      }
    } finally {
      this.isLoading = false;
    }
    this.notifyListeners();
    return result;
  }

  /** The add-to-cart sheet opens: first colour, first option of each choice, the minimum quantity. */
  initData(product: ProductDetailsModel, minimumOrderQuantity: number): void {
    this.variantIndex = 0;
    this.minimumQuantity = Math.max(1, minimumOrderQuantity);
    this.quantity = this.minimumQuantity;
    this.variationIndex = (product.choiceOptions ?? []).map(() => 0);
  }

  setCartVariantIndex(minimumOrderQuantity: number, index: number): void {
    this.variantIndex = index;
    this.minimumQuantity = Math.max(1, minimumOrderQuantity);
    this.quantity = this.minimumQuantity;
    this.notifyListeners();
  }

  setCartVariationIndex(minimumOrderQuantity: number, choiceIndex: number, optionIndex: number): void {
    const before = this.variationIndex ?? [];
    const chosen = Array.from({ length: Math.max(before.length, choiceIndex + 1) }, (_, i) => before[i] ?? 0);
    chosen[choiceIndex] = optionIndex;
    this.variationIndex = chosen;
    this.minimumQuantity = Math.max(1, minimumOrderQuantity);
    this.quantity = this.minimumQuantity;
    this.notifyListeners();
  }

  setQuantity(value: number): void {
    this.quantity = Math.max(this.minimumQuantity, value);
    this.notifyListeners();
  }

  setImageSliderSelectedIndex(index: number): void {
    this.imageSliderIndex = index;
    this.notifyListeners();
  }

  setRating(rate: number): void {
    this.rating = rate;
    this.notifyListeners();
  }

  setErrorText(error: string): void {
    this.errorText = error;
    this.notifyListeners();
  }

  /** The review sheet starts empty. */
  removeData(): void {
    this.errorText = undefined;
    this.rating = 0;
    this.notifyListeners();
  }
}
