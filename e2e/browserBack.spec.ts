/*
 * Checks how the browser's back button treats open sheets: it closes the top one and leaves the
 * page alone, and moves between pages only when no sheet is open. Each step waits until a sheet is
 * presented before going back, and until it has left the document before looking at the address.
 */
import type { Page } from '@playwright/test';

import { expect, tab, test } from './fixtures/test';

test.use({ introSkipped: true });

/** The sheets on show once presented: a back press before that goes back through the pages. */
const presented = (page: Page) => page.locator('ion-modal.show-modal');

const home = (page: Page) => page.locator('.my-home-page').getByRole('heading', { name: 'Main' });

test('the browser’s back closes the sheet open on Home and stays on the page', async ({ page }) => {
  // Counts modal elements in any state, so zero means removed, not merely hidden.
  const sheets = page.locator('ion-modal');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(presented(page)).toHaveCount(1);
  await page.goBack();
  await expect(sheets).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(home(page)).toBeVisible();

  // The place picker, a full-height sheet, goes the same way.
  await page.locator('.my-home-page .place-pill').click();
  await expect(presented(page)).toHaveCount(1);
  await page.goBack();
  await expect(sheets).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(home(page)).toBeVisible();
});

test('back closes the top overlay first, then the page; a sheet closed by hand costs no back press', async ({
  page,
}) => {
  await tab(page, 'Settings').click();
  await page.locator('.settings-page').getByText('About app', { exact: true }).click();
  await expect(page).toHaveURL(/\/settings\/about$/);
  const logo = page.locator('.about-page').getByRole('button', { name: 'Zerdan Media' });
  const codeSheet = page.locator('.secret-code-sheet');

  // Five clicks on the logo bring up the code sheet.
  for (let i = 0; i < 5; i++) await logo.click();
  await expect(presented(page)).toHaveCount(1);
  await page.goBack();
  await expect(codeSheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/settings\/about$/);

  // Closed by other means (the keyboard's Escape), the sheet takes its entry with it.
  for (let i = 0; i < 5; i++) await logo.click();
  await expect(presented(page)).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(codeSheet).toHaveCount(0);
  // A single press must reach the settings page. Had the sheet left its history entry behind, this
  // press would use it up and the address would still be the about page.
  await page.goBack();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.locator('.settings-page').getByText('About app', { exact: true })).toBeVisible();
});
