import { atom } from '#/core/store';
import { TimesPlaceResponse } from '#/data/api/responses/timesPlaceResponse';
import { PlacePrefKeys } from '#/data/prefs/keys';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { currentRestClient, prefsProvider } from '#/data/providers';
import { debugPrint } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import { formatIsoDateTime, localDateTime, tryParseIsoDateTime } from '#/lib/isoDate';
import { clock } from '#/platform/clock';
import { connectivityPort } from '#/platform/connectivity';
import { geolocationPort, type GeoPosition } from '#/platform/geolocation';
import { withinTime } from '#/prayer/place/timeLimit';
import { prayerTimesPrefsHolderProvider } from '#/prayer/prayerTimesPrefsHolder';
import { CUSTOM_PLACE_ID } from '#/prayer/savedPlaceStore';

/** A point in degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** A check runs only when more whole minutes than this have passed since the last request. */
export const DETECT_AFTER_MINUTES = 29;
/** After an offer the last request is back-dated by this, so the next check may come 10 minutes later. */
export const OFFER_BACKDATE_MS = 1_200_000;
/** A saved place closer than this to the device needs no request. */
export const NEAR_SAVED_PLACE_M = 10_000;
export const AUTO_POSITION_TIME_LIMIT_MS = 15_000;
/** The server's answer; the check holds its busy flag until then. */
export const AUTO_LOOKUP_TIME_LIMIT_MS = 30_000;

const MEAN_EARTH_RADIUS_M = 6_371_008.7714;

/** Great-circle metres on the mean earth sphere. */
export function greatCircleMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * MEAN_EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Whole minutes from `earlier` to `later`, truncated towards zero (negative when `earlier` is later). */
export function wholeMinutesBetween(later: Date, earlier: Date): number {
  return Math.trunc((later.getTime() - earlier.getTime()) / 60_000);
}

/** The moment of the last request; the epoch when none is stored, or when the text cannot be read. */
export function readLastRequest(prefs: PrefsStore): Date {
  const text = prefs.getString(PlacePrefKeys.updateLocationLastRequest);
  const parsed = text === null ? null : tryParseIsoDateTime(text);
  if (text !== null && parsed === null) debugPrint(`UPDATE_LOCATION_LAST_REQUEST unreadable: ${text}`);
  return parsed?.date ?? new Date(0);
}

export function writeLastRequest(prefs: PrefsStore, at: Date): Promise<void> {
  return prefs.setString(PlacePrefKeys.updateLocationLastRequest, formatIsoDateTime(localDateTime(at)));
}

/** Lets the next check run at its next chance and offer again: a place was picked. */
export function forgetDetectionMarks(prefs: PrefsStore): void {
  for (const key of [PlacePrefKeys.updateLocationNeverAsk, PlacePrefKeys.updateLocationLastRequest]) {
    prefs.remove(key).catch((e: unknown) => debugPrint(`removing ${key}: ${String(e)}`));
  }
}

/** The device position with which the automatic check last asked the server. */
export const lastKnownPositionHolderProvider = atom<GeoPoint | null>(null);
lastKnownPositionHolderProvider.debugLabel = 'lastKnownPositionHolderProvider';

/** The place the automatic check offers; the new-location sheet answers it and resets it. */
export const detectedPlaceTimesHolderProvider = atom<TimesPlaceResponse | null>(null);
detectedPlaceTimesHolderProvider.debugLabel = 'detectedPlaceTimesHolderProvider';

/** True while an automatic check runs; a second one does not start meanwhile. */
export const detectNearestBusyProvider = atom(false);
detectNearestBusyProvider.debugLabel = 'detectNearestPrayerTimesLocationProvider.busy';

async function devicePosition(): Promise<GeoPosition | null> {
  const geo = geolocationPort();
  try {
    return await geo.getCurrentPosition({
      accuracy: 'medium',
      distanceFilter: 0,
      timeLimitMs: AUTO_POSITION_TIME_LIMIT_MS,
    });
  } catch (e) {
    debugPrint(`maybeSearchNewLocation: no current position (${String(e)}), taking the last known one`);
    return geo.getLastKnownPosition();
  }
}

/**
 * The automatic nearest-place check of the home pages. At most every 30 minutes, and only when
 * the saved place is not already near, it asks the server for the place nearest to the device
 * and offers it through `detectedPlaceTimesHolderProvider` when it differs from the saved one or
 * the saved one is the built-in default. Callers do not wait for it; it never fails.
 */
export const maybeSearchNewLocation = atom(null, async (get, set) => {
  let kinds;
  try {
    kinds = await connectivityPort().check();
  } catch (e) {
    debugPrint(`maybeSearchNewLocation: connectivity check failed: ${String(e)}`);
    return;
  }
  if (kinds[0] === 'none') return;

  const prefs = get(prefsProvider);
  const neverAsk = prefs.getBool(PlacePrefKeys.updateLocationNeverAsk) ?? false;
  const lastRequest = readLastRequest(prefs);
  const start = clock().now();
  if (wholeMinutesBetween(start, lastRequest) <= DETECT_AFTER_MINUTES || neverAsk || get(detectNearestBusyProvider)) {
    return;
  }

  set(detectNearestBusyProvider, true);
  try {
    const geo = geolocationPort();
    if (!(await geo.isLocationServiceEnabled())) return;
    const permission = await geo.checkPermission();
    if (permission === 'denied' || permission === 'deniedForever') return;

    const position = await devicePosition();
    if (!position) return;

    const saved = get(prayerTimesPrefsHolderProvider);
    const near =
      saved.latitude !== null &&
      saved.longitude !== null &&
      greatCircleMeters(saved.latitude, saved.longitude, position.latitude, position.longitude) < NEAR_SAVED_PLACE_M;
    if (near && (saved.placeId > 0 || saved.placeId === CUSTOM_PLACE_ID)) return;

    set(lastKnownPositionHolderProvider, { latitude: position.latitude, longitude: position.longitude });
    const client = currentRestClient(get);
    const answer = await withinTime(
      client.detectLocation(position.latitude, position.longitude),
      AUTO_LOOKUP_TIME_LIMIT_MS,
      'detect_nearest_place_times',
    );

    const same = get(prayerTimesPrefsHolderProvider).isSameWith(answer, TimesPlaceResponse.toRawJson(answer));
    // Near here means the saved place is the built-in default: offer the server's own place.
    if (!same || near) {
      await writeLastRequest(prefs, new Date(start.getTime() - OFFER_BACKDATE_MS));
      set(detectedPlaceTimesHolderProvider, answer);
    } else {
      await writeLastRequest(prefs, start);
    }
  } catch (e) {
    debugPrint(`${String(e)}, stackTrace: ${stackOf(e)}`);
  } finally {
    set(detectNearestBusyProvider, false);
  }
});
