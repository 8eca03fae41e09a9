import { atom } from '#/core/store';
import type { TimesPlaceResponse } from '#/data/api/responses/timesPlaceResponse';
import { currentRestClient } from '#/data/providers';
import { distanceBetween } from '#/platform/geolocation';
import type { GeoPoint } from '#/prayer/place/nearestPlaceDetection';

/** A lookup answer and the position it was asked for (or last reused at); a new object per update. */
export interface PlaceByLocation {
  readonly answer: TimesPlaceResponse;
  readonly position: GeoPoint;
}

/** A lookup closer than this to the remembered one reuses its answer. */
export const REUSE_WITHIN_M = 100;
/** How long the answer outlives its last watcher, counted from its last update. */
export const LOOKUP_HOLD_MS = 300_000;

interface Lifecycle {
  watchers: number;
  hold: ReturnType<typeof setTimeout> | undefined;
}

const state = atom<PlaceByLocation | null>(null);
// Made on first use in each store, so stores never share a timer.
const lifecycleHolder = atom<Lifecycle | null>(null);

type HolderAction = 'watch' | 'unwatch' | 'holdEnded';

/**
 * The last answer of the on-demand lookup. It lives while a view watches it and for 300 s after
 * its last update; after that, once unwatched, it is gone and the next lookup asks the server.
 */
export const detectedPlaceTimesByLocationResponseHolderProvider = atom(
  (get) => get(state),
  (get, set, action: HolderAction) => {
    let lc = get(lifecycleHolder);
    if (!lc) {
      lc = { watchers: 0, hold: undefined };
      set(lifecycleHolder, lc);
    }
    if (action === 'watch') lc.watchers++;
    else if (action === 'unwatch') lc.watchers = Math.max(0, lc.watchers - 1);
    else lc.hold = undefined;
    if (lc.watchers === 0 && lc.hold === undefined) set(state, null);
  },
);
detectedPlaceTimesByLocationResponseHolderProvider.onMount = (act) => {
  act('watch');
  return () => act('unwatch');
};
detectedPlaceTimesByLocationResponseHolderProvider.debugLabel = 'detectedPlaceTimesByLocationResponseHolderProvider';

/** Sets the answer with its position, then (re)starts the 300-second hold. */
const updateAndHold = atom(null, (get, set, next: PlaceByLocation) => {
  set(state, next);
  let lc = get(lifecycleHolder);
  if (!lc) {
    lc = { watchers: 0, hold: undefined };
    set(lifecycleHolder, lc);
  }
  if (lc.hold !== undefined) clearTimeout(lc.hold);
  lc.hold = setTimeout(() => set(detectedPlaceTimesByLocationResponseHolderProvider, 'holdEnded'), LOOKUP_HOLD_MS);
});

/**
 * The place nearest to a position, published in the holder. Within 100 m of the remembered
 * position the remembered answer is published again without a request; its listeners are told
 * all the same. A failed request fails the call and leaves the holder as it was.
 */
export const findNearestPlaceTimes = atom(null, async (get, set, position: GeoPoint) => {
  const current = get(state);
  let answer: TimesPlaceResponse;
  if (
    current &&
    distanceBetween(current.position.latitude, current.position.longitude, position.latitude, position.longitude) <
      REUSE_WITHIN_M
  ) {
    set(state, null);
    answer = current.answer;
  } else {
    answer = await currentRestClient(get).detectLocation(position.latitude, position.longitude);
  }
  set(updateAndHold, { answer, position: { latitude: position.latitude, longitude: position.longitude } });
});
