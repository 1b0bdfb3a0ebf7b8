/*
 * Holds the English table on disk to two rules: each value is a string, and each key written as a
 * literal in a getTranslated call under src, test files excluded, is present.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..');
const srcDir = join(root, 'src');
const table = JSON.parse(readFileSync(join(root, 'public', 'assets', 'language', 'en.json'), 'utf8')) as Record<string, unknown>;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.(ts|tsx)$/.test(e.name) && !/\.test\.(ts|tsx)$/.test(e.name) ? [path] : [];
  });
}

// getTranslated('key') or getTranslated("key"), also across a line break inside the call.
const CALL = /getTranslated\(\s*(['"])((?:(?!\1)[^\\\n])+)\1/g;

describe('en.json', () => {
  it('is a flat table of texts', () => {
    for (const [key, value] of Object.entries(table)) expect(typeof value, key).toBe('string');
  });

  it('holds every key the code translates', () => {
    const missing: string[] = [];
    for (const file of sources(srcDir)) {
      // Group 1 of a match is the quote and group 2 the key, so getTranslated('RETRY') gives
      // RETRY; a key passed as a variable does not match. Misses are collected so one failure
      // lists them together.
      for (const m of readFileSync(file, 'utf8').matchAll(CALL)) {
        if (!(m[2] in table)) missing.push(`${m[2]} (${relative(root, file)})`);
      }
    }
    expect(missing, `keys missing from public/assets/language/en.json:\n${missing.join('\n')}`).toEqual([]);
  });
});
