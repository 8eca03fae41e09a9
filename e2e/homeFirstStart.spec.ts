/*
 * Plays a first start with the position granted and set near Osh, then compares the home page with
 * the fixture the expected times come from. The expected rows are looked up by calendar day, so
 * the test has no fixed date, but the test process and the browser must agree on what today is.
 * Flicks across the table move to tomorrow and back, and each move is confirmed by polling the
 * shown times.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures/test';

interface FixturePlace {
  id: number;
  title_en: string;
  times?: Record<string, string[]>;
}

const places = (
  JSON.parse(readFileSync(new URL('../devserver/fixtures/places.json', import.meta.url), 'utf8')) as {
    places: FixturePlace[];
  }
).places;
const osh = places.find((p) => p.title_en === 'Osh')!;

const p2 = (n: number) => String(n).padStart(2, '0');
/** The place's six times of the day that many days from today, as its table lists them. */
function timesOf(daysFromToday: number): string[] {
  const d = new Date();
  // setDate carries over the end of a month: 31 January plus 1 becomes 1 February, which looks up
  // the key "01.02". The keys hold day and month without a year.
  d.setDate(d.getDate() + daysFromToday);
  return osh.times![`${p2(d.getDate())}.${p2(d.getMonth() + 1)}`]!;
}

const table = (page: Page) => page.getByTestId('prayer-times-table');
const shownTimes = (page: Page) => table(page).locator('.pt-row__time').allInnerTexts();

/** A quick horizontal flick across the table. */
async function flick(page: Page, dx: number) {
  const box = (await table(page).boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts half the distance to one side, so the flick is centred on the table. With dx = -220 it
  // runs from 110 px right of the middle to 110 px left of it.
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

test.describe('a first start near Osh', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 40.53, longitude: 72.8 } });

  test('goes from the intro to the home page with the day of the found place, and swipes to tomorrow and back', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/splash$/);
    await page.getByRole('button', { name: 'Detect location' }).click();
    await expect(page).toHaveURL(/\/home$/);

    await expect(page.getByRole('button', { name: 'Osh' })).toBeVisible();
    await expect.poll(() => shownTimes(page)).toEqual(timesOf(0));
    await expect(page.getByTestId('next-prayer')).toBeVisible();
    // The place keeps a fixed zone, and the web build may schedule exact alarms.
    await expect(page.getByTestId('time-zone-tile')).toHaveCount(0);
    await expect(page.getByTestId('exact-alarm-tile')).toHaveCount(0);

    await flick(page, -220);
    await expect.poll(() => shownTimes(page)).toEqual(timesOf(1));
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    const dmy = `${p2(tomorrow.getDate())}.${p2(tomorrow.getMonth() + 1)}.${String(tomorrow.getFullYear()).slice(2)}`;
    await expect(page.getByTestId('custom-selected-date')).toContainText(dmy);

    await flick(page, 220);
    await expect.poll(() => shownTimes(page)).toEqual(timesOf(0));
    await expect(page.getByTestId('next-prayer')).toBeVisible();
  });
});
