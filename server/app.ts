// The local backend: a Fastify app over the demo database. Each feature folder brings its
// tables (a DbFeature, listed in FEATURES) and its routes (registered in createServer).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import { openDatabase, type Db, type DbFeature } from './shared/db';
import { catalogFeature } from './catalog/seed';
import { CatalogQueries } from './catalog/queries';
import { registerCatalogRoutes } from './catalog/routes';
import { registerConfigRoutes } from './config/routes';
import { registerImageRoutes } from './images/routes';
import { TestSwitches } from './test_switches/switches';
import { registerTestSwitches } from './test_switches/routes';
import { acceptEmptyJsonBodies } from './frame/json_body';
import { allowAnyOrigin } from './frame/cors';
import { answerFailures, frameworkErrors } from './frame/failures';
import { compressAnswers } from './frame/compression';
import { builtAppFolder, builtAppPages, serveBuiltApp } from './frame/built_app';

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
  /** Where the server is reached, for addresses in answers to a request without a well-formed Host header. */
  origin?: string;
}

/** Tables and seeds, in seeding order. */
export const FEATURES: readonly DbFeature[] = [catalogFeature];

export const DEFAULT_ORIGIN = 'http://127.0.0.1:8080';

export const DEFAULT_DB_PATH = path.join(path.dirname(fileURLToPath(import.meta.url)), 'data', 'korvani.db');

export async function createServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const builtApp = opts.staticDir ? builtAppFolder(opts.staticDir) : null;
  const app = Fastify({ logger: opts.logger ?? false, frameworkErrors });
  const db: Db = openDatabase(opts.dbPath ?? DEFAULT_DB_PATH, FEATURES);
  app.addHook('onClose', async () => {
    db.close();
  });
  const now = opts.now ?? (() => new Date());
  const origin = opts.origin ?? DEFAULT_ORIGIN;

  // First, so every route and plugin after it answers its failures in the documented shape.
  answerFailures(app, builtApp ? builtAppPages : null);
  await compressAnswers(app);
  acceptEmptyJsonBodies(app);
  allowAnyOrigin(app);

  const switches = opts.testMode ? new TestSwitches() : null;
  if (switches) registerTestSwitches(app, switches, { origin });

  registerConfigRoutes(app, { overrides: () => switches?.config() ?? {}, origin });
  registerCatalogRoutes(app, { catalog: new CatalogQueries(db), now });
  registerImageRoutes(app);

  if (builtApp) await serveBuiltApp(app, builtApp);
  return app;
}
