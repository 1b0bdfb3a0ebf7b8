// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db, type DbFeature } from './db';

/**
 * Throws when there is no items table, so each count also shows that the table exists.
 */
const countItems = (db: Db): number | undefined =>
  db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM items').get()?.n;

/**
 * The name becomes the table name unquoted, so it must be a plain SQL identifier. The row count
 * lets a test tell a fresh seed from kept data.
 */
function feature(name: string, version: number, rows: number): DbFeature {
  return {
    name,
    version,
    schema: `CREATE TABLE ${name} (id INTEGER PRIMARY KEY, value REAL NOT NULL);`,
    seed(db, random) {
      const insert = db.prepare(`INSERT INTO ${name} (value) VALUES (?)`);
      for (let i = 0; i < rows; i++) insert.run(random.next());
    },
  };
}

describe('openDatabase', () => {
  const dirs: string[] = [];
  // The "nested" directory does not exist yet, so openDatabase has to create it. Only the
  // temporary parent is remembered, and removing that takes the database and any files beside it.
  const tempFile = (): string => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-db-'));
    dirs.push(dir);
    return path.join(dir, 'nested', 'demo.db');
  };
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so the next test starts with
    // none.
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('seeds a new file once and keeps its data on the next start', () => {
    const file = tempFile();
    const first = openDatabase(file, [feature('items', 1, 3)]);
    // A marker row no seed writes: 3 seeded rows plus this one make 4 if the file is kept, while a
    // rebuild would give 3.
    first.prepare('INSERT INTO items (value) VALUES (42)').run();
    first.close();
    const second = openDatabase(file, [feature('items', 1, 3)]);
    expect(countItems(second)).toBe(4);
    second.close();
  });

  // In the added-feature case the old file records two features and the new list also has two, so
  // the count matches. The rebuild comes from "extras" having no stored version.
  it.each([
    ['a raised version', [feature('items', 2, 3)]],
    ['an added feature', [feature('items', 1, 3), feature('extras', 1, 1)]],
  ])('rebuilds a file made by an older build: %s', (_name, features) => {
    const file = tempFile();
    const old = openDatabase(file, [feature('items', 1, 3), feature('gone', 1, 1)]);
    old.prepare('INSERT INTO items (value) VALUES (42)').run();
    old.close();
    const db = openDatabase(file, features);
    // Three rows, not four: the hand-written 42 went with the old table.
    expect(countItems(db)).toBe(3);
    const tables = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all()
      .map((t) => t.name);
    expect(tables).not.toContain('gone');
    db.close();
  });

  it('rebuilds a file that has tables but no version record', () => {
    const file = tempFile();
    // With no features the file gets the version table alone, which the next statement drops.
    const raw = openDatabase(file, []);
    // This items table has no value column and takes the name the feature needs, so its CREATE
    // TABLE works only if the rebuild drops the old one first.
    raw.exec('DROP TABLE schema_version; CREATE TABLE items (id INTEGER PRIMARY KEY, junk TEXT);');
    raw.close();
    const db = openDatabase(file, [feature('items', 1, 2)]);
    expect(countItems(db)).toBe(2);
    db.close();
  });

  it('seeds the same values every time', () => {
    // Each call gets its own in-memory database. The generator is seeded from the feature name, so
    // both runs draw the same five numbers.
    const values = () => {
      const db = openDatabase(':memory:', [feature('items', 1, 5)]);
      const rows = db.prepare('SELECT value FROM items ORDER BY id').all();
      db.close();
      return rows;
    };
    expect(values()).toEqual(values());
  });

  it('leaves no half-seeded file behind when a seed fails', () => {
    const file = tempFile();
    // The seed throws after the table was created inside the transaction. The rollback removes the
    // table and the version record together, so the next open finds nothing current and seeds two
    // rows.
    const failing: DbFeature = { ...feature('items', 1, 2), seed: () => { throw new Error('seed failed'); } };
    expect(() => openDatabase(file, [failing])).toThrow('seed failed');
    const db = openDatabase(file, [feature('items', 1, 2)]);
    expect(countItems(db)).toBe(2);
    db.close();
  });

  it('refuses two features of one name', () => {
    // The versions differ on purpose: the name alone decides.
    expect(() => openDatabase(':memory:', [feature('items', 1, 1), feature('items', 2, 1)])).toThrow(/Duplicate/);
  });
});
