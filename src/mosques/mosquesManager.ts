import { atom, type Getter, type Setter } from '#/core/store';
import { currentRestClient } from '#/data/providers';
import { debugPrint } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import { geolocationPort, isPermissionGranted, type LocationAccuracy } from '#/platform/geolocation';
import {
  isPreviousPlaceWithin100Meters,
  type QueryPosition,
  storeWithStateUpdate,
} from '#/prayer/place/map/mosqueMapState';
import { prayerTimesPrefsHolderProvider } from '#/prayer/prayerTimesPrefsHolder';

export const NEARBY_POSITION_TIME_LIMIT_MS = 15_000;

export interface LoadMosquesOptions {
  /** Query even from where the last answer was asked (a new place was just submitted). */
  forcedUpdate?: boolean;
}

// One load at a time: a call during a run is dropped, not queued.
const busyAtom = atom(false);

/** Whether the last load ended in an error, so that the list can offer another try. */
export const mosquesLoadFailed = atom(false);

async function queryAt(get: Getter, set: Setter, position: QueryPosition, forcedUpdate: boolean): Promise<void> {
  if (!forcedUpdate && isPreviousPlaceWithin100Meters(get, position)) return;
  const places = await currentRestClient(get).prayPlacesNearby(position.latitude, position.longitude);
  await set(storeWithStateUpdate, places, position);
}

async function queryAtDevice(get: Getter, set: Setter, accuracy: LocationAccuracy, forcedUpdate: boolean) {
  const p = await geolocationPort().getCurrentPosition({
    accuracy,
    distanceFilter: 0,
    timeLimitMs: NEARBY_POSITION_TIME_LIMIT_MS,
  });
  await queryAt(get, set, { latitude: p.latitude, longitude: p.longitude }, forcedUpdate);
}

/**
 * Loads the prayer places near the device, or near the saved place while the device position is
 * not to be had; never fails. Ends early when the last answer was asked less than 100 m away.
 */
export const loadMosques = atom(null, async (get, set, options: LoadMosquesOptions = {}): Promise<void> => {
  if (get(busyAtom)) return;
  set(busyAtom, true);
  const forcedUpdate = options.forcedUpdate ?? false;
  try {
    const saved = get(prayerTimesPrefsHolderProvider);
    const geo = geolocationPort();
    const servicesOn = await geo.isLocationServiceEnabled();
    const permission = await geo.checkPermission();
    if (servicesOn && isPermissionGranted(permission)) {
      try {
        await queryAtDevice(get, set, 'best', forcedUpdate);
      } catch (first) {
        debugPrint(`loadMosques: first attempt failed, trying with lowest accuracy: ${String(first)}`);
        await queryAtDevice(get, set, 'lowest', forcedUpdate);
      }
      set(mosquesLoadFailed, false);
      return;
    }
    if (saved.latitude === null || saved.longitude === null) return;
    await queryAt(get, set, { latitude: saved.latitude, longitude: saved.longitude }, forcedUpdate);
    set(mosquesLoadFailed, false);
  } catch (e) {
    debugPrint(`loadMosques error, ${String(e)}, stacktrace: ${stackOf(e)}`);
    set(mosquesLoadFailed, true);
  } finally {
    set(busyAtom, false);
  }
});
