/*
 * Drives the prayer-time atoms through a test store with a chosen clock, a stored day table and
 * optional saved preferences, then reads them as a view would. The groups cover which repository a
 * place gets and how long a computed day lives, the Juma flag's timers, the selected place's time
 * zone, and the settings flags. Watching runs through much of it: `store.sub` mounts an atom, the
 * function it returns unmounts it, and several tests check what survives that. Timer tests count
 * calls on spies instead of waiting in real time, so a spy has to be in place before the step it
 * observes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PrayerPrefKeys, SavedPlaceKeys } from '#/data/prefs/keys';
import { DayMonthYear } from '#/prayer/dayMonthYear';
import { formulaRepoFor } from '#/prayer/formulaPlaceRepo';
import { JSONPrayerTimesRepo } from '#/prayer/jsonPrayerTimesRepo';
import { isJumaProvider } from '#/prayer/jumaState';
import { selectedLocationTzInfoProvider, timeByLocationProvider, timezoneLocation } from '#/prayer/locationTzState';
import {
  showIshraqProvider,
  updateShowIshraq,
  updateUseAsrShafii,
  useAsrShafiiProvider,
} from '#/prayer/prayerSettingsFlags';
import { prayerTestStore } from '#/prayer/prayerTestStore';
import { PrayerTimesFormulaRepo } from '#/prayer/prayerTimesFormulaRepo';
import { prayerTimesPrefsHolderProvider } from '#/prayer/prayerTimesPrefsHolder';
import {
  FOR_DMY_KEEP_ALIVE_MS,
  prayerTimesByDmyProvider,
  prayerTimesForDmyProvider,
  prayerTimesRepositoryHolderProvider,
  selectedDayMonthYearProvider,
  selectedDmyPrayerTimesProvider,
  setSelectedDayMonthYear,
} from '#/prayer/prayerTimesState';
import { inTimeZone, local } from '#/prayer/testTimeZone';

inTimeZone('Asia/Bishkek');
// The spies sit on a shared prototype and on `globalThis`, and one test fakes the timers; left in
// place, they would leak into the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Only the fifth time, maghrib, differs between days, so a maghrib read back tells which row was
 * used: 18:42 can only come from 8 March.
 */
const row = (maghrib: string) => ['05:12', '06:40', '12:35', '16:20', maghrib, '20:10'];
// Thursday 6 March 2025 to the next Thursday, 13 March.
const WEEK = {
  '05.03': row('18:38'),
  '06.03': row('18:40'),
  '07.03': row('18:41'),
  '08.03': row('18:42'),
  '13.03': row('18:48'),
};
/**
 * Returns a setup callback that saves a formula place. A null longitude leaves that key unset,
 * which gives a place with half its coordinates. The latitude is needed beside the flag, because
 * the flag without a latitude reads as table mode.
 */
const formulaPlace = (lon: number | null) => async (p: Awaited<ReturnType<typeof prayerTestStore>>['prefs']) => {
  await p.setDouble(SavedPlaceKeys.latitude, 42.87);
  if (lon !== null) await p.setDouble(SavedPlaceKeys.longitude, lon);
  await p.setBool(SavedPlaceKeys.useFormula, true);
};

