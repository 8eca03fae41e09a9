/*
 * Runs two journeys through the education tab of the app in a browser. One opens a teacher, plays
 * a lecture, switches to another in the player sheet, pauses it and reloads, then looks for the
 * stored progress on that lecture's row. The other follows a teacher from the grid and unfollows
 * again, checking the address after each step. Locators are resolved anew at each use, so
 * `teacher` and `card` still work after a sheet or another page has been in between.
 */
import { expect, shownPage, tab, test } from './fixtures/test';

test.use({ introSkipped: true });

const TEACHER = 'Нурбек Асанов';
const FIRST = 'Намаздын шарттары — 1-сабак';
const SECOND = 'Намаздын шарттары — 2-сабак';

test('a teacher opened from the education tab, a lecture played in the player sheet, its progress kept after a reload', async ({
  page,
}) => {
  await tab(page, 'Education').click();
  await expect(page).toHaveURL(/\/education$/);
  await shownPage(page).getByRole('button', { name: TEACHER, exact: true }).click();
  await expect(page).toHaveURL(/\/education\/ustaz_details$/);
  const teacher = shownPage(page);
  await expect(teacher.getByRole('heading', { name: TEACHER })).toBeVisible();

  await teacher.getByRole('button', { name: FIRST, exact: true }).click();
  await expect(teacher.getByRole('button', { name: 'Pause' })).toBeVisible();

  // The mini player opens the full player as a sheet, on the category of the lecture playing.
  await page.locator('.mini-player__open').first().click();
  const sheet = page.locator('ion-modal.lecture-player-sheet');
  await expect(sheet.getByRole('button', { name: 'Stop' })).toBeVisible();
  await sheet.getByRole('button', { name: SECOND, exact: true }).click();
  await expect(sheet.locator('.audio-player__title')).toHaveText(SECOND);
  await expect(page.getByRole('dialog', { name: SECOND, exact: true })).toBeVisible();
  // Waits until 4 to 19 seconds have been played: seconds(3) does not match, seconds(4) and
  // seconds(12) do. Reloading straight after the start could leave no progress worth checking.
  await expect(sheet.getByLabel(/^playTime: seconds\(([4-9]|1\d)\)$/)).toBeVisible({ timeout: 20_000 });
  // The slider is the toolkit's, so the build must have kept it.
  await expect(sheet.locator('ion-range.hydrated')).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  await teacher.getByRole('button', { name: 'Pause' }).click();
  await expect(teacher.getByRole('button', { name: 'Continue' })).toBeVisible();

  await page.reload();
  const row = shownPage(page).locator('.lecture-row', { has: page.getByRole('button', { name: SECOND, exact: true }) });
  await expect(row.getByRole('progressbar')).toBeVisible();
  // A missing attribute gives null, and Number(null) is 0, so it fails here just as zero progress
  // does.
  expect(Number(await row.getByRole('progressbar').getAttribute('aria-valuenow'))).toBeGreaterThan(0);
});

test('following a teacher from the grid opens the teacher page; unfollowing stays on the grid', async ({ page }) => {
  await tab(page, 'Education').click();
  const card = shownPage(page).locator('.ustaz-card', {
    has: page.getByRole('button', { name: TEACHER, exact: true }),
  });
  // The exact match matters: a plain name is matched as a substring without regard to case, so
  // "Follow" would also find "You are following".
  await card.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(page).toHaveURL(/\/education\/ustaz_details$/);
  await expect(shownPage(page).getByRole('button', { name: 'You are following' })).toBeVisible();

  await tab(page, 'Education').click();
  await expect(page).toHaveURL(/\/education$/);
  await card.getByRole('button', { name: 'You are following' }).click();
  await expect(card.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/education$/);
});
