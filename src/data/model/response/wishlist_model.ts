import { readAnswerList, readInt, readText, type Json } from '@/helper/json_reader';
import { defineModel, field, objectOf } from '@/helper/model_schema';
import { Product } from './product_model';

/** One entry of the customer's wish list on the backend. */
export class WishListModel extends defineModel(
  {
    id: field('id', readInt),
    customerId: field('customer_id', readInt),
    productId: field('product_id', readInt),
    createdAt: field('created_at', readText),
    updatedAt: field('updated_at', readText),
    product: field('product', objectOf(Product)).omitWhenAbsent(),
  },
  { what: 'wish-list entry' },
) {
  /** The wish-list answer: an array of entries, read strictly. */
  static listFromJson(data: Json | undefined): WishListModel[] {
    return readAnswerList(data, 'wish_list', WishListModel.fromJson);
  }
}
