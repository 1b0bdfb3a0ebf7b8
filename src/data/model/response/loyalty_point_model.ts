import { readInt, readText, type Json } from '@/helper/json_reader';
import { defineModel, field, listOf } from '@/helper/model_schema';

/** One loyalty-point transaction; points are whole numbers. */
export class LoyaltyPointList extends defineModel(
  {
    id: field('id', readInt),
    userId: field('user_id', readInt),
    transactionId: field('transaction_id', readText),
    credit: field('credit', readInt),
    debit: field('debit', readInt),
    balance: field('balance', readInt),
    reference: field('reference', readText),
    /** A word whose underscores stand for blanks. */
    transactionType: field('transaction_type', readText),
    createdAt: field('created_at', readText),
    updatedAt: field('updated_at', readText),
  },
  { what: 'loyalty point transaction' },
) {
  declare static readonly fromJson: (json: Json | undefined) => LoyaltyPointList;
}

/** One page of the loyalty-point history. */
export class LoyaltyPointModel extends defineModel(
  {
    limit: field('limit', readInt),
    offset: field('offset', readInt),
    /** The count of all the customer's loyalty transactions. */
    totalLoyaltyPoint: field('total_loyalty_point', readInt),
    loyaltyPointList: field('loyalty_point_list', listOf(LoyaltyPointList)).omitWhenAbsent(),
  },
  { what: 'loyalty page' },
) {
  declare static readonly fromJson: (json: Json | undefined) => LoyaltyPointModel;
}
