import { atom, type Getter } from '#/core/store';
import { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import { MosquePrefKeys } from '#/data/prefs/keys';
import { prefsProvider } from '#/data/providers';
import { debugPrint } from '#/lib/debug';
import { asArray, asObject } from '#/lib/jsonReaders';
import { parseJson, stringifyJson } from '#/lib/strictJson';
import { distanceBetween, type GeoPosition } from '#/platform/geolocation';

// The mosque screens' shared state: the nearby places and the last device position. The place
// chooser of the prayer settings reads the same atoms, so both show one list.

/** A point a places query was made for: the device's position or the saved place's coordinates. */
export interface QueryPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The cached prayer places: empty when nothing is cached, null when the cache cannot be read. */
export function readCachedPrayPlaces(text: string | null): PrayPlaceResponse[] | null {
  try {
    return asArray(parseJson(text ?? '[]')).map((v) => PrayPlaceResponse.fromJson(asObject(v)));
  } catch (e) {
    debugPrint(`${MosquePrefKeys.prayerPlacesResponse} unreadable: ${String(e)}`);
    return null;
  }
}

export function encodePrayPlaces(places: readonly PrayPlaceResponse[]): string {
  return stringifyJson(places.map(PrayPlaceResponse.toJson));
}

const placesState = atom<{ places: PrayPlaceResponse[] | null } | null>(null);

/**
 * The nearby prayer places, read from the cache at first use and replaced by each answer; null
 * while the cache is unreadable and no answer came. Writing sets the list without storing it.
 */
export const mosquesResponseHolderProvider = atom(
  (get) => {
    const set = get(placesState);
    return set ? set.places : readCachedPrayPlaces(get(prefsProvider).getString(MosquePrefKeys.prayerPlacesResponse));
  },
  (_get, set, places: PrayPlaceResponse[] | null) => set(placesState, { places }),
);
mosquesResponseHolderProvider.debugLabel = 'mosquesResponseHolderProvider';

// In memory only: the first load after a start always queries.
const lastQueryPositionAtom = atom<QueryPosition | null>(null);

/** Stores an answer, then remembers where it was asked, then shows it: readers never see an unstored list. */
export const storeWithStateUpdate = atom(
  null,
  async (get, set, places: PrayPlaceResponse[], position: QueryPosition): Promise<void> => {
    await get(prefsProvider).setString(MosquePrefKeys.prayerPlacesResponse, encodePrayPlaces(places));
    set(lastQueryPositionAtom, { latitude: position.latitude, longitude: position.longitude });
    set(placesState, { places });
  },
);

export const NEARBY_RELOAD_DISTANCE_M = 100;

/** Whether the last successful query was asked less than 100 m from `position`. */
export function isPreviousPlaceWithin100Meters(get: Getter, position: QueryPosition): boolean {
  const last = get(lastQueryPositionAtom);
  if (!last) return false;
  const d = distanceBetween(last.latitude, last.longitude, position.latitude, position.longitude);
  return d < NEARBY_RELOAD_DISTANCE_M;
}

/** The last known device position of the mosque screens; never cleared. */
export const myPositionHolderProvider = atom<GeoPosition | null>(null);
myPositionHolderProvider.debugLabel = 'myPositionHolderProvider';
