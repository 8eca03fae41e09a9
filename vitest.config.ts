import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';

import pkg from './package.json' with { type: 'json' };
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

// Packages with no module for the page (native projects, fonts, the worker's engine).
const NOT_PRE_BUNDLED = new Set(['@sqlite.org/sqlite-wasm', '@capacitor/android', '@capacitor/ios']);
const ENTRY_POINTS = [
  'date-fns/locale',
  'date-fns/locale/en-US',
  'date-fns/locale/ru',
  'ionicons/icons',
  'jotai/utils',
  'react-dom/client',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'vitest-browser-react',
];

function browserDependencies(): string[] {
  const ownModules = (name: string) => !NOT_PRE_BUNDLED.has(name) && !name.startsWith('@fontsource');
  return [...Object.keys(pkg.dependencies).filter(ownModules), ...ENTRY_POINTS];
}

const alias = { '#': fileURLToPath(new URL('./src', import.meta.url)) };
const define = { __APP_BUILD_NUMBER__: JSON.stringify('10000'), __APP_VERSION__: JSON.stringify('1.0.0') };

// A cache of one's own (VITEST_CACHE_DIR) lets a cold run be measured beside others' warm ones.
const cacheDir = process.env.VITEST_CACHE_DIR;

export default defineConfig({
  ...(cacheDir ? { cacheDir } : {}),
  test: {
    // A passing test's console (the app's debug lines, expected error traces) stays unprinted;
    // a failing test's is printed with it.
    silent: 'passed-only',
    projects: [
      {
        resolve: { alias },
        define,
        test: {
          name: 'node',
          expect: { poll: { timeout: 5000 } },
          environment: 'node',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          setupFiles: ['src/testing/nodeSetup.ts'],
          globalSetup: ['src/testing/devserverGlobalSetup.ts'],
        },
      },
      {
        plugins: [react()],
        resolve: { alias },
        define,
        optimizeDeps: {
          exclude: ['@sqlite.org/sqlite-wasm'],
          // Every dependency pre-bundled up front: one found later, mid-run, makes Vite reload the
          // page under the running tests, which a cold cache (a fresh clone) always meets.
          include: browserDependencies(),
        },
        worker: { format: 'es' },
        test: {
          name: 'browser',
          // A loaded machine renders slower than a quiet one; waits end on success, not on time.
          expect: { poll: { timeout: 5000 } },
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          setupFiles: ['src/testing/browserSetup.ts'],
          globalSetup: ['src/testing/devserverGlobalSetup.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
          },
        },
      },
    ],
  },
});
