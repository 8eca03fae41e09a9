/*
 * Checks that choices made in Settings take effect at once and, for the theme and text size,
 * survive a reload. Rows are looked up on the page currently shown, and choices are made in modal
 * sheets outside that page. The language test is a chain in which each step starts from the
 * language the step before selected.
 */
import type { Page } from '@playwright/test';

import { expect, shownPage, tab, test } from './fixtures/test';

test.use({ introSkipped: true });

/**
 * Finds a whole tile by its exact title, so an assertion on it can also read the current value
 * shown beside the title.
 */
const row = (page: Page, title: string) =>
  shownPage(page).locator('.row-item-tile', { has: page.getByText(title, { exact: true }) });

test('the settings tab in the three languages; the tabs follow a new language at once', async ({ page }) => {
  await tab(page, 'Settings').click();
  await expect(shownPage(page).getByText('General', { exact: true })).toBeVisible();
  await expect(row(page, 'Language')).toContainText('English');

  // Each entry holds the current language, the one to pick, and a heading and tab name expected
  // afterwards. The second entry begins with "Русский", the result of the first, so their order
  // can't be changed.
  for (const [current, label, general, settingsTab] of [
    ['English', 'Русский', 'Общие', 'Настройки'],
    ['Русский', 'Кыргызча', 'Жалпы', 'Жөндөөлөр'],
  ] as const) {
    // The tile is found by its value, as its title is itself translated after the first switch.
    await shownPage(page)
      .locator('.row-item-tile', { has: page.getByText(current, { exact: true }) })
      .click();
    await page.locator('ion-modal.app-sheet--choice').getByText(label, { exact: true }).click();
    await expect(shownPage(page).getByText(general, { exact: true })).toBeVisible();
    await expect(tab(page, settingsTab)).toBeVisible();
  }
});

test('dark mode and the text size of the times table hold after a reload', async ({ page }) => {
  await tab(page, 'Settings').click();
  await row(page, 'Theme').click();
  await page.locator('ion-modal.app-sheet--choice').getByText('Dark', { exact: true }).click();
  await expect(row(page, 'Theme')).toContainText('Dark');

  await row(page, 'Prayer times text scale factor').click();
  // The size is set over the times table, so the row leaves Settings for the home tab and the
  // slider opens there.
  await expect(page).toHaveURL(/\/home$/);
  const slider = page.locator('ion-modal').getByRole('slider');
  await expect(slider).toBeVisible();
  // The expected 1.3 rests on the slider's starting value and its step; a change to either has to
  // be followed here and after the reload.
  for (let i = 0; i < 3; i++) await slider.press('ArrowRight');
  await expect(page.locator('.text-scale-sheet__value')).toHaveText('1.3');
  await page.locator('ion-modal.app-sheet--text-scale').getByRole('button', { name: 'Close' }).click();

  await page.reload();
  await tab(page, 'Settings').click();
  await expect(row(page, 'Theme')).toContainText('Dark');
  await expect(row(page, 'Prayer times text scale factor')).toContainText('1.3');
  // The row shows the stored choice, while the class on the root element shows that the dark
  // palette is really applied.
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
});
