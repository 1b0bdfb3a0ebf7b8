// The secrets handed to a customer, each kept as a digest: access tokens (the signed-in
// paths' check), temporary tokens (an account still to verify) and one-time codes.
import type { Db, DbFeature } from '../shared/db';
import type { Customer, CustomerTokens } from '../shared/require_customer';
import { digest, newCode, newToken } from './secrets';
import { AUTH_SCHEMA } from './schema';

export const authFeature: DbFeature = {
  name: 'auth',
  version: 1,
  schema: AUTH_SCHEMA,
  seed(): void {},
};

/** How long an access token works when nothing ends it sooner. */
export const DEFAULT_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export interface AccessTokenOptions {
  readonly now?: () => Date;
  readonly lifetimeMs?: number;
}

/** The access tokens: issued at sign-in, checked on every signed-in path, ending after their lifetime. */
export class AccessTokens implements CustomerTokens {
  private readonly insert;
  private readonly lookup;
  private readonly remove;
  private readonly removeAll;
  private readonly removeOthers;
  private readonly now: () => Date;
  private readonly lifetimeMs: number;

  constructor(db: Db, opts: AccessTokenOptions = {}) {
    this.insert = db.prepare<[string, number, string]>('INSERT OR REPLACE INTO access_tokens (token_digest, customer_id, created_at) VALUES (?, ?, ?)');
    this.lookup = db.prepare<[string], { customer_id: number; created_at: string }>('SELECT customer_id, created_at FROM access_tokens WHERE token_digest = ?');
    this.remove = db.prepare<[string]>('DELETE FROM access_tokens WHERE token_digest = ?');
    this.removeAll = db.prepare<[number]>('DELETE FROM access_tokens WHERE customer_id = ?');
    this.removeOthers = db.prepare<[number, string]>('DELETE FROM access_tokens WHERE customer_id = ? AND token_digest <> ?');
    this.now = opts.now ?? (() => new Date());
    this.lifetimeMs = opts.lifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS;
  }

  /** A new random token of the customer. */
  issue(customerId: number, now: Date): string {
    const token = newToken();
    this.insert.run(digest(token), customerId, now.toISOString());
    return token;
  }

  /** Makes a token known in advance (test mode only) a token of the customer. */
  keep(token: string, customerId: number, now: Date): void {
    this.insert.run(digest(token), customerId, now.toISOString());
  }

  customerFor(token: string): Customer | null {
    const key = digest(token);
    const row = this.lookup.get(key);
    if (!row) return null;
    const issued = Date.parse(row.created_at);
    if (!(this.now().getTime() - issued < this.lifetimeMs)) {
      this.remove.run(key);
      return null;
    }
    return { id: row.customer_id };
  }

  /** Whether the token was known. */
  revoke(token: string): boolean {
    return this.remove.run(digest(token)).changes > 0;
  }

  revokeAllOf(customerId: number): void {
    this.removeAll.run(customerId);
  }

  /** Ends every session of the customer but the one of `token`. */
  revokeOthersOf(customerId: number, token: string): void {
    this.removeOthers.run(customerId, digest(token));
  }
}

/** How long an account has to finish its verification. */
const TEMPORARY_TOKEN_MS = 60 * 60 * 1000;

/** Temporary tokens: the sign-in of an account that must verify its e-mail address or phone first. */
export class TemporaryTokens {
  private readonly insert;
  private readonly lookup;
  private readonly removeAll;

  constructor(db: Db) {
    this.insert = db.prepare<[string, number, number]>('INSERT INTO temporary_tokens (token_digest, customer_id, expires_at) VALUES (?, ?, ?)');
    this.lookup = db.prepare<[string, number], { customer_id: number }>('SELECT customer_id FROM temporary_tokens WHERE token_digest = ? AND expires_at > ?');
    this.removeAll = db.prepare<[number]>('DELETE FROM temporary_tokens WHERE customer_id = ?');
  }

  issue(customerId: number, now: Date): string {
    const token = newToken();
    this.insert.run(digest(token), customerId, now.getTime() + TEMPORARY_TOKEN_MS);
    return token;
  }

  /** The customer of a token still valid, or null. */
  customerFor(token: string, now: Date): number | null {
    return this.lookup.get(digest(token), now.getTime())?.customer_id ?? null;
  }

  /** Once verified, the account needs none of its temporary tokens. */
  revokeAllOf(customerId: number): void {
    this.removeAll.run(customerId);
  }
}

export type CodePurpose = 'email' | 'phone' | 'reset';

const CODE_MS = 10 * 60 * 1000;
/** Four digits are guessed in 10,000 tries at most: a code takes five wrong ones, then it is gone. */
export const CODE_ATTEMPTS = 5;

export type CodeCheck = 'ok' | 'wrong' | 'none';

/** One code per customer and purpose; a new one replaces the last. */
export class OneTimeCodes {
  private readonly upsert;
  private readonly lookup;
  private readonly miss;
  private readonly remove;

  constructor(db: Db) {
    this.upsert = db.prepare<[number, string, string, string, string, number]>(
      `INSERT OR REPLACE INTO one_time_codes (customer_id, purpose, target, salt, code_digest, attempts, expires_at) VALUES (?, ?, ?, ?, ?, 0, ?)`,
    );
    this.lookup = db.prepare<[number, string], { target: string; salt: string; code_digest: string; attempts: number; expires_at: number }>(
      'SELECT target, salt, code_digest, attempts, expires_at FROM one_time_codes WHERE customer_id = ? AND purpose = ?',
    );
    this.miss = db.prepare<[number, string]>('UPDATE one_time_codes SET attempts = attempts + 1 WHERE customer_id = ? AND purpose = ?');
    this.remove = db.prepare<[number, string]>('DELETE FROM one_time_codes WHERE customer_id = ? AND purpose = ?');
  }

  /** A new code sent to `target`; the caller shows it where a real backend would send it. */
  issue(customerId: number, purpose: CodePurpose, target: string, now: Date): string {
    const code = newCode();
    const salt = newToken();
    this.upsert.run(customerId, purpose, target, salt, digest(`${salt}:${code}`), now.getTime() + CODE_MS);
    return code;
  }

  /**
   * Checks a typed code sent to `target`. A wrong one counts against the code; a code past its
   * time or its attempts is gone. `consume` removes a right one.
   */
  check(customerId: number, purpose: CodePurpose, target: string, code: string, now: Date, consume: boolean): CodeCheck {
    const row = this.lookup.get(customerId, purpose);
    if (!row) return 'none';
    if (row.expires_at <= now.getTime() || row.attempts >= CODE_ATTEMPTS) {
      this.remove.run(customerId, purpose);
      return 'none';
    }
    if (row.target !== target || digest(`${row.salt}:${code}`) !== row.code_digest) {
      this.miss.run(customerId, purpose);
      return 'wrong';
    }
    if (consume) this.remove.run(customerId, purpose);
    return 'ok';
  }

  /** The address a pending code was sent to. */
  targetOf(customerId: number, purpose: CodePurpose): string | null {
    return this.lookup.get(customerId, purpose)?.target ?? null;
  }
}
