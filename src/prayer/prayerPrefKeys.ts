import type { NamazKey } from '#/prayer/namazVocabulary';

/** Preference keys of the prayer settings, the azan choices and the home-screen widget. */
export const PrayerPrefKeys = {
  showAsrShafii: 'SHOW_ASR_SHAFII',
  showIshraq: 'showIshraq',
  showTahajjud: 'showTahajjud',
  /** One sound for every prayer without a choice of its own; nothing writes it any more. */
  selectedAzan: 'selected_azan',
  selectedAzanFor: (key: NamazKey) => `selected_azan${key}`,
  /** Absent means on. */
  azanEnabledFor: (key: NamazKey) => `azan_enabled${key}`,
  timeCityName: 'time_city_name',
  /** `isoDay` in the pattern "yyyy-MM-dd". */
  widgetTimes: (placeTitle: string, isoDay: string) => `${placeTitle}.times.${isoDay}`,
  widgetTimeNames: (placeTitle: string) => `${placeTitle}.time_names`,
} as const;
