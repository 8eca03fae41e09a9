import { loadChunk } from '#/core/chunkLoad';
import { heldFamily } from '#/core/heldFamily';
import { type Atom, atom, atomWithRefresh, type WritableAtom } from '#/core/store';
import { clock } from '#/platform/clock';
import { DayMonthYear } from '#/prayer/dayMonthYear';
import type { DayPrayerTimes } from '#/prayer/dayPrayerTimes';
import { JSONPrayerTimesRepo } from '#/prayer/jsonPrayerTimesRepo';
import type { PrayerTimesPrefs } from '#/prayer/prayerTimesPrefs';
import { prayerTimesPrefsHolderProvider } from '#/prayer/prayerTimesPrefsHolder';
import { BasePrayerTimesRepo, type PrayerTimesRepo } from '#/prayer/prayerTimesRepo';
import { watchedState } from '#/prayer/watchedState';

const now = () => clock().now();

/**
 * The formula's repository, whose code (its solar tables and the country's outline among it) is
 * fetched when the first formula place is read: a place with a day table, the first screen of
 * most starts, never needs it.
 */
class FormulaPlaceRepo extends BasePrayerTimesRepo {
  private repo: Promise<PrayerTimesRepo> | undefined;

  constructor(
    private readonly place: PrayerTimesPrefs,
    private readonly latitude: number,
    private readonly longitude: number,
  ) {
    super(now);
    // Asked for at once: the day's times are read next.
    void this.load().catch(() => {});
  }

  private load(): Promise<PrayerTimesRepo> {
    this.repo ??= loadChunk(() => import('#/prayer/formulaPlaceRepo')).then(
      (m) => m.formulaRepoFor(this.place, this.latitude, this.longitude, now),
      (e: unknown) => {
        // Asked for again at the next read.
        this.repo = undefined;
        throw e;
      },
    );
    return this.repo;
  }

  async prayerTimesForDate(day: number, month: number, year: number): Promise<DayPrayerTimes> {
    return (await this.load()).prayerTimesForDate(day, month, year);
  }
}

/** The source of the saved place's times: the formula, or the place's stored day table. */
export const prayerTimesRepositoryHolderProvider: Atom<PrayerTimesRepo> = atom((get) => {
  const place = get(prayerTimesPrefsHolderProvider);
  if (!place.useFormula) return JSONPrayerTimesRepo.fromJsonStr(place.jsonStr, now);
  if (place.latitude === null || place.longitude === null) {
    throw new Error('a formula place needs both latitude and longitude');
  }
  return new FormulaPlaceRepo(place, place.latitude, place.longitude);
});
prayerTimesRepositoryHolderProvider.debugLabel = 'prayerTimesRepositoryHolderProvider';

const selectedDay = watchedState('selectedDayMonthYearProvider', () => DayMonthYear.now(now()));

/** The day the dashboard shows; back to today whenever no view watches it. */
export const selectedDayMonthYearProvider: Atom<DayMonthYear> = selectedDay.state;

export const backToToday = atom(null, (get, set) => selectedDay.set(get, set, DayMonthYear.now(now())));

export const setSelectedDayMonthYear = atom(null, (get, set, day: number, month: number, year: number) => {
  const dmy = new DayMonthYear(day, month, year);
  selectedDay.set(get, set, dmy);
  return dmy;
});

/** The times of the selected day; setting it (with no value) reads them again. */
export const selectedDmyPrayerTimesProvider: WritableAtom<Promise<DayPrayerTimes>, [], void> = atomWithRefresh(
  (get) => {
    const dmy = get(selectedDayMonthYearProvider);
    return get(prayerTimesRepositoryHolderProvider).prayerTimesForDate(dmy.day, dmy.month, dmy.year);
  },
);
selectedDmyPrayerTimesProvider.debugLabel = 'selectedDmyPrayerTimesProvider';

function dmyOfKey(key: string): DayMonthYear {
  const [d, m, y] = key.split('.').map(Number);
  return new DayMonthYear(d!, m!, y!);
}

type DayTimesAtom = WritableAtom<Promise<DayPrayerTimes>, [], void>;

// Families are keyed by `DayMonthYear.key`, so equal days share one entry. An entry leaves its
// family when no view watches it any more, and the next watch computes the day afresh.
const byDmyFamily = heldFamily((key: string) => {
  const dmy = dmyOfKey(key);
  const a: DayTimesAtom = atomWithRefresh((get) =>
    get(prayerTimesRepositoryHolderProvider).prayerTimesForDate(dmy.day, dmy.month, dmy.year),
  );
  a.debugLabel = `prayerTimesByDmyProvider(${key})`;
  return a;
});

/** The times of a given day. */
export function prayerTimesByDmyProvider(dmy: DayMonthYear): DayTimesAtom {
  return byDmyFamily(dmy.key);
}

export const FOR_DMY_KEEP_ALIVE_MS = 5_000;

// Each build holds the day for a while, so a calendar that scrolls it away and back within that
// time is served without computing it again.
const forDmyFamily = heldFamily((key: string, built) => {
  const dmy = dmyOfKey(key);
  const a: DayTimesAtom = atomWithRefresh((get) => {
    const times = get(prayerTimesRepositoryHolderProvider).prayerTimesForDate(dmy.day, dmy.month, dmy.year);
    built();
    return times;
  });
  a.debugLabel = `prayerTimesForDmyProvider(${key})`;
  return a;
}, FOR_DMY_KEEP_ALIVE_MS);

/** The times of a given day, kept for 5 s after each build even without watchers. */
export function prayerTimesForDmyProvider(dmy: DayMonthYear): DayTimesAtom {
  return forDmyFamily(dmy.key);
}

/** The times of a day read afresh from the current repository. */
export const prayerTimesForDmyGet = atom(null, (get, _set, dmy: DayMonthYear) =>
  get(prayerTimesRepositoryHolderProvider).prayerTimesForDate(dmy.day, dmy.month, dmy.year),
);
