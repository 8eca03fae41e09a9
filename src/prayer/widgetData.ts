import { PrayerPrefKeys } from '#/data/prefs/keys';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { formatDate } from '#/l10n/dateFormat';
import { printError } from '#/lib/debug';
import { widgetPort } from '#/platform/widget';
import type { DayPrayerTimes } from '#/prayer/dayPrayerTimes';
import { NAMAZ_TIMES, titleFromTime } from '#/prayer/namazVocabulary';

const ABSENT_TIME = '00:00';

/** The six times the widget shows, fajr to isha, with the standard Asr whatever the reminders use. */
export function widgetTimesText(t: DayPrayerTimes): string {
  return [t.fajrDateTime, t.sunriseDateTime, t.zuhrDateTime, t.asrDateTime, t.magribDateTime, t.ishaDateTime]
    .map((d) => (d ? formatDate(d, 'HH:mm') : ABSENT_TIME))
    .join(';');
}

/**
 * Writes one day for the home-screen widget: the place it shows, that day's six times and the
 * six names in the current language. Entries are only ever added or overwritten. Fails when the
 * texts are not loaded or a write fails.
 */
export async function storePrayerTimes(
  prefs: PrefsStore,
  times: DayPrayerTimes,
  placeTitle: string,
  day: number,
  month: number,
  year: number,
): Promise<void> {
  const names = NAMAZ_TIMES.map(titleFromTime).join(';');
  await prefs.setString(PrayerPrefKeys.timeCityName, placeTitle);
  const isoDay = formatDate(new Date(year, month - 1, day), 'yyyy-MM-dd');
  await prefs.setString(PrayerPrefKeys.widgetTimes(placeTitle, isoDay), widgetTimesText(times));
  await prefs.setString(PrayerPrefKeys.widgetTimeNames(placeTitle), names);
}

/** Asks the host to redraw the home-screen widget from the stored times; a failure is only printed. */
export async function updateWidget(): Promise<void> {
  try {
    await widgetPort().updateWidget();
  } catch (e) {
    printError('update_widget', e);
  }
}
