/*
 * Renders the calendar page in a real browser and checks what a reader sees: the listed days, the
 * dates, the countdown strip and the supplication pager. The tests go through open, which fixes
 * the clock and language, puts a month into remote configuration and waits for the page. They then
 * read day numbers and row types back from the test ids and data attributes.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { RC } from '#/core/remoteConfig';
import { PrefKey } from '#/data/prefs/keys';
import { homeTestStore } from '#/home/blocks/homeTestStore';
import { RamadanCalendarPage } from '#/home/ramadan/RamadanCalendarPage';
import { renderWithStore } from '#/testing/renderWithStore';

/**
 * Built from local calendar parts, because toISOString would give the UTC day, which can be a day
 * off from the local one.
 */
const isoDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * The configuration is activated before rendering, so the page's first read of the month already
 * finds it. Without overrides the month is a 30-day Ramadan.
 */
async function open(now: Date, month: { daysAgo: number; isRamadan?: boolean; daysCount?: number }, locale = 'en') {
  const t = await homeTestStore({ now });
  await t.prefs.setString(PrefKey.lang, locale);
  // The Date constructor carries a day of zero or less into the previous month, so daysAgo may
  // reach past the first.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - month.daysAgo);
  t.remote.activate({
    [RC.ramadanDataKey]: JSON.stringify({
      startDayDate: isoDay(start),
      isRamadan: month.isRamadan ?? true,
      daysCount: month.daysCount ?? 30,
    }),
  });
  await renderWithStore(<RamadanCalendarPage />, { store: t.store, locale });
  await expect.element(page.getByTestId('ramadan-calendar')).toBeVisible();
  return t;
}

const rowType = (n: number) => page.getByTestId(`ramadan-day-${n}`).element().getAttribute('data-type');
const shownDays = () =>
  [...document.querySelectorAll('[data-testid^="ramadan-day-"]')].map((e) =>
    Number(e.getAttribute('data-testid')!.slice('ramadan-day-'.length)),
  );

describe('the Ramadan calendar', () => {
  it('opens folded at today, day 11 in gold, and shows every day after "Show all days"', async () => {
    await open(new Date(2025, 2, 11, 10, 0), { daysAgo: 10 });
    // Ten days ago is 1 March, so 11 March is day 11 and the folded table holds days 11 to 30,
    // which is 20 rows.
    await expect.poll(() => shownDays().length).toBe(20);
    expect(shownDays()[0]).toBe(11);
    expect(rowType(11)).toBe('selected');
    expect(rowType(12)).toBe('active');
    await page.getByRole('button', { name: 'Show all days' }).click();
    await expect.poll(() => shownDays().length).toBe(30);
    expect(rowType(1)).toBe('inactive');
    expect(page.getByRole('button', { name: 'Show all days' }).elements()).toHaveLength(0);
  });

  it.each([
    ['the first day', { daysAgo: 0 }],
    ['a month outside Ramadan', { daysAgo: 10, isRamadan: false }],
  ])('lists every day on %s', async (_name, month) => {
    // On the first day there is no past day to hide, and outside Ramadan the table never folds, so
    // neither case offers the button.
    await open(new Date(2025, 2, 11, 10, 0), month);
    await expect.poll(() => shownDays().length).toBe(30);
    expect(page.getByRole('button', { name: 'Show all days' }).elements()).toHaveLength(0);
  });

  it('writes the dates in the app language, lower case and without dots', async () => {
    await open(new Date(2025, 2, 11, 10, 0), { daysAgo: 0 }, 'ru');
    await expect.element(page.getByTestId('ramadan-day-1')).toHaveTextContent(/11 мар, втр/);
  });

  it.each([
    [
      'in the morning, counting to iftar over an hour',
      new Date(2025, 2, 11, 10, 0),
      'Left until Iftar: 08:40:00',
      'Left until Iftar: 08:39:59',
      1,
    ],
    [
      'under an hour before iftar',
      new Date(2025, 2, 11, 18, 10),
      'Left until Iftar: 30:00',
      'Left until Iftar: 29:59',
      0,
    ],
    [
      'after iftar, counting to tomorrow’s fajr',
      new Date(2025, 2, 11, 20, 0),
      'Left until Fajr: 09:12:00',
      'Left until Fajr: 09:11:59',
      0,
    ],
  ])('strip and supplication %s', async (_name, now, first, strip, duaPage) => {
    const t = await open(now, { daysAgo: 0 });
    // The time left shows with the page, before the first tick.
    await expect.element(page.getByTestId('ramadan-strip')).toHaveTextContent(first);
    // One second on the fake clock gives exactly one step of the countdown, from 08:40:00 to
    // 08:39:59 in the first case.
    t.clock.advance(1000);
    await expect.element(page.getByTestId('ramadan-strip')).toHaveTextContent(strip);
    const pages = page.getByTestId('ramadan-duas').element() as HTMLElement;
    // The scroll offset divided by the page width gives the page index: 1 before zuhr, 0 after it.
    // Rounding absorbs fractional pixels.
    await expect.poll(() => Math.round(pages.scrollLeft / pages.clientWidth)).toBe(duaPage);
  });
});
