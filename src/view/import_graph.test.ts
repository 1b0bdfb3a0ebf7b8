/*
 * Reads the non-test TypeScript sources under src as text, builds a map from each module to the
 * modules it loads statically, and fails when that map holds a cycle. Specifiers are first
 * resolved to files, so the edges join real paths and the search can follow them. The graph is
 * built once and shared by the first two tests. The last test reads the route files on its own,
 * looking for the dynamic imports that the graph leaves out.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const srcDir = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.(ts|tsx)$/.test(e.name) && !/\.test\.(ts|tsx)$/.test(e.name) ? [path] : [];
  });
}

function resolve(from: string, spec: string): string | undefined {
  const base = spec.startsWith('@/') ? join(srcDir, spec.slice(2)) : spec.startsWith('.') ? join(dirname(from), spec) : undefined;
  if (base === undefined) return undefined;
  // The empty extension serves specifiers that already carry one. The final pattern drops existing
  // files of other kinds, such as a stylesheet. Packages have returned above, so they yield no
  // edge either.
  return ['.ts', '.tsx', ''].map((ext) => base + ext).find((p) => existsSync(p) && statSync(p).isFile() && /\.(ts|tsx)$/.test(p));
}

/** The modules a file loads with it: static imports and re-exports, not `import()` nor type-only imports. */
function staticImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // The character class bars quotes and semicolons, so a match can't run from one statement into
  // the "from" of a later one. A dynamic import() fails to match because whitespace must follow
  // the keyword.
  const specs = [...text.matchAll(/^(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?'([^']+)'/gm)].map((m) => m[1]);
  return specs.map((s) => resolve(file, s)).filter((p): p is string => p !== undefined);
}

/** Every cycle's members (strongly connected components of more than one module, or a self-import). */
function cycles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // v is the root of its component when nothing below it reached an earlier module. With a, b
    // and c in a ring the indices are 0, 1 and 2; c lowers its low to 0, which travels back
    // through b, so a alone matches and pops c, b and a.
    if (low.get(v) === index.get(v)) {
      const members: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        members.push(w);
      } while (w !== v);
      if (members.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(members.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

describe('the import graph', () => {
  const graph = new Map(sources(srcDir).map((f) => [f, staticImports(f)]));

  it('sees the imports it checks', () => {
    // A reader that missed every import would find no cycle anywhere.
    expect(graph.get(join(srcDir, 'view/screen/home/home_screen.tsx'))).toContain(join(srcDir, 'view/basewidget/title_row.tsx'));
    expect(cycles(new Map([['a', ['b']], ['b', ['c']], ['c', ['a']], ['d', ['a']]]))).toEqual([['a', 'b', 'c']]);
  });

  it('has no cycle: screens reach each other through lazy handles, which load on first use', () => {
    expect(cycles(graph).map((c) => c.map((m) => relative(srcDir, m)))).toEqual([]);
  });

  it('declares each lazy screen once, in the lazy handles of its own feature', () => {
    const screenDir = join(srcDir, 'view/screen');
    const declared = readdirSync(screenDir, { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .flatMap((e) => readdirSync(join(screenDir, e.name)).filter((f) => f.endsWith('_routes.ts')).map((f) => join(screenDir, e.name, f)))
      .flatMap((routes) =>
        [...readFileSync(routes, 'utf8').matchAll(/import\('([^']+)'\)/g)].map((m) => ({ routes, screen: resolve(routes, m[1]) })),
      );
    // A pattern that matched nothing would leave the checks below with empty lists that pass.
    expect(declared.length).toBeGreaterThan(10);
    const misplaced = declared.filter((d) => d.screen === undefined || dirname(d.screen) !== dirname(d.routes));
    expect(misplaced.map((d) => relative(srcDir, d.routes))).toEqual([]);
    const screens = declared.map((d) => relative(srcDir, d.screen!));
    expect(screens.filter((s, i) => screens.indexOf(s) !== i)).toEqual([]);
  });
});
