import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

const devserverPort = Number(process.env.E2E_DEVSERVER_PORT ?? 18787);
const previewPort = Number(process.env.E2E_PREVIEW_PORT ?? 14173);
// A build of one's own, so that runs side by side do not serve each other's files.
const outDir = process.env.E2E_OUT_DIR ?? 'build/e2e';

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
    {
      command: `npx tsx devserver/main.ts ${devserverPort}`,
      url: `http://127.0.0.1:${devserverPort}/remote-config.json`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --outDir ${outDir} --host 127.0.0.1 --port ${previewPort} --strictPort`,
      url: `http://127.0.0.1:${previewPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
