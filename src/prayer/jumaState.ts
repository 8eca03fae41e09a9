import { atom, unwrap, type WritableAtom } from '#/core/store';
import { printError } from '#/lib/debug';
import { clock } from '#/platform/clock';
import { DayMonthYear } from '#/prayer/dayMonthYear';
import { nextThursdayDateTime } from '#/prayer/namazVocabulary';
import type { PrayerTimesRepo } from '#/prayer/prayerTimesRepo';
import { prayerTimesRepositoryHolderProvider } from '#/prayer/prayerTimesState';

const THURSDAY = 4;

interface JumaTimer {
  handle: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every build and by disposal; a boundary read of an older build sets no timer. */
  build: number;
  /** Disposed since the last build: the next watch builds afresh. */
  stale: boolean;
  /** Builds the flag again; set while watched, by the watcher's mount. */
  refresh: (() => void) | undefined;
}

// One per store: a read-only atom without dependencies is computed once for each store.
const jumaTimer = atom<JumaTimer>(() => ({ handle: undefined, build: 0, stale: false, refresh: undefined }));
const jumaRefresh = atom(0);

function clearJumaTimer(t: JumaTimer): void {
  clearTimeout(t.handle);
  t.handle = undefined;
}

/** The day whose maghrib ends the present state: Thursday's when outside Juma, else Friday's. */
export function jumaBoundaryDay(isJuma: boolean, now: Date): DayMonthYear {
  if (!isJuma) return DayMonthYear.now(nextThursdayDateTime(now));
  return now.getDay() === THURSDAY ? DayMonthYear.tomorrow(now) : DayMonthYear.now(now);
}

async function armAtBoundary(
  repo: PrayerTimesRepo,
  isJuma: boolean,
  timer: JumaTimer,
  build: number,
  invalidate: () => void,
): Promise<void> {
  const now = clock().now();
  const day = jumaBoundaryDay(isJuma, now);
  let maghrib: Date | null;
  try {
    maghrib = (await repo.prayerTimesForDate(day.day, day.month, day.year)).magribDateTime;
  } catch (e) {
    printError(`IsJuma: no times for ${day.key}`, e);
    return;
  }
  if (timer.build !== build || !maghrib) return;
  const wait = maghrib.getTime() - now.getTime();
  if (wait < 1000) return;
  clearJumaTimer(timer);
  timer.handle = setTimeout(invalidate, wait);
}

const jumaLoad = atom((get) => {
  get(jumaRefresh);
  const repo = get(prayerTimesRepositoryHolderProvider);
  const timer = get(jumaTimer);
  clearJumaTimer(timer);
  const build = ++timer.build;
  timer.stale = false;
  return repo.isJuma().then(
    (result) => {
      void armAtBoundary(repo, result, timer, build, () => timer.refresh?.());
      return result;
    },
    (e: unknown) => {
      // The flag stays loading and no timer is set; the next build tries again.
      printError('IsJuma', e);
      return new Promise<boolean>(() => {});
    },
  );
});

// While it rebuilds the flag keeps its last value, so a listener sees false turn into true.
const jumaValue = unwrap(jumaLoad, (previous) => previous);

/**
 * Whether now lies in the Juma period, from Thursday's maghrib to Friday's; undefined until first
 * known. While watched it tests again at the next boundary.
 */
export const isJumaProvider: WritableAtom<boolean | undefined, ['mount' | 'dispose'], void> = atom(
  (get) => get(jumaValue),
  (get, set, action: 'mount' | 'dispose') => {
    const timer = get(jumaTimer);
    if (action === 'dispose') {
      clearJumaTimer(timer);
      timer.build++;
      timer.stale = true;
      timer.refresh = undefined;
      return;
    }
    // The boundary timer builds the flag again through the store that watches it.
    timer.refresh = () => set(jumaRefresh, (n) => n + 1);
    if (timer.stale) timer.refresh();
  },
);
isJumaProvider.onMount = (act) => {
  act('mount');
  return () => act('dispose');
};
isJumaProvider.debugLabel = 'isJumaProvider';
