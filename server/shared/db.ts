// The demo database: each feature brings its tables and its seed. A file made by an
// older build (another feature list or version) is emptied and seeded again, so a
// stale schema never survives an upgrade.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SeededRandom } from './prng';

export type Db = Database.Database;

export interface DbFeature {
  /** Unique name, also the seed of the feature's random numbers. */
  readonly name: string;
  /** Raise it whenever the feature's tables or seed data change. */
  readonly version: number;
  /** CREATE statements of the feature's tables. */
  readonly schema: string;
  /** Fills the feature's tables; runs after every earlier feature has been seeded. */
  seed(db: Db, random: SeededRandom): void;
}

const VERSION_TABLE = 'schema_version';

export function openDatabase(file: string, features: readonly DbFeature[]): Db {
  const names = new Set<string>();
  for (const feature of features) {
    if (names.has(feature.name)) throw new Error(`Duplicate database feature "${feature.name}"`);
    names.add(feature.name);
  }
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (!isCurrent(db, features)) rebuild(db, features);
  return db;
}

function isCurrent(db: Db, features: readonly DbFeature[]): boolean {
  const table = db
    .prepare<[string], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get(VERSION_TABLE);
  if (table === undefined) return false;
  const rows = db.prepare<[], { feature: string; version: number }>(`SELECT feature, version FROM ${VERSION_TABLE}`).all();
  if (rows.length !== features.length) return false;
  const stored = new Map(rows.map((r) => [r.feature, r.version]));
  return features.every((f) => stored.get(f.name) === f.version);
}

function rebuild(db: Db, features: readonly DbFeature[]): void {
  db.pragma('foreign_keys = OFF');
  const run = db.transaction(() => {
    const tables = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all();
    // A virtual table takes its own tables with it, so some listed are gone by their turn.
    for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`);
    db.exec(`CREATE TABLE ${VERSION_TABLE} (feature TEXT PRIMARY KEY, version INTEGER NOT NULL)`);
    const record = db.prepare<[string, number]>(`INSERT INTO ${VERSION_TABLE} (feature, version) VALUES (?, ?)`);
    for (const feature of features) {
      db.exec(feature.schema);
      feature.seed(db, new SeededRandom(feature.name));
      record.run(feature.name, feature.version);
    }
  });
  try {
    run();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
