import { Geolocation } from '@capacitor/geolocation';
import { Capacitor } from '@capacitor/core';
import { printError } from '#/app/debug';

/** What the location-services dialog needs of geolocation. */
export interface LocationServicesPort {
  /** Asks for the current position at medium accuracy within `timeLimitMs`; on a phone this offers to switch location on. */
  requestCurrentPosition(timeLimitMs: number): Promise<void>;
  /** Whether the device's location services are on. */
  isLocationServiceEnabled(): Promise<boolean>;
}

/**
 * Over `@capacitor/geolocation`. Its Android side answers a permission check with an error while
 * location services are off; a browser has no such switch, only the geolocation facility.
 */
export const capacitorLocationServices = {
  async requestCurrentPosition(timeLimitMs) {
    await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: timeLimitMs, maximumAge: 0 });
  },
  async isLocationServiceEnabled() {
    if (Capacitor.getPlatform() === 'web') return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      printError('isLocationServiceEnabled', e);
      return false;
    }
  },
} satisfies LocationServicesPort;

let current: LocationServicesPort = capacitorLocationServices;

export function locationServicesPort(): LocationServicesPort {
  return current;
}

export function setLocationServicesPort(port: LocationServicesPort): void {
  current = port;
}
