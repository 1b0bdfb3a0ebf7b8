// Rows the cart's queries read: its own lines and the catalog records a line is shown with.
import type { ProductRow } from '../catalog/rows';

export interface CartLineRow {
  id: number;
  customer_id: number;
  product_id: number;
  variant: string | null;
  color: string | null;
  /** JSON object text. */
  choices: string;
  quantity: number;
  created_at: string;
  updated_at: string;
}

/** The seller of a product with the seller's shop name. */
export interface SellerNameRow {
  f_name: string;
  l_name: string;
  shop_name: string | null;
}

export type { ProductRow };
