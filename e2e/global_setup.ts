import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// One production build for every worker's backend to serve, in a folder of this run's own,
// so runs side by side never serve each other's half-written files.
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') {
    process.env.E2E_STATIC_DIR ??= 'dist';
    return;
  }
  const outDir = mkdtempSync(join(tmpdir(), 'korvani-e2e-'));
  // A Google client id, so the real Google adapter runs (against a stand-in of Google's library).
  execSync(`npx vite build --logLevel warn --outDir ${JSON.stringify(outDir)} --emptyOutDir`, {
    stdio: 'inherit',
    env: { ...process.env, VITE_GOOGLE_CLIENT_ID: process.env.VITE_GOOGLE_CLIENT_ID ?? 'e2e-google-client' },
  });
  process.env.E2E_STATIC_DIR = outDir;
}
