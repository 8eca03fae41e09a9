/** The stable texts of the six notified times, as preference keys end with them. */
export type NamazKey = 'bagymdat' | 'sunrise' | 'beshim' | 'asr' | 'sham' | 'kuptan';

/** Preference keys of the app-wide settings and the build-number clean-up. */
export const PrefKey = {
  lang: 'lang',
  fontScaling: 'FONT_SCALING',
  skipDetectLocation: 'SKIP_DETECT_LOCATION',
  appVersion: 'app_version',
  lastSelectedCities: 'LAST_SELECTED_CITIES',
  whenLocationRequestAvailable: 'WHEN_LOCATION_REQUEST_AVAILABLE',
  placeTimezone: 'PLACE_TIMEZONE',
  placeSecondTz: 'PLACE_SECOND_TZ',
  useSecondTz: 'USE_SECOND_TZ',
  secondTzActiveDate: 'SECOND_TZ_ACTIVE_DATE',
  tzActiveDate: 'TZ_ACTIVE_DATE',
  darkOn: 'DARK_ON',
  textScaleFactor: 'textScaleFactor',
  /** Whether the home page shows the day's times in one line; absent: the configured default. */
  isPrayerTimesCollapsed: 'IS_PRAYER_TIMES_COLLAPSED',
  /**
   * Whether the home page's last answer had stories: their strip's space is kept from the first
   * frame, before the database answers, so that nothing below moves when it does.
   */
  homeStoriesShown: 'HOME_STORIES_SHOWN',
} as const;

/** Builders of the per-id keys. */
export const PrefKeys = {
  likeDislikeForReview: (reviewId: number) => `likeDislikeForReview_${reviewId}`,
  rateForPlace: (placeId: number) => `rateForPlace_${placeId}`,
  commentForPlace: (placeId: number) => `commentForPlace_${placeId}`,
  photosForPlace: (placeId: number) => `photosForPlace_${placeId}`,
  lastSelectedUstazAudioSiteIdForUstaz: (ustazId: number) => `lastSelectedUstazAudioSiteIdForUstaz_${ustazId}`,
  // No separator here, unlike the others: stored keys already have this form.
  lastUstazAudiosUpdateTimestamp: (ustazId: number) => `lastUstazAudiosUpdateTimestamp${ustazId}`,
  lastUpdatedAudiosByUstazId: (ustazId: number) => `lastUpdatedAudiosByUstazId_${ustazId}`,
} as const;

/** Preference keys of the lecture catalogue: sync stamps, selections and followed teachers. */
export const CataloguePrefKeys = {
  /** The teacher list's server stamp, sent back with the next request; absent: 0. */
  lastUstazsUpdateTimestamp: 'lastUstazsUpdateTimestamp',
  lastSelectedUstazSiteId: 'lastSelectedUstazSiteId',
  lastSelectedUstazAudioSiteId: 'lastSelectedUstazAudioSiteId',
  /** Category site ids in decimal, in the order they were collapsed. */
  collapsedCategories: 'collapsedCategories',
  /** Push topics of the followed teachers. */
  subscriberTopics: 'SUBSCRIBER_TOPICS',
} as const;

/** Preference keys of the lecture player. */
export const AudioPrefKeys = {
  /** Change count of the listening progress (once wall-clock ms; counts go on from those). */
  audiosProgressLastClientSyncTimestamp: 'audiosProgressLastClientSyncTimestamp',
  /** The change count that the last successful upload carried. */
  audiosProgressLastServerSyncTimestamp: 'audiosProgressLastServerSyncTimestamp',
} as const;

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

/** Preference keys of the nearby prayer places. */
export const MosquePrefKeys = {
  /** The last nearby-places answer: a JSON array of places. */
  prayerPlacesResponse: 'PRAYER_PLACES_RESPONSE',
} as const;

/** Preference keys of the initial-data sync. */
export const InitialDataKeys = {
  /** The server's update mark of the last answer, sent with the next request; absent: 0. */
  lastUpdateTimestamp: 'last_update_timestamp',
  /** Mirrors the bell's dot; nothing reads it back. */
  haveNewNotifications: 'HAVE_NEW_NOTIFICATIONS',
} as const;

/** Preference keys of the qibla views. */
export const QiblaPrefKeys = {
  /** The last device fix a qibla view received, in degrees; written together, latitude first. */
  lastCompassLat: 'MY_LAST_COMPASS_LAT',
  lastCompassLon: 'MY_LAST_COMPASS_LON',
  /** True when the user chose the plain qibla map; absent or false: the satellite one. */
  isQiblaMapTypeNormal: 'isQiblaMapTypeNormal',
} as const;

/** Preference keys of the presentation mode for store pictures; absent: off. */
export const ScreenshotModeKeys = {
  isScreenshotMode: 'isScreenshotMode',
  keepAlwaysTodayInScreenshotMode: 'keepAlwaysTodayInScreenshotMode',
} as const;

/** Preference keys of the identity sent with place, review and vote requests, and of reviews. */
export const PlaceReviewPrefKeys = {
  /** 32 letters and digits, made once per installation. */
  uniqueDeviceId: 'uniqueDeviceId',
  /** The name the last submitted review was signed with. */
  usernameForPlaceReview: 'usernameForPlaceReview',
} as const;

/** Preference keys of the missed-prayer month sheet, the counters and their sync stamps. */
export const KazaPrefKeys = {
  /** One month's marks: a list of "d:m1,…,m5" texts, or true once every day is complete. */
  filledKaza: (year: number, month: number) => `FILLED_KAZA_${year}.${month}`,
  filledKazaPrefix: 'FILLED_KAZA_',
  selectedYear: 'KAZA_SELECTED_YEAR',
  selectedMonth: 'KAZA_SELECTED_MONTH',
  isOptimizedNew: 'IS_KAZA_OPTIMIZED_NEW',
  isOptimizedOld: 'IS_KAZA_OPTIMIZED',
  lastClientSyncTimestamp: 'kazasProgressLastClientSyncTimestamp',
  lastServerSyncTimestamp: 'kazasProgressLastServerSyncTimestamp',
  bagymdatCount: 'KAZA_BAGYMDAT_CNT',
  beshimCount: 'KAZA_BESHIM_CNT',
  asrCount: 'KAZA_ASR_CNT',
  shamCount: 'KAZA_SHAM_CNT',
  kuptanCount: 'KAZA_KUPTAN_CNT',
  vitrCount: 'KAZA_VITR_CNT',
} as const;
