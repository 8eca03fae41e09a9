// Start-up of the production build against a bare Ionic tabs app built from the same packages
// and settings (bench/startup-fixture), in the same run: a phone-sized Chromium page, each load
// cold (a fresh browser context: no cache, no service worker), median of 7. The app starts with a
// place already saved and is timed from navigation to the day's prayer times on screen; the
// fixture to its first tab on screen. Goals: a ratio of at most 1.2, at most 250 KB of gzip
// JavaScript fetched before the times show, and no layout shift once they show (at most 0.02 in
// the first 3 s).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium, type Page } from 'playwright';

import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { freePort } from '../scripts/ensure.mjs';
import { build, serve, startDevserver } from './lib/builtApp';

const LOADS = 7;
const GOAL_RATIO = 1.2;
const GOAL_GZIP_KB = 250;
const GOAL_CLS = 0.02;
/** How long after navigation the layout shifts are counted. */
const CLS_WINDOW_MS = 3_000;
const VIEWPORT = { width: 412, height: 915 };
const APP_DIR = 'build/bench-startup-app';
const FIXTURE_DIR = 'build/bench-startup-fixture';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

interface Load {
  ms: number;
  /** The gzip size of the JavaScript asked for before the moment measured. */
  gzipJs: number;
  /** Cumulative layout shift of the first 3 s, and of the part of them after the moment measured. */
  cls: number;
  clsAfter: number;
}

/** Runs before the page's own scripts: collects every layout shift not caused by input. */
function observeLayoutShifts(): void {
  const shifts: { at: number; value: number }[] = [];
  (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as unknown as { startTime: number; value: number; hadRecentInput: boolean }[]) {
      if (!e.hadRecentInput) shifts.push({ at: e.startTime, value: e.value });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/**
 * One cold load: navigation to the moment `shown` holds in the page, with the scripts asked for
 * by then. `shown` runs in the page on every frame.
 */
async function coldLoad(
  browser: Browser,
  url: string,
  dir: string,
  shown: () => boolean,
  storageState?: Awaited<ReturnType<Awaited<ReturnType<Browser['newContext']>>['storageState']>>,
): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, storageState });
  const page = await context.newPage();
  await page.addInitScript(observeLayoutShifts);
  const scripts: string[] = [];
  let measuring = true;
  page.on('request', (r) => {
    if (measuring && r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await (
    await page.waitForFunction(shown, undefined, { polling: 'raf', timeout: 30_000 })
  ).evaluate(() => performance.now());
  measuring = false;
  const gzipJs = [...new Set(scripts)].reduce((sum, p) => sum + gzipSync(readFileSync(join(dir, p))).length, 0);
  await page.waitForFunction((end) => performance.now() >= end, CLS_WINDOW_MS, { polling: 100 });
  const shifts = await page.evaluate(
    (end) => (window as unknown as { __shifts: { at: number; value: number }[] }).__shifts.filter((s) => s.at < end),
    CLS_WINDOW_MS,
  );
  await context.close();
  const sum = (xs: { value: number }[]) => xs.reduce((t, x) => t + x.value, 0);
  return { ms, gzipJs, cls: sum(shifts), clsAfter: sum(shifts.filter((s) => s.at >= ms)) };
}

// Both run in the page; each names what the user first sees.
function appTimesShown(): boolean {
  const shownPage = document.querySelector<HTMLElement>('ion-tabs .ion-page:not(.ion-page-hidden)');
  return (shownPage?.innerText.match(/\b\d{2}:\d{2}\b/g) ?? []).length >= 6;
}

function fixtureTabShown(): boolean {
  const heading = document.querySelector<HTMLElement>('ion-tabs .ion-page:not(.ion-page-hidden) h1');
  return heading !== null && heading.innerText === 'First tab' && heading.getBoundingClientRect().height > 0;
}

/** The app once through its intro, so that the measured starts open on the home tab with the saved place. */
async function savedPlaceState(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  const page: Page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.waitForURL(/\/home$/);
  await page.waitForFunction(appTimesShown, undefined, { polling: 'raf' });
  // A user who has used the app: what the first visit stores once it has settled (the answers the
  // home page remembers for the next start among them) is stored.
  await page.waitForTimeout(CLS_WINDOW_MS);
  const state = await context.storageState();
  await context.close();
  return state;
}

async function main(): Promise<void> {
  const devserver = await startDevserver();
  try {
    build('', APP_DIR, devserver.env);
    // The same settings, so that the same build configuration accepts the fixture.
    build('bench/startup-fixture', FIXTURE_DIR, devserver.env);
  } catch (e) {
    devserver.stop();
    throw e;
  }

  const [appPort, fixturePort] = [await freePort(), await freePort()];
  const servers = [await serve(APP_DIR, appPort), await serve(FIXTURE_DIR, fixturePort)];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    await devserver.ready();
    const appUrl = `http://127.0.0.1:${appPort}/`;
    const fixtureUrl = `http://127.0.0.1:${fixturePort}/`;
    const state = await savedPlaceState(browser, appUrl);
    const app: Load[] = [];
    const fixture: Load[] = [];
    // Interleaved, so that a slower stretch of the machine falls on both.
    for (let i = 0; i < LOADS; i++) {
      app.push(await coldLoad(browser, appUrl, APP_DIR, appTimesShown, state));
      fixture.push(await coldLoad(browser, fixtureUrl, FIXTURE_DIR, fixtureTabShown));
    }
    const appMs = median(app.map((l) => l.ms));
    const fixtureMs = median(fixture.map((l) => l.ms));
    const appKb = median(app.map((l) => l.gzipJs)) / 1024;
    const fixtureKb = median(fixture.map((l) => l.gzipJs)) / 1024;
    const ratio = appMs / fixtureMs;
    const appCls = median(app.map((l) => l.cls));
    const appClsAfter = median(app.map((l) => l.clsAfter));
    console.log(`app, navigation to the day's prayer times: median ${appMs.toFixed(0)} ms of ${LOADS} cold loads`);
    console.log(
      `bare Ionic tabs, navigation to the first tab: median ${fixtureMs.toFixed(0)} ms of ${LOADS} cold loads`,
    );
    console.log(`ratio ${ratio.toFixed(2)} (goal at most ${GOAL_RATIO}) ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`);
    console.log(
      `gzip JavaScript before the times show: ${appKb.toFixed(0)} KB (goal at most ${GOAL_GZIP_KB} KB) ${appKb <= GOAL_GZIP_KB ? 'met' : 'NOT met'}; the bare tabs app: ${fixtureKb.toFixed(0)} KB`,
    );
    console.log(
      `cumulative layout shift of the first ${CLS_WINDOW_MS / 1000} s: ${appCls.toFixed(3)}, after the times show ${appClsAfter.toFixed(3)} (goal at most ${GOAL_CLS}) ${appClsAfter <= GOAL_CLS ? 'met' : 'NOT met'}; the bare tabs app: ${median(fixture.map((l) => l.cls)).toFixed(3)}`,
    );
  } finally {
    await browser.close();
    for (const s of servers) s.close();
    devserver.stop();
  }
}

await main();
