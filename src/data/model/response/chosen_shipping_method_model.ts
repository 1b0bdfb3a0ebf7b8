/*
 * Decodes the list of shipping choices, one record per entry, where the method id may be a number
 * or numeric text.
 */
import { readAnswerList, readInt, readParsedInt, readRealOrText, readText, type Json } from '@/helper/json_reader';
import { defineModel, field } from '@/helper/model_schema';

/** The backend's record of the method chosen for one cart group (or "all_cart_group"). */
export class ChosenShippingMethodModel extends defineModel(
  {
    id: field('id', readInt),
    cartGroupId: field('cart_group_id', readText),
    shippingMethodId: field('shipping_method_id', readParsedInt),
    shippingCost: field('shipping_cost', readRealOrText),
    createdAt: field('created_at', readText),
    updatedAt: field('updated_at', readText),
  },
  { what: 'chosen shipping method' },
) {
  /**
   * A missing body is an error, not an empty list: readAnswerList throws a FormatException for it,
   * just as it does for categories.
   */
  static listFromJson(data: Json | undefined): ChosenShippingMethodModel[] {
    return readAnswerList(data, 'chosen shipping methods', ChosenShippingMethodModel.fromJson);
  }
}
