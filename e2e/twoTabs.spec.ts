import { expect, test } from './fixtures/test';

test.use({ introSkipped: true });

const ELSEWHERE = 'The app is open in another tab. It opens here once that tab is closed.';

test('a second tab says the app is open elsewhere and opens the database once the first tab is gone', async ({
  page,
  context,
}) => {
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
  await expect(second.getByText('Written in the first tab')).toBeVisible({ timeout: 15_000 });
  await expect(second.getByText(ELSEWHERE)).toBeHidden();
  expect(errors).toEqual([]);
});
