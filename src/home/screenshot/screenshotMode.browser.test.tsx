/*
 * Checks the two saved screenshot flags and the large top block in a real browser, with a clock
 * that the tests move by hand. Each test builds its own store through homeTestStore; those about
 * the block render it into that store, drive it by setting atoms, advancing the clock or clicking,
 * and read the result from the page, the store or a spy on the router. The time starts at 10:00 on
 * 21 June 2025 throughout.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { goRouter } from '#/core/navigation';
import { createStore } from '#/core/store';
import { PrefKey } from '#/data/prefs/keys';
import { PrefsStore } from '#/data/prefs/prefsStore';
import { prefsProvider } from '#/data/providers';
import { homeTestStore } from '#/home/blocks/homeTestStore';
import {
  isScreenshotModeProvider,
  keepAlwaysTodayInScreenshotModeProvider,
  toggleKeepAlwaysTodayInScreenshotMode,
  toggleScreenshotMode,
} from '#/home/screenshot/screenshotModeState';
import { ScreenshotModeTopItemsBlock } from '#/home/screenshot/ScreenshotModeTopItemsBlock';
import { selectedDayMonthYearProvider, setSelectedDayMonthYear } from '#/prayer/prayerTimesState';
import { renderWithStore } from '#/testing/renderWithStore';

/**
 * Waits in real time, which t.clock does not move, so that work set off by an advance can settle.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('screenshot mode', () => {
  it('keeps both flags across a restart', async () => {
    const t = await homeTestStore({ now: new Date(2025, 5, 21, 10, 0) });
    expect(t.store.get(isScreenshotModeProvider)).toBe(false);
    t.store.set(toggleScreenshotMode);
    t.store.set(toggleKeepAlwaysTodayInScreenshotMode);
    expect(t.store.get(isScreenshotModeProvider)).toBe(true);
    // The toggle starts its write without handing back a promise, so the test polls the port until
    // the key of the second flag turns up.
    await expect
      .poll(() => t.prefsPort.data.size > 0 && [...t.prefsPort.data.keys()].some((k) => k.includes('keepAlwaysToday')))
      .toBe(true);
    // A new store holds no toggled value in memory, so what it reads can come only from the
    // preferences reopened over the same port.
    const restarted = createStore();
    restarted.set(prefsProvider, await PrefsStore.open(t.prefsPort));
    expect(restarted.get(isScreenshotModeProvider)).toBe(true);
    expect(restarted.get(keepAlwaysTodayInScreenshotModeProvider)).toBe(true);
  });

  it.each([
    [true, '21.6.2025'],
    [false, '23.6.2025'],
  ])('with keep-today %s a chosen day ends as %s', async (keep, day) => {
    const t = await homeTestStore({ now: new Date(2025, 5, 21, 10, 0) });
    if (keep) t.store.set(toggleKeepAlwaysTodayInScreenshotMode);
    await renderWithStore(<ScreenshotModeTopItemsBlock />, { store: t.store });
    await expect.element(page.getByText('21.06.25')).toBeVisible();
    t.store.set(setSelectedDayMonthYear, 23, 6, 2025);
    await expect.element(page.getByText('23.06.25')).toBeVisible();
    // Long enough for the keep-today check to come due. With the flag off nothing changes that
    // could be polled for, hence the fixed wait after it.
    t.clock.advance(1000);
    await sleep(100);
    expect(t.store.get(selectedDayMonthYearProvider).key).toBe(day);
  });

  it.each([
    ['ky', false, 'Бишкек', 'Ишемби'],
    ['ru', false, 'Бишкек', 'Суббота'],
    ['en', true, '📍 Bishkek', 'Saturday'],
  ])('names the place and the weekday in %s (formula %s)', async (lang, formula, title, weekday) => {
    const t = await homeTestStore({ now: new Date(2025, 5, 21, 10, 0), formula });
    if (formula) await t.prefs.setString('selected_place_title_en', 'Bishkek');
    await t.prefs.setString(PrefKey.lang, lang);
    await renderWithStore(<ScreenshotModeTopItemsBlock />, { store: t.store, locale: lang });
    await expect.element(page.getByRole('button', { name: title, exact: true })).toBeVisible();
    await expect.element(page.getByText(weekday)).toBeVisible();
  });

  it('opens the timer on the selected day from anywhere in the block but the place pill', async () => {
    const t = await homeTestStore({ now: new Date(2025, 5, 21, 10, 0) });
    const push = vi.spyOn(goRouter, 'push').mockResolvedValue(undefined);
    const { screen } = await renderWithStore(<ScreenshotModeTopItemsBlock />, { store: t.store });
    await expect.element(page.getByText('21.06.25')).toBeVisible();
    const block = screen.container.querySelector<HTMLElement>('.screenshot-top')!;
    const pillButton = block.querySelector<HTMLElement>('.screenshot-top__pill')!;
    const pill = pillButton.getBoundingClientRect();
    const date = block.querySelector('.screenshot-top__date')!.getBoundingClientRect();
    const box = block.getBoundingClientRect();
    // Click positions count from the block's top left corner, the rectangles from the viewport's.
    const at = (x: number, y: number) => ({ x: x - box.left, y: y - box.top });
    for (const position of [
      // the gap under the place pill, and beside the date on its left
      at(box.left + box.width / 2, (pill.bottom + date.top) / 2),
      at(box.left + 4, date.top + date.height / 2),
    ]) {
      // Drops the call of the previous round, which would otherwise satisfy the expectation even
      // if this click did nothing.
      push.mockClear();
      await userEvent.click(block, { position });
      expect(push).toHaveBeenCalledWith(
        expect.stringMatching(/^\/home\/timer\?date=2025-06-21T00:00:00.*&title=Test$/),
      );
    }
    push.mockClear();
    // The pill lies inside the block, so this passes because its handler stops the click before it
    // reaches openTimer.
    await userEvent.click(pillButton);
    expect(push).not.toHaveBeenCalled();
  });
});
