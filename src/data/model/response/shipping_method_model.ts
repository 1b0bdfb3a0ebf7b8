import { readAnswerList, readInt, readReal, readText, type Json } from '@/helper/json_reader';
import { defineModel, field } from '@/helper/model_schema';

/** A shipping method that a seller or the store itself offers. */
export class ShippingMethodModel extends defineModel(
  {
    id: field('id', readInt),
    creatorId: field('creator_id', readInt),
    creatorType: field('creator_type', readText),
    title: field('title', readText),
    cost: field('cost', readReal),
    /** Shown as the backend wrote it. */
    duration: field('duration', readText),
    status: field('status', readInt),
    createdAt: field('created_at', readText),
    updatedAt: field('updated_at', readText),
  },
  { what: 'shipping method' },
) {
  /** The by-seller answer: an array of methods, in the backend's order. */
  static listFromJson(data: Json | undefined): ShippingMethodModel[] {
    return readAnswerList(data, 'shipping methods', ShippingMethodModel.fromJson);
  }
}
