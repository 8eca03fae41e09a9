/*
 * Opens the favourite lectures page directly by its address, with no teacher chosen beforehand,
 * and expects the title and the empty message.
 */
import { expect, test } from './fixtures/test';

test.use({ introSkipped: true });

test('the favourite lectures page loads in the built app and says when no teacher is chosen', async ({ page }) => {
  await page.goto('/education/ustaz_details/favorite_audios');
  const shown = page.locator('.favorite-audios-page');
  await expect(shown.getByText('Favorites', { exact: true })).toBeVisible();
  await expect(shown.getByText('Not found', { exact: true })).toBeVisible();
});
