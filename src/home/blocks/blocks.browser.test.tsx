/*
 * Mounts the home screen's blocks in a real browser and checks them by their DOM, their layout in
 * pixels and the state they leave in the store. A case builds a store for a chosen local time,
 * renders a block with it, then acts by clicks, synthetic mouse drags or direct store writes. Two
 * kinds of time are in play: the store's clock moves when a case advances it, while rendering,
 * gestures and animations need real waiting. Changes are awaited by polling; where nothing may
 * change, a case waits a fixed time first and then compares.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { page } from 'vitest/browser';

import { RC } from '#/core/remoteConfig';
import { SavedPlaceKeys } from '#/data/prefs/keys';
import { ClassicBgImg } from '#/home/blocks/ClassicBgImg';
import { CollapsedPrayerTimesTableBlock } from '#/home/blocks/CollapsedPrayerTimesTableBlock';
import { openDayPicker } from '#/home/blocks/dayPicker';
import { DayTableSwipe } from '#/home/blocks/DayTableSwipe';
import { everyDayRows, homeTestStore } from '#/home/blocks/homeTestStore';
import { LocationTitleDashboardBlock } from '#/home/blocks/LocationTitleDashboardBlock';
import { NextPrayerTimeBlock } from '#/home/blocks/NextPrayerTimeBlock';
import { PrayerTimesTableBlock } from '#/home/blocks/PrayerTimesTableBlock';
import { showUpdateAvailableDialog } from '#/home/blocks/updateDialog';
import { updateIsRamadan } from '#/home/ramadan/ramadanState';
import { toggleScreenshotMode } from '#/home/screenshot/screenshotModeState';
import { Assets } from '#/l10n/assets';
import { RecordingLauncher } from '#/platform/fakes/recordingLauncher';
import { installPorts } from '#/platform/ports';
import { selectedDayMonthYearProvider, setSelectedDayMonthYear } from '#/prayer/prayerTimesState';
import { dismissOverlays } from '#/testing/overlays';
import { renderWithStore } from '#/testing/renderWithStore';
import { isShowingBottomSheetProvider } from '#/ui/bottomSheetState';
import { updateTextScaleFactor } from '#/ui/theme/textScale';

// Some cases end with a dialog or day picker still open, which the role and text queries of the
// next case would otherwise find.
afterEach(() => dismissOverlays());

/**
 * Real time, independent of the store's clock, which moves through advance.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Reads once without retrying, so an awaited expectation has to come first to be sure the block is
 * rendered.
 */
const text = (testId: string) => page.getByTestId(testId).element().textContent;

