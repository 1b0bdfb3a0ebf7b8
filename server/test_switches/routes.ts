// The /__test paths and the hook that plays the injected faults. Registered only when the
// server runs in test mode; without it none of the /__test paths exist.
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { isTestSwitchPath, pathOf } from '../frame/paths';
import { errorBody, sendError } from '../shared/http';
import { requestOrigin } from '../shared/origin';
import type { JsonObject } from '../shared/json';
import { FaultBody, MALFORMED_BODY, parseFault, type Fault, type TestSwitches } from './switches';

/** Keys laid over the configuration answer, any values. */
const ConfigBody = Type.Object({}, { errorCode: 'invalid_config', errorMessage: 'the body must be a JSON object' });

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function faultJson(f: Fault): JsonObject {
  const json: JsonObject = { path: f.path, delay_ms: f.delayMs, status: f.status, malformed: f.malformed };
  if (f.body !== undefined) json.body = f.body;
  return json;
}

export interface TestSwitchOptions {
  /** The server's configured origin, for requests without a well-formed Host header. */
  readonly origin: string;
}

export function registerTestSwitches(app: FastifyInstance, switches: TestSwitches, opts: TestSwitchOptions): void {
  // A web page of another origin must not flip the switches: a browser names the page's
  // origin on every such request, and gets no cross-origin grant for these paths.
  // Requests without one (test runners, scripts) are let in.
  app.addHook('onRequest', async (request, reply) => {
    if (!isTestSwitchPath(request.url)) return;
    const from = request.headers.origin;
    if (from === undefined || from === requestOrigin(request, opts.origin)) return;
    return sendError(reply, 403, 'forbidden_origin', "The test switches answer only the app's own origin");
  });

  // Plays the injected fault of the request's path, if any.
  app.addHook('onRequest', async (request, reply) => {
    const fault = switches.faultFor(pathOf(request.url));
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

  app.post<{ Body: FaultBody }>('/__test/faults', { schema: { body: FaultBody } }, async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return sendError(reply, 400, 'invalid_fault', fault);
    switches.setFault(fault);
    return { faults: switches.listFaults().map(faultJson) };
  });

  app.delete('/__test/faults', async () => {
    switches.clearFaults();
    return { faults: [] };
  });

  app.post<{ Body: JsonObject }>('/__test/config', { schema: { body: ConfigBody } }, async (request) => {
    switches.mergeConfig(request.body);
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
