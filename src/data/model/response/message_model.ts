import { readInt, readParsedInt, readText, type Json } from '@/helper/json_reader';
import { defineModel, field, listOf, objectOf } from '@/helper/model_schema';
import { DeliveryMan, SellerInfo } from './chat_model';

/** One message of a conversation. */
export class Message extends defineModel({
  id: field('id', readInt),
  message: field('message', readText),
  /** 1 when the customer wrote it: the customer's own bubble. */
  sentByCustomer: field('sent_by_customer', readInt),
  sentBySeller: field('sent_by_seller', readInt),
  sentByAdmin: field('sent_by_admin', readInt),
  seenByDeliveryMan: field('seen_by_delivery_man', readParsedInt),
  createdAt: field('created_at', readText),
  /** Pictures the delivery man's bubbles. */
  deliveryMan: field('delivery_man', objectOf(DeliveryMan)).omitWhenAbsent(),
  /** Pictures the seller's bubbles. */
  sellerInfo: field('seller_info', objectOf(SellerInfo)).omitWhenAbsent(),
}) {
  declare static readonly fromJson: (json: Json | undefined) => Message;

  /** The customer's own message; any other (seller, delivery man, administrator) is the partner's. */
  get isOwn(): boolean {
    return this.sentByCustomer === 1;
  }
}

/** One page of a conversation's messages; only "message" is used. */
export class MessageModel extends defineModel(
  {
    totalSize: field('total_size', readInt),
    limit: field('limit', readText),
    offset: field('offset', readText),
    /** Absent key: no list (unlike an empty one). */
    message: field('message', listOf(Message)).omitWhenAbsent(),
  },
  { what: 'message list' },
) {}
