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
