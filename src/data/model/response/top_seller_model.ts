import { Shop } from './seller_model';

/** One shop of the top-seller list: a `Shop`, read by the top-seller answer's rule. */
export type TopSellerModel = Shop;

/** The top-seller answer's readers under the name the catalog uses. */
export const TopSellerModel = {
  fromJson: Shop.topSellerFromJson,
  listFromJson: Shop.topSellerListFromJson,
  isEmptyAnswer: Shop.isEmptyAnswer,
};
