import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports flow one way: view -> provider -> data/repository -> data/datasource.
const forbid = (...layers) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: layers.map((l) => ({
        group: [`**/${l}/**`, `**/${l}`],
        message: `This layer must not import from ${l}/ (imports flow view -> provider -> repository -> datasource).`,
      })),
    },
  ],
});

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
  { files: ['src/provider/**/*.{ts,tsx}'], ignores: ['**/*.test.*'], rules: forbid('view') },
  { files: ['src/data/repository/**/*.{ts,tsx}'], ignores: ['**/*.test.*'], rules: forbid('view', 'provider') },
  { files: ['src/data/datasource/**/*.{ts,tsx}'], ignores: ['**/*.test.*'], rules: forbid('view', 'provider', 'repository') },
  {
    files: ['src/data/model/**', 'src/helper/**', 'src/utill/**', 'src/theme/**', 'src/localization/**', 'src/platform/**'].map((d) => `${d}/*.{ts,tsx}`),
    ignores: ['**/*.test.*'],
    rules: forbid('view', 'provider', 'repository'),
  },
);
