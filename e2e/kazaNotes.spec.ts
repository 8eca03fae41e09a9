import { expect, test } from './fixtures/test';

test.use({ introSkipped: true });

test('a missed-prayer mark and a counter are still there after a reload', async ({ page }) => {
  const today = new Date();
  await page.goto('/settings/kaza_namaz');
  const cell = page.getByRole('button', { name: `${today.getDate()} Asr`, exact: true });
  await cell.click();
  await expect(cell).toHaveAttribute('data-status', 'completed');
  await page.goto('/settings/kaza_namaz_old');
  await page.getByRole('button', { name: 'Vitr +1' }).click();
  await page.getByRole('button', { name: 'Vitr +1' }).click();
  await page.reload();
  await expect(page.locator('[data-key="KAZA_VITR_CNT"] .kaza-counter__value')).toHaveText(' 2 ');
  await page.goto('/settings/kaza_namaz');
  await expect(page.getByRole('button', { name: `${today.getDate()} Asr`, exact: true })).toHaveAttribute(
    'data-status',
    'completed',
  );
});

test('a note added from the keyboard is kept in the database across a reload', async ({ page }) => {
  await page.goto('/settings/notes');
  await page.getByText('Add task', { exact: true }).nth(2).click();
  await page.getByRole('textbox', { name: 'Add task' }).fill('Two rakats of sunnah');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Two rakats of sunnah')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Two rakats of sunnah')).toBeVisible();
  await expect(page.locator('.notes-tasks[data-category="2"]')).toContainText('Two rakats of sunnah');
});