describe('the next-prayer block', () => {
  it('counts down every second in the last two minutes and opens the timer for its moment', async () => {
    // 1 min 5 s before zuhr at 12:35.
    const t = await homeTestStore({ now: new Date(2025, 5, 21, 12, 33, 55) });
    // From 12:33:55 to 12:35:00 is 65 seconds, shown as whole minutes, hence 1.
    await renderWithStore(<NextPrayerTimeBlock />, { store: t.store });
    await expect.element(page.getByText('1 minutes left')).toBeVisible();
    expect(text('next-prayer')).toContain('Dhukr');
    expect(text('next-prayer')).toContain('12:35');
    // 65 − 10 leaves 55 seconds, under a minute, so the text changes its unit to seconds.
    t.clock.advance(10_000);
    await expect.element(page.getByText('55 seconds left')).toBeVisible();
  });

  it('does not tick while the app is in the background and catches up on its return', async () => {
    const t = await homeTestStore({ now: new Date(2025, 5, 21, 12, 33, 55) });
    await renderWithStore(<NextPrayerTimeBlock />, { store: t.store });
    await expect.element(page.getByText('1 minutes left')).toBeVisible();
    // The browser's own visibilityState is read-only, so an own property on the document shadows
    // it; it is configurable because it is defined a second time on the way back. Setting it fires
    // nothing, so the event is sent by hand.
    const setVisibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    try {
      setVisibility('hidden');
      // With nothing scheduled on the clock, the advance that follows has no tick to run.
      expect(t.clock.scheduledCount).toBe(0);
      t.clock.advance(10_000);
      // Gives a wrongly triggered render time to reach the page; without the wait the absence
      // below would prove nothing.
      await sleep(100);
      expect(page.getByText('55 seconds left').elements()).toHaveLength(0);
    } finally {
      // In a finally block because the document is shared with the later cases, which would stay
      // hidden if an expectation above failed.
      setVisibility('visible');
    }
    // Back in front, the next tick comes a second later.
    t.clock.advance(1000);
    // The 10 seconds spent hidden count as well: 65 − 10 − 1 = 54.
    await expect.element(page.getByText('54 seconds left')).toBeVisible();
  });

  it('shows a spinner while tomorrow has no times, and the old day once the date changes under it', async () => {
    const rows = everyDayRows();
    // Rows are keyed by day and month, so this takes away the day after the chosen 21 June while
    // today keeps its times.
    delete rows['22.06'];
    const missing = await homeTestStore({ now: new Date(2025, 5, 21, 10, 0), times: rows });
    const first = await renderWithStore(<NextPrayerTimeBlock />, { store: missing.store });
    await expect.element(page.getByRole('status')).toBeVisible();
    // Two mounted blocks would both answer the queries below.
    await first.screen.unmount();

    const t = await homeTestStore({ now: new Date(2025, 5, 22, 23, 59, 59) });
    await renderWithStore(<NextPrayerTimeBlock />, { store: t.store });
    await expect.element(page.getByText('Fajr')).toBeVisible();
    // From 23:59:59 this reaches 00:00:01 on 23 June; the block stays on the 22nd and offers the
    // way back.
    t.clock.advance(2000);
    await expect.element(page.getByRole('button', { name: 'Back to Today' })).toBeVisible();
    expect(text('custom-selected-date')).toContain('22.06.25');
    expect(text('custom-selected-date')).toContain('Sunday');
    await page.getByRole('button', { name: 'Back to Today' }).click();
    // The button selects the new today, not the day on which the block was mounted. Keys are
    // day.month.year without leading zeros.
    await expect.poll(() => t.store.get(selectedDayMonthYearProvider).key).toBe('23.6.2025');
  });
});

describe('the day tables', () => {
  it('marks the running prayer, labels Ramadan and, in screenshot mode, toggles the tab bar on a tap', async () => {
    const t = await homeTestStore({ now: new Date(2025, 5, 21, 14, 0) });
    const { store } = await renderWithStore(<PrayerTimesTableBlock />, { store: t.store });
    await expect.element(page.getByTestId('prayer-times-table')).toBeVisible();
    // Set after the table is on the page, so the labels have to appear by an update and not just
    // on first render.
    store.set(updateIsRamadan, true);
    const table = page.getByTestId('prayer-times-table');
    await expect.element(table).toHaveTextContent(/Fajr \[sahur\]/);
    await expect.element(table).toHaveTextContent(/Maghrib \[iftar\]/);
    // Returns every marked row, so comparing with a one-element list also proves that no second
    // row is marked.
    const current = () =>
      [...table.element().querySelectorAll('[data-current="true"]')].map((r) => r.getAttribute('data-row'));
    expect(current()).toEqual(['zuhr']);
    // The same tap is made twice: before screenshot mode is toggled it must leave the flag false,
    // afterwards it turns it true.
    await table.click();
    expect(store.get(isShowingBottomSheetProvider)).toBe(false);
    store.set(toggleScreenshotMode);
    await table.click();
    expect(store.get(isShowingBottomSheetProvider)).toBe(true);
  });

  it.each([1.0, 1.9, 2.0])('shows every prayer name whole at 320 px in Kyrgyz at text size %d', async (scale) => {
    const t = await homeTestStore({ now: new Date(2025, 5, 21, 19, 0) });
    // Awaited before rendering, so the first layout already has the tested text size.
    await t.store.set(updateTextScaleFactor, scale);
    await renderWithStore(
      <div style={{ width: 320 }}>
        <PrayerTimesTableBlock />
      </div>,
      { store: t.store, locale: 'ky' },
    );
    await expect.element(page.getByTestId('prayer-times-table')).toBeVisible();
    const titles = () => [...document.querySelectorAll<HTMLElement>('.pt-row__title')];
    // A title whose content is wider than its box is cut off. Collecting the texts instead of a
    // count makes a failure name the prayers concerned.
    await expect
      .poll(() =>
        titles()
          .filter((e) => e.scrollWidth > e.clientWidth)
          .map((e) => e.textContent),
      )
      .toEqual([]);
    // An empty table would pass the check above, so one Kyrgyz name must really be there.
    expect(titles().map((e) => e.textContent)).toContain('Багымдат');
  });

  // Doubling the text size doubles a column's share of the width, from 0.22 to 0.44, so about 4.5
  // columns fit at size 1 and 2.3 at size 2. The height grows by 1.4, from 90 to 126.
  it.each([
    [1.0, 90, 0.22],
    [2.0, 126, 0.44],
  ])('opens the collapsed strip at the running prayer, at text size %d %i px high', async (scale, height, share) => {
    const t = await homeTestStore({ now: new Date(2025, 5, 21, 19, 0) });
    await t.store.set(updateTextScaleFactor, scale);
    await renderWithStore(<CollapsedPrayerTimesTableBlock />, { store: t.store });
    const strip = page.getByTestId('collapsed-prayer-times');
    await expect.element(strip).toBeVisible();
    const el = strip.element() as HTMLElement;
    // Zero digits allow a difference of under half a pixel; the two digits for the share below
    // allow under 0.005.
    expect(el.getBoundingClientRect().height).toBeCloseTo(height, 0);
    const col = el.querySelector<HTMLElement>('[data-current="true"]')!;
    expect(col.dataset['row']).toBe('maghrib');
    expect(col.getBoundingClientRect().width / el.getBoundingClientRect().width).toBeCloseTo(share, 2);
    const pages = el.querySelector<HTMLElement>('.pt-strip__pages')!;
    // The strip opens with the running column at the left edge, or as far as it scrolls.
    expect(pages.scrollLeft).toBeCloseTo(Math.min(col.offsetLeft, pages.scrollWidth - pages.clientWidth), 0);
  });
});

