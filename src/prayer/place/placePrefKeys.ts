import { PrefKey } from '#/data/prefs/keys';

/** Preference keys of the place choice and the nearest-place detection. */
export const PlacePrefKeys = {
  /** The JSON texts of the recently picked entries, most recent first. */
  lastSelectedCities: PrefKey.lastSelectedCities,
  /** The last answer for a level of the place tree, under the id that was asked (0: the top). */
  levelAnswer: (placeId: number) => `TimesPlaceResponse${placeId}`,
  /** When that answer was stored, in milliseconds since the epoch. */
  levelAnswerEpoch: (placeId: number) => `TimesPlaceResponse${placeId}Epoch`,
  /** The user asked never to be offered a detected place; absent: false. */
  updateLocationNeverAsk: 'UPDATE_LOCATION_NEVER_ASK',
  /** The local date-time of the automatic check's last request (ISO-8601 without zone); absent: the epoch. */
  updateLocationLastRequest: 'UPDATE_LOCATION_LAST_REQUEST',
} as const;
