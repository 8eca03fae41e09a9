import js from '@eslint/js';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The house runs one way: app → features → shared layers, and inside each band the folders form a
// line, lowest first. A folder imports only the folders below it in its own band (a feature also
// any shared layer; src/app and src/main.tsx anything):
//   shared layers  lib < platform < core < data < l10n < ui
//   features       prayer < mosques < lectures < audio < radio < kaza < account < education < notes < home < settings
// What the ports need for themselves (the debug output, the build settings) is in lib, below both
// platform and core. What several features show sits below the pages that show it: the lecture
// catalogue (lectures), the audio engine and the picture of what plays (audio), the account. Work
// across features is done by the higher one or by the app: the home page draws the lecture card
// and the radio's mini player, the settings page the account block. Tests and test kits keep the
// same lines; src/testing, the kit every test shares, stands outside them.
const FEATURES = [
  'prayer',
  'mosques',
  'lectures',
  'audio',
  'radio',
  'kaza',
  'account',
  'education',
  'notes',
  'home',
  'settings',
];
const SHARED_LAYERS = ['lib', 'platform', 'core', 'data', 'l10n', 'ui'];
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

/** The bans of one folder of a band: the app, and every folder above it in its line. */
function bandBans(band, folder) {
  const at = band.indexOf(folder);
  const above = band.slice(at + 1);
  const below = band.slice(0, at);
  const bans = [APP_BAN, ...(band === SHARED_LAYERS ? [FEATURE_BAN] : [])];
  if (above.length === 0) return bans;
  return [
    ...bans,
    {
      regex: `^#/(${above.join('|')})(/|$)`,
      message: `src/${folder} sits below ${above.join(', ')}: it imports only ${below.length ? below.join(', ') : 'no other folder'} of its band (${band.join(' < ')}).`,
    },
  ];
}

const BAND_RULES = [SHARED_LAYERS, FEATURES].flatMap((band) =>
  band.map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', { paths: JOTAI_PATHS, patterns: bandBans(band, folder) }] },
  })),
);

// devserver is a line too: fixtures and crypto < router (requests, replies, the log's record) <
// modules (each a remote service; they may use one another, never the server) < server < main.
// Its tests start the whole server and sit above it.
const DEVSERVER_RULES = [
  {
    files: ['devserver/crypto.ts', 'devserver/router.ts', 'devserver/fixtures/**/*.ts'],
    patterns: [
      {
        regex: '^\\.\\.?/(modules/|server|main|router)',
        message: 'Below the modules: router, crypto and fixtures import none of them.',
      },
    ],
  },
  {
    files: ['devserver/modules/**/*.ts'],
    patterns: [
      {
        regex: '^\\.\\./(server|main)(\\.ts)?$',
        message: 'A devserver module never imports the server; what they share is in router.ts.',
      },
    ],
  },
  {
    files: ['devserver/server.ts'],
    patterns: [{ regex: '^\\./main(\\.ts)?$', message: 'The server never imports its command line.' }],
  },
].map(({ files, patterns }) => ({
  files,
  ignores: ['devserver/**/*.test.ts'],
  rules: { 'no-restricted-imports': ['error', { paths: JOTAI_PATHS, patterns }] },
}));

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
  ...BAND_RULES,
  ...DEVSERVER_RULES,
  {
    files: ['src/app/**/*.{ts,tsx}', 'src/main.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: JOTAI_PATHS }] },
  },
  {
    files: ['src/core/store.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: bandBans(SHARED_LAYERS, 'core') }] },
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
