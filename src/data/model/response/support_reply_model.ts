import { readAnswerList, readInt, readText, type Json } from '@/helper/json_reader';
import { defineModel, field } from '@/helper/model_schema';

/** One entry of a ticket's conversation: the customer's message or the staff's. */
export class SupportReplyModel extends defineModel(
  {
    id: field('id', readInt),
    /** None for an entry of the staff. */
    customerMessage: field('customer_message', readText),
    adminMessage: field('admin_message', readText),
    createdAt: field('created_at', readText),
    updatedAt: field('updated_at', readText),
  },
  { what: 'support reply' },
) {
  declare static readonly fromJson: (json: Json | undefined) => SupportReplyModel;

  /** The conversation answer: an array of entries. */
  static listFromJson(data: Json | undefined): SupportReplyModel[] {
    return readAnswerList(data, 'support_replies', SupportReplyModel.fromJson);
  }

  /** Written by the customer exactly when it carries a customer message. */
  get isCustomer(): boolean {
    return this.customerMessage !== undefined;
  }
}