describe('repository and days', () => {
  it('builds a table repository, or a formula one that needs both coordinates', async () => {
    const table = await prayerTestStore({ now: new Date(2025, 2, 6, 15, 0), times: WEEK });
    expect(table.store.get(prayerTimesRepositoryHolderProvider)).toBeInstanceOf(JSONPrayerTimesRepo);
    const formula = await prayerTestStore({ now: new Date(2025, 2, 6, 15, 0), setup: formulaPlace(74.59) });
    // The formula's code comes when the place is first read; its days are the formula's.
    const repo = formula.store.get(prayerTimesRepositoryHolderProvider);
    // The wrapper class is not exported, so the test can only say which class it is not, then
    // compare one of its days with that of a repository built directly.
    expect(repo).not.toBeInstanceOf(JSONPrayerTimesRepo);
    const direct = formulaRepoFor(formula.store.get(prayerTimesPrefsHolderProvider), 42.87, 74.59, () => new Date());
    expect(direct).toBeInstanceOf(PrayerTimesFormulaRepo);
    expect(await repo.prayerTimesForDate(6, 3, 2025)).toEqual(await direct.prayerTimesForDate(6, 3, 2025));
    const broken = await prayerTestStore({ now: new Date(2025, 2, 6, 15, 0), setup: formulaPlace(null) });
    // The error is thrown while the atom is read, before any formula repository is created; a
    // missing longitude does not fall back to the day table.
    expect(() => broken.store.get(prayerTimesRepositoryHolderProvider)).toThrow(/longitude/);
  });

  it('shows a chosen day while watched and today again once no view watched it', async () => {
    const { store } = await prayerTestStore({ now: new Date(2025, 2, 6, 15, 0), times: WEEK });
    // The choice is held only while someone watches, so this subscription must come before the day
    // is set.
    const unwatch = store.sub(selectedDayMonthYearProvider, () => {});
    store.set(setSelectedDayMonthYear, 8, 3, 2025);
    expect(store.get(selectedDayMonthYearProvider).key).toBe('8.3.2025');
    expect(local((await store.get(selectedDmyPrayerTimesProvider)).magribDateTime)).toBe('2025-03-08 18:42:00');
    // With the last watcher gone the choice of 8 March is dropped, and the next watch starts from
    // the clock's day, 6 March.
    unwatch();
    store.sub(selectedDayMonthYearProvider, () => {});
    expect(store.get(selectedDayMonthYearProvider).key).toBe('6.3.2025');
  });

  it('computes a day once for two equal keys, and afresh after it lost its watchers', async () => {
    const { store } = await prayerTestStore({ now: new Date(2025, 2, 6, 15, 0), times: WEEK });
    const reads = vi.spyOn(JSONPrayerTimesRepo.prototype, 'prayerTimesForDate');
    // Each call builds a new `DayMonthYear`, but the family is keyed by its text, here 7.3.2025.
    // Both subscriptions and the read below therefore share one atom and cause one repository
    // read.
    const a = store.sub(prayerTimesByDmyProvider(new DayMonthYear(7, 3, 2025)), () => {});
    const b = store.sub(prayerTimesByDmyProvider(new DayMonthYear(7, 3, 2025)), () => {});
    await store.get(prayerTimesByDmyProvider(new DayMonthYear(7, 3, 2025)));
    expect(reads).toHaveBeenCalledTimes(1);
    // The entry leaves the family only after both watchers have gone, so the next subscription
    // builds a new one and brings the count to 2.
    a();
    b();
    store.sub(prayerTimesByDmyProvider(new DayMonthYear(7, 3, 2025)), () => {});
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('keeps a day of the calendar family for 5 s after its build, then drops it once unwatched', async () => {
    // Only the timeout functions are faked, since the hold runs on them; promises and `Date` keep
    // working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { store } = await prayerTestStore({ now: new Date(2025, 2, 6, 15, 0), times: WEEK });
    // The shell watches the saved place for the whole session; without that every day is read afresh.
    store.sub(prayerTimesPrefsHolderProvider, () => {});
    const reads = vi.spyOn(JSONPrayerTimesRepo.prototype, 'prayerTimesForDate');
    const day = () => prayerTimesForDmyProvider(new DayMonthYear(8, 3, 2025));

    // Subscribes and leaves at once. The build starts the 5 s hold, which alone keeps the entry
    // from here on.
    store.sub(day(), () => {})();
    vi.advanceTimersByTime(FOR_DMY_KEEP_ALIVE_MS - 1);
    store.sub(day(), () => {})();
    expect(reads).toHaveBeenCalledTimes(1);
    // The hold counts from the build, not from the last watch. The visit at 4999 ms does not
    // extend it, so at 5000 ms the entry is gone and the next watch makes the second read.
    vi.advanceTimersByTime(1);
    const unwatch = store.sub(day(), () => {});
    expect(reads).toHaveBeenCalledTimes(2);

    // Watched past its hold, it goes the moment its last watcher leaves.
    const held = day();
    // Ten seconds is twice the hold, yet the same atom comes back because a watcher still keeps
    // it.
    vi.advanceTimersByTime(FOR_DMY_KEEP_ALIVE_MS * 2);
    expect(day()).toBe(held);
    unwatch();
    // Compares the atoms themselves, so no repository read is needed to show that the family made
    // a new entry.
    expect(day()).not.toBe(held);
  });
});

describe('Juma flag', () => {
  // Mounts the flag and gives access to the long timers it sets. The spy goes in after the store
  // is built, so timers set during setup are not counted, and before the subscription, so the
  // first Juma timer is.
  async function juma(now: Date) {
    const t = await prayerTestStore({ now, times: WEEK });
    const timeouts = vi.spyOn(globalThis, 'setTimeout');
    const unwatch = t.store.sub(isJumaProvider, () => {});
    // The Juma timers: the only ones longer than a second.
    const long = () => timeouts.mock.calls.flatMap((c, i) => ((c[1] ?? 0) > 1000 ? [i] : []));
    const armed = async (count: number) => {
      // The day's times arrive through a promise, so the timer is set some time after the
      // subscription and has to be waited for.
      await vi.waitFor(() => expect(long()).toHaveLength(count));
      const i = long()[count - 1]!;
      const [fire, ms] = timeouts.mock.calls[i]!;
      // The target is the test clock's time plus the delay: 15:00 plus 13,200,000 ms (3 h 40 min)
      // gives 18:40. `fire` lets a test run the callback without waiting that long.
      return {
        at: local(new Date(t.clock.now().getTime() + ms!)),
        fire: fire as () => void,
        handle: timeouts.mock.results[i]!.value as unknown,
      };
    };
    return { ...t, unwatch, armed };
  }

  it('turns true at Thursday maghrib and aims at Friday maghrib next', async () => {
    const { store, clock, armed, unwatch } = await juma(new Date(2025, 2, 6, 15, 0));
    await vi.waitFor(() => expect(store.get(isJumaProvider)).toBe(false));
    const first = await armed(1);
    expect(first.at).toBe('2025-03-06 18:40:00');

    // The clock has to move before the callback runs, since the callback works from the new time.
    // One second past is deliberate: `isJuma` in the base repository compares strictly, so exactly
    // 18:40:00 would still be false.
    clock.set(new Date(2025, 2, 6, 18, 40, 1));
    first.fire();
    await vi.waitFor(() => expect(store.get(isJumaProvider)).toBe(true));
    expect((await armed(2)).at).toBe('2025-03-07 18:41:00');
    unwatch();
  });

  // The columns are the day of March, the hour and the expected target. Friday 19:00 is already
  // past that day's 18:41, so like Saturday it has to skip ahead to Thursday 13 March at 18:48.
  it.each([
    ['Saturday', 8, 10, '2025-03-13 18:48:00'],
    ['Friday after maghrib', 7, 19, '2025-03-13 18:48:00'],
  ])('on %s it is false and aims at the next Thursday maghrib', async (_n, day, hour, at) => {
    const { store, armed, unwatch } = await juma(new Date(2025, 2, day, hour, 0));
    await vi.waitFor(() => expect(store.get(isJumaProvider)).toBe(false));
    expect((await armed(1)).at).toBe(at);
    unwatch();
  });

  it('cancels its timer once unwatched', async () => {
    const { armed, unwatch } = await juma(new Date(2025, 2, 6, 15, 0));
    // Spied before unwatching, because the cancellation happens during the `unwatch` call.
    const cleared = vi.spyOn(globalThis, 'clearTimeout');
    const { handle } = await armed(1);
    unwatch();
    expect(cleared).toHaveBeenCalledWith(handle);
  });
});

describe('selected place time zone', () => {
  // Builds a store whose time lookup gives the chosen answer. Passing an `Error` makes the lookup
  // reject, and `withCoords` false leaves the place without coordinates.
  async function tzInfo(answer: { dateTime: Date | null; timeZone: string | null } | Error, withCoords = true) {
    const t = await prayerTestStore({
      now: new Date(2025, 2, 6, 11, 1),
      times: WEEK,
      setup: async (p) => {
        if (!withCoords) return;
        await p.setDouble(SavedPlaceKeys.latitude, 42.87);
        await p.setDouble(SavedPlaceKeys.longitude, 74.59);
        // Stored explicitly because a latitude without the flag reads as formula mode, while these
        // tests use the day table.
        await p.setBool(SavedPlaceKeys.useFormula, false);
      },
    });
    const lookup = vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    t.store.set(timeByLocationProvider, { lookup });
    return { ...t, lookup };
  }

  // Closeness alone does not decide. Against 11:01, 10:59 is 2 minutes away and does not match,
  // while 11:21 is 20 minutes away and does; 11:25, at 24 minutes, does not. With no time in the
  // answer the zones count as the same.
  it.each([
    ['10:59', [10, 59], false],
    ['11:25', [11, 25], false],
    ['11:21', [11, 21], true],
    ['no time', null, true],
  ] as const)('an answered %s against a device time of 11:01 matches: %s', async (_n, hm, same) => {
    const dateTime = hm ? new Date(2025, 2, 6, hm[0], hm[1]) : null;
    const { store, lookup } = await tzInfo({ dateTime, timeZone: 'Asia/Almaty' });
    expect(await store.get(selectedLocationTzInfoProvider)).toEqual({
      dateTime,
      sameWithLocalTimezone: same,
      timeZone: 'Asia/Almaty',
    });
    // Pins the argument order as well: latitude first, then longitude.
    expect(lookup).toHaveBeenCalledWith(42.87, 74.59);
  });

  it('asks nothing for a place without coordinates, asks again when refreshed, and fails with the lookup', async () => {
    const none = await tzInfo({ dateTime: null, timeZone: null }, false);
    expect(await none.store.get(selectedLocationTzInfoProvider)).toEqual({
      dateTime: null,
      sameWithLocalTimezone: true,
      timeZone: null,
    });
    expect(none.lookup).not.toHaveBeenCalled();

    const some = await tzInfo({ dateTime: null, timeZone: 'Asia/Bishkek' });
    await some.store.get(selectedLocationTzInfoProvider);
    // Setting the atom with no value refreshes it, so the next read looks the time up again
    // instead of reusing the earlier promise.
    some.store.set(selectedLocationTzInfoProvider);
    await some.store.get(selectedLocationTzInfoProvider);
    expect(some.lookup).toHaveBeenCalledTimes(2);

    const failing = await tzInfo(new Error('offline'));
    // A failed lookup reaches the reader as a rejection and is not turned into the "same zone"
    // default.
    await expect(failing.store.get(selectedLocationTzInfoProvider)).rejects.toThrow('offline');
  });

  it('reads a zone from the database and refuses a name it lacks', () => {
    expect(timezoneLocation('Asia/Bishkek').offsetMinutes(new Date())).toBe(360);
    // The date is fixed in January because this zone has summer time: in winter it is 3 h 30 min
    // behind UTC, which is -210 minutes.
    expect(timezoneLocation('America/St_Johns').offsetMinutes(new Date(Date.UTC(2025, 0, 1)))).toBe(-210);
    expect(() => timezoneLocation('Mars/Olympus')).toThrow(RangeError);
  });
});

describe('settings flags', () => {
  it('stores the Shafii choice; in table mode it shows until the flag is read afresh', async () => {
    const { store, prefs } = await prayerTestStore({ now: new Date(2025, 2, 6, 11, 1), times: WEEK });
    const unwatch = store.sub(useAsrShafiiProvider, () => {});
    await store.set(updateUseAsrShafii, true);
    expect(prefs.getBool(PrayerPrefKeys.showAsrShafii)).toBe(true);
    expect(store.get(useAsrShafiiProvider)).toBe(true);
    // While watched, the flag shows the value just set. Once unwatched it is worked out afresh,
    // and for a table place that gives false although the stored preference is still true.
    unwatch();
    expect(store.get(useAsrShafiiProvider)).toBe(false);
  });

  it('applies a stored Shafii choice to a formula place', async () => {
    const { store } = await prayerTestStore({
      now: new Date(2025, 2, 6, 11, 1),
      // Same stored preference as in the test above; only the place's mode differs, and here the
      // first read already gives true.
      setup: async (p) => {
        await formulaPlace(74.59)(p);
        await p.setBool(PrayerPrefKeys.showAsrShafii, true);
      },
    });
    expect(store.get(useAsrShafiiProvider)).toBe(true);
  });

  it('keeps the state when the write fails', async () => {
    const { store, prefsPort } = await prayerTestStore({ now: new Date(2025, 2, 6, 11, 1), times: WEEK });
    store.sub(showIshraqProvider, () => {});
    // Turned on after the store is built and the flag is watched, so the failure falls on the
    // update itself.
    prefsPort.failWrites = true;
    await expect(store.set(updateShowIshraq, true)).rejects.toThrow();
    expect(store.get(showIshraqProvider)).toBe(false);
  });
});
