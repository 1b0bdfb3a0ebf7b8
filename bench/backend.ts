/**
 * The local backend in a process of its own (as it runs for a developer), on a fresh database in a
 * temporary folder, serving one built page folder. Its demo pictures are drawn on its event loop the
 * first time each is asked, which would slow the first run's answers: the benchmark asks ahead.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Backend {
  url: string;
  stop: () => Promise<void>;
}

const START_TIMEOUT_MS = 60_000;

export interface BackendOptions {
  /** A database made beforehand, left in place; by default a fresh one in a temporary folder. */
  dbPath?: string;
  /** The test switches (on by default, for the long list). */
  testMode?: boolean;
}

export async function startBackend(root: string, staticDir: string, options: BackendOptions = {}): Promise<Backend> {
  const dbDir = mkdtempSync(join(tmpdir(), 'bench-db-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      KORVANI_DB: options.dbPath ?? join(dbDir, 'bench.db'),
      // '' serves no built app.
      KORVANI_STATIC: staticDir,
      // For the 5,000-product list, laid over a product path through the test switches.
      KORVANI_TEST_MODE: options.testMode === false ? '0' : '1',
      KORVANI_LOG: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dbDir, { recursive: true, force: true });
  };
  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`The backend did not start within ${START_TIMEOUT_MS / 1000} s:\n${output}`)), START_TIMEOUT_MS);
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        const found = /listening on (http:\/\/[^\s]+)/i.exec(output);
        if (found) {
          clearTimeout(timer);
          resolve(found[1]);
        }
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`The backend stopped (exit ${code}) before it listened:\n${output}`));
      });
    });
    return { url, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}

/**
 * Asks the configuration and the home lists once. The pictures are warmed by an untimed run of the
 * app itself (see run.ts), which asks exactly the ones the timed runs will: each picture drawn ahead
 * of need would push a needed one out of the backend's picture cache.
 */
export async function warm(url: string, paths: readonly string[]): Promise<void> {
  for (const path of ['/api/v1/config', ...paths]) {
    const r = await fetch(`${url}${path}`);
    if (!r.ok) throw new Error(`GET ${path} answered ${r.status}`);
    await r.arrayBuffer();
  }
}
