import type { JsonMap } from '@/helper/json_reader';

/** The smallest product-details answer that reads: every required key, nothing else. */
export const MINIMAL_DETAILS: JsonMap = {
  images: ['a.png'],
  attributes: [],
  variant_product: 0,
  request_status: 1,
  reviews_count: 0,
  unit_price: 10,
  purchase_price: 8,
  tax: 0,
  discount: 0,
  shipping_cost: 0,
};
