/*
 * Drives the Settings tab of the running app to check two rows that open further choices. The
 * first test walks the server's place tree down to a town and expects that town on the settings
 * page, before and after a reload. The second opens the azan row and looks for four prayer names.
 */
import { expect, tab, test } from './fixtures/test';

test.use({ introSkipped: true });

test('a place chosen from the server tree becomes the saved place', async ({ page }) => {
  await tab(page, 'Settings').click();
  await page.getByText('City', { exact: true }).click();
  await page.getByText('Kyrgyzstan', { exact: true }).click();
  await page.getByText('Chuy Region', { exact: true }).click();
  await page.getByText('Tokmok', { exact: true }).click();
  // The picker closes by itself a moment after storing the place.
  await expect(page.locator('.settings-page').getByText('Tokmok')).toBeVisible({ timeout: 10_000 });

  // The reload discards what the page held in memory, so the town showing again means the choice
  // was stored.
  await page.reload();
  await tab(page, 'Settings').click();
  await expect(page.locator('.settings-page').getByText('Tokmok')).toBeVisible();
});

test('the azan row opens the prayer list with each prayer', async ({ page }) => {
  await tab(page, 'Settings').click();
  await page.getByText('Azan', { exact: true }).click();
  for (const prayer of ['Fajr', 'Asr', 'Maghrib', 'Isha']) {
    // An assertion on several matches fails, so last() takes the match latest in the document and
    // an equal name earlier does no harm.
    await expect(page.getByText(prayer, { exact: true }).last()).toBeVisible();
  }
});
