import { readAnswerList, readInt, readText, type Json } from '@/helper/json_reader';
import { defineModel, field } from '@/helper/model_schema';

/** One message the store publishes to its customers. */
export class NotificationModel extends defineModel(
  {
    id: field('id', readInt),
    title: field('title', readText),
    description: field('description', readText),
    /** File name under the notification image base URL; the text "null" stands for none. */
    image: field('image', readText),
    status: field('status', readInt),
    /** ISO 8601, possibly with a blank in place of the T. */
    createdAt: field('created_at', readText),
    updatedAt: field('updated_at', readText),
  },
  { what: 'notification' },
) {
  declare static readonly fromJson: (json: Json | undefined) => NotificationModel;

  /** The list answer: an array of notifications, in the order to show. */
  static listFromJson(data: Json | undefined): NotificationModel[] {
    return readAnswerList(data, 'notifications', NotificationModel.fromJson);
  }

  /** Whether the notification names a picture (absent, empty and "null" name none). */
  get hasImage(): boolean {
    return this.image !== undefined && this.image !== '' && this.image !== 'null';
  }
}
