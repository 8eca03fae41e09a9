import { debugPrint } from '#/core/debug';
import { atom } from '#/core/store';
import { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import { prefsProvider } from '#/data/providers';
import { asArray, asObject } from '#/lib/jsonReaders';
import { parseJson } from '#/lib/strictJson';
import type { GeoPosition } from '#/platform/geolocation';

// What the map chooser reads of the mosque map's state. The mosque map owns this state; until
// it exists these are the least the chooser needs, with the same keys and meaning, for it to
// take over.

/** The mosque map's cache of nearby prayer places. */
export const PRAYER_PLACES_RESPONSE_KEY = 'PRAYER_PLACES_RESPONSE';

/** The cached prayer places: empty when nothing is cached, null when the cache cannot be read. */
export function readCachedPrayPlaces(text: string | null): PrayPlaceResponse[] | null {
  try {
    return asArray(parseJson(text ?? '[]')).map((v) => PrayPlaceResponse.fromJson(asObject(v)));
  } catch (e) {
    debugPrint(`${PRAYER_PLACES_RESPONSE_KEY} unreadable: ${String(e)}`);
    return null;
  }
}

const placesOverride = atom<{ places: PrayPlaceResponse[] | null } | null>(null);

/** The prayer places the map chooser shows as markers. */
export const mosquesResponseHolderProvider = atom(
  (get) => {
    const set = get(placesOverride);
    return set ? set.places : readCachedPrayPlaces(get(prefsProvider).getString(PRAYER_PLACES_RESPONSE_KEY));
  },
  (_get, set, places: PrayPlaceResponse[] | null) => set(placesOverride, { places }),
);
mosquesResponseHolderProvider.debugLabel = 'mosquesResponseHolderProvider';

/** The last known device position of the mosque screens; the chooser writes the one it finds. */
export const myPositionHolderProvider = atom<GeoPosition | null>(null);
myPositionHolderProvider.debugLabel = 'myPositionHolderProvider';
