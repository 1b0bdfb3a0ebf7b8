// The order answers: an order, its lines and the address copies, as the app reads them.
import type { Json, JsonObject } from '../shared/json';
import { shopJson } from '../catalog/answers';
import type { SellerRow, ShopRow } from '../catalog/rows';
import type { AddressRow } from '../customer/rows';
import type { DeliveryManRow, DetailRow, OrderRow } from './rows';

export const parseJson = (text: string | null): Json => (text === null ? null : (JSON.parse(text) as Json));

/** The copy of an address an order keeps; a billing address also keeps its position and mark. */
export function addressJson(row: AddressRow, billing: boolean): JsonObject {
  const json: JsonObject = {
    id: row.id,
    customer_id: row.customer_id,
    contact_person_name: row.contact_person_name,
    address_type: row.address_type,
    address: row.address,
    city: row.city,
    zip: row.zip,
    phone: row.phone,
    created_at: row.created_at,
    updated_at: row.updated_at,
    country: row.country,
  };
  if (billing) Object.assign(json, { latitude: row.latitude, longitude: row.longitude, is_billing: row.is_billing });
  return json;
}

/** The seller of a line with the shop, as the order details show it. */
export function sellerJson(seller: SellerRow, shop: ShopRow | undefined): JsonObject {
  const json: JsonObject = { id: seller.id, f_name: seller.f_name, l_name: seller.l_name, phone: seller.phone, image: seller.image };
  if (shop) json.shop = shopJson(shop, false);
  return json;
}

/** An ordered line as the app reads it, with its seller when the order is a seller's. */
export function lineJson(row: DetailRow, seller: JsonObject | undefined): JsonObject {
  const json: JsonObject = { ...row, product_details: parseJson(row.product_details) };
  if (seller) json.seller = seller;
  return json;
}

/** The order as the app reads it, with its delivery man and courier. */
export function orderJson(row: OrderRow, man: DeliveryManRow | undefined): JsonObject {
  const { seller_is, coupon_code, delivery_man_id, ...rest } = row;
  void seller_is;
  void coupon_code;
  void delivery_man_id;
  return {
    ...rest,
    customer_type: 'customer',
    shipping_address_data: parseJson(row.shipping_address_data),
    billing_address_data: parseJson(row.billing_address_data),
    delivery_man: man ? { id: man.id, f_name: man.f_name, l_name: man.l_name, phone: man.phone, email: null, image: man.image } : null,
  };
}
