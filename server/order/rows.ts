// Rows of the order tables as the statements read them. An order's addresses are the
// customer's own rows (customer/rows.ts), copied into the order as JSON when it is placed.
import type { DeliveryManRow as DeliveryManRecord } from '../chat/rows';
export interface OrderRow {
  id: number;
  customer_id: number;
  payment_status: string;
  order_status: string;
  payment_method: string;
  transaction_ref: string | null;
  order_amount: number;
  shipping_address: number | null;
  shipping_address_data: string | null;
  billing_address: number | null;
  billing_address_data: string | null;
  seller_id: number;
  seller_is: string;
  shipping_method_id: number | null;
  shipping_cost: number;
  discount_amount: number;
  discount_type: string | null;
  coupon_code: string | null;
  order_note: string | null;
  order_type: string;
  extra_discount: number;
  extra_discount_type: string | null;
  delivery_man_id: number | null;
  delivery_service_name: string | null;
  third_party_delivery_tracking_id: string | null;
  created_at: string;
  updated_at: string;
}

export interface DetailRow {
  id: number;
  order_id: number;
  product_id: number;
  seller_id: number;
  product_details: string;
  qty: number;
  price: number;
  tax: number;
  discount: number;
  delivery_status: string;
  payment_status: string;
  shipping_method_id: number | null;
  variant: string;
  refund_request: number;
  digital_file_after_sell: string | null;
  created_at: string;
  updated_at: string;
}

/** The assigned delivery man as an order names him: the chat feature's row, without its date. */
export type DeliveryManRow = Omit<DeliveryManRecord, 'created_at'>;
