import { readAnswerList, readInt, readText, type Json } from '@/helper/json_reader';
import { defineModel, field } from '@/helper/model_schema';

/** One zip code to which the store restricts deliveries. */
export class RestrictedZipModel extends defineModel(
  {
    id: field('id', readInt),
    zipcode: field('zipcode', readText),
  },
  { what: 'zip code' },
) {
  /** The whole answer of the restricted zip list. */
  static listFromJson(data: Json | undefined): RestrictedZipModel[] {
    return readAnswerList(data, 'zip codes', RestrictedZipModel.fromJson);
  }
}
