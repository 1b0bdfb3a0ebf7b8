// The local backend: a Fastify app over the demo database. Each feature adds its tables
// to FEATURES and its routes in createServer, beside the catalog's.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { openDatabase, type Db, type DbFeature } from './db';
import { catalogFeature } from './catalog_seed';
import { CatalogRepo } from './catalog_repo';
import { registerCatalogRoutes } from './catalog_routes';
import { registerConfigRoutes } from './config_routes';
import { registerImageRoutes } from './images';
import { TestSwitches, registerTestSwitches } from './faults';
import { errorBody, sendError } from './http_util';

export interface ServerOptions {
  /** Registers the /__test switches. */
  testMode?: boolean;
  /** SQLite file, or ":memory:"; defaults to server/data/korvani.db. */
  dbPath?: string;
  /** Folder of the built app, served at "/" with index.html for unknown pages. */
  staticDir?: string;
  logger?: boolean;
  /** Clock of the date-relative answers (the flash deal). */
  now?: () => Date;
}

/** Tables and seeds, in seeding order. */
export const FEATURES: readonly DbFeature[] = [catalogFeature];

export const DEFAULT_DB_PATH = path.join(path.dirname(fileURLToPath(import.meta.url)), 'data', 'korvani.db');

const BACKEND_PREFIXES = ['/api/', '/storage/', '/customer/', '/__test/'];

function isBackendPath(url: string): boolean {
  const p = url.split('?')[0] ?? url;
  return BACKEND_PREFIXES.some((prefix) => p.startsWith(prefix) || p === prefix.slice(0, -1));
}

export async function createServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false });
  const db: Db = openDatabase(opts.dbPath ?? DEFAULT_DB_PATH, FEATURES);
  app.addHook('onClose', async () => {
    db.close();
  });
  const now = opts.now ?? (() => new Date());

  // Clients that send "Content-Type: application/json" on every request (GET, DELETE) send
  // no body with it; that is no body, not malformed JSON.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') done(null, undefined);
    else parseJson(request, text, done);
  });

  // Any origin may call the API; the dev server proxies anyway, this serves other setups.
  app.addHook('onRequest', async (request, reply) => {
    if (!isBackendPath(request.url)) return;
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

  const switches = opts.testMode ? new TestSwitches() : null;
  if (switches) registerTestSwitches(app, switches);

  registerConfigRoutes(app, { overrides: () => switches?.config() ?? {} });
  registerCatalogRoutes(app, { catalog: new CatalogRepo(db), now });
  registerImageRoutes(app);

  const staticDir = opts.staticDir ? path.resolve(opts.staticDir) : null;
  if (staticDir) {
    if (!fs.existsSync(path.join(staticDir, 'index.html'))) {
      throw new Error(`No index.html in ${staticDir}`);
    }
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', wildcard: false, index: ['index.html'] });
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (staticDir && isPage && !isBackendPath(request.url)) {
      // Pages of the single-page app all start from index.html.
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return sendError(reply, 404, 'not_found', `No route ${request.method} ${request.url.split('?')[0]}`);
  });

  app.setErrorHandler(async (error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error(error);
    return reply
      .code(status)
      .send(errorBody(status >= 500 ? 'server_error' : 'bad_request', status >= 500 ? 'Internal server error' : error.message));
  });

  return app;
}
