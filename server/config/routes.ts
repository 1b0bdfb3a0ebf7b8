// GET /api/v1/config: the configuration, with base URLs on the address the request came to.
import type { FastifyInstance } from 'fastify';
import type { JsonObject } from '../shared/json';
import { requestOrigin } from '../shared/origin';
import { buildConfig } from './answer';
import { registerContactPages } from './contact_pages';

export interface ConfigRouteDeps {
  /** Keys laid over the answer (test mode only); empty otherwise. */
  readonly overrides: () => Readonly<JsonObject>;
  /** Origin of the base URLs when a request's Host header is missing or malformed. */
  readonly origin: string;
}

export function registerConfigRoutes(app: FastifyInstance, deps: ConfigRouteDeps): void {
  app.get('/api/v1/config', async (request) => ({ ...buildConfig(requestOrigin(request, deps.origin)), ...deps.overrides() }));
  registerContactPages(app);
}