// The events carry the drag's own timeline, so the release speed the gesture measures does not
// depend on how late a loaded machine wakes the test between moves.
async function drag(el: Element, dx: number, dy: number, steps: number, stepMs: number, pauseMs = 0) {
  // Measured once before the press, so the path stays fixed although the element moves with the
  // drag.
  const r = el.getBoundingClientRect();
  const x0 = r.left + r.width / 2;
  const y0 = r.top + r.height / 2;
  // Starts on the same time base as real event timestamps, then advances by the nominal step
  // however long the sleeps really take.
  let at = performance.now();
  const event = (type: string, x: number, y: number) => {
    const ev = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 });
    // timeStamp is read-only on events, so an own property covers it.
    Object.defineProperty(ev, 'timeStamp', { value: at });
    return ev;
  };
  // The press goes to the element and bubbles up from there, while moves and release go to the
  // document, as for a pointer that may have left the element.
  el.dispatchEvent(event('mousedown', x0, y0));
  for (let i = 1; i <= steps; i++) {
    await sleep(stepMs);
    at += stepMs;
    // Positions are fractions of the whole way, so the last move lands exactly on the release
    // point and the release adds no distance.
    document.dispatchEvent(event('mousemove', x0 + (dx * i) / steps, y0 + (dy * i) / steps));
  }
  await sleep(pauseMs);
  // The rest counts on the events' timeline too, so a slow drag ends standing still: with 150, the
  // release comes 150 ms after the last move.
  at += pauseMs;
  document.dispatchEvent(event('mouseup', x0 + dx, y0 + dy));
}

