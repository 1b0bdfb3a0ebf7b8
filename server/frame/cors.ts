// Any origin may call the API; the dev server proxies anyway, this serves other setups.
// Not the test switches: those answer only the app's own origin (see test_switches/).
import type { FastifyInstance } from 'fastify';
import { isBackendPath, isTestSwitchPath } from './paths';

export function allowAnyOrigin(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isBackendPath(request.url) || isTestSwitchPath(request.url)) return;
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Content-Type, Authorization, lang, Accept')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
    return;
  });
}
