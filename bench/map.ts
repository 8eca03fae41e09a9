// The mosques map of the production build in a phone-sized Chromium page, against a devserver
// that answers 2,000 places near the device. The figures: the time from the tab's tap to the
// first markers on screen (the map's code loads with that tap), the longest main-thread task (a
// `longtask` observer) while the map is panned and zoomed over the places, and the gzip size of
// the map's chunks. Goal: no task over 50 ms.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright';

import { closeLocationOffer, longestTaskSince, phonePage } from './lib/appPage';
import { withBuiltApp } from './lib/builtApp';

const PLACES = 2_000;
const GOAL_TASK_MS = 50;
const VIEWPORT = { width: 390, height: 844 };
const BISHKEK = { latitude: 42.8746, longitude: 74.5698 };
const APP_DIR = 'build/bench-map-app';
/** The map library, its worker, and the map view: what a map page loads beyond the rest of the app. */
const MAP_CHUNKS = /^(map|maplibre-gl-worker|AppGoogleMap)-[\w-]+\.m?js$/;

function mapChunksGzipKb(): { name: string; kb: number }[] {
  const dir = join(APP_DIR, 'assets');
  return readdirSync(dir)
    .filter((f) => MAP_CHUNKS.test(f))
    .map((f) => ({ name: f, kb: gzipSync(readFileSync(join(dir, f))).length / 1024 }));
}

async function run(
  browser: Browser,
  url: string,
): Promise<{ firstMarkersMs: number; longestTaskMs: number; zooms: number[] }> {
  const { context, page } = await phonePage(browser, VIEWPORT, BISHKEK);
  try {
    await page.goto(url);
    await page.getByRole('button', { name: 'SKIP' }).click();
    await page.waitForURL(/\/home$/);
    await closeLocationOffer(page);
    await page.waitForTimeout(1000);

    const t0 = await page.evaluate(() => performance.now());
    await page.getByRole('tab', { name: 'Mosques' }).click();
    const shown = await page.waitForFunction(
      () => {
        for (const el of document.querySelectorAll('.mosques-page .maplibregl-marker')) {
          const box = el.getBoundingClientRect();
          if (box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) return performance.now();
        }
        return false;
      },
      undefined,
      { polling: 'raf', timeout: 120_000 },
    );
    const firstMarkersMs = ((await shown.jsonValue()) as number) - t0;

    const map = page.locator('.mosques-page .app-map');
    await map.waitFor();
    // The first move to the device ends before the panning starts.
    await page.waitForTimeout(3000);
    const box = (await map.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const zoomNow = async () => Number(await map.getAttribute('data-zoom'));
    const zooms = [await zoomNow()];
    const from = await page.evaluate(() => performance.now());
    // Zoomed in over the places step by step, panned across them, and out again.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 6; i++) {
        await page.mouse.move(cx, cy);
        await page.mouse.wheel(0, -240);
        await page.waitForTimeout(150);
      }
      zooms.push(await zoomNow());
      for (const [dx, dy] of [
        [150, 0],
        [0, 150],
        [-150, 0],
        [0, -150],
      ] as const) {
        await page.mouse.move(cx, cy);
        await page.mouse.down();
        for (let s = 1; s <= 10; s++) await page.mouse.move(cx + (dx * s) / 10, cy + (dy * s) / 10);
        await page.mouse.up();
        await page.waitForTimeout(300);
      }
      for (let i = 0; i < 6; i++) {
        await page.mouse.move(cx, cy);
        await page.mouse.wheel(0, 240);
        await page.waitForTimeout(150);
      }
    }
    await page.waitForTimeout(1000);
    const longestTaskMs = await longestTaskSince(page, from);
    zooms.push(await zoomNow());
    return { firstMarkersMs, longestTaskMs, zooms };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await withBuiltApp(APP_DIR, async ({ browser, appUrl, control }) => {
    await fetch(`${control}/content/generate?places=${PLACES}`, { method: 'POST' });
    const f = await run(browser, appUrl);
    console.log(`mosques map, ${PLACES} places: first markers ${f.firstMarkersMs.toFixed(0)} ms after the tab's tap`);
    console.log(`zooms passed: ${f.zooms.map((z) => z.toFixed(1)).join(' → ')}`);
    console.log(
      // The observer reports tasks of 50 ms and longer only: 0 stands for none as long.
      `longest task while panning and zooming: ${f.longestTaskMs.toFixed(0)} ms (goal at most ${GOAL_TASK_MS} ms) ` +
        `${f.longestTaskMs <= GOAL_TASK_MS ? 'met' : 'NOT met'}; ratio ${(f.longestTaskMs / GOAL_TASK_MS).toFixed(2)}`,
    );
    const chunks = mapChunksGzipKb();
    for (const c of chunks) console.log(`  ${c.name}: ${c.kb.toFixed(0)} KB gzip`);
    console.log(`map chunks: ${chunks.reduce((s, c) => s + c.kb, 0).toFixed(0)} KB gzip, loaded with a map page only`);
  });
}

await main();
