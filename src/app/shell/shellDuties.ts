import type { AppStore } from '#/core/store';
import { printError } from '#/lib/debug';
import type { ClockPort } from '#/platform/clock';
import { isJumaProvider } from '#/prayer/jumaState';
import { selectedLocationTzInfoProvider } from '#/prayer/locationTzState';
import { useAsrShafiiProvider } from '#/prayer/prayerSettingsFlags';
import { rescheduleNotificationsForNextDays } from '#/prayer/prayerTimesManager';
import type { PrayerTimesPrefs } from '#/prayer/prayerTimesPrefs';
import { prayerTimesPrefsHolderProvider } from '#/prayer/prayerTimesPrefsHolder';
import { selectedDmyPrayerTimesProvider } from '#/prayer/prayerTimesState';

/** A burst of time and time-zone changes within this long is answered once, after the last. */
export const TIME_CHANGE_DEBOUNCE_MS = 1_000;

/** Cancels and posts the azan reminders; completes when the run is over. */
export function reschedule(store: AppStore): Promise<void> {
  return store.set(rescheduleNotificationsForNextDays).catch((e: unknown) => printError('rescheduling reminders', e));
}

/**
 * Whether a new saved place needs new reminders: another place, or the same one moved while
 * both positions are known. The first place seen is no change.
 */
export function placeChangeNeedsReschedule(previous: PrayerTimesPrefs | undefined, next: PrayerTimesPrefs): boolean {
  if (!previous) return false;
  if (previous.placeId !== next.placeId) return true;
  const known =
    previous.latitude !== null && previous.longitude !== null && next.latitude !== null && next.longitude !== null;
  return known && (previous.latitude !== next.latitude || previous.longitude !== next.longitude);
}

/**
 * New reminders when the Asr method changes, and when the saved place changes to another place
 * or moves; choosing the same place again changes nothing.
 */
export function watchRescheduleTriggers(store: AppStore): () => void {
  let asr: { value: boolean } | undefined;
  let place: { value: PrayerTimesPrefs } | undefined;
  const onAsr = () => {
    const next = store.get(useAsrShafiiProvider);
    if (asr && asr.value !== next) void reschedule(store);
    asr = { value: next };
  };
  const onPlace = () => {
    let next: PrayerTimesPrefs;
    try {
      next = store.get(prayerTimesPrefsHolderProvider);
    } catch (e) {
      printError('shell: reading the saved place', e);
      return;
    }
    if (place && place.value !== next && placeChangeNeedsReschedule(place.value, next)) void reschedule(store);
    place = { value: next };
  };
  const unsubs = [store.sub(useAsrShafiiProvider, onAsr), store.sub(prayerTimesPrefsHolderProvider, onPlace)];
  onAsr();
  onPlace();
  return () => unsubs.forEach((u) => u());
}

/**
 * After a system time or zone change (the last of a burst, 1 s later): the day's times are read
 * again, the reminders rescheduled and the saved place's zone information asked again.
 */
export function watchTimeChanges(store: AppStore, clock: ClockPort): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unsubscribe = clock.onTimeChange(() => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      store.set(selectedDmyPrayerTimesProvider);
      void reschedule(store);
      store.set(selectedLocationTzInfoProvider);
    }, TIME_CHANGE_DEBOUNCE_MS);
  });
  return () => {
    clearTimeout(timer);
    unsubscribe();
  };
}

/** Calls `onStart` when the Juma period begins while watched (its flag turns from false to true). */
export function watchJumaStart(store: AppStore, onStart: () => void): () => void {
  const read = (): boolean | undefined => {
    try {
      return store.get(isJumaProvider);
    } catch (e) {
      printError('shell: reading the Juma flag', e);
      return undefined;
    }
  };
  let previous: boolean | undefined;
  const unsubscribe = store.sub(isJumaProvider, () => {
    const next = read();
    if (previous === false && next === true) onStart();
    previous = next;
  });
  previous = read();
  return unsubscribe;
}

const TAB_PREFIXES = ['/home', '/education', '/mosques', '/settings'] as const;

/** The tab a location belongs to, by how it begins; other locations keep the current tab. */
export function tabIndexForPath(path: string, current: number): number {
  const index = TAB_PREFIXES.findIndex((prefix) => path.startsWith(prefix));
  return index === -1 ? current : index;
}
