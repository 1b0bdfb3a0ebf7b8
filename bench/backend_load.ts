/**
 * `npm run bench -- --backend [--seconds 2] [--clients 1,10,100] [--root DIR]`: requests per second
 * and p99 of the local backend's home-load paths and its search, at 1, 10 and 100 clients, on the
 * demo catalog and on a copy of it a hundred times over, each built in a temporary database. The
 * backend runs in a process of its own on the loopback; each client asks one path again and again
 * (keep-alive, gzip accepted as a browser does) until the cell's time is up, then waits for its last
 * answer. `--root` measures the backend of another checkout (its server/ and node_modules).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { startBackend } from './backend';

interface Args {
  seconds: number;
  clients: number[];
  root: string;
  copies: number[];
}

function parseArgs(argv: readonly string[]): Args {
  const value = (name: string): string | undefined => {
    const at = argv.indexOf(name);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  return {
    seconds: Number(value('--seconds') ?? 2),
    clients: (value('--clients') ?? '1,10,100').split(',').map(Number),
    root: resolve(value('--root') ?? process.cwd()),
    copies: (value('--copies') ?? '1,100').split(',').map(Number),
  };
}

const b64 = (text: string): string => encodeURIComponent(Buffer.from(text, 'utf8').toString('base64'));

/** The home load's paths as the app asks them, the kind list's other orders, and the search. */
const PATHS: readonly [string, string][] = [
  ['main banners', '/api/v1/banners?banner_type=main_banner'],
  ['categories', '/api/v1/categories'],
  ['home category sections', '/api/v1/products/home-categories'],
  ['top sellers', '/api/v1/seller/top'],
  ['brands', '/api/v1/brands'],
  ['latest (page of 10)', '/api/v1/products/latest?limit=10&offset=1'],
  ['featured (page of 10)', '/api/v1/products/featured?limit=10&offset=1'],
  ['featured deals', '/api/v1/deals/featured'],
  ['deal of the day', '/api/v1/dealsoftheday/deal-of-the-day'],
  ['top rated (page of 10)', '/api/v1/products/top-rated?limit=10&offset=1'],
  ['best selling (page of 10)', '/api/v1/products/best-sellings?limit=10&offset=1'],
  ['top rated, page 20', '/api/v1/products/top-rated?limit=10&offset=20'],
  ['search "shirt" (page of 10)', `/api/v1/products/search?name=${b64('shirt')}&limit=10&offset=1`],
  ['search "an" (page of 10, under 3 letters)', `/api/v1/products/search?name=${b64('an')}&limit=10&offset=1`],
  ['search "Jacket" (every match, as the app asks)', `/api/v1/products/search?name=${b64('Jacket')}`],
];

/** Builds the database through the checkout's own code, then copies its products `copies - 1` times. */
async function buildDatabase(root: string, file: string, copies: number): Promise<number> {
  const { openDatabase } = await import(pathToFileURL(join(root, 'server/shared/db.ts')).href);
  const { FEATURES } = await import(pathToFileURL(join(root, 'server/app.ts')).href);
  const { CatalogQueries } = await import(pathToFileURL(join(root, 'server/catalog/queries.ts')).href);
  const db = openDatabase(file, FEATURES);
  // Registers the functions the catalog's statements (and triggers) use.
  new CatalogQueries(db);
  const n: number = db.prepare('SELECT MAX(id) AS n FROM products').get().n;
  const columns: string[] = db.prepare('PRAGMA table_info(products)').all().map((c: { name: string }) => c.name);
  const picked = columns.map((c) => (c === 'id' ? 'id + @shift' : c === 'slug' ? "slug || '-' || @copy" : c));
  const copy = db.prepare(
    `INSERT INTO products (${columns.join(', ')}) SELECT ${picked.join(', ')} FROM products WHERE id <= @n`,
  );
  db.transaction(() => {
    for (let k = 1; k < copies; k++) copy.run({ shift: k * n, copy: k, n });
  })();
  const total: number = db.prepare('SELECT COUNT(*) AS n FROM products').get().n;
  db.close();
  return total;
}

interface Cell {
  rps: number;
  p99: number;
  bytes: number;
}

function ask(agent: http.Agent, url: URL): Promise<number> {
  return new Promise((resolveAsk, reject) => {
    const req = http.get(url, { agent, headers: { 'accept-encoding': 'gzip' } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => (res.statusCode === 200 ? resolveAsk(bytes) : reject(new Error(`${url.pathname} answered ${res.statusCode}`))));
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

async function measure(base: string, path: string, clients: number, seconds: number): Promise<Cell> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const url = new URL(path, base);
  const times: number[] = [];
  let bytes = 0;
  await ask(agent, url);
  const started = performance.now();
  const deadline = started + seconds * 1000;
  const client = async () => {
    while (performance.now() < deadline) {
      const t = performance.now();
      bytes = await ask(agent, url);
      times.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: clients }, client));
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  times.sort((a, b) => a - b);
  return { rps: times.length / elapsed, p99: times[Math.min(times.length - 1, Math.ceil(times.length * 0.99) - 1)], bytes };
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  console.log(`backend of ${args.root}, ${args.seconds} s a cell, load ${loadavg().map((l) => l.toFixed(1)).join(' / ')}`);
  for (const copies of args.copies) {
      const dir = mkdtempSync(join(tmpdir(), 'bench-db-'));
      const file = join(dir, 'bench.db');
      try {
        const products = await buildDatabase(args.root, file, copies);
        const backend = await startBackend(args.root, '', { dbPath: file, testMode: false });
        try {
          console.log(`\n${products.toLocaleString('en')} products (load ${loadavg()[0].toFixed(1)})`);
          console.log(`| Path | ${args.clients.map((c) => `${c} client${c > 1 ? 's' : ''}: req/s, p99`).join(' | ')} | answer |`);
          console.log(`|---|${args.clients.map(() => '---|').join('')}---|`);
          for (const [name, path] of PATHS) {
            const cells: Cell[] = [];
            for (const c of args.clients) cells.push(await measure(backend.url, path, c, args.seconds));
            const shown = cells.map((cell) => `${Math.round(cell.rps).toLocaleString('en')}, ${cell.p99.toFixed(1)} ms`);
            console.log(`| ${name} | ${shown.join(' | ')} | ${(cells[0].bytes / 1024).toFixed(1)} KiB gzipped |`);
          }
        } finally {
          await backend.stop();
        }
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
  }
}

await main();
