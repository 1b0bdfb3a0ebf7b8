import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports flow one way: view -> provider -> data/repository -> data/datasource.
const layer = (l) => ({
  group: [`**/${l}/**`, `**/${l}`],
  message: `This layer must not import from ${l}/ (imports flow view -> provider -> repository -> datasource).`,
});
// The backend client is the repositories' tool; everyone else asks a repository.
const client = {
  group: ['**/data/datasource/remote/http/dio_client'],
  importNames: ['DioClient'],
  message: 'Only repositories use DioClient: ask the feature\'s repository.',
};
// A shared part or a feature's widget reaches a screen only through the feature's lazy handle,
// so the screen stays in its own chunk and no widget depends on a screen.
const screens = {
  regex: String.raw`^\.\./|view/screen/(?![^/]+/widget/)(?![^/]+/[^/]+_routes$)`,
  message: "Widgets open a screen through its feature's lazy handle (screen/<feature>/<feature>_routes.ts), never the screen itself.",
};
// Each feature declares its lazy screens once, in its own screen/<feature>/<feature>_routes.ts.
const lazy = {
  group: ['**/runtime/lazy_screen'],
  importNames: ['lazyScreen'],
  message: "Declare a lazy screen in its feature's <feature>_routes.ts and import the handle from there.",
};
// Repositories read the answers; a state object or a screen gets models, never a body.
const bodies = {
  group: ['**/helper/json_reader'],
  message: 'Answers are read in the repository (apiCall with a read function); take the model from the ApiResponse.',
};
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-hooks/refs': 'off',
    },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  { files: ['e2e/**', 'bench/**', 'server/**'], rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' } },
  // Later entries replace earlier ones for the same file, so each group lists all its limits.
  { files: ['src/**/*.{ts,tsx}'], ignores: ['**/*.test.*', 'src/test/**', 'src/di_container.ts', 'src/data/**'], rules: restrict(client, lazy) },
  { files: ['src/view/**/*.{ts,tsx}'], ignores: ['**/*.test.*'], rules: restrict(client, lazy, bodies) },
  { files: ['src/runtime/**/*.{ts,tsx}', 'src/view/screen/*/*_routes.ts'], ignores: ['**/*.test.*'], rules: restrict(client) },
  { files: ['src/view/basewidget/**/*.{ts,tsx}', 'src/view/screen/*/widget/**/*.{ts,tsx}'], ignores: ['**/*.test.*'], rules: restrict(client, screens, lazy, bodies) },
  { files: ['src/provider/**/*.{ts,tsx}'], ignores: ['**/*.test.*'], rules: restrict(layer('view'), layer('data/datasource/remote'), bodies) },
  { files: ['src/data/repository/**/*.{ts,tsx}'], ignores: ['**/*.test.*'], rules: restrict(layer('view'), layer('provider')) },
  { files: ['src/data/datasource/**/*.{ts,tsx}'], ignores: ['**/*.test.*'], rules: restrict(layer('view'), layer('provider'), layer('repository')) },
  {
    files: ['src/data/model/**', 'src/helper/**', 'src/utill/**', 'src/theme/**', 'src/localization/**', 'src/platform/**'].map((d) => `${d}/*.{ts,tsx}`),
    ignores: ['**/*.test.*'],
    rules: restrict(layer('view'), layer('provider'), layer('repository'), client),
  },
);
