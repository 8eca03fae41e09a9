import { debugPrint } from '#/lib/debug';
import { definePort } from '#/platform/ports';
import { locationServicesPort } from '#/prayer/locationServices/locationServicesPort';

/** The location permission as the intro screen asks it; `granted` covers "while in use" and "always". */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

export interface DetectedPosition {
  latitude: number;
  longitude: number;
}

/**
 * What the intro screen's Detect-location button needs from the platform and from place
 * detection. `detectMyLocation` is the finding-location page: it is pushed as a plain page and
 * resolves with the position it found, or null.
 */
export interface DetectHook {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
  showEnableLocationServicesDialog(): Promise<void>;
  detectMyLocation(): Promise<DetectedPosition | null>;
}

const POSITION_TIMEOUT_MS = 20_000;

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
      reject(new Error('no geolocation in this browser'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, { timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 });
  });
}

// One status object for the process: its state follows every change of the permission, while
// each query would make another object that the browser keeps for as long as the page lives.
let geolocationStatus: Promise<PermissionStatus> | undefined;

async function browserPermission(): Promise<LocationPermission> {
  try {
    geolocationStatus ??= navigator.permissions.query({ name: 'geolocation' });
    const { state } = await geolocationStatus;
    return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
  } catch {
    // A browser that cannot tell now may tell later.
    geolocationStatus = undefined;
    return 'prompt';
  }
}

/**
 * The browser's share of the flow: its permission and position, and the location-services dialog.
 * `detectMyLocation` stands in for the finding-location page until start-up installs the place
 * feature's hook.
 */
export const browserDetectHook: DetectHook = {
  checkPermission: browserPermission,
  async requestPermission() {
    // A browser asks for the permission only when a position is requested.
    try {
      await currentPosition();
      return 'granted';
    } catch (e) {
      if ((e as GeolocationPositionError | undefined)?.code === 1) return 'denied';
      return browserPermission();
    }
  },
  isLocationServiceEnabled: () => locationServicesPort().isLocationServiceEnabled(),
  async openAppSettings() {
    debugPrint('openAppSettings: a browser has no settings page to open');
  },
  async openLocationSettings() {
    debugPrint('openLocationSettings: a browser has no settings page to open');
  },
  async showEnableLocationServicesDialog() {
    // The dialog's code comes with its first showing.
    await (await import('#/prayer/locationServices/locationServicesDialog')).showEnableLocationServicesDialog();
  },
  async detectMyLocation() {
    try {
      const p = await currentPosition();
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    } catch (e) {
      debugPrint(`detectMyLocation: ${String(e)}`);
      return null;
    }
  },
};

/** Start-up plugs place detection's finding-location page and the platform's location calls in here. */
export const detectHook = definePort('detectHook', () => browserDetectHook);

declare module '#/platform/ports' {
  interface Ports {
    detectHook: DetectHook;
  }
}
