import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const backend = process.env.KORVANI_BACKEND ?? 'http://127.0.0.1:8080';

// A ".br" and a ".gz" beside each built text file, so the server sends them as they are instead
// of compressing every answer again.
/** Files worth compressing: text. Pictures and fonts are compressed formats already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|map|webmanifest)$/i;
/** Below this, compressing saves less than the header of the answer costs. */
const MIN_BYTES = 1024;

/** Compresses every text file under `dir`; a form that would be no smaller is left out (and an older one removed). */
function precompressFolder(dir: string): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      precompressFolder(path);
      continue;
    }
    if (!COMPRESSIBLE.test(name)) continue;
    const data = readFileSync(path);
    const forms: [string, () => Buffer][] = [
      ['.br', () => brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } })],
      ['.gz', () => gzipSync(data, { level: constants.Z_BEST_COMPRESSION })],
    ];
    for (const [ext, pack] of forms) {
      const packed = data.length >= MIN_BYTES ? pack() : null;
      if (packed && packed.length < data.length) writeFileSync(path + ext, packed);
      else rmSync(path + ext, { force: true });
    }
  }
}

/** The build plugin: compresses the output folder once everything is written. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'korvani-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = isAbsolute(config.build.outDir) ? config.build.outDir : join(config.root, config.build.outDir);
    },
    closeBundle(error?: Error) {
      // A failed build wrote nothing; its own error is the one to show.
      if (error || !existsSync(outDir)) return;
      precompressFolder(outDir);
    },
  };
}

/** The language the app starts in: its table rides in the page, so the first render needs no fetch. */
const PAGE_LANGUAGE = 'en';

/** Writes the start language's translation table into index.html as a JSON block (read by the app, never run). */
function pageTranslations(): Plugin {
  return {
    name: 'korvani-page-translations',
    transformIndexHtml() {
      const file = fileURLToPath(new URL(`./public/assets/language/${PAGE_LANGUAGE}.json`, import.meta.url));
      // Re-serialized: one line, and no "<" that could end the block early.
      const text = JSON.stringify(JSON.parse(readFileSync(file, 'utf8'))).replace(/</g, '\\u003c');
      return [{ tag: 'script', attrs: { type: 'application/json', id: `language-${PAGE_LANGUAGE}` }, children: text, injectTo: 'head' }];
    },
  };
}

export default defineConfig({
  // The built files also as .br and .gz beside them, for the server to send as they are.
  plugins: [react(), pageTranslations(), precompress()],
  base: './',
  resolve: {
    // React's API rendered by preact/compat: a third of the start-up script. One copy of each.
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
      { find: /^react(-dom)?$/, replacement: 'preact/compat' },
      // The testing library's CommonJS build would require the real renderer past the aliases;
      // the tests get its module build with an `act` that settles as they expect.
      { find: /^@testing-library\/react$/, replacement: fileURLToPath(new URL('./src/test/testing_library.ts', import.meta.url)) },
    ],
  },

  server: {
    proxy: {
      '/api': backend,
      '/storage': backend,
      '/customer': backend,
      // The payment page's cancel address lies outside /customer.
      '/cancel': backend,
    },
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          testTimeout: 20000,
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          server: { deps: { inline: [/@testing-library/] } },
          // The app logs from renders and idle slices; a line written while a file's environment
          // closes must not fail the run, so console output goes straight to the terminal.
          disableConsoleIntercept: true,
          css: { modules: { classNameStrategy: 'non-scoped' } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
    ],
  },
});
