// Mutation testing of the state and helpers that hold what a customer sees of money and of the
// cart: run by hand (`npm run mutate`), never in CI. docs/mutation.md explains how to read it.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: {
    configFile: 'vite.config.ts',
    // Each mutant runs only the test files that import its file, directly or not.
    related: true,
  },
  mutate: [
    'src/provider/cart_provider.ts',
    'src/provider/coupon_provider.ts',
    'src/provider/order_provider.ts',
    'src/provider/wallet_transaction_provider.ts',
    'src/helper/cart_totals.ts',
    'src/helper/cart_line_amounts.ts',
    'src/helper/order_amounts.ts',
    'src/helper/price_converter.ts',
  ],
  // Only the tests that cover a mutant run for it.
  coverageAnalysis: 'perTest',
  // A mutant in a module-level value would need every test each time; they are left out.
  ignoreStatic: true,
  // The machine is shared.
  concurrency: 4,
  timeoutMS: 20000,
  ignorePatterns: ['dist', 'e2e', 'bench', 'test-results', 'playwright-report', 'coverage', 'android', 'ios', 'server/data'],
  tempDirName: 'test-results/stryker-tmp',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'test-results/mutation/index.html' },
  jsonReporter: { fileName: 'test-results/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  thresholds: { high: 90, low: 80, break: null },
};
