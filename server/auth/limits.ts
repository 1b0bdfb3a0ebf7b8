// Limits on guessing: sign-in, code requests and code checks, counted per identity (the e-mail
// address or phone number a request names, or its pending verification) and per client address.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { isJsonObject } from '../shared/json';
import { normalizePhone } from '../customer/phone';

export interface AuthLimits {
  /** Tries of one group per identity within the window. */
  readonly perIdentity: number;
  /** Tries of one group per client address within the window. */
  readonly perAddress: number;
  readonly windowMs: number;
}

/** What `npm start` uses unless KORVANI_AUTH_LIMIT says otherwise. */
export const DEFAULT_AUTH_LIMITS: AuthLimits = { perIdentity: 10, perAddress: 50, windowMs: 15 * 60 * 1000 };

/**
 * KORVANI_AUTH_LIMIT: tries per identity in 15 minutes (an address gets five times as many);
 * "off" or 0 for none.
 */
export function authLimitsOf(env: NodeJS.ProcessEnv): AuthLimits | null {
  const raw = env.KORVANI_AUTH_LIMIT?.trim().toLowerCase();
  if (raw === undefined || raw === '') return DEFAULT_AUTH_LIMITS;
  if (raw === 'off' || raw === '0') return null;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1) throw new Error(`KORVANI_AUTH_LIMIT must be a whole number of tries or "off", not "${env.KORVANI_AUTH_LIMIT}"`);
  return { ...DEFAULT_AUTH_LIMITS, perIdentity: n, perAddress: 5 * n };
}

export type LimitGroup = 'sign-in' | 'code-request' | 'code-check';

/** The pre-handlers of each group; none when the limits are off. */
export type AuthGuards = Record<LimitGroup, preHandlerAsyncHookHandler[]>;

export const NO_AUTH_GUARDS: AuthGuards = { 'sign-in': [], 'code-request': [], 'code-check': [] };

const IDENTITY_KEYS = ['email', 'identity', 'phone'] as const;

/** The identity a body names, spelled one way; the pending verification's token when it names none. */
function identityOf(request: FastifyRequest): string {
  const body = isJsonObject(request.body) ? request.body : {};
  for (const key of IDENTITY_KEYS) {
    const value = body[key];
    if (typeof value !== 'string' || value.trim() === '') continue;
    const text = value.trim();
    return text.includes('@') ? text.toLowerCase() : (normalizePhone(text) ?? text);
  }
  const temporary = body.temporary_token;
  return typeof temporary === 'string' ? `pending:${temporary}` : '';
}

/** The refusal of one try too many, answered in the errors body by the failure handler. */
function tooMany(seconds: number): Error {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return Object.assign(new Error(`Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`), { statusCode: 429 });
}

export async function authGuards(app: FastifyInstance, limits: AuthLimits | null): Promise<AuthGuards> {
  if (limits === null) return NO_AUTH_GUARDS;
  await app.register(rateLimit, { global: false });
  // Two counters for each try; the plugin's own route hook runs one limiter per request only.
  const guardOf = (group: LimitGroup): preHandlerAsyncHookHandler[] => {
    const byIdentity = app.createRateLimit({ max: limits.perIdentity, timeWindow: limits.windowMs, keyGenerator: (request) => `${group}|identity|${identityOf(request)}` });
    const byAddress = app.createRateLimit({ max: limits.perAddress, timeWindow: limits.windowMs, keyGenerator: (request) => `${group}|address|${request.ip}` });
    return [
      async (request) => {
        for (const limiter of [byIdentity, byAddress]) {
          const result = await limiter(request);
          if (!result.isAllowed && result.isExceeded) throw tooMany(result.ttlInSeconds);
        }
      },
    ];
  };
  return { 'sign-in': guardOf('sign-in'), 'code-request': guardOf('code-request'), 'code-check': guardOf('code-check') };
}
