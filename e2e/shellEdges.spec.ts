/*
 * Covers two special states of the app's frame: screenshot mode, which hides the player bar, and
 * the debug log, which opens from a hidden menu but not from its address. Both tests check that
 * something doesn't happen, so each first makes sure that it could have: a lecture is really
 * playing, or enough time has passed for a redirect.
 */
import { expect, shownPage, skipIntro, tab, test } from './fixtures/test';

const TEACHER = 'Нурбек Асанов';
const LECTURE = 'Намаздын шарттары — 1-сабак';

test('in screenshot mode a lecture playing shows no player bar above the tab bar', async ({ page }) => {
  await skipIntro(page);
  // The flag is stored as an object with type and value, {"t":"bool","v":true}. The reload after
  // it lets the app start with the flag in place.
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.isScreenshotMode', JSON.stringify({ t: 'bool', v: true })),
  );
  await page.reload();
  await tab(page, 'Education').click();
  await shownPage(page).getByRole('button', { name: TEACHER, exact: true }).click();
  const teacher = shownPage(page);
  await teacher.getByRole('button', { name: LECTURE, exact: true }).click();
  // The Pause button proves that the lecture is playing. Without this check, the missing bar below
  // would prove nothing.
  await expect(teacher.getByRole('button', { name: 'Pause' })).toBeVisible();

  const bottom = page.locator('.root-navbar-bottom');
  await expect(bottom.locator('.mini-player')).toHaveCount(0);
  const slot = await bottom.locator('.root-navbar-no-player').boundingBox();
  // The placeholder has to take no space at all. If it had no box, slot would be null and the
  // comparison would fail as well.
  expect(slot && [slot.width, slot.height]).toEqual([0, 0]);
  await expect(tab(page, 'Education')).toBeVisible();
});

test('the debug log opens from the hidden menu; by its address alone it goes back to Settings', async ({ page }) => {
  await skipIntro(page);
  await page.goto('/settings/debug_logs');
  await expect(page.locator('.settings-page').getByText('General', { exact: true })).toBeVisible();
  // Long enough for the stack below a nested address to have been built.
  await page.waitForTimeout(1_500);
  // Checked after the pause, so that it judges where the app settles and not an address it passes
  // through.
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByText(/^DEBUG LOGS/)).toBeHidden();

  await page.locator('.settings-page').getByText('About app', { exact: true }).click();
  const logo = page.locator('.about-page').getByRole('button', { name: 'Zerdan Media' });
  // The prompt for the code is expected after five clicks on the logo.
  for (let i = 0; i < 5; i++) await logo.click();
  await page.getByRole('textbox', { name: 'Enter secret code' }).fill('7391');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Show debug logs', { exact: true }).click();
  await expect(page).toHaveURL(/\/settings\/debug_logs$/);
  await expect(page.getByText(/^DEBUG LOGS\(\d+\)$/)).toBeVisible();
  await page.waitForTimeout(1_000);
  // The same address is checked again a second later, because a late redirect to Settings would
  // slip past the first check. Reached through the menu, the log has to stay open.
  await expect(page).toHaveURL(/\/settings\/debug_logs$/);
});
