import { readInt, readParsedInt, readText, type Json } from '@/helper/json_reader';
import { defineModel, field, listOf, objectOf } from '@/helper/model_schema';

/** One shop of a seller as the chat answers name it; the first one names and pictures the seller. */
export class Shops extends defineModel({
  id: field('id', readInt),
  sellerId: field('seller_id', readParsedInt),
  /** Shown as the partner's name. */
  name: field('name', readText),
  /** File name under the shop image base URL. */
  image: field('image', readText),
}) {}

/** The seller behind a conversation or a message: the seller's shops. */
export class SellerInfo extends defineModel({
  shops: field('shops', listOf(Shops)).omitWhenAbsent(),
}) {
  declare static readonly fromJson: (json: Json | undefined) => SellerInfo;

  /** The shop that names and pictures the seller; none without shops. */
  get firstShop(): Shops | undefined {
    return this.shops?.[0];
  }
}

/** A delivery man as the chat answers carry him (the order records have their own). */
export class DeliveryMan extends defineModel({
  id: field('id', readInt),
  fName: field('f_name', readText),
  lName: field('l_name', readText),
  /** File name under the delivery-man image base URL. */
  image: field('image', readText),
}) {}

/** One conversation as the inbox lists it: its partner and its latest message. */
export class Chat extends defineModel({
  id: field('id', readInt),
  userId: field('user_id', readInt),
  /** The partner of a seller conversation. */
  sellerId: field('seller_id', readInt),
  adminId: field('admin_id', readInt),
  /** The partner of a delivery-man conversation; some backends send it as text. */
  deliveryManId: field('delivery_man_id', readParsedInt),
  /** The latest message. */
  message: field('message', readText),
  sentByCustomer: field('sent_by_customer', readInt),
  sentBySeller: field('sent_by_seller', readInt),
  sentByAdmin: field('sent_by_admin', readInt),
  sentByDeliveryMan: field('sent_by_delivery_man', readInt),
  seenByCustomer: field('seen_by_customer', readInt),
  status: field('status', readInt),
  /** When the latest message was written, ISO 8601 (a blank may stand for the T). */
  createdAt: field('created_at', readText),
  updatedAt: field('updated_at', readText),
  sellerInfo: field('seller_info', objectOf(SellerInfo)).omitWhenAbsent(),
  deliveryMan: field('delivery_man', objectOf(DeliveryMan)).omitWhenAbsent(),
}) {}

/** One page of conversations; only "chat" is used. */
export class ChatModel extends defineModel(
  {
    totalSize: field('total_size', readInt),
    limit: field('limit', readText),
    offset: field('offset', readText),
    /** Absent key: no list (unlike an empty one). */
    chat: field('chat', listOf(Chat)).omitWhenAbsent(),
  },
  { what: 'chat list' },
) {}
