/*
 * Checks what the tab shell's watchers do when the clock, the place, the Asr method or the Juma
 * period changes, along with two plain helpers for place changes and tab indexes. Each test gets a
 * new store with fake notifications and a fake clock. A change goes in through the store or the
 * clock, settle() lets the async work finish, and the cancelled reminders then tell how many
 * reschedulings ran. Every watcher returns a stop function, which the tests call so that it does
 * not outlive them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  placeChangeNeedsReschedule,
  tabIndexForPath,
  TIME_CHANGE_DEBOUNCE_MS,
  watchJumaStart,
  watchRescheduleTriggers,
  watchTimeChanges,
} from '#/app/shell/shellDuties';
import type { AppStore } from '#/core/store';
import type { TimesPlaceResponse } from '#/data/api/responses/timesPlaceResponse';
import type { FakeClock } from '#/platform/fakes/fakeClock';
import type { FakeNotifications } from '#/platform/fakes/fakeNotifications';
import { isJumaProvider } from '#/prayer/jumaState';
import { selectedLocationTzInfoProvider } from '#/prayer/locationTzState';
import { updateUseAsrShafii } from '#/prayer/prayerSettingsFlags';
import { prayerTestStore } from '#/prayer/prayerTestStore';
import { PrayerTimesPrefs } from '#/prayer/prayerTimesPrefs';
import { prayerTimesPrefsHolderProvider, updateLocationFromResponse } from '#/prayer/prayerTimesPrefsHolder';
import { selectedDmyPrayerTimesProvider } from '#/prayer/prayerTimesState';
import { inTimeZone } from '#/prayer/testTimeZone';

// The dates below are built from local parts, so the zone must be fixed for 13:00 or 18:45 to mean
// the same moment on every machine.
inTimeZone('Asia/Bishkek');

/**
 * Six times of one day in order; the fifth, 18:45, is the maghrib that the Juma test steps across.
 */
const DAY = ['05:12', '06:40', '12:35', '16:20', '18:45', '20:10'];
/**
 * Keys are day.month. A run from 5 March reaches 8 March, so these days cover it.
 */
const MARCH = Object.fromEntries(['05.03', '06.03', '07.03', '08.03', '09.03'].map((k) => [k, DAY]));
// One run cancels the six reminders of today and each of the next three days.
const IDS_PER_RUN = 24;

/**
 * The overrides are spread last, so a case names just the fields in which it differs from this
 * place.
 */
function place(over: Partial<TimesPlaceResponse> = {}): TimesPlaceResponse {
  return {
    id: 17,
    title: 'Ош',
    titleRu: 'Ош',
    titleEn: 'Osh',
    lat: 40.514,
    lon: 72.816,
    bagymdatOffset: 0,
    sunriseOffset: 0,
    zuhrOffset: 0,
    asrOffset: 0,
    asrShafiiOffset: 0,
    magribOffset: 0,
    ishaOffset: 0,
    fixedTimezone: 6,
    list: null,
    times: MARCH,
    useFormula: 0,
    ...over,
  };
}

