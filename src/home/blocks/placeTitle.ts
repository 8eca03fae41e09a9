import type { PrayerTimesPrefs } from '#/prayer/prayerTimesPrefs';

/** The saved place's name in the app language, marked with a pin when its times come from the formula. */
export function placePillTitle(place: PrayerTimesPrefs, languageCode: string): string {
  const title = place.localizedPlaceTitle(languageCode);
  return place.useFormula ? `📍 ${title}` : title;
}
