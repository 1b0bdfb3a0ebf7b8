import type { Product } from '@/data/model/response/product_model';
import { productRating } from './product_helpers';

/** The rating of a deal card: the first entry's average with one decimal, "0.0" without one. */
export function dealRatingText(product: Product): string {
  return productRating(product).toFixed(1);
}

/** "(reviews)" with 0 when the count is absent. */
export function reviewsText(product: Product): string {
  return `(${product.reviewsCount ?? 0})`;
}
