import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';

import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

const alias = { '#': fileURLToPath(new URL('./src', import.meta.url)) };
const define = { __APP_BUILD_NUMBER__: JSON.stringify('10000'), __APP_VERSION__: JSON.stringify('1.0.0') };

export default defineConfig({
  test: {
    projects: [
      {
        resolve: { alias },
        define,
        test: {
          name: 'node',
          expect: { poll: { timeout: 5000 } },
          environment: 'node',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts'],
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
          // Pre-bundled up front, so the first run does not reload the page mid-test.
          include: [
            'date-fns',
            'date-fns/locale',
            'vitest-browser-react',
            'react',
            'react-dom',
            '@ionic/react',
            'leaflet',
            'react-leaflet',
            'leaflet.markercluster',
          ],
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
