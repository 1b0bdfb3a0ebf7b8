// Pieces every feature's routes share: the error body the app reads, and the checks of
// ids and paging values taken from paths and query strings. Depends on no feature.
import { Type } from '@sinclair/typebox';
import type { FastifyReply } from 'fastify';

export interface ErrorBody {
  errors: { code: string; message: string }[];
}

export function errorBody(code: string, message: string): ErrorBody {
  return { errors: [{ code, message }] };
}

export function sendError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply.code(status).send(errorBody(code, message));
}

export function sendNotFound(reply: FastifyReply, what: string): FastifyReply {
  return sendError(reply, 404, 'not_found', `${what} not found`);
}

/** A positive decimal id, or null for anything else ("12abc", "-1", "1.5", ""). */
export function parseId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^[0-9]{1,15}$/.test(value)) return null;
  const n = Number(value);
  return n > 0 ? n : null;
}

/** The pattern of `parseId`: a positive decimal id given as text. */
export const ID_TEXT = '^(?!0+$)[0-9]{1,15}$';

/** The schema of an id sent as text (a query value, a path part), refused with this message. */
export const idText = (errorMessage: string, errorCode?: string) => Type.String({ pattern: ID_TEXT, errorMessage, ...(errorCode === undefined ? {} : { errorCode }) });

/**
 * The body of a form whose fields are texts (null or missing: none), each refused as `Fields`
 * refuses a value of another type: 403, "The <key> must be a text.". Whether a field is there
 * and what it says stays with the route, which lists every such problem at once.
 */
export function textFields(...keys: string[]) {
  const errorStatus = 403;
  const fields = Object.fromEntries(keys.map((key) => [key, Type.Optional(Type.Union([Type.String(), Type.Null()], { errorStatus, errorMessage: `The ${key} must be a text.` }))]));
  return Type.Object(fields, { errorStatus, errorCode: 'body', errorMessage: 'The body must be a JSON object.' });
}

export type QueryValues = Record<string, string | string[] | undefined>;

export interface Paging {
  readonly limit: number;
  /** 1-based page number. */
  readonly offset: number;
}

export const MAX_LIMIT = 100;

/** The paging values of a query string ("" or missing: the default), refused with this code. */
export const pagingFields = (errorCode = 'paging') => ({
  limit: Type.Optional(Type.Union([Type.Literal(''), Type.Integer({ minimum: 1, maximum: MAX_LIMIT })], { errorCode, errorMessage: `"limit" must be a whole number from 1 to ${MAX_LIMIT}` })),
  offset: Type.Optional(Type.Union([Type.Literal(''), Type.Integer({ minimum: 1, maximum: 999_999_999 })], { errorCode, errorMessage: '"offset" must be a whole number from 1' })),
});

export interface PagingValues {
  limit?: number | '';
  offset?: number | '';
}

/** The page a query checked by `pagingFields` asks for. */
export function pagingOf(query: PagingValues, defaults: Paging = { limit: 10, offset: 1 }): Paging {
  return { limit: query.limit === undefined || query.limit === '' ? defaults.limit : query.limit, offset: query.offset === undefined || query.offset === '' ? defaults.offset : query.offset };
}
