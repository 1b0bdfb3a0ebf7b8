// Seed of the histories: every customer already seeded gets a wallet history of 23 entries and
// a loyalty history of 45 (three pages each in the app), ending at the balances on their row.
import type { Db, DbFeature } from '../shared/db';
import type { SeededRandom } from '../shared/prng';
import { stamp } from '../catalog/seed_text';
import { WALLET_SCHEMA } from './schema';
import { WalletQueries } from './queries';
import type { NewEntry } from './rows';

/**
 * Counts the opening bonus and the closing entry, which leaves 21 random ones between them.
 */
export const WALLET_ENTRIES = 23;
export const LOYALTY_ENTRIES = 45;

const cents = (n: number): number => Math.round(n * 100) / 100;

/** Entries from a zero balance up to `target`; the last one makes up the difference. */
function walletEntries(random: SeededRandom, target: number): NewEntry[] {
  // The bonus goes in adminBonus, not credit. The loop below sums only credits and debits, so the
  // running balance has to start at the same 200.
  const entries: NewEntry[] = [{ credit: 0, debit: 0, adminBonus: 200, transactionType: 'add_fund_by_admin', reference: 'welcome_bonus' }];
  let balance = 200;
  while (entries.length < WALLET_ENTRIES - 1) {
    const kind = random.int(0, 2);
    let e: NewEntry;
    // Drawn in cents and capped by the balance, so an order cannot overdraw the wallet: at 45.50
    // the draw lies between 1000 and 4550. With 30 or less, kind 0 falls through to the last
    // branch and adds funds instead.
    if (kind === 0 && balance > 30) e = { credit: 0, debit: cents(random.int(1000, Math.min(6000, balance * 100)) / 100), transactionType: 'order_place', reference: `order_${100000 + entries.length}` };
    else if (kind === 1) e = { credit: cents(random.int(500, 4000) / 100), debit: 0, transactionType: 'order_refund', reference: `refund_${entries.length}` };
    else e = { credit: random.int(2, 8) * 10, debit: 0, transactionType: 'add_fund', reference: 'add_funds_to_wallet' };
    balance = cents(balance + e.credit - e.debit);
    entries.push(e);
  }
  // With a target of 150 and a balance of 180.25 the difference is -30.25, which becomes a debit
  // of 30.25; a difference of zero or more becomes a credit.
  const diff = cents(target - balance);
  entries.push(diff >= 0 ? { credit: diff, debit: 0, transactionType: 'order_refund', reference: 'refund_final' } : { credit: 0, debit: -diff, transactionType: 'order_place', reference: 'order_final' });
  return entries;
}

/**
 * Builds the points history the same way, but from zero and without a bonus: 44 random entries,
 * then one that closes the gap to the target.
 */
function loyaltyEntries(random: SeededRandom, target: number): NewEntry[] {
  const entries: NewEntry[] = [];
  let balance = 0;
  while (entries.length < LOYALTY_ENTRIES - 1) {
    // A debit is at most 300 and needs 400 points, so at least 100 remain. The chance is drawn
    // only once the balance is high enough; reordering the condition would shift the random draws
    // that follow.
    const e: NewEntry =
      balance >= 400 && random.chance(0.3)
        ? { credit: 0, debit: random.int(2, 3) * 100, transactionType: 'point_to_wallet', reference: 'point_to_wallet' }
        : { credit: random.int(1, 12) * 5, debit: 0, transactionType: 'order_place', reference: `order_${200000 + entries.length}` };
    balance += e.credit - e.debit;
    entries.push(e);
  }
  const diff = target - balance;
  entries.push(diff >= 0 ? { credit: diff, debit: 0, transactionType: 'order_place', reference: 'order_final' } : { credit: 0, debit: -diff, transactionType: 'point_to_wallet', reference: 'point_to_wallet' });
  return entries;
}

export const walletFeature: DbFeature = {
  name: 'wallet',
  version: 1,
  schema: WALLET_SCHEMA,
  // Customers must already be in the table. They are taken in id order because all of them share
  // one random sequence. Each add returns the balance after it, which is passed to the next; the
  // customer's row is only read.
  seed(db: Db, random: SeededRandom): void {
    const queries = new WalletQueries(db);
    const customers = db.prepare<[], { id: number; wallet_balance: number; loyalty_point: number }>('SELECT id, wallet_balance, loyalty_point FROM customers ORDER BY id').all();
    for (const c of customers) {
      let balance = 0;
      walletEntries(random, c.wallet_balance).forEach((e, i) => {
        balance = queries.addWalletEntry(c.id, balance, { ...e, transactionId: `wt-${c.id}-${i + 1}` }, stamp(-900 + i * 30));
      });
      let points = 0;
      // The points columns are whole numbers, so the target is rounded first.
      loyaltyEntries(random, Math.round(c.loyalty_point)).forEach((e, i) => {
        points = queries.addLoyaltyEntry(c.id, points, { ...e, transactionId: `lp-${c.id}-${i + 1}` }, stamp(-920 + i * 18));
      });
    }
  },
};
