// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../shared/db';
import { FEATURES } from '../app';
import { DEMO_CUSTOMER } from '../customer/demo';
import { AccessTokens, OneTimeCodes, TemporaryTokens } from './tokens';
import { hashPassword, verifyPassword } from './secrets';

let db: Db;
// Each test opens its own in-memory database, which is gone once closed, so no rows pass from one
// test to the next.
afterEach(() => db?.close());

const NOW = new Date(Date.UTC(2026, 11, 21, 12, 0, 0));
const later = (ms: number) => new Date(NOW.getTime() + ms);
/** Every text stored in a table, to look for a secret in. */
const stored = (table: string) => JSON.stringify(db.prepare(`SELECT * FROM ${table}`).all());

describe('what the database keeps of a secret', () => {
  it('the demo customer\'s password only as a salted scrypt hash', () => {
    db = openDatabase(':memory:', FEATURES);
    const { password_hash: hash } = db.prepare<[number], { password_hash: string }>('SELECT password_hash FROM customers WHERE id = ?').get(DEMO_CUSTOMER.id)!;
    // The cost numbers are stored within the hash, and verifyPassword reads them from there.
    expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[\w-]+\$[\w-]+$/);
    expect(hash).not.toContain(DEMO_CUSTOMER.password);
    expect(verifyPassword(DEMO_CUSTOMER.password, hash)).toBe(true);
    expect(verifyPassword(`${DEMO_CUSTOMER.password} `, hash)).toBe(false);
    // A fresh salt makes the second hash of the same password differ.
    expect(hashPassword(DEMO_CUSTOMER.password)).not.toBe(hash);
    // Without a $ the whole text is taken as the kind, so the check ends before scrypt runs.
    expect(verifyPassword('x', 'plain text')).toBe(false);
  });

  it('access and temporary tokens only as digests, each naming its customer', () => {
    db = openDatabase(':memory:', FEATURES);
    // customerFor measures age by this clock, not by the time given to issue, so it is pinned to
    // the same moment.
    const tokens = new AccessTokens(db, { now: () => NOW });
    const temporary = new TemporaryTokens(db);
    const token = tokens.issue(DEMO_CUSTOMER.id, NOW);
    const pending = temporary.issue(DEMO_CUSTOMER.id, NOW);
    expect(stored('access_tokens')).not.toContain(token);
    expect(stored('temporary_tokens')).not.toContain(pending);
    expect(tokens.customerFor(token)).toEqual({ id: DEMO_CUSTOMER.id });
    expect(tokens.customerFor(`${token}x`)).toBeNull();
    // A temporary token lasts 60 minutes: 59 still finds the customer, 61 does not.
    expect(temporary.customerFor(pending, later(59 * 60_000))).toBe(DEMO_CUSTOMER.id);
    expect(temporary.customerFor(pending, later(61 * 60_000))).toBeNull();
  });

  it('one-time codes only as salted digests; a code is for its address, its time and five tries', () => {
    db = openDatabase(':memory:', FEATURES);
    const codes = new OneTimeCodes(db);
    const code = codes.issue(DEMO_CUSTOMER.id, 'reset', 'a@example.com', NOW);
    expect(code).toMatch(/^\d{4}$/);
    // Looks for the code in its JSON quotes, since four bare digits could turn up by chance inside
    // a digest or the expiry time.
    expect(stored('one_time_codes')).not.toMatch(new RegExp(`"${code}"`));
    // The right code for another address counts as a miss, so one of the five tries is now used.
    expect(codes.check(DEMO_CUSTOMER.id, 'reset', 'b@example.com', code, NOW, false)).toBe('wrong');
    expect(codes.check(DEMO_CUSTOMER.id, 'email', 'a@example.com', code, NOW, false)).toBe('none');
    expect(codes.check(DEMO_CUSTOMER.id, 'reset', 'a@example.com', code, NOW, false)).toBe('ok');
    // The check before did not consume the code, so its row is still there; at 11 minutes it is
    // past its 10, gets deleted and gives 'none'.
    expect(codes.check(DEMO_CUSTOMER.id, 'reset', 'a@example.com', code, later(11 * 60_000), false)).toBe('none');
  });

  it('a customer\'s tokens go with the customer', () => {
    db = openDatabase(':memory:', FEATURES);
    const tokens = new AccessTokens(db, { now: () => NOW });
    const token = tokens.issue(DEMO_CUSTOMER.id, NOW);
    // Only the customer is deleted here; the token's row goes through ON DELETE CASCADE, which
    // works in SQLite only while foreign keys are enforced.
    db.prepare('DELETE FROM customers WHERE id = ?').run(DEMO_CUSTOMER.id);
    expect(tokens.customerFor(token)).toBeNull();
  });
});