// Lets a started rescheduling run to its end; the fake clock of timers leaves these alone.
async function settle(): Promise<void> {
  // Each turn also drains the promise callbacks waiting at that point. The number of turns is
  // fixed, so work that needs more of them would be checked too early.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

let store: AppStore;
let notifications: FakeNotifications;
let clock: FakeClock;
/**
 * A run that stops partway gives a fraction, so expecting exactly 1 also catches an incomplete
 * one.
 */
const runs = () => notifications.cancelled.length / IDS_PER_RUN;

beforeEach(async () => {
  ({ store, notifications, clock } = await prayerTestStore({ now: new Date(2025, 2, 5, 13, 0, 0), times: MARCH }));
});
afterEach(() => vi.useRealTimers());

describe('a system time change', () => {
  it('twice within a second refreshes the day and reschedules once, a second after the last', async () => {
    // Just these two are faked: with setImmediate faked as well, settle() would wait for a turn
    // that never comes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Despite the names, these two count notifications to a subscriber, not reads.
    const dayReads = vi.fn();
    const zoneReads = vi.fn();
    const unsubs = [
      store.sub(selectedDmyPrayerTimesProvider, dayReads),
      store.sub(selectedLocationTzInfoProvider, zoneReads),
    ];
    const stop = watchTimeChanges(store, clock);

    clock.changeTime();
    vi.advanceTimersByTime(600);
    // The second change comes 600 ms into the first one's wait and must restart it. One
    // millisecond before the new deadline the first deadline is already 599 ms past, so a wait
    // that was not restarted would show up as a run.
    clock.changeTime(undefined, 'Asia/Almaty');
    vi.advanceTimersByTime(TIME_CHANGE_DEBOUNCE_MS - 1);
    await settle();
    expect([dayReads.mock.calls.length, runs()]).toEqual([0, 0]);

    vi.advanceTimersByTime(1);
    await settle();
    expect([dayReads.mock.calls.length, zoneReads.mock.calls.length, runs()]).toEqual([1, 1, 1]);

    stop();
    clock.changeTime();
    vi.advanceTimersByTime(TIME_CHANGE_DEBOUNCE_MS);
    await settle();
    // The count is cumulative: still 1 means that the change after stop() added nothing.
    expect(runs()).toBe(1);
    unsubs.forEach((u) => u());
  });
});

describe('what reschedules the reminders', () => {
  let stop: () => void;
  // The place is set before the watcher starts, so it becomes the starting point and not a change.
  // Clearing the calls afterwards lets every case count from zero.
  beforeEach(async () => {
    await store.set(updateLocationFromResponse, place());
    stop = watchRescheduleTriggers(store);
    await settle();
    notifications.clearCalls();
  });
  afterEach(() => stop());

  it('not the same place chosen again', async () => {
    const before = store.get(prayerTimesPrefsHolderProvider);
    await store.set(updateLocationFromResponse, place());
    await settle();
    // The prefs object really was replaced, so the zero below means that equal contents were
    // recognised, not that the update failed to arrive.
    expect(store.get(prayerTimesPrefsHolderProvider)).not.toBe(before);
    expect(runs()).toBe(0);
  });

  // The first row changes the id but not the position; the second keeps id 17 and moves the
  // latitude from 40.514 to 40.6. Either difference is enough.
  it.each([
    ['another place', place({ id: 18, title: 'Нарын' })],
    ['the same place moved', place({ lat: 40.6 })],
  ])('%s', async (_what, next) => {
    await store.set(updateLocationFromResponse, next);
    await settle();
    expect(runs()).toBe(1);
  });

  it('a change of the Asr method, but not the same method again', async () => {
    await store.set(updateUseAsrShafii, true);
    // Settling between the two updates keeps them apart, so the single run cannot be two requests
    // merged into one.
    await settle();
    await store.set(updateUseAsrShafii, true);
    await settle();
    expect(runs()).toBe(1);
  });
});

describe('the Juma period', () => {
  it('sends the shell to the intro screen when it begins, not when it ends', async () => {
    // Ten days, 05.03 to 14.03; padStart keeps the two-digit day that the keys need.
    const week = Object.fromEntries(
      Array.from({ length: 10 }, (_, i) => [`${String(5 + i).padStart(2, '0')}.03`, DAY]),
    );
    // Thursday 6 March, before maghrib.
    const t = await prayerTestStore({ now: new Date(2025, 2, 6, 15, 0), times: week });
    const timeouts = vi.spyOn(globalThis, 'setTimeout');
    // Picks out the long waits by their delay and leaves out short timers; a missing delay counts
    // as 0. The callbacks are then called by hand, so nobody waits the hours from 15:00 to 18:45.
    const juma = () => timeouts.mock.calls.filter((c) => (c[1] ?? 0) > 1000).map((c) => c[0] as () => void);
    let starts = 0;
    const stop = watchJumaStart(t.store, () => starts++);
    await vi.waitFor(() => expect(t.store.get(isJumaProvider)).toBe(false));
    await vi.waitFor(() => expect(juma()).toHaveLength(1));

    // The clock moves first, one second past maghrib, so that the callback finds the new period
    // when it runs.
    t.clock.set(new Date(2025, 2, 6, 18, 45, 1));
    juma()[0]!();
    await vi.waitFor(() => expect(t.store.get(isJumaProvider)).toBe(true));
    expect(starts).toBe(1);

    // A second long timer shows that the next boundary was scheduled after the first fired. It is
    // Friday's maghrib, where the period ends and the start count must stay 1.
    await vi.waitFor(() => expect(juma()).toHaveLength(2));
    t.clock.set(new Date(2025, 2, 7, 18, 45, 1));
    juma()[1]!();
    await vi.waitFor(() => expect(t.store.get(isJumaProvider)).toBe(false));
    expect(starts).toBe(1);
    stop();
    timeouts.mockRestore();
  });
});

describe('placeChangeNeedsReschedule', () => {
  // Takes just the id and the position, the values these cases vary; the rest stays the same on
  // both sides.
  const p = (placeId: number, latitude: number | null, longitude: number | null) =>
    new PrayerTimesPrefs({
      useFormula: false,
      jsonStr: null,
      placeTitle: '',
      placeTitleRu: '',
      placeTitleEn: '',
      placeId,
      latitude,
      longitude,
      fixedTimeZone: null,
      bagymdatOffset: 0,
      sunriseOffset: 0,
      zuhrOffset: 0,
      asrOffset: 0,
      asrShafiiOffset: 0,
      magribOffset: 0,
      ishaOffset: 0,
    });

  // A first place is not a change, and a position missing on either side counts as unknown, not as
  // moved. With the same id, a reschedule therefore needs both positions present and different.
  it.each([
    ['no place before', undefined, p(1, 1, 1), false],
    ['another id', p(1, 1, 1), p(2, 1, 1), true],
    ['same id, same point', p(1, 1, 1), p(1, 1, 1), false],
    ['same id, moved', p(1, 1, 1), p(1, 1, 2), true],
    ['same id, a position missing before', p(1, null, null), p(1, 1, 2), false],
    ['same id, a position missing after', p(1, 1, 1), p(1, 1, null), false],
  ])('%s: %s', (_what, previous, next, expected) => {
    expect(placeChangeNeedsReschedule(previous, next)).toBe(expected);
  });
});

// Columns are the path, the tab before and the tab expected. A page below a tab's root belongs to
// that tab, so /home/timer gives 0 even from tab 2, while /splash and unknown paths keep the
// earlier tab.
it.each([
  ['/home', 3, 0],
  ['/home/timer', 2, 0],
  ['/education/ustaz_details', 0, 1],
  ['/mosques', 0, 2],
  ['/settings', 0, 3],
  ['/splash', 2, 2],
  ['/nowhere', 1, 1],
])('the tab of %s (was %i) is %i', (path, current, expected) => {
  expect(tabIndexForPath(path, current)).toBe(expected);
});
