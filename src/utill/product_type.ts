/** The kind of a product list. Compared by identity only; never stored or sent. */
export const ProductType = {
  NEW_ARRIVAL: 'NEW_ARRIVAL',
  TOP_PRODUCT: 'TOP_PRODUCT',
  BEST_SELLING: 'BEST_SELLING',
  DISCOUNTED_PRODUCT: 'DISCOUNTED_PRODUCT',
  FEATURED_PRODUCT: 'FEATURED_PRODUCT',
  LATEST_PRODUCT: 'LATEST_PRODUCT',
  SELLER_PRODUCT: 'SELLER_PRODUCT',
} as const;

export type ProductType = (typeof ProductType)[keyof typeof ProductType];
