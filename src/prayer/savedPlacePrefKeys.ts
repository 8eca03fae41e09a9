/** Preference keys of the saved place. */
export const SavedPlaceKeys = {
  times: 'selected_place_times',
  title: 'selected_place_title',
  titleRu: 'selected_place_title_ru',
  titleEn: 'selected_place_title_en',
  id: 'selected_place_times_id',
  latitude: 'PLACE_LAT',
  longitude: 'PLACE_LON',
  fixedTimeZone: 'PLACE_FIXED_TIMEZONE',
  useFormula: 'USE_FORMULA',
  fajrOffset: 'PLACE_ADD_SEC_FAJR',
  sunriseOffset: 'PLACE_ADD_SEC_SUNRISE',
  zuhrOffset: 'PLACE_ADD_SEC_ZUHR',
  asrOffset: 'PLACE_ADD_SEC_ASR',
  asrShafiiOffset: 'PLACE_ADD_SEC_ASR_SHAFII',
  magribOffset: 'PLACE_ADD_SEC_MAGRIB',
  ishaOffset: 'PLACE_ADD_SEC_ISHA',
  /**
   * The whole saved place as one JSON text, written before the single keys above, which mirror
   * it. The place is read from it when present, so the next start after an interrupted write
   * sees either the old place or the new one, never a mix.
   */
  snapshot: 'selected_place_snapshot',
} as const;

/** The offset keys in the order fajr, sunrise, zuhr, asr, Shafii asr, maghrib, isha. */
export const SAVED_PLACE_OFFSET_KEYS = [
  SavedPlaceKeys.fajrOffset,
  SavedPlaceKeys.sunriseOffset,
  SavedPlaceKeys.zuhrOffset,
  SavedPlaceKeys.asrOffset,
  SavedPlaceKeys.asrShafiiOffset,
  SavedPlaceKeys.magribOffset,
  SavedPlaceKeys.ishaOffset,
] as const;
