// Typed statements over the wallet tables and the balances on the customer's row.
import { randomUUID } from 'node:crypto';
import type { Db } from '../shared/db';
import type { LoyaltyRow, NewEntry, WalletRow } from './rows';

interface Balances {
  wallet_balance: number;
  loyalty_point: number;
}

export interface Page<T> {
  readonly total: number;
  readonly entries: T[];
}

/** Money is kept to the cent, so repeated conversions never drift. */
const cents = (amount: number): number => Math.round(amount * 100) / 100;

export class WalletQueries {
  private readonly balances;
  private readonly setBalances;
  private readonly walletCount;
  private readonly walletPage;
  private readonly loyaltyCount;
  private readonly loyaltyPage;
  private readonly insertWallet;
  private readonly insertLoyalty;

  constructor(private readonly db: Db) {
    this.balances = db.prepare<[number], Balances>('SELECT wallet_balance, loyalty_point FROM customers WHERE id = ?');
    this.setBalances = db.prepare<[number, number, string, number]>('UPDATE customers SET wallet_balance = ?, loyalty_point = ?, updated_at = ? WHERE id = ?');
    this.walletCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM wallet_transactions WHERE customer_id = ?');
    this.walletPage = db.prepare<[number, number, number], WalletRow>('SELECT * FROM wallet_transactions WHERE customer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?');
    this.loyaltyCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM loyalty_point_transactions WHERE customer_id = ?');
    this.loyaltyPage = db.prepare<[number, number, number], LoyaltyRow>('SELECT * FROM loyalty_point_transactions WHERE customer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?');
    this.insertWallet = db.prepare(
      `INSERT INTO wallet_transactions (customer_id, transaction_id, credit, debit, admin_bonus, balance, transaction_type, reference, created_at, updated_at)
       VALUES (@customer_id, @transaction_id, @credit, @debit, @admin_bonus, @balance, @transaction_type, @reference, @at, @at)`,
    );
    this.insertLoyalty = db.prepare(
      `INSERT INTO loyalty_point_transactions (customer_id, transaction_id, credit, debit, balance, reference, transaction_type, created_at, updated_at)
       VALUES (@customer_id, @transaction_id, @credit, @debit, @balance, @reference, @transaction_type, @at, @at)`,
    );
  }

  /** The customer's wallet balance and points; none for an unknown customer. */
  balancesOf(customerId: number): Balances | undefined {
    return this.balances.get(customerId);
  }

  /** One page (1-based) of the wallet history, newest first, with the count of all entries. */
  walletHistory(customerId: number, limit: number, page: number): Page<WalletRow> {
    return { total: this.walletCount.get(customerId)?.n ?? 0, entries: this.walletPage.all(customerId, limit, (page - 1) * limit) };
  }

  loyaltyHistory(customerId: number, limit: number, page: number): Page<LoyaltyRow> {
    return { total: this.loyaltyCount.get(customerId)?.n ?? 0, entries: this.loyaltyPage.all(customerId, limit, (page - 1) * limit) };
  }

  /** Appends a wallet entry after `balance` and gives the balance after it (not stored on the customer). */
  addWalletEntry(customerId: number, balance: number, e: NewEntry, at: string): number {
    const after = cents(balance + e.credit + (e.adminBonus ?? 0) - e.debit);
    this.insertWallet.run({
      customer_id: customerId, transaction_id: e.transactionId ?? randomUUID(), credit: e.credit, debit: e.debit, admin_bonus: e.adminBonus ?? 0,
      balance: after, transaction_type: e.transactionType, reference: e.reference, at,
    });
    return after;
  }

  addLoyaltyEntry(customerId: number, balance: number, e: NewEntry, at: string): number {
    const after = balance + e.credit - e.debit;
    this.insertLoyalty.run({
      customer_id: customerId, transaction_id: e.transactionId ?? randomUUID(), credit: e.credit, debit: e.debit, balance: after,
      transaction_type: e.transactionType, reference: e.reference, at,
    });
    return after;
  }

  /**
   * Moves `points` into the wallet as `amount`, in one step: both entries and both balances,
   * so a failure halfway changes nothing. Gives the new balances.
   */
  convertPoints(customerId: number, points: number, amount: number, at: string): Balances {
    return this.db.transaction(() => {
      const before = this.balancesOf(customerId);
      if (!before) throw new Error(`No customer ${customerId}`);
      const loyalty = this.addLoyaltyEntry(customerId, before.loyalty_point, { credit: 0, debit: points, transactionType: 'point_to_wallet', reference: 'point_to_wallet' }, at);
      const wallet = this.addWalletEntry(customerId, before.wallet_balance, { credit: cents(amount), debit: 0, transactionType: 'loyalty_point', reference: 'point_to_wallet' }, at);
      this.setBalances.run(wallet, loyalty, at, customerId);
      return { wallet_balance: wallet, loyalty_point: loyalty };
    })();
  }
}
