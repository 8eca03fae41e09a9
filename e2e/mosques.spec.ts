/*
 * Walks through the mosques tab: list, search and filters, the camera around a place's sheet,
 * reloading on movement, and sending photos. The browser's emulated position decides which places
 * are near, and devserver's record of requests shows when the app asked for them. Camera checks
 * note the zoom first, act, then poll, because the map moves gradually. Tests that need places
 * start from a helper that opens the tab and waits for a marker.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures/test';

const BISHKEK = { latitude: 42.8746, longitude: 74.5698 };
const NEARBY = '/api/detect_nearest_pray_places.php';
// Degrees of latitude per metre here, near enough for the 100 m circle.
const northBy = (m: number) => ({ ...BISHKEK, latitude: BISHKEK.latitude + m / 111_320 });

test.use({ introSkipped: true, permissions: ['geolocation'], geolocation: BISHKEK });

const mosquesPage = (page: Page) => page.locator('.mosques-page');
/**
 * Gives NaN while the map or its zoom is missing. NaN passes no comparison with a number, so a
 * poll goes on waiting instead of accepting a false zero.
 */
const zoomOf = (page: Page) =>
  page.evaluate(() => Number(document.querySelector<HTMLElement>('.mosques-page .app-map')?.dataset.zoom ?? NaN));

async function openMosques(page: Page) {
  // Straight to the tab: the home page may offer the detected place in a sheet meanwhile.
  await page.goto('/mosques');
  await expect(mosquesPage(page).locator('.maplibregl-marker').first()).toBeVisible();
}

test('the list of places near the device narrows by search and filters; the segments switch the tabs', async ({
  page,
  devserver,
}) => {
  await openMosques(page);
  // Query values arrive as lists of strings, so the latitude is compared as ["42.8746"].
  const asked = await devserver.requests(NEARBY);
  expect(asked.length).toBeGreaterThan(0);
  expect(asked[0]!.query.lat).toEqual([String(BISHKEK.latitude)]);

  await mosquesPage(page).getByRole('tab', { name: 'List' }).click();
  const list = mosquesPage(page).getByRole('list', { name: 'List' });
  await expect(list.getByText('Ак-Өргө мечити')).toBeVisible();
  // Placed after a row known to be near has shown up; on a list not yet filled, this absence would
  // pass for the wrong reason.
  await expect(list.getByText('Ош борбордук мечити')).toHaveCount(0);
  const rows = list.getByRole('listitem');
  const all = await rows.count();

  // The search is typed in capitals while the name is mostly in small letters, so a match shows
  // that case is ignored.
  await mosquesPage(page).getByRole('textbox', { name: 'Search' }).fill('АК-ӨРГӨ');
  await expect(rows).toHaveCount(1);
  // A lone space must count as no search at all and bring back the number of rows counted before.
  await mosquesPage(page).getByRole('textbox', { name: 'Search' }).fill(' ');
  await expect(rows).toHaveCount(all);

  await expect(page.getByTestId('filters-dot')).toHaveCount(0);
  await mosquesPage(page).getByRole('button', { name: 'Filters' }).click();
  await page.getByRole('radio', { name: 'For women' }).click();
  await page.getByRole('button', { name: 'Apply filters' }).click();
  await expect(page.getByTestId('filters-dot')).toBeVisible();
  // The place was listed before the filter was applied, so its disappearance is the filter's
  // doing.
  await expect(list.getByText('Ак-Өргө мечити')).toHaveCount(0);

  await mosquesPage(page).getByRole('tab', { name: 'Map' }).click();
  await expect(mosquesPage(page).locator('[data-tab="map"]')).toBeVisible();
  await expect(mosquesPage(page).locator('[data-tab="list"]')).toBeHidden();
});

test('a marker opens the place sheet without the tab bar, and closing it brings the camera back', async ({ page }) => {
  await openMosques(page);
  const clusters = mosquesPage(page).locator('.place-cluster');
  const markers = mosquesPage(page).locator('.map-marker.place-marker');
  await expect(clusters.first()).toBeVisible();
  const clusterZoom = await zoomOf(page);
  await clusters.first().click();
  await expect.poll(() => zoomOf(page)).toBeGreaterThan(clusterZoom);

  // This is the zoom that closing the sheet must restore, not the one from before the cluster was
  // opened.
  const zoom = await zoomOf(page);
  await markers.first().click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button', { name: 'Build a route' })).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  // The camera closes in on a tapped place up to zoom 17.5; polling allows for the movement.
  await expect.poll(() => zoomOf(page)).toBe(17.5);

  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect.poll(() => zoomOf(page)).toBe(zoom);
});

