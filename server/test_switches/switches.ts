// Test-mode switches: injected faults per path (delay, error status, malformed body) and
// keys laid over the configuration answer. Registered only when the server runs in
// test mode; without it none of the /__test paths exist.
import type { FastifyInstance } from 'fastify';
import type { Json, JsonObject } from './catalog_repo';
import { errorBody, sendError } from './http_util';

export interface Fault {
  readonly path: string;
  readonly delayMs: number;
  readonly status: number | null;
  readonly malformed: boolean;
  readonly body: Json | undefined;
}

const MAX_DELAY_MS = 120_000;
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

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The fault described by a request body, or a text naming what is wrong with it. */
export function parseFault(body: unknown): Fault | string {
  if (!isObject(body)) return 'the body must be a JSON object';
  const { path, delay_ms: delay, status, malformed } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return '"path" must be a path starting with "/"';
  if (path.includes('?')) return '"path" is matched without its query string; leave the query out';
  if (path.startsWith('/__test')) return 'the test switches themselves cannot be faulted';
  if (delay !== undefined && (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > MAX_DELAY_MS)) {
    return `"delay_ms" must be a whole number of milliseconds from 0 to ${MAX_DELAY_MS}`;
  }
  if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)) {
    return '"status" must be an HTTP status from 200 to 599';
  }
  if (malformed !== undefined && typeof malformed !== 'boolean') return '"malformed" must be true or false';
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

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function faultJson(f: Fault): JsonObject {
  const json: JsonObject = { path: f.path, delay_ms: f.delayMs, status: f.status, malformed: f.malformed };
  if (f.body !== undefined) json.body = f.body;
  return json;
}

export function registerTestSwitches(app: FastifyInstance, switches: TestSwitches): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? request.url;
    const fault = switches.faultFor(path);
    if (!fault) return;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.malformed) {
      return reply.code(200).type('application/json; charset=utf-8').send(MALFORMED_BODY);
    }
    if (fault.status !== null) {
      const body = fault.body !== undefined ? fault.body : errorBody('test', 'Injected failure');
      // A string body is sent as JSON text, so it reaches the client quoted like any other value.
      return reply
        .code(fault.status)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(body));
    }
    return;
  });

  app.post('/__test/faults', async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return sendError(reply, 400, 'invalid_fault', fault);
    switches.setFault(fault);
    return { faults: switches.listFaults().map(faultJson) };
  });

  app.delete('/__test/faults', async () => {
    switches.clearFaults();
    return { faults: [] };
  });

  app.post('/__test/config', async (request, reply) => {
    if (!isObject(request.body)) return sendError(reply, 400, 'invalid_config', 'the body must be a JSON object');
    switches.mergeConfig(request.body as JsonObject);
    return { config: switches.config() };
  });

  app.delete('/__test/config', async () => {
    switches.clearConfig();
    return { config: {} };
  });

  app.post('/__test/reset', async () => {
    switches.reset();
    return { faults: [], config: {} };
  });
}
