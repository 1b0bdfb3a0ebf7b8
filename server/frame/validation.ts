// Request checks: each route declares the schema of its body and query string, and Fastify's
// validation answers a request that does not fit with the "errors" body (see failures.ts).
// Query strings and path parameters arrive as text, so their values are coerced to the declared
// types; JSON bodies are not, so a number sent as text in JSON stays as refused as before.
import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyError, FastifyInstance } from 'fastify';

/**
 * Annotations a schema may carry for its failure: `errorCode`, the code of the errors body (the
 * field's name otherwise), and `errorMessage`, the text the app shows (a generic one otherwise):
 * one text, or one per failed keyword (`{ minLength: ..., maxLength: ... }`, `default` for the rest);
 * `errorStatus`, the status where a route's refusals are not 400 (the sign-in forms answer 403).
 */
export const FAILURE_KEYWORDS = ['errorCode', 'errorMessage', 'errorStatus'] as const;

type Compile = ReturnType<ReturnType<typeof AjvCompiler>>;

/** A route as registered, with the parts of the request its schema checks. */
export interface DeclaredRoute {
  readonly method: string;
  readonly url: string;
  readonly checks: readonly string[];
}

const declared = new WeakMap<FastifyInstance, DeclaredRoute[]>();

/** Every route of the app (HEAD routes aside) and what its schema checks, for the tests. */
export function declaredRoutes(app: FastifyInstance): readonly DeclaredRoute[] {
  return declared.get(app) ?? [];
}

export function validateRequests(app: FastifyInstance): void {
  const factory = AjvCompiler();
  const onCreate = (ajv: { addKeyword(keyword: string): unknown }) => {
    for (const keyword of FAILURE_KEYWORDS) ajv.addKeyword(keyword);
  };
  // verbose: a failure carries its schema, where its errorCode and errorMessage are read.
  const coercing: Compile = factory({}, { customOptions: { coerceTypes: 'array', verbose: true }, onCreate });
  const exact: Compile = factory({}, { customOptions: { coerceTypes: false, verbose: true }, onCreate });
  app.setValidatorCompiler((route) => (route.httpPart === 'body' ? exact : coercing)(route));

  const routes: DeclaredRoute[] = [];
  declared.set(app, routes);
  app.addHook('onRoute', (route) => {
    const checks = Object.keys(route.schema ?? {}).filter((part) => ['body', 'querystring', 'params', 'headers'].includes(part));
    for (const method of [route.method].flat()) if (method !== 'HEAD') routes.push({ method, url: route.url, checks });
  });
}

interface SchemaFailure {
  keyword: string;
  instancePath: string;
  message?: string;
  params: Record<string, unknown>;
  parentSchema?: Record<string, unknown>;
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function messageOf(given: unknown, keyword: string): string | undefined {
  if (typeof given === 'string' || given === null || typeof given !== 'object') return textOf(given);
  const byKeyword = given as Record<string, unknown>;
  return textOf(byKeyword[keyword]) ?? textOf(byKeyword.default);
}

/** The code and message of the errors body for a request its route's schema refused, or null for any other failure. */
export function schemaFailure(error: FastifyError): { status: number; code: string; message: string } | null {
  const failures = error.validation as SchemaFailure[] | undefined;
  if (!failures || failures.length === 0) return null;
  // The last one is the outermost: a union's own failure comes after those of its branches.
  const failure = failures[failures.length - 1];
  const missing = failure.keyword === 'required' ? textOf(failure.params.missingProperty) : undefined;
  const field = missing ?? failure.instancePath.split('/').filter((part) => part !== '').pop() ?? error.validationContext ?? 'body';
  const properties = failure.parentSchema?.properties as Record<string, Record<string, unknown>> | undefined;
  const schema = missing !== undefined ? properties?.[missing] : failure.parentSchema;
  const status = schema?.errorStatus;
  return {
    status: typeof status === 'number' && status >= 400 && status <= 499 ? status : 400,
    code: textOf(schema?.errorCode) ?? field,
    message: messageOf(schema?.errorMessage, failure.keyword) ?? `"${field}" ${failure.message ?? 'is not valid'}.`,
  };
}
