/*
 * Tests the maps through their markers and controls, the state they publish in data attributes,
 * and the colours they draw. Tests wait for data-idle before acting, because the map draws
 * asynchronously, and poll data-bearing or data-zoom where the camera has to move. The qibla map
 * is opened at a chosen point through stored preferences, which lets the colour tests aim at known
 * water and a known road. Colours are read from a screenshot decoded inside the page.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures/test';

const BISHKEK = { latitude: 42.8746, longitude: 74.5698 };
// Points of devserver's city map: inside the pond, and on the avenue of the highway class.
const POND = { latitude: 42.8525, longitude: 74.59 };
const AVENUE = { latitude: 42.87671, longitude: 74.57 };

test.use({ introSkipped: true, permissions: ['geolocation'], geolocation: BISHKEK });

/**
 * Writes one preference under its prefixed key, with the type beside the value:
 * CapacitorStorage.isQiblaMapTypeNormal gets {"t":"bool","v":true}. The page must already be on
 * the app's origin, since localStorage belongs to it.
 */
const setPref = (page: Page, key: string, value: { t: string; v: unknown }) =>
  page.evaluate(([k, v]) => localStorage.setItem(`CapacitorStorage.${k}`, v), [key, JSON.stringify(value)] as const);

/** Opens the qibla map on the street map, its camera (and the user point) at `at`. */
async function openQiblaMap(page: Page, at: { latitude: number; longitude: number }) {
  // This first load only gives access to the app's storage; the map is opened by the second goto,
  // after the preferences are written.
  await page.goto('/home');
  await setPref(page, 'isQiblaMapTypeNormal', { t: 'bool', v: true });
  await setPref(page, 'MY_LAST_COMPASS_LAT', { t: 'double', v: at.latitude });
  await setPref(page, 'MY_LAST_COMPASS_LON', { t: 'double', v: at.longitude });
  // Makes the device position unavailable. With the file's default position in force, the map
  // could centre on Bishkek instead of the stored point.
  await page.context().setGeolocation(null);
  await page.goto('/home/qibla_map');
  const map = page.locator('.qibla-map .app-map');
  await expect(map).toHaveAttribute('data-idle', 'true', { timeout: 30_000 });
  return map;
}

