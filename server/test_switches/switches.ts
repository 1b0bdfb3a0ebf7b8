// Test-mode switches: injected faults per path (delay, error status, malformed body) and
// keys laid over the configuration answer.
import { Type, type Static } from '@sinclair/typebox';
import type { Json, JsonObject } from '../shared/json';

export interface Fault {
  readonly path: string;
  readonly delayMs: number;
  readonly status: number | null;
  readonly malformed: boolean;
  readonly body: Json | undefined;
}

const MAX_DELAY_MS = 120_000;

const invalid = (errorMessage: string) => ({ errorCode: 'invalid_fault', errorMessage });

/** A fault as it is asked for; how its parts go together is `parseFault`'s. */
export const FaultBody = Type.Object(
  {
    path: Type.String({ pattern: '^/', ...invalid('"path" must be a path starting with "/"') }),
    delay_ms: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_DELAY_MS, ...invalid(`"delay_ms" must be a whole number of milliseconds from 0 to ${MAX_DELAY_MS}`) })),
    status: Type.Optional(Type.Integer({ minimum: 200, maximum: 599, ...invalid('"status" must be an HTTP status from 200 to 599') })),
    malformed: Type.Optional(Type.Boolean(invalid('"malformed" must be true or false'))),
    body: Type.Optional(Type.Unknown()),
  },
  invalid('the body must be a JSON object'),
);
export type FaultBody = Static<typeof FaultBody>;
export const MALFORMED_BODY = '{"broken": ';

export class TestSwitches {
  private readonly faults = new Map<string, Fault>();
  private configOverrides: JsonObject = {};

  setFault(fault: Fault): void {
    this.faults.set(fault.path, fault);
  }

  faultFor(path: string): Fault | undefined {
    return this.faults.get(path);
  }

  listFaults(): Fault[] {
    return [...this.faults.values()];
  }

  clearFaults(): void {
    this.faults.clear();
  }

  mergeConfig(values: JsonObject): void {
    this.configOverrides = { ...this.configOverrides, ...values };
  }

  config(): Readonly<JsonObject> {
    return this.configOverrides;
  }

  clearConfig(): void {
    this.configOverrides = {};
  }

  reset(): void {
    this.clearFaults();
    this.clearConfig();
  }
}

/** The fault described by a request body, or a text naming what is wrong with it. */
export function parseFault(body: FaultBody): Fault | string {
  const { path, delay_ms: delay, status, malformed } = body;
  if (path.includes('?')) return '"path" is matched without its query string; leave the query out';
  if (path.startsWith('/__test')) return 'the test switches themselves cannot be faulted';
  if (malformed === true && status !== undefined) return 'give either "status" or "malformed", not both';
  const hasBody = 'body' in body;
  if (malformed === true && hasBody) return 'give either "body" or "malformed", not both';
  if (delay === undefined && status === undefined && malformed !== true && !hasBody) {
    return 'give at least one of "delay_ms", "status", "malformed" or "body"';
  }
  return {
    path,
    delayMs: delay ?? 0,
    // A body alone is answered with 200, e.g. to send "{}" where a list is expected.
    status: status ?? (hasBody ? 200 : null),
    malformed: malformed === true,
    body: hasBody ? (body.body as Json) : undefined,
  };
}
