// The JSON of the wish list: each entry with its product in the catalog's form.
import type { JsonObject } from '../shared/json';
import type { ProductRow } from '../catalog/rows';
import { productJson } from '../catalog/answers';
import type { WishRow } from './rows';

export function wishEntryJson(entry: WishRow, product: ProductRow | undefined): JsonObject {
  return {
    id: entry.id,
    customer_id: entry.customer_id,
    product_id: entry.product_id,
    created_at: entry.created_at,
    updated_at: entry.updated_at,
    product: product ? productJson(product) : null,
  };
}
