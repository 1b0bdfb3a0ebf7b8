import { test as base, expect, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { mkdirSync } from 'node:fs';
import { createServer } from '../server/app';

interface Backend {
  url: string;
  /** Test switches of the local backend. */
  setConfig(overrides: Record<string, unknown>): Promise<void>;
  setFault(fault: { path: string; delay_ms?: number; status?: number; malformed?: boolean; body?: unknown }): Promise<void>;
  reset(): Promise<void>;
}

// Each worker has its own backend with its own in-memory database, so switches never leak between tests.
export const test = base.extend<{ backend: Backend; snap: (page: Page, name: string) => Promise<void>; noPageErrors: void }, { workerBackend: Backend }>({
  workerBackend: [
    async ({}, use) => {
      const app = await createServer({ testMode: true, dbPath: ':memory:', staticDir: process.env.E2E_STATIC_DIR ?? 'dist' });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
      const call = async (method: string, path: string, body?: unknown) => {
        const r = await fetch(url + path, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        if (!r.ok) throw new Error(`${method} ${path}: ${r.status}`);
      };
      await use({
        url,
        setConfig: (o) => call('POST', '/__test/config', o),
        setFault: (f) => call('POST', '/__test/faults', f),
        reset: () => call('POST', '/__test/reset'),
      });
      await app.close();
    },
    { scope: 'worker' },
  ],
  // Automatic, so switches a test set never reach the next test in the worker, whether or not it asks for the backend.
  backend: [
    async ({ workerBackend }, use) => {
      await workerBackend.reset();
      await use(workerBackend);
    },
    { auto: true },
  ],
  baseURL: async ({ workerBackend }, use) => {
    await use(workerBackend.url);
  },
  // Every test fails on an uncaught error in the page.
  noPageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await use();
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
  snap: async ({}, use) => {
    mkdirSync('e2e/artifacts', { recursive: true });
    await use(async (page, name) => {
      await page.screenshot({ path: `e2e/artifacts/${name}.png`, fullPage: false });
    });
  },
});

export { expect };