// Real pointer gestures and animation frames: a run that shares the browser with many other files
// can starve a frame, so a failed case is tried again before it counts.
describe('swiping between days', { retry: 2 }, () => {
  async function swipeSetup(now: Date, collapsed = false) {
    const t = await homeTestStore({ now });
    await renderWithStore(
      <DayTableSwipe>{collapsed ? <CollapsedPrayerTimesTableBlock /> : <PrayerTimesTableBlock />}</DayTableSwipe>,
      { store: t.store },
    );
    const table = page.getByTestId(collapsed ? 'collapsed-prayer-times' : 'prayer-times-table');
    await expect.element(table).toBeVisible();
    // The day is a function because the selection changes during a case, while the table element
    // is kept and used for further drags.
    return { ...t, table: table.element(), day: () => t.store.get(selectedDayMonthYearProvider).key };
  }

  it('moves to the next day on a slow drag beyond 40 % and back on a quick flick to the right', async () => {
    const s = await swipeSetup(new Date(2025, 11, 31, 10, 0));
    const width = s.table.getBoundingClientRect().width;
    const child = s.table.closest('.kinda-dismissible__child') as HTMLElement;
    // 30 steps of 2 % each make 60 % of the width in 480 ms, followed by a rest, so the distance
    // decides and not the speed. Going left from 31 December also crosses the year.
    await drag(s.table, -width * 0.6, 0, 30, 16, 150);
    await expect.poll(s.day).toBe('1.1.2026');
    // The next day slides in before the flick starts, as a finger would wait for it.
    await expect.poll(() => child.style.transform).toMatch(/translate3d\(0px/);
    // 60 px in 48 ms is about 1.25 px per ms: here the speed decides, and the direction to the
    // right means the previous day.
    await drag(s.table, 60, 0, 3, 16);
    await expect.poll(s.day).toBe('31.12.2025');
    // Released short of 40 %, slowly: it settles back.
    await drag(s.table, -width * 0.3, 0, 30, 16, 150);
    // Polling would succeed at once, since the day is already the expected one; the wait leaves
    // time for a wrong change to show.
    await sleep(400);
    expect(s.day()).toBe('31.12.2025');
  });

  it('refuses a swipe beyond 15 days and leaves a vertical drag to the page', async () => {
    const s = await swipeSetup(new Date(2025, 5, 21, 10, 0));
    // 6 July is 21 June plus 15 days, the last one allowed, so the flick to the left asks for the
    // 16th. The month counts from 1 here, unlike in Date, where 5 is June.
    s.store.set(setSelectedDayMonthYear, 6, 7, 2025);
    const child = s.table.closest('.kinda-dismissible__child') as HTMLElement;
    await drag(s.table, -200, 0, 3, 16);
    await sleep(600);
    expect(s.day()).toBe('6.7.2025');
    // The refused swipe must also bring the child back to its resting place, not leave it shifted.
    expect(child.style.transform).toMatch(/translate3d\(0px/);
    // 5 px sideways against 200 px down: the small sideways part must not be taken for a swipe.
    await drag(s.table, 5, 200, 20, 16, 150);
    await sleep(400);
    expect(s.day()).toBe('6.7.2025');
    // Back towards today is allowed.
    await drag(s.table, 200, 0, 3, 16);
    await expect.poll(s.day).toBe('5.7.2025');
  });

  it('keeps the side the child was dragged to when a flick against the drag sends it back', async () => {
    const s = await swipeSetup(new Date(2025, 5, 21, 10, 0));
    const child = s.table.closest('.kinda-dismissible__child') as HTMLElement;
    const xs: number[] = [];
    // Notes the child's horizontal position after style changes, including those during the
    // settling animation, which single reads would miss.
    const seen = new MutationObserver(() => {
      const m = /translate3d\((-?[\d.]+)px/.exec(child.style.transform);
      if (m) xs.push(Number(m[1]));
    });
    seen.observe(child, { attributes: true, attributeFilter: ['style'] });
    // Slowly to the left by almost half, a rest, then a quick flick back to the right.
    const r = s.table.getBoundingClientRect();
    const y = r.top + r.height / 2;
    let at = performance.now();
    const event = (type: string, x: number) => {
      const ev = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 });
      Object.defineProperty(ev, 'timeStamp', { value: at });
      return ev;
    };
    let x = r.left + r.width / 2;
    // Each move waits for a frame of its own; the events' clock alone sets the speed.
    const moveBy = async (dx: number, ms: number) => {
      await sleep(20);
      at += ms;
      x += dx;
      document.dispatchEvent(event('mousemove', x));
    };
    s.table.dispatchEvent(event('mousedown', x));
    // 20 moves of 2.25 % bring the child 45 % of the width to the left in 320 ms of event time.
    for (let i = 0; i < 20; i++) await moveBy((-0.45 * r.width) / 20, 16);
    // The rest exists on the events' clock alone; no real waiting is needed for it.
    at += 80;
    // Three moves of a twelfth go back 25 % in 30 ms, so the release happens about 20 % left of
    // the start while moving right.
    for (let i = 0; i < 3; i++) await moveBy(r.width / 12, 10);
    await sleep(20);
    document.dispatchEvent(event('mouseup', x));
    await sleep(400);
    seen.disconnect();
    expect(s.day()).toBe('21.6.2025');
    // Guards the next check: the maximum of an empty list is minus infinity, which would pass.
    expect(xs.length).toBeGreaterThan(5);
    // The child was released on the left, so it has to come back to 0 from there; a positive value
    // would mean it jumped to the other side.
    expect(Math.max(...xs)).toBeLessThanOrEqual(0);
    expect(xs.at(-1)).toBe(0);
  });

  // A drag to the left scrolls the strip onward, which is possible at its start but not at its
  // end, where the swipe takes over and selects the 22nd. To the right it is the reverse, giving
  // the 20th.
  it.each([
    ['at its start, leftwards', 'start', -200, '21.6.2025'],
    ['at its end, rightwards', 'end', 200, '21.6.2025'],
    ['at its end, leftwards', 'end', -200, '22.6.2025'],
    ['at its start, rightwards', 'start', 200, '20.6.2025'],
  ])("a drag over the collapsed strip %s is the strip's while it can scroll (day %s)", async (_, at, dx, day) => {
    const s = await swipeSetup(new Date(2025, 5, 21, 10, 0), true);
    const strip = s.table.querySelector<HTMLElement>('.pt-strip__pages')!;
    // Without overflow there would be no difference between start and end, and the cases would say
    // nothing.
    expect(strip.scrollWidth).toBeGreaterThan(strip.clientWidth);
    // Snapping could pull the strip away from the position set next.
    strip.style.scrollSnapType = 'none';
    // scrollWidth is more than the strip can scroll; the browser limits it to the real end.
    strip.scrollLeft = at === 'start' ? 0 : strip.scrollWidth;
    await drag(strip, dx, 0, 3, 16);
    await sleep(600);
    expect(s.day()).toBe(day);
  });

  it('goes back from 1 March to 29 February in a leap year', async () => {
    // Month 2 is March in Date.
    const s = await swipeSetup(new Date(2028, 2, 1, 10, 0));
    await drag(s.table, 200, 0, 3, 16);
    await expect.poll(s.day).toBe('29.2.2028');
  });
});

describe('the place pill', () => {
  it.each([
    ['ky', false, 'Бишкек шаары'],
    ['ru', false, 'город Бишкек'],
    ['en', true, '📍 Bishkek city'],
  ])('names the place in %s (formula %s)', async (lang, formula, title) => {
    const t = await homeTestStore({ now: new Date(2025, 5, 21, 10, 0), formula });
    // All three titles are stored, so the one shown depends on the language and not on what
    // happens to be available.
    await t.prefs.setString(SavedPlaceKeys.title, 'Бишкек шаары');
    await t.prefs.setString(SavedPlaceKeys.titleRu, 'город Бишкек');
    await t.prefs.setString(SavedPlaceKeys.titleEn, 'Bishkek city');
    await t.prefs.setString('lang', lang);
    await renderWithStore(<LocationTitleDashboardBlock />, { store: t.store, locale: lang });
    await expect.element(page.getByRole('button', { name: title })).toBeVisible();
  });

  it('cuts a long title with an ellipsis and keeps the chevron', async () => {
    const t = await homeTestStore({ now: new Date(2025, 5, 21, 10, 0) });
    await t.prefs.setString(SavedPlaceKeys.titleEn, 'A very long place name that cannot fit on one line of the bar');
    await renderWithStore(
      <div style={{ width: 200 }}>
        <LocationTitleDashboardBlock />
      </div>,
      { store: t.store },
    );
    const title = document.querySelector<HTMLElement>('.place-pill__title')!;
    // The text being wider than its box proves that it is really cut; otherwise the chevron would
    // have room anyway.
    await expect.poll(() => title.scrollWidth > title.clientWidth).toBe(true);
    const pill = document.querySelector<HTMLElement>('.place-pill')!.getBoundingClientRect();
    const chevron = document.querySelector('.place-pill .ionicon-mask')!.getBoundingClientRect();
    expect(chevron.right).toBeLessThanOrEqual(pill.right);
    // A chevron squeezed to no width would still lie within the pill, so its width is checked as
    // well.
    expect(chevron.width).toBeGreaterThan(0);
  });
});

describe('the update dialog', () => {
  const alerts = () => document.querySelectorAll('ion-alert.update-dialog').length;

  it('shows once for two quick checks; not hard: Later closes, Update opens the store and closes', async () => {
    const t = await homeTestStore({ now: new Date(2025, 5, 21, 10, 0) });
    // Records the addresses instead of opening them, once installed as the launcher port.
    const launcher = new RecordingLauncher();
    installPorts({ launcher });
    t.remote.activate({ [RC.androidAppUrlKey]: 'https://store.example/app' });
    await renderWithStore(<div />, { store: t.store });
    // Kept and not awaited, because the promise settles when the dialog closes, and that takes the
    // click further down.
    const first = showUpdateAvailableDialog(false);
    void showUpdateAvailableDialog(false);
    await expect.element(page.getByRole('button', { name: 'Later' })).toBeVisible();
    expect(alerts()).toBe(1);
    await page.getByRole('button', { name: 'Later' }).click();
    await first;
    await expect.poll(alerts).toBe(0);
    // A dialog can be shown again once the previous one has closed; just simultaneous ones are
    // merged.
    const second = showUpdateAvailableDialog(false);
    await page.getByRole('button', { name: 'Update' }).click();
    await second;
    // Comparing the full list also shows that Later opened nothing.
    expect(launcher.opened).toEqual(['https://store.example/app']);
  });

  it.each([
    ['a browser page', 'view-source:https://store.example/app'],
    ["the app's own origin", `${location.origin}/settings`],
  ])('opens no store address that is refused: %s', async (_what, address) => {
    const t = await homeTestStore({ now: new Date(2025, 5, 21, 10, 0) });
    const launcher = new RecordingLauncher();
    installPorts({ launcher });
    t.remote.activate({ [RC.androidAppUrlKey]: address });
    await renderWithStore(<div />, { store: t.store });
    const shown = showUpdateAvailableDialog(false);
    await page.getByRole('button', { name: 'Update' }).click();
    // Update still closes the dialog when the address is refused; just the launch is left out.
    await shown;
    expect(launcher.opened).toEqual([]);
  });

  it('hard: only Update, and neither a tap outside nor Update closes it', async () => {
    const t = await homeTestStore({ now: new Date(2025, 5, 21, 10, 0) });
    const launcher = new RecordingLauncher();
    installPorts({ launcher });
    await renderWithStore(<div />, { store: t.store });
    void showUpdateAvailableDialog(true);
    await expect.element(page.getByRole('button', { name: 'Update' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Later' }).elements()).toHaveLength(0);
    // Clicks the backdrop element directly, so the spot does not depend on where the alert is laid
    // out.
    document.querySelector<HTMLElement>('ion-alert.update-dialog ion-backdrop')!.click();
    await page.getByRole('button', { name: 'Update' }).click();
    await sleep(300);
    expect(alerts()).toBe(1);
    expect(launcher.opened).toHaveLength(1);
    // The system back closes it all the same.
    const handlers: Array<[number, () => void]> = [];
    // Plays the part of Ionic's hardware back button: overlays listening for this event register a
    // handler with a priority. Dispatching is synchronous, so the list is filled by the next
    // statement.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (p: number, h: () => void) => handlers.push([p, h]) } }),
    );
    // Ionic gives the back press to the highest priority, so sorting downwards and calling the
    // first entry does the same.
    handlers.sort((a, b) => b[0] - a[0])[0]![1]();
    await expect.poll(alerts).toBe(0);
  });
});

describe('the day picker', () => {
  it('opens on today while another day is shown and selects the picked day; cancelling keeps the day', async () => {
    const t = await homeTestStore({ now: new Date(2025, 5, 21, 10, 0) });
    const { store } = await renderWithStore(<NextPrayerTimeBlock />, { store: t.store });
    // The shown day lies in another month than today, so the month the picker opens on tells which
    // of the two it uses.
    store.set(setSelectedDayMonthYear, 2, 7, 2025);
    void openDayPicker(store, 'en');
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await expect.element(page.getByText('June 2025')).toBeVisible();
    await expect.element(page.getByRole('button', { name: '21 June 2025' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: '25 June 2025' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The first picker must be gone before the second opens, or the queries would match buttons in
    // both.
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    expect(store.get(selectedDayMonthYearProvider).key).toBe('2.7.2025');

    void openDayPicker(store, 'en');
    await page.getByRole('button', { name: 'July 2025' }).click();
    await page.getByRole('button', { name: '25 July 2025' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // Tapping 25 June before Cancel changed nothing, whereas 25 July is taken over by OK.
    await expect.poll(() => store.get(selectedDayMonthYearProvider).key).toBe('25.7.2025');
  });

  // At either end of the year one neighbouring month is outside it: from January 2025, December
  // 2024 is disabled and February 2025 can be reached.
  it.each([
    ['January', new Date(2025, 0, 10), 'December 2024', 'February 2025'],
    ['December', new Date(2025, 11, 10), 'January 2026', 'November 2025'],
  ])('in %s stays within the year', async (_month, now, outside, inside) => {
    const t = await homeTestStore({ now });
    await renderWithStore(<NextPrayerTimeBlock />, { store: t.store });
    void openDayPicker(t.store, 'en');
    await expect.element(page.getByRole('button', { name: outside })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: inside })).toBeEnabled();
  });

  it('names the months and weekdays in Kyrgyz, which the browser has no date texts for', async () => {
    const t = await homeTestStore({ now: new Date(2025, 5, 21, 10, 0) });
    await renderWithStore(<NextPrayerTimeBlock />, { store: t.store });
    void openDayPicker(t.store, 'ky');
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await expect.element(page.getByText('июнь 2025', { exact: false })).toBeVisible();
    // Date texts left to a browser falling back to English would give themselves away by such
    // names.
    expect(document.querySelector('.day-picker')?.textContent).not.toMatch(/June|Sat|Mon/);
  });
});

describe('the background picture', () => {
  // The built-in picture is an img and the remote one a canvas with the same class, so the two
  // readers tell which is shown; null means that kind is absent.
  const shownSrc = () => document.querySelector<HTMLImageElement>('img.classic-bg-img')?.getAttribute('src') ?? null;
  const remoteUrl = () => document.querySelector<HTMLCanvasElement>('canvas.classic-bg-img')?.dataset['url'] ?? null;

  it.each([
    ['an empty list: the built-in one', '[]', 'light', 'bg-default-image.webp', false],
    [
      'a picture that fails: the built-in one',
      `["${inject('devserverUrl')}/no-such-picture.webp"]`,
      'dark',
      'bg-default-dark-image.webp',
      false,
    ],
    [
      'a picture that loads: drawn at the screen size',
      `["${inject('devserverUrl')}/images/bg.webp"]`,
      'dark',
      null,
      true,
    ],
  ])('%s', async (_name, list, brightness, builtIn, remote) => {
    const t = await homeTestStore({ now: new Date(2025, 5, 21, 10, 0) });
    // Both brightnesses get the same list, so the outcome depends on the picture and not on which
    // key is read.
    t.remote.activate({ [RC.classicLightBgImageUrlArray]: list, [RC.classicDarkBgImageUrlArray]: list });
    await renderWithStore(<ClassicBgImg brightness={brightness as 'dark' | 'light'} />, { store: t.store });
    if (remote) {
      await expect.poll(remoteUrl).toBe(`${inject('devserverUrl')}/images/bg.webp`);
      const canvas = document.querySelector<HTMLCanvasElement>('canvas.classic-bg-img')!;
      // The canvas holds as many pixels as the window has CSS pixels, whatever size the loaded
      // picture has.
      expect([canvas.width, canvas.height]).toEqual([window.innerWidth, window.innerHeight]);
      expect(shownSrc()).toBeNull();
    } else {
      await expect.poll(shownSrc).toMatch(new RegExp(`${builtIn}$`));
      // The built-in picture being there does not yet rule out a remote one arriving late, so the
      // check for the canvas waits.
      await sleep(300);
      expect(remoteUrl()).toBeNull();
    }
  });

  it('draws a given asset whatever is configured', async () => {
    const t = await homeTestStore({ now: new Date(2025, 5, 21, 10, 0) });
    // The same picture that loads in the case above, so a canvas would appear if the given asset
    // did not take precedence.
    t.remote.activate({ [RC.classicDarkBgImageUrlArray]: `["${inject('devserverUrl')}/images/bg.webp"]` });
    await renderWithStore(<ClassicBgImg asset={Assets.images.ramadanBg} brightness="dark" />, { store: t.store });
    await expect.poll(shownSrc).toMatch(/ramadan_bg\.webp$/);
    await sleep(300);
    expect(document.querySelector('canvas.classic-bg-img')).toBeNull();
  });
});
