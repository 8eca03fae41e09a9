/*
 * Drives the app by keyboard and checks where the focus goes and what a screen reader can still
 * find. The tests press Tab one step at a time and identify the focused element by a short name
 * read from the document; a capped number of presses turns an unreachable element into a failed
 * check instead of an endless loop. Role queries serve as the screen reader's view, because they
 * skip elements hidden from the accessibility tree.
 */
import type { Page } from '@playwright/test';

import { DEVSERVER, expect, localDate, test } from './fixtures/test';

test.use({ introSkipped: true });

/** What the keyboard's focus is on: the element itself, or the host of the shadow root that holds it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // `||` also passes over empty strings, so an element without an id falls back to its label and
    // then to its tag name. With nothing focused the answer is normally "body".
    return el?.id || el?.getAttribute('aria-label') || el?.tagName.toLowerCase() || '';
  });

/** Presses Tab until `wanted` has the focus, at most `limit` times; answers whether it got there. */
async function tabTo(page: Page, wanted: string, limit = 40): Promise<boolean> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // The focus is read after the press, so an element that already holds it at the start counts
    // only once Tab comes round to it again.
    if ((await focused(page)) === wanted) return true;
  }
  return false;
}

test('Tab reaches every tab of the bar, a navigation landmark, and Enter or Space opens one', async ({ page }) => {
  await expect(page.getByRole('navigation').getByRole('tab')).toHaveCount(4);
  const reached: string[] = [];
  for (let i = 0; i < 40 && reached.length < 4; i++) {
    await page.keyboard.press('Tab');
    const id = await focused(page);
    if (id.startsWith('tab-button-') && !reached.includes(id)) reached.push(id);
  }
  // The ids were collected in the order the focus met them, so this checks the order of the tabs
  // as well as their presence.
  expect(reached).toEqual(['tab-button-home', 'tab-button-education', 'tab-button-mosques', 'tab-button-settings']);

  expect(await tabTo(page, 'tab-button-education')).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/education$/);
  expect(await tabTo(page, 'tab-button-settings')).toBe(true);
  await page.keyboard.press(' ');
  await expect(page).toHaveURL(/\/settings$/);
});

test('a notice opened over the notices leaves only itself to the keyboard and the screen reader', async ({ page }) => {
  await page.getByRole('button', { name: 'Notifications' }).click();
  const notices = page.getByRole('dialog', { name: 'Notifications' });
  await expect(notices).toBeVisible();
  const first = page.locator('.notices-list h2').first();
  const title = (await first.textContent()) ?? '';
  await first.click();

  const notice = page.getByRole('dialog', { name: title, exact: true });
  await expect(notice).toBeVisible();
  // The list of notices still lies underneath; a count of one means it has been taken out of the
  // accessibility tree.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(page.getByRole('banner')).toHaveCount(1);
  // However far the keyboard goes, it stays in the notice.
  for (let i = 0; i < 15; i++) {
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => document.activeElement?.closest('ion-modal')?.getAttribute('aria-hidden')),
    ).not.toBe('true');
  }

  // The banner left is the notice's: its bar with the way back.
  await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
  await expect(notice).toHaveCount(0);
  await expect(notices).toBeVisible();
  await expect(page.getByRole('banner')).toHaveCount(1);
  await expect(page.locator('.notices-list h2').first()).toBeVisible();
});

test('the keyboard reaches the second supplication of the Ramadan card, which scrolls into view', async ({
  page,
  request,
}) => {
  // A month of 30 days that began three days ago is on its fourth day, so the card has a current
  // Ramadan to show.
  const startDayDate = localDate(new Date(Date.now() - 3 * 86_400_000));
  await request.post(`${DEVSERVER}/__devserver/remote-config`, {
    data: { isRamadanKey: true, ramadanDataKey: JSON.stringify({ startDayDate, isRamadan: true, daysCount: 30 }) },
  });
  await page.goto('/home/ramadan_calendar');
  const card = page.getByTestId('ramadan-duas');
  await expect(card).toBeVisible();
  expect(await tabTo(page, 'Sahur Dua')).toBe(true);
  const sahur = card.getByRole('group', { name: 'Sahur Dua' });
  await expect(sahur).toBeFocused();
  // Scrolling takes time and boundingBox does not retry, so both boxes are measured again until
  // their left edges are less than 1 px apart.
  await expect
    .poll(async () => {
      const [c, s] = [(await card.boundingBox())!, (await sahur.boundingBox())!];
      return Math.abs(c.x - s.x) < 1;
    })
    .toBe(true);
});
