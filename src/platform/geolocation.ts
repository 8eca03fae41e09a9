import { Capacitor } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';

import { debugPrint, printError } from '#/lib/debug';
import { launcherPort } from '#/platform/launcher';
import { definePort } from '#/platform/ports';

/** The location permission as the app reasons about it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** How precise a fix is asked for; the coarse levels may answer from the network alone. */
export type LocationAccuracy = 'lowest' | 'low' | 'medium' | 'high' | 'best';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres; absent when the platform gave none. */
  accuracy: number | null;
  /** Milliseconds since the epoch of the fix. */
  timestamp: number;
}

export interface PositionRequest {
  accuracy?: LocationAccuracy;
  /** Metres a watcher must move before the next fix; a single request ignores it. */
  distanceFilter?: number;
  /** The request fails with `PositionTimeoutError` when no fix arrived by then. */
  timeLimitMs: number;
}

export class PositionTimeoutError extends Error {
  override name = 'PositionTimeoutError';
  constructor(timeLimitMs: number) {
    super(`no position within ${timeLimitMs} ms`);
  }
}

/** The device's location facility. */
export interface GeolocationPort {
  /** Whether the device's location services are switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (where the platform still may) and answers the permission after that. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; rejects when none arrives within the request's time limit. */
  getCurrentPosition(request: PositionRequest): Promise<GeoPosition>;
  /** The last position the platform (or this process) knows, without waiting for a new fix. */
  getLastKnownPosition(): Promise<GeoPosition | null>;
  /**
   * Follows the device's position: every fix goes to `onFix`, a failure of the stream to
   * `onError`. Returns the unsubscribe.
   */
  watchPosition(
    request: Omit<PositionRequest, 'timeLimitMs'>,
    onFix: (position: GeoPosition) => void,
    onError?: (error: unknown) => void,
  ): () => void;
  /** Opens the app's page of the system settings; false when this platform has none to open. */
  openAppSettings(): Promise<boolean>;
  /** Opens the system's location settings; false when this platform has none to open. */
  openLocationSettings(): Promise<boolean>;
}

export function isPermissionGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

const GEO_RADIUS_M = 6_378_137;

/** Metres between two points, as the location facility measures them (haversine, equatorial radius). */
export function distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * GEO_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Ends `promise` with `PositionTimeoutError` after `ms`, whatever the platform does meanwhile. */
export function positionWithin<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PositionTimeoutError(ms)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

const isWeb = () => Capacitor.getPlatform() === 'web';

const toGeoPosition = (p: Position | GeolocationPosition): GeoPosition => ({
  latitude: p.coords.latitude,
  longitude: p.coords.longitude,
  accuracy: Number.isFinite(p.coords.accuracy) ? p.coords.accuracy : null,
  timestamp: p.timestamp,
});

// A phone reports "prompt" (also with a rationale) while it may still ask, and "denied" once the
// user refused for good; a browser asks again only after its own settings changed.
function permissionOf(state: string): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  if (state === 'prompt' || state === 'prompt-with-rationale') return 'denied';
  return 'unableToDetermine';
}

const LAST_KNOWN_WAIT_MS = 1_000;
const WEB_PERMISSION_REQUEST_MS = 30_000;

/**
 * Over `@capacitor/geolocation`. The plugin has no switch status of its own: on Android its
 * permission check fails while location services are off, and a browser has no such switch.
 * Neither it nor a browser opens system settings; iOS does through its settings address.
 */
export class CapacitorGeolocation implements GeolocationPort {
  private last: GeoPosition | null = null;

  async isLocationServiceEnabled(): Promise<boolean> {
    if (isWeb()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      printError('isLocationServiceEnabled', e);
      return false;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf((await Geolocation.checkPermissions()).location);
    } catch (e) {
      printError('checkPermission', e);
      return isWeb() ? 'denied' : 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (isWeb()) {
      // A browser asks only when a position is wanted.
      try {
        await this.getCurrentPosition({ accuracy: 'low', timeLimitMs: WEB_PERMISSION_REQUEST_MS });
      } catch (e) {
        printError('requestPermission', e);
      }
      return this.checkPermission();
    }
    try {
      return permissionOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    } catch (e) {
      printError('requestPermission', e);
      return this.checkPermission();
    }
  }

  async getCurrentPosition(request: PositionRequest): Promise<GeoPosition> {
    const accuracy = request.accuracy ?? 'best';
    const fix = Geolocation.getCurrentPosition({
      enableHighAccuracy: accuracy === 'high' || accuracy === 'best',
      timeout: request.timeLimitMs,
      maximumAge: 0,
    });
    const position = toGeoPosition(await positionWithin(fix, request.timeLimitMs));
    this.last = position;
    return position;
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    try {
      const cached = Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: LAST_KNOWN_WAIT_MS,
        maximumAge: Number.MAX_SAFE_INTEGER,
      });
      const position = toGeoPosition(await positionWithin(cached, LAST_KNOWN_WAIT_MS));
      this.last = position;
      return position;
    } catch (e) {
      debugPrint(`getLastKnownPosition: ${String(e)}`);
      return this.last;
    }
  }

  watchPosition(
    request: Omit<PositionRequest, 'timeLimitMs'>,
    onFix: (position: GeoPosition) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    const accuracy = request.accuracy ?? 'best';
    let stopped = false;
    let id: string | undefined;
    Geolocation.watchPosition(
      { enableHighAccuracy: accuracy === 'high' || accuracy === 'best', maximumAge: 0 },
      (position, error) => {
        if (stopped) return;
        if (position) {
          this.last = toGeoPosition(position);
          onFix(this.last);
        } else if (error) {
          onError?.(error);
        }
      },
    ).then(
      (callbackId) => {
        id = callbackId;
        if (stopped) void Geolocation.clearWatch({ id });
      },
      (e: unknown) => onError?.(e),
    );
    return () => {
      stopped = true;
      if (id !== undefined) void Geolocation.clearWatch({ id });
    };
  }

  openAppSettings(): Promise<boolean> {
    return this.openIosSettings('openAppSettings');
  }

  openLocationSettings(): Promise<boolean> {
    return this.openIosSettings('openLocationSettings');
  }

  private async openIosSettings(what: string): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'ios') {
      debugPrint(`${what}: this platform has no settings page to open from here`);
      return false;
    }
    try {
      await launcherPort().openExternal('app-settings:');
      return true;
    } catch (e) {
      printError(what, e);
      return false;
    }
  }
}

export const geolocationPort = definePort('geolocation', () => new CapacitorGeolocation());
