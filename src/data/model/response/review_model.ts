import { readAnswerList, readInt, readText, readTextList, type Json } from '@/helper/json_reader';
import { defineModel, field, objectOf } from '@/helper/model_schema';
import { isRating } from './product_details_model';

/** The author of a review as the reviews request sends it: a fuller record than the details answer's. */
export class Customer extends defineModel({
  id: field('id', readInt),
  name: field('name', readText),
  fName: field('f_name', readText),
  lName: field('l_name', readText),
  phone: field('phone', readText),
  image: field('image', readText),
  email: field('email', readText),
  emailVerifiedAt: field('email_verified_at', readText),
  createdAt: field('created_at', readText),
  updatedAt: field('updated_at', readText),
  streetAddress: field('street_address', readText),
  country: field('country', readText),
  city: field('city', readText),
  zip: field('zip', readText),
  houseNo: field('house_no', readText),
  apartmentNo: field('apartment_no', readText),
}) {}

/** One review of the reviews request. */
export class ReviewModel extends defineModel(
  {
    id: field('id', readInt),
    productId: field('product_id', readInt),
    customerId: field('customer_id', readInt),
    comment: field('comment', readText),
    /** File names under the review image base URL followed by "/review/"; absent stays absent. */
    attachment: field('attachment', readTextList),
    /** 1 to 5. */
    rating: field('rating', readInt),
    status: field('status', readInt),
    createdAt: field('created_at', readText),
    updatedAt: field('updated_at', readText),
    customer: field('customer', objectOf(Customer)).omitWhenAbsent(),
  },
  { what: 'review' },
) {
  /**
   * The reviews answer, an array read strictly; a review without a star count (or with one outside
   * 1 to 5) is left out, since its row has nothing to show before "/5".
   */
  static listFromJson(data: Json | undefined): ReviewModel[] {
    return readAnswerList(data, 'reviews', ReviewModel.fromJson).filter((r) => isRating(r.rating));
  }
}