/** Drags with the right button across the map, which turns a map that may turn. */
async function turn(page: Page, map: ReturnType<Page['locator']>) {
  const box = (await map.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down({ button: 'right' });
  // Ten steps of 15 px make a drag of 150 px to the right. The steps in between let the map see a
  // movement with the button held, not a single jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2 + i * 15, y);
  await page.mouse.up({ button: 'right' });
}

const bearingOf = async (map: ReturnType<Page['locator']>) => Number(await map.getAttribute('data-bearing'));

test('the qibla map turns, shows its compass while turned, and the compass turns north up again', async ({ page }) => {
  const map = await openQiblaMap(page, BISHKEK);
  const compass = page.getByRole('button', { name: 'Compass: turn north up' });
  await expect(compass).toBeHidden();
  await expect(page.getByRole('button', { name: 'My location' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Zoom in' })).toBeVisible();
  await turn(page, map);
  await expect.poll(() => bearingOf(map)).not.toBe(0);
  await expect(compass).toBeVisible();
  await compass.click();
  await expect.poll(() => bearingOf(map)).toBe(0);
  await expect(compass).toBeHidden();
});

test('the mosques map does not turn, and has no compass to show', async ({ page }) => {
  await page.goto('/mosques');
  const map = page.locator('.mosques-page .app-map');
  await expect(map).toHaveAttribute('data-idle', 'true', { timeout: 30_000 });
  await turn(page, map);
  // A turn would need time to show. Polling for 0 would succeed at once, so the test waits first
  // and then reads the bearing a single time.
  await page.waitForTimeout(500);
  expect(await bearingOf(map)).toBe(0);
  await expect(page.getByRole('button', { name: 'Compass: turn north up' })).toBeHidden();
});

test('a place marker is a button named by the place; a group zooms in, and a marker opens its sheet', async ({
  page,
}) => {
  await page.goto('/mosques');
  const map = page.locator('.mosques-page .app-map');
  await expect(map).toHaveAttribute('data-idle', 'true', { timeout: 30_000 });
  const groups = page.locator('.mosques-page').getByRole('button', { name: /^Group of places: \d+$/ });
  await expect(groups.first()).toBeVisible();
  // Read before the click, as the only measure of whether the group zoomed in; the absolute zoom
  // does not matter.
  const zoom = Number(await map.getAttribute('data-zoom'));
  await groups.first().click();
  await expect.poll(async () => Number(await map.getAttribute('data-zoom'))).toBeGreaterThan(zoom);
  const marker = page.locator('.mosques-page .map-marker.place-marker').first();
  await expect(marker).toBeVisible();
  // The name comes from the marker itself, so the test depends on no particular place, and it is
  // read before the sheet opens.
  const name = (await marker.getAttribute('aria-label'))!;
  await expect(page.locator('.mosques-page').getByRole('button', { name, exact: true })).toBeVisible();
  await marker.click();
  await expect(page.getByRole('dialog').getByText(name, { exact: true }).first()).toBeVisible();
});

/** The colour of the page's pixels at offsets from the map's centre, read from a screenshot. */
async function pixelsAround(page: Page, map: ReturnType<Page['locator']>, offsets: [number, number][]) {
  // Only serialisable values can be passed into the page, so the image travels as base64 text and
  // is decoded there through a data URL.
  const png = (await map.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, offsets }) => {
      const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const canvas = new OffscreenCanvas(image.width, image.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(image, 0, 0);
      return offsets.map(([dx, dy]) => {
        // Offsets are image pixels from the centre: in a shot 390 wide, dx 120 reads column 315. A
        // negative dy lies above the centre.
        const d = g.getImageData(Math.round(image.width / 2 + dx), Math.round(image.height / 2 + dy), 1, 1).data;
        // Padding keeps two digits per channel, which `near` relies on when it cuts the string:
        // 23, 38, 60 becomes #17263c, and a 5 becomes 05.
        return `#${[d[0], d[1], d[2]].map((c) => c!.toString(16).padStart(2, '0')).join('')}`;
      });
    },
    { png, offsets },
  );
}

/**
 * Compares red, green and blue separately and allows each to differ by 6. Against #17263c, #1d263c
 * still passes and #1e263c does not.
 */
const near = (a: string, b: string) =>
  [1, 3, 5].every((i) => Math.abs(parseInt(a.slice(i, i + 2), 16) - parseInt(b.slice(i, i + 2), 16)) <= 6);

for (const [colorScheme, water, road] of [
  ['dark', '#17263c', '#746855'],
  ['light', '#b9d3c2', '#f8c967'],
] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test(`the street map draws water in ${water} and the avenue in ${road}`, async ({ page }) => {
      // Right of the centre and above it: clear of the pins, the Kaaba's line (to the south-west) and the labels.
      const pond = await pixelsAround(page, await openQiblaMap(page, POND), [
        [120, -120],
        [140, -100],
      ]);
      // Both points lie inside the pond, so both must match; the colours found are joined into the
      // failure message.
      expect(
        pond.every((p) => near(p, water)),
        pond.join(),
      ).toBe(true);
      const avenue = await pixelsAround(
        page,
        await openQiblaMap(page, AVENUE),
        [60, 80, 100, 120, 140, 160, 180].map((dx) => [dx, 0]),
      );
      // Seven points are read along the row through the centre, 60 to 180 px to the right. Four
      // matches are enough, so something drawn over part of the avenue does not fail the test.
      expect(avenue.filter((p) => near(p, road)).length, avenue.join()).toBeGreaterThanOrEqual(4);
    });
  });
}
