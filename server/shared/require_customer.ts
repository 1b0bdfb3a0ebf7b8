// The check in front of every signed-in path: "Authorization: Bearer <token>" must name a
// token of a signed-in customer, else the answer is 401 with the "Unauthorized." body,
// the one message on which the app signs the customer out.
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { errorBody, type ErrorBody } from './http';

export interface Customer {
  readonly id: number;
}

/** Finds the customer a token was given to; the sign-in feature supplies it with its tokens table. */
export interface CustomerTokens {
  customerFor(token: string): Customer | null;
}

/** Until a sign-in feature is there, no token is known. */
export const NO_CUSTOMER_TOKENS: CustomerTokens = { customerFor: () => null };

export const UNAUTHORIZED_BODY: ErrorBody = errorBody('auth-001', 'Unauthorized.');

const BEARER = /^Bearer +(\S+) *$/i;

/**
 * The token of an "Authorization" header; null when there is none. The app sends
 * "Bearer null" when it holds no token, which names no token either.
 */
export function bearerToken(header: string | undefined): string | null {
  const token = header === undefined ? undefined : BEARER.exec(header)?.[1];
  return token === undefined || token === 'null' ? null : token;
}

const signedIn = new WeakMap<FastifyRequest, Customer>();

/** A pre-handler for the signed-in paths: `app.get(path, { preHandler: requireCustomer(tokens) }, ...)`. */
export function requireCustomer(tokens: CustomerTokens): preHandlerAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request.headers.authorization);
    const customer = token === null ? null : tokens.customerFor(token);
    if (customer === null) return reply.code(401).send(UNAUTHORIZED_BODY);
    signedIn.set(request, customer);
    return;
  };
}

/** The customer of a request that passed `requireCustomer`. */
export function customerOf(request: FastifyRequest): Customer {
  const customer = signedIn.get(request);
  if (customer === undefined) throw new Error(`${request.url} is not behind requireCustomer`);
  return customer;
}
