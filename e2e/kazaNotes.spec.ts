/*
 * Checks in a browser that what the user enters on the missed-prayer and notes pages survives a
 * fresh load. Each of the first two tests enters data by mouse or keyboard, loads the page again
 * and looks the same elements up anew. The last tests, one per interface language, put the
 * language into storage first and then read month names from the notes' year view.
 */
import { expect, test } from './fixtures/test';

test.use({ introSkipped: true });

test('a missed-prayer mark and a counter are still there after a reload', async ({ page }) => {
  // Taken once, so the cell pressed and the cell sought at the end carry the same day number even
  // if midnight passes in between.
  const today = new Date();
  await page.goto('/settings/kaza_namaz');
  const cell = page.getByRole('button', { name: `${today.getDate()} Asr`, exact: true });
  await cell.click();
  await expect(cell).toHaveAttribute('data-status', 'completed');
  await page.goto('/settings/kaza_namaz_old');
  await page.getByRole('button', { name: 'Vitr +1' }).click();
  await page.getByRole('button', { name: 'Vitr +1' }).click();
  await page.reload();
  // Playwright trims and collapses white space around an expected string, so this matches a bare
  // 2: two presses from an untouched counter.
  await expect(page.locator('[data-key="KAZA_VITR_CNT"] .kaza-counter__value')).toHaveText(' 2 ');
  await page.goto('/settings/kaza_namaz');
  await expect(page.getByRole('button', { name: `${today.getDate()} Asr`, exact: true })).toHaveAttribute(
    'data-status',
    'completed',
  );
});

test('a note added from the keyboard is kept in the database across a reload', async ({ page }) => {
  await page.goto('/settings/notes');
  // nth counts from zero: this is the third "Add task", which pairs with data-category="2" in the
  // last check.
  await page.getByText('Add task', { exact: true }).nth(2).click();
  await page.getByRole('textbox', { name: 'Add task' }).fill('Two rakats of sunnah');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Two rakats of sunnah')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Two rakats of sunnah')).toBeVisible();
  await expect(page.locator('.notes-tasks[data-category="2"]')).toContainText('Two rakats of sunnah');
});

for (const lang of ['en', 'ky']) {
  test(`the notes year view names the months in Russian in an interface in ${lang}`, async ({ page }) => {
    await page.evaluate((v) => localStorage.setItem('CapacitorStorage.lang', JSON.stringify({ t: 'string', v })), lang);
    await page.goto('/settings/notes');
    const calendar = page.locator('.notes-calendar');
    await calendar.locator('.notes-calendar__title').click();
    const names = calendar.locator('.notes-period__name');
    await expect(names).toHaveCount(12);
    for (const [i, name] of [
      [0, 'январь'],
      [4, 'май'],
      [11, 'декабрь'],
    ] as const)
      await expect(names.nth(i)).toHaveText(name);
  });
}