test('a marker tapped closer than the place zoom keeps the zoom, and gets it back after the sheet', async ({
  page,
}) => {
  await openMosques(page);
  const marker = mosquesPage(page).locator('.map-marker.place-marker').first();
  await expect(marker).toBeVisible();
  // Double taps just under the marker zoom in around it, so it stays in view.
  for (let i = 0; i < 10 && (await zoomOf(page)) < 18; i++) {
    // Each zoom shifts the marker on the screen, so its box is measured again for each tap.
    const box = (await marker.boundingBox())!;
    // Two pixels below the marker's edge, so that the tap lands on the map and does not open the
    // place's sheet.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height + 2);
    await page.waitForTimeout(400);
  }
  const zoom = await zoomOf(page);
  // Without this start above 17.5 the test would prove nothing: the camera would have no reason to
  // keep its zoom.
  expect(zoom).toBeGreaterThanOrEqual(18);
  await marker.click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Build a route' })).toBeVisible();
  expect(await zoomOf(page)).toBe(zoom);
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => zoomOf(page)).toBe(zoom);
});

test('moving 100 m reloads the places, moving less does not', async ({ page, devserver }) => {
  await openMosques(page);
  // Settles the starting count at exactly one request, which the two later checks build on.
  await expect.poll(async () => (await devserver.requests(NEARBY)).length).toBe(1);
  // The emulated device answers a fresh fix only when its position is set again: a few settings
  // nearby stand for the device reporting on.
  const moveTo = async (...metres: number[]) => {
    for (const m of metres) {
      await page.context().setGeolocation(northBy(m));
      await page.waitForTimeout(700);
    }
  };
  // Up to 62 m from the start, about 0.00056 degrees of latitude, stays inside the 100 m circle.
  await moveTo(60, 61, 62);
  // A plain check is right here, as moveTo has already waited after each step; a poll for 1 would
  // pass at once.
  expect(await devserver.requests(NEARBY)).toHaveLength(1);
  // 160 m is past the circle and causes one reload. The next two positions are at most 2 m further
  // on, so they must not cause a third request.
  await moveTo(160, 161, 162);
  await expect.poll(async () => (await devserver.requests(NEARBY)).length).toBe(2);
});

test.describe('without the device position', () => {
  // Overrides the permission granted for the whole file; the emulated position is still set, but
  // the page may not read it.
  test.use({ permissions: [] });

  test('the map shows no location button', async ({ page }) => {
    await page.goto('/mosques');
    // Waits for a control that is there in any case, so that the missing location button is not
    // just a map still being built.
    await expect(mosquesPage(page).getByRole('button', { name: 'Map type' })).toBeVisible();
    await expect(mosquesPage(page).getByRole('button', { name: 'My location' })).toHaveCount(0);
  });
});

test('the place page shows its photos, and the review notice once photos were sent from it', async ({ page }) => {
  await openMosques(page);
  await mosquesPage(page).getByRole('tab', { name: 'List' }).click();
  await mosquesPage(page)
    .getByRole('button', { name: /Ак-Өргө мечити/ })
    .click();
  const details = page.locator('.place-details-page');
  // Reads as the first of two photos, so it shows that the place's pictures arrived.
  await expect(details.getByText('1/2')).toBeVisible();
  await details.getByRole('button', { name: 'Add photos' }).click();

  await expect(page).toHaveURL(/\/mosques\/add_images_for_place$/);
  // Not awaited here: the listener has to exist before the click that opens the chooser, and
  // awaiting it now would block that click.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.photo-grid__initial').click();
  await page.getByText('From gallery').click();
  // A 1 × 1 PNG.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  // The file is handed over from memory with its own name and type, so the test needs no picture
  // on disk.
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
  await page.getByRole('button', { name: 'Send to the review' }).click();

  await expect(page).toHaveURL(/\/mosques\/place_details$/);
  await expect(details.getByText('Your photos will be displayed after review')).toBeVisible();
  // Once photos are sent, the notice takes the button's place, so the same visit offers no second
  // sending.
  await expect(details.getByRole('button', { name: 'Add photos' })).toHaveCount(0);
});
