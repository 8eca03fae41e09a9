/*
 * Walks through the screens of the built app and checks on each that the toolkit's elements are
 * registered and drawn. Every stop first waits for a text or button of its own screen, since a
 * page that is still empty has no undrawn elements and would pass at once. The names found are
 * gathered in a set that outlives the page loads, and the end of the walk checks that set for the
 * main pieces.
 */
import type { Page } from '@playwright/test';

import { expect, skipIntro, tab, test } from './fixtures/test';

/**
 * The toolkit's elements on the page that are not defined or not drawn yet: a component the build
 * dropped stays an unknown element and never gets its "hydrated" mark.
 */
async function undrawnElements(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((el) => el.localName.startsWith('ion-'))
      .filter((el) => customElements.get(el.localName) === undefined || !el.classList.contains('hydrated'))
      .map((el) => el.localName),
  );
}

/** Waits until every element of the toolkit on the page is defined and drawn, and names those that never are. */
async function expectAllDrawn(page: Page, where: string): Promise<string[]> {
  // Polled because elements may register and draw after the page is visible. If some never do, the
  // poll fails with their names and the place given in `where`.
  await expect.poll(() => undrawnElements(page), { message: where }).toEqual([]);
  // Reached once nothing is left undrawn, this returns each name once: three ion-label and one
  // ion-content give two entries.
  return page.evaluate(() => [
    ...new Set([...document.querySelectorAll('*')].map((el) => el.localName).filter((n) => n.startsWith('ion-'))),
  ]);
}

/** The debug log, as the About page's hidden menu opens it (its address alone goes back to Settings). */
async function openDebugLog(page: Page): Promise<void> {
  const logo = page.locator('.about-page').getByRole('button', { name: 'Zerdan Media' });
  // The clicks follow one another without a pause, and the About page must already be open, as the
  // logo is looked up inside it.
  for (let i = 0; i < 5; i++) await logo.click();
  await page.getByRole('textbox', { name: 'Enter secret code' }).fill('7391');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Show debug logs', { exact: true }).click();
}

test('every element of the toolkit the app shows is defined and drawn in the built app', async ({ page }) => {
  const seen = new Set<string>();
  // Joins the two helpers: it waits for the screen to be drawn, then adds its names to the shared
  // set. A failed wait ends the test before anything is added.
  const check = async (where: string) => (await expectAllDrawn(page, where)).forEach((n) => seen.add(n));

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'SKIP' })).toBeVisible();
  // Checked before the intro is skipped, as the later stops no longer show it.
  await check('the intro screen');
  await skipIntro(page);
  await check('the home tab');
  for (const name of ['Education', 'Mosques', 'Settings']) {
    await tab(page, name).click();
    await check(`the ${name} tab`);
  }
  await page.getByText('City', { exact: true }).click();
  await expect(page.getByText('Kyrgyzstan', { exact: true })).toBeVisible();
  await check('the place picker');
  // A full load of the settings address leaves the place picker behind, so the next text is looked
  // up on a fresh page.
  await page.goto('/settings');
  await page.getByText('Azan', { exact: true }).click();
  await expect(page.getByText('Fajr', { exact: true }).last()).toBeVisible();
  await check('the azan settings');
  await page.goto('/settings/about');
  await expect(page.getByText('Educational media portal', { exact: true })).toBeVisible();
  await check('the About page');
  await openDebugLog(page);
  await expect(page.getByText(/^DEBUG LOGS\(\d+\)$/)).toBeVisible();
  await check('the debug log');
  await page.goto('/home/webview');
  await expect(page.getByText('Invalid URL')).toBeVisible();
  await check('the web view');
  await page.goto('/home/qibla_compass_big');
  await expect(page.getByText('Kibla compass', { exact: true })).toBeVisible();
  await check('the big qibla compass');
  await page.goto('/home/qibla_map');
  await expect(page.getByText('Qibla compass map', { exact: true })).toBeVisible();
  await check('the qibla map');
  // Opened by address, with no teacher chosen before, so the page shows its "Not found" state and
  // that is what gets checked.
  await page.goto('/education/ustaz_details');
  await expect(page.getByText('Not found', { exact: true })).toBeVisible();
  await check('the teacher page without a teacher');
  await page.goto('/home/audio_player');
  await expect(page.getByRole('button', { name: 'Playback speed' })).toBeVisible();
  await check('the lecture player');
  await page.goto('/home/timer');
  await expect(page.getByText('Left', { exact: true })).toBeVisible();
  await check('the timer');
  await page.goto('/home/ramadan_calendar');
  await expect(page.getByText(/Ramadan calendar$/)).toBeVisible();
  await check('the Ramadan calendar');
  await page.goto('/settings/kaza_namaz');
  await expect(page.getByText('№', { exact: true })).toBeVisible();
  await check('the missed-prayer month sheet');
  await page.goto('/settings/kaza_namaz_old');
  // The menu is opened before the check so that its elements are on the page to be counted;
  // closed, they might not exist yet. The photo choice of the new-place form below is opened for
  // the same reason.
  await page.getByRole('button', { name: 'Add, Clear' }).click();
  await expect(page.getByText('Clear', { exact: true })).toBeVisible();
  await check('the missed-prayer counters and their menu');
  await page.goto('/settings/notes');
  await expect(page.getByText('Add task', { exact: true }).first()).toBeVisible();
  await check('the notes page');
  await page.goto('/mosques/create_place');
  await page.locator('.create-place-page').getByRole('button', { name: 'Add photos' }).click();
  await expect(page.getByText('From gallery', { exact: true })).toBeVisible();
  await check('the new-place form and its photo choice');

  // The walk reached the toolkit's main pieces, so an empty list above means something.
  expect([...seen]).toEqual(
    expect.arrayContaining(['ion-app', 'ion-router-outlet', 'ion-tabs', 'ion-tab-bar', 'ion-content']),
  );
});
