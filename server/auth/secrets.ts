// Passwords, tokens and one-time codes: what is kept of each is a hash, never the secret.
import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

// scrypt's cost: about 50 ms a check on a laptop, enough to make guessing slow.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/** "scrypt$N$r$p$salt$key", salt and key in base64url. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** Whether `password` is the one `stored` was made from; a malformed hash matches nothing. */
export function verifyPassword(password: string, stored: string): boolean {
  const [kind, n, r, p, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const given = scryptSync(password.normalize('NFC'), Buffer.from(salt, 'base64url'), expected.length, { N: Number(n), r: Number(r), p: Number(p) });
  return timingSafeEqual(given, expected);
}

/** A hash to check against when no account matches, so a miss takes as long as a wrong password. */
export const NO_ACCOUNT_HASH = hashPassword(randomBytes(12).toString('base64url'));

/** A random token of 256 bits. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What is stored of a token or code: enough to find it, nothing to use. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/** A one-time code of four digits, as the app's code field takes. */
export function newCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}
