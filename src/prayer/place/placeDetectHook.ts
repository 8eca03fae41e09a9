import { geolocationPort, type LocationPermission } from '#/platform/geolocation';
import type { DetectHook, LocationPermission as IntroPermission } from '#/prayer/place/detectHook';

function introPermission(p: LocationPermission): IntroPermission {
  if (p === 'whileInUse' || p === 'always') return 'granted';
  if (p === 'unableToDetermine') return 'prompt';
  return p;
}

/** The intro screen's detect button on the geolocation port and the finding-location page. */
export const placeDetectHook: DetectHook = {
  checkPermission: async () => introPermission(await geolocationPort().checkPermission()),
  requestPermission: async () => introPermission(await geolocationPort().requestPermission()),
  isLocationServiceEnabled: () => geolocationPort().isLocationServiceEnabled(),
  openAppSettings: async () => {
    await geolocationPort().openAppSettings();
  },
  openLocationSettings: async () => {
    await geolocationPort().openLocationSettings();
  },
  // The dialog and the finding-location page are code of their own, fetched when first shown.
  showEnableLocationServicesDialog: async () => {
    await (await import('#/prayer/locationServices/locationServicesDialog')).showEnableLocationServicesDialog();
  },
  detectMyLocation: async () => {
    const position = await (await import('#/prayer/place/DetectingMyLocationPage')).pushDetectingMyLocationPage();
    return position ? { latitude: position.latitude, longitude: position.longitude } : null;
  },
};
