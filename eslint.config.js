import js from '@eslint/js';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Imports run downwards: app → features → shared layers. Nothing below the app imports it, and no
// shared layer imports a feature.
const FEATURES = ['prayer', 'home', 'education', 'audio', 'radio', 'mosques', 'kaza', 'notes', 'settings'];
const SHARED_LAYERS = ['ui', 'data', 'l10n', 'core', 'platform', 'lib'];
const JOTAI_PATHS = [
  { name: 'jotai', message: 'Import from #/core/store.' },
  { name: 'jotai/utils', message: 'Import from #/core/store.' },
  { name: 'jotai-family', message: 'Import from #/core/store.' },
];
const APP_BAN = { regex: '^#/app(/|$)', message: 'Only src/app and src/main.tsx import the app layer.' };
const FEATURE_BAN = {
  regex: `^#/(${FEATURES.join('|')})(/|$)`,
  message: 'A shared layer never imports a feature.',
};

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'build', 'android', 'ios', 'public', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { ...jsxA11y.flatConfigs.recommended, files: ['**/*.tsx'] },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error', 'simple-import-sort/exports': 'error' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { paths: JOTAI_PATHS, patterns: [APP_BAN] }],
    },
  },
  {
    files: SHARED_LAYERS.map((layer) => `src/${layer}/**/*.{ts,tsx}`),
    rules: { 'no-restricted-imports': ['error', { paths: JOTAI_PATHS, patterns: [APP_BAN, FEATURE_BAN] }] },
  },
  {
    files: ['src/app/**/*.{ts,tsx}', 'src/main.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: JOTAI_PATHS }] },
  },
  {
    files: ['src/core/store.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [APP_BAN, FEATURE_BAN] }] },
  },
  {
    // Playwright's fixtures hand their value on through a function named `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.ts', 'devserver/main.ts'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
);
