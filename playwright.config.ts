import { existsSync } from 'node:fs';

import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';
import { e2eOutDir } from './scripts/ensure.mjs';

const devserverPort = Number(process.env.E2E_DEVSERVER_PORT || 18787);
const previewPort = Number(process.env.E2E_PREVIEW_PORT || 14173);
// A build of one's own, so that runs side by side do not serve each other's files.
const outDir = e2eOutDir();
if (!existsSync(`${outDir}/index.html`)) {
  throw new Error(
    `No production build in ${outDir}/ to test: build it first (npx vite build --outDir ${outDir}), with the settings that point it at devserver as npm test does, or set E2E_OUT_DIR to the folder of one.`,
  );
}
const devserverUrl = `http://127.0.0.1:${devserverPort}/`;
const previewUrl = `http://127.0.0.1:${previewPort}/`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_RESULTS_DIR ?? 'test-results',
  fullyParallel: false,
  workers: 1,
  forbidOnly: true,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${previewPort}`,
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    // A failed test leaves its trace (DOM snapshots, network, console) under test-results/.
    trace: 'retain-on-failure',
  },
  webServer: [
    // Each server's output is held back while it works and printed when it fails to start.
    {
      command: `node scripts/quietServer.mjs ${devserverUrl} node_modules/.bin/tsx devserver/main.ts ${devserverPort}`,
      url: devserverUrl,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node scripts/quietServer.mjs ${previewUrl} node_modules/.bin/vite preview --outDir ${outDir} --host 127.0.0.1 --port ${previewPort} --strictPort`,
      url: previewUrl,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
