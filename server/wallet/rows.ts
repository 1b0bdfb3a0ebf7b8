// Row types of the wallet tables.
export interface WalletRow {
  id: number;
  customer_id: number;
  transaction_id: string;
  credit: number;
  debit: number;
  admin_bonus: number;
  balance: number;
  transaction_type: string;
  reference: string | null;
  created_at: string;
  updated_at: string;
}

export interface LoyaltyRow {
  id: number;
  customer_id: number;
  transaction_id: string;
  credit: number;
  debit: number;
  balance: number;
  reference: string | null;
  transaction_type: string;
  created_at: string;
  updated_at: string;
}

/** An entry as it is added: the amounts and kind; ids, balance and times come with it. */
export interface NewEntry {
  credit: number;
  debit: number;
  adminBonus?: number;
  transactionType: string;
  reference: string | null;
  /** A random one when not given (the seed gives its own, so every fresh database is the same). */
  transactionId?: string;
}
