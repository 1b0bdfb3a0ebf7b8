// Type check, lint, unit tests, then browser tests; the last line totals every suite.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { findChromium } from './find_chromium.mjs';

/**
 * The three checks run through step() add one each to passed or failed, while the vitest and
 * Playwright runs add their counts of tests, so the final sum mixes whole steps with single tests.
 */
const totals = { passed: 0, failed: 0, skipped: 0 };
/**
 * Kept apart from the counts because a runner can exit with an error although its report lists no
 * failed test; the exit code below honours either signal.
 */
let failedStep = false;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // spawnSync gives a null status when the command could not start or was killed by a signal, so
  // comparing with 0 treats both as failures.
  if (r.status !== 0) failedStep = true;
  return r.status === 0;
}

function step(label, cmd, args) {
  const ok = run(label, cmd, args);
  if (ok) totals.passed++;
  else totals.failed++;
}

mkdirSync('test-results', { recursive: true });
step('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('type check (server)', 'npx', ['tsc', '-p', 'server/tsconfig.json', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);

const unitReport = 'test-results/vitest.json';
// Without this, a run that dies before writing its report would be counted with the numbers of the
// previous run.
rmSync(unitReport, { force: true });
run('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${unitReport}`]);
try {
  const r = JSON.parse(readFileSync(unitReport, 'utf8'));
  totals.passed += r.numPassedTests;
  // A file that fails to load has no failed test of its own: count the file.
  totals.failed += r.numFailedTests > 0 ? r.numFailedTests : (r.numFailedTestSuites ?? 0);
  totals.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
} catch {
  // A missing or unreadable report counts as one failure, so the last line cannot show 0 failed.
  totals.failed++;
}

const chromium = findChromium();
if (!chromium) {
  console.error('\nNo Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  totals.failed++;
  failedStep = true;
} else {
  const e2eReport = 'test-results/playwright.json';
  rmSync(e2eReport, { force: true });
  run('end-to-end tests', 'npx', ['playwright', 'test'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
  });
  try {
    const r = JSON.parse(readFileSync(e2eReport, 'utf8'));
    // A flaky test failed first and passed on a retry; it counts as passed.
    totals.passed += r.stats.expected + (r.stats.flaky ?? 0);
    totals.failed += r.stats.unexpected;
    totals.skipped += r.stats.skipped;
  } catch {
    totals.failed++;
  }
}

const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(failedStep || totals.failed > 0 ? 1 : 0);
