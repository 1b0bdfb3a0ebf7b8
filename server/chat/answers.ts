// The JSON shapes of the chat answers, as the app reads them.
import type { JsonObject } from '../shared/json';
import type { ChatMessageRow, DeliveryManRow, ShopOfSellerRow } from './rows';

export type PartnerKind = 'seller' | 'delivery-man';

/** The partner's record: the seller's shops, or the delivery man. */
export interface PartnerRecord {
  readonly shop?: ShopOfSellerRow;
  readonly deliveryMan?: DeliveryManRow;
}

function sellerInfoJson(shop: ShopOfSellerRow | undefined): JsonObject {
  // Some backends send the shop's "seller_id" as text; the app reads both.
  return { shops: shop ? [{ id: shop.id, seller_id: String(shop.seller_id), name: shop.name, image: shop.image }] : [] };
}

function deliveryManJson(man: DeliveryManRow): JsonObject {
  return { id: man.id, f_name: man.f_name, l_name: man.l_name, image: man.image };
}

function partnerJson(kind: PartnerKind, partner: PartnerRecord): JsonObject {
  if (kind === 'seller') return { seller_info: sellerInfoJson(partner.shop) };
  return partner.deliveryMan ? { delivery_man: deliveryManJson(partner.deliveryMan) } : {};
}

/** One conversation as the inbox lists it: its latest message. */
export function chatJson(kind: PartnerKind, row: ChatMessageRow, partner: PartnerRecord): JsonObject {
  const own = row.sent_by_customer === 1 ? 1 : 0;
  return {
    id: row.id,
    user_id: row.customer_id,
    seller_id: row.seller_id,
    admin_id: null,
    // Sent as text, as some backends do; the app reads both forms.
    delivery_man_id: row.delivery_man_id === null ? null : String(row.delivery_man_id),
    message: row.message,
    sent_by_customer: own,
    sent_by_seller: kind === 'seller' ? 1 - own : 0,
    sent_by_admin: 0,
    sent_by_delivery_man: kind === 'delivery-man' ? 1 - own : 0,
    seen_by_customer: row.seen_by_customer,
    status: 1,
    created_at: row.created_at,
    updated_at: row.created_at,
    ...partnerJson(kind, partner),
  };
}

/** One message of a conversation. */
export function messageJson(kind: PartnerKind, row: ChatMessageRow, partner: PartnerRecord): JsonObject {
  const own = row.sent_by_customer === 1 ? 1 : 0;
  return {
    id: row.id,
    message: row.message,
    sent_by_customer: own,
    sent_by_seller: kind === 'seller' ? 1 - own : 0,
    sent_by_admin: 0,
    seen_by_delivery_man: kind === 'delivery-man' ? String(row.seen_by_partner) : null,
    created_at: row.created_at,
    ...partnerJson(kind, partner),
  };
}

/** A page of either list: "limit" and "offset" as text, as the backend echoes its query. */
export function pageJson(key: 'chat' | 'message', total: number, limit: number, offset: number, items: JsonObject[]): JsonObject {
  return { total_size: total, limit: String(limit), offset: String(offset), [key]: items };
}
