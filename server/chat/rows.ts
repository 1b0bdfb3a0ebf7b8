// Rows of the chat tables as the queries read them (see schema.ts).

export interface ChatMessageRow {
  id: number;
  customer_id: number;
  seller_id: number | null;
  delivery_man_id: number | null;
  message: string;
  sent_by_customer: number;
  seen_by_customer: number;
  seen_by_partner: number;
  created_at: string;
}

/** The partner's record a conversation or message names: a shop, or a delivery man. */
export interface ShopOfSellerRow {
  id: number;
  seller_id: number;
  name: string;
  image: string;
}

export interface DeliveryManRow {
  id: number;
  f_name: string;
  l_name: string;
  phone: string;
  image: string;
  created_at: string;
}

export interface CountRow {
  count: number;
}
