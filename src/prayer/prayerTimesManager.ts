import { RC, remoteConfig } from '#/core/remoteConfig';
import { type Atom, atom, type Getter } from '#/core/store';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { notificationServiceProvider, prefsProvider } from '#/data/providers';
import { languageCodeOf } from '#/l10n/appL10n';
import { appLocaleProvider } from '#/l10n/appLocale';
import { debugPrint } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import { clock } from '#/platform/clock';
import { reminderIdBase, scheduleByPrayTimes } from '#/prayer/azanReminder';
import { NAMAZ_TIMES } from '#/prayer/namazVocabulary';
import { useAsrShafiiProvider } from '#/prayer/prayerSettingsFlags';
import { prayerTimesPrefsHolderProvider } from '#/prayer/prayerTimesPrefsHolder';
import type { PrayerTimesRepo } from '#/prayer/prayerTimesRepo';
import { prayerTimesRepositoryHolderProvider } from '#/prayer/prayerTimesState';
import { storePrayerTimes } from '#/prayer/widgetData';

/**
 * Today and the next `n` days, stepped by calendar day from local midnight, so a day that is 23
 * or 25 hours long is neither skipped nor counted twice.
 */
export function schedulingDays(now: Date, n: number): Date[] {
  const days: Date[] = [];
  for (let i = 0; i <= n; i++) days.push(new Date(now.getFullYear(), now.getMonth(), now.getDate() + i));
  return days;
}

function printRunError(e: unknown): void {
  debugPrint(`Error in _schedule5DaysNotifications: ${String(e)}, ${stackOf(e)}`);
}

/**
 * The one entry that cancels and posts the azan reminders. Runs go one after another; a request
 * made while one runs stops that run at its next step and runs next, and requests that pile up
 * meanwhile collapse into the newest.
 */
export class PrayerTimesManager {
  private requested = 0;
  private tail: Promise<void> = Promise.resolve();

  /**
   * Replaces the reminders of today and the next N days ("schedulingDaysAndroid"). Completes when
   * this request's run is over, or at once once a newer request has taken its place. A failure
   * while cancelling reaches the caller; a day that cannot be scheduled is printed and skipped.
   */
  rescheduleNotificationsForNextDays(get: Getter): Promise<void> {
    const ticket = ++this.requested;
    const run = this.tail.then(() => (this.isCurrent(ticket) ? this.run(get, ticket) : undefined));
    this.tail = run.catch(() => undefined);
    return run;
  }

  private isCurrent(ticket: number): boolean {
    return ticket === this.requested;
  }

  private async run(get: Getter, ticket: number): Promise<void> {
    const now = clock().now();
    const n = remoteConfig().getInt(RC.schedulingDaysAndroid);
    const days = schedulingDays(now, n);
    const service = get(notificationServiceProvider);

    for (const d of days) {
      const base = reminderIdBase(d.getMonth() + 1, d.getDate());
      for (let k = 0; k < NAMAZ_TIMES.length; k++) {
        if (!this.isCurrent(ticket)) return;
        await service.cancel(base + k);
      }
    }

    let placeTitle: string;
    let repo: PrayerTimesRepo;
    let prefs: PrefsStore;
    try {
      const place = get(prayerTimesPrefsHolderProvider);
      repo = get(prayerTimesRepositoryHolderProvider);
      prefs = get(prefsProvider);
      placeTitle = place.localizedPlaceTitle(languageCodeOf(get(appLocaleProvider)));
    } catch (e) {
      printRunError(e);
      return;
    }

    for (const d of days) {
      if (!this.isCurrent(ticket)) return;
      try {
        const times = await repo.prayerTimesForDate(d.getDate(), d.getMonth() + 1, d.getFullYear());
        if (!this.isCurrent(ticket)) return;
        const useShafii = get(useAsrShafiiProvider);
        await scheduleByPrayTimes(service, prefs, times, placeTitle, times.day, times.month, useShafii);
        await storePrayerTimes(prefs, times, placeTitle, times.day, times.month, times.year);
      } catch (e) {
        // The other days still get their reminders; the next run tries this one again.
        printRunError(e);
      }
    }
  }
}

/** The manager of this store; it holds nothing but the order of its runs. */
export const prayerTimesManagerProvider: Atom<PrayerTimesManager> = atom(() => new PrayerTimesManager());
prayerTimesManagerProvider.debugLabel = 'prayerTimesManagerProvider';

/** `store.set(rescheduleNotificationsForNextDays)` starts a run. */
export const rescheduleNotificationsForNextDays = atom(null, (get) =>
  get(prayerTimesManagerProvider).rescheduleNotificationsForNextDays(get),
);
