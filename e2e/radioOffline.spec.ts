/*
 * Checks that pressing play without a network brings up an alert, once from the floating player on
 * the home page and once from the radio screen. Both tests go online first, wait until the alert's
 * code has been fetched, and cut the network after that.
 */
import type { Page } from '@playwright/test';

import { expect, skipIntro, test } from './fixtures/test';

const OFFLINE_ALERT = 'Internet connection is required to play the Online Radio';

/** Waits until the page has fetched the code it keeps for later, so that cutting the network now cuts only what comes after. */
async function settled(page: Page): Promise<void> {
  // Looks through the browser's resource timings for the alert's script, whatever follows its
  // name: "radioNeedsInternetAlert-x1.js" matches. Cut off earlier, the page could not load the
  // code that shows the alert.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => /radioNeedsInternetAlert[^/]*\.js$/.test(e.name)),
      ),
    )
    .toBe(true);
}

test("the home page's radio button tells, offline, that the radio needs the internet", async ({ page, context }) => {
  await skipIntro(page);
  await settled(page);
  await context.setOffline(true);
  await page.locator('.mini-player--floating').getByRole('button', { name: 'Online Radio' }).click();
  await expect(page.getByRole('alertdialog', { name: OFFLINE_ALERT })).toBeVisible();
});

test("the radio screen's play button tells, offline, that the radio needs the internet", async ({ page, context }) => {
  await skipIntro(page);
  await page.locator('.mini-player--floating .mini-player__open').click();
  const screen = page.locator('.radio-screen');
  await expect(screen).toBeVisible();
  // Waiting after the screen is visible lets its own code arrive as well before the network goes.
  await settled(page);
  await context.setOffline(true);
  await screen.getByRole('button', { name: 'Online Radio' }).click();
  await expect(page.getByRole('alertdialog', { name: OFFLINE_ALERT })).toBeVisible();
});
