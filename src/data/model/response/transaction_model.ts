import { readInt, readRealOrText, readText, type Json } from '@/helper/json_reader';
import { defineModel, field, listOf } from '@/helper/model_schema';

/**
 * One wallet transaction. The amounts are reals; a backend that keeps them as decimals sends
 * them as text, which reads the same.
 */
export class WalletTransactioList extends defineModel(
  {
    id: field('id', readInt),
    userId: field('user_id', readInt),
    transactionId: field('transaction_id', readText),
    credit: field('credit', readRealOrText).orElse(0).requiredInJson(),
    debit: field('debit', readRealOrText).orElse(0).requiredInJson(),
    adminBonus: field('admin_bonus', readRealOrText).orElse(0).requiredInJson(),
    balance: field('balance', readRealOrText).orElse(0).requiredInJson(),
    /** A word whose underscores stand for blanks. */
    transactionType: field('transaction_type', readText),
    reference: field('reference', readText),
    createdAt: field('created_at', readText),
    updatedAt: field('updated_at', readText),
  },
  { what: 'wallet transaction' },
) {
  declare static readonly fromJson: (json: Json | undefined) => WalletTransactioList;
}

/** One page of the wallet history (the backend spells two of its keys this way). */
export class TransactionModel extends defineModel(
  {
    limit: field('limit', readInt),
    offset: field('offset', readInt),
    totalWalletBalance: field('total_wallet_balance', readRealOrText).orElse(0),
    /** The count of all the customer's wallet transactions. */
    totalWalletTransactio: field('total_wallet_transactio', readInt),
    walletTransactioList: field('wallet_transactio_list', listOf(WalletTransactioList)).omitWhenAbsent(),
  },
  { what: 'wallet page' },
) {
  declare static readonly fromJson: (json: Json | undefined) => TransactionModel;
}
