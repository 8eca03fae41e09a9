/*
 * Covers what a second tab shows while the first holds the app open. Both pages come from one
 * browser context and so share storage, as two tabs of one browser do. The first test follows the
 * handover when the first tab closes; the second checks that the waiting tab can still be used.
 */
import { expect, test } from './fixtures/test';

test.use({ introSkipped: true });

const ELSEWHERE = 'The app is open in another tab. It opens here once that tab is closed.';

test('a second tab says the app is open elsewhere and opens the database once the first tab is gone', async ({
  page,
  context,
}) => {
  // Collects uncaught errors of both tabs, labelled by tab, and is checked last so that the
  // handover is covered too.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`first: ${e.message}`));
  await page.goto('/settings/notes');
  await page.getByText('Add task', { exact: true }).nth(2).click();
  await page.getByRole('textbox', { name: 'Add task' }).fill('Written in the first tab');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Written in the first tab')).toBeVisible();

  const second = await context.newPage();
  second.on('pageerror', (e) => errors.push(`second: ${e.message}`));
  await second.goto('/settings/notes');
  await expect(second.getByText(ELSEWHERE)).toBeVisible();
  await expect(second.getByText('Written in the first tab')).toBeHidden();

  await page.close();
  // The note was written in the first tab, so seeing it here proves the second one now reads the
  // stored data.
  await expect(second.getByText('Written in the first tab')).toBeVisible({ timeout: 15_000 });
  await expect(second.getByText(ELSEWHERE)).toBeHidden();
  expect(errors).toEqual([]);
});

test('the notice of the other tab covers none of the page: its back button and title stay in reach', async ({
  page,
  context,
}) => {
  await page.goto('/settings/kaza_namaz');
  await expect(page.locator('.kaza-page .qv-back')).toBeVisible();

  const second = await context.newPage();
  await second.goto('/settings/kaza_namaz');
  const notice = second.getByText(ELSEWHERE);
  await expect(notice).toBeVisible();
  // Ionic keeps pages it has left in the DOM with this class; leaving them out avoids matching a
  // hidden copy.
  const kaza = second.locator('.kaza-page:not(.ion-page-hidden)');
  const back = kaza.locator('.qv-back');
  const title = kaza.locator('ion-title', { hasText: 'Kaza Prayers' });
  await expect(title).toBeVisible();
  // Retried until the layout settles; a control not yet laid out has no box, which throws and
  // counts as another failed try.
  await expect(async () => {
    const below = (await notice.boundingBox())!;
    for (const control of [back, title])
      expect((await control.boundingBox())!.y).toBeGreaterThanOrEqual(below.y + below.height);
  }).toPass();
  await back.click();
  await expect(second).toHaveURL(/\/settings$/);
  await expect(notice).toBeVisible();
});
