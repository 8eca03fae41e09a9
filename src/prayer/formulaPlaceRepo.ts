import { FormulaCalculator } from '#/prayer/formulaCalculator';
import { PrayerTimesFormulaRepo } from '#/prayer/prayerTimesFormulaRepo';
import type { PrayerTimesPrefs } from '#/prayer/prayerTimesPrefs';
import type { Now } from '#/prayer/prayerTimesRepo';

/** The formula's repository for a saved place that has both coordinates. */
export function formulaRepoFor(place: PrayerTimesPrefs, latitude: number, longitude: number, now: Now) {
  // The Shafii Asr moves with the Asr offset; its own stored offset takes no part.
  const calculator = new FormulaCalculator({
    bagymdatOffset: place.bagymdatOffset,
    sunriseOffset: place.sunriseOffset,
    zuhrOffset: place.zuhrOffset,
    asrOffset: place.asrOffset,
    magribOffset: place.magribOffset,
    ishaOffset: place.ishaOffset,
  });
  return new PrayerTimesFormulaRepo(calculator, place.fixedTimeZone, latitude, longitude, now);
}
