import { type Atom, atom, type Getter, type Setter } from '#/core/store';
import type { TimesPlaceResponse } from '#/data/api/responses/timesPlaceResponse';
import { prefsProvider } from '#/data/providers';
import type { PrayerTimesPrefs } from '#/prayer/prayerTimesPrefs';
import { readSavedPlace, storeCustomPlace, storePlaceFromResponse } from '#/prayer/savedPlaceStore';

interface Held {
  /** Set by an update while watched; null: read the preferences. */
  place: PrayerTimesPrefs | null;
  /** Bumped to make the next read go to the preferences afresh. */
  generation: number;
}

const held = atom<Held>({ place: null, generation: 0 });
const watched = atom(false);
const rereadPreferences = (h: Held): Held => ({ place: null, generation: h.generation + 1 });
// Only the newest of overlapping updates may set the state, so it matches what was written last.
const updateSeq = atom(0);

const savedPlace = atom(
  (get) => {
    const h = get(held);
    return h.place ?? readSavedPlace(get(prefsProvider));
  },
  (_get, set, isWatched: boolean) => {
    set(watched, isWatched);
    if (!isWatched) set(held, rereadPreferences);
  },
);
savedPlace.onMount = (setWatched) => {
  setWatched(true);
  return () => setWatched(false);
};
savedPlace.debugLabel = 'prayerTimesPrefsHolderProvider';

/** An unwatched place is not held: like any unwatched state it is read afresh on the next watch. */
function hold(get: Getter, set: Setter, next: PrayerTimesPrefs): void {
  set(held, (h) => (get(watched) ? { ...h, place: next } : rereadPreferences(h)));
}

/**
 * The saved place. Read from the preferences on the first watch and held while watched; when
 * no one watches it any more it is read from the preferences again on the next watch.
 */
export const prayerTimesPrefsHolderProvider: Atom<PrayerTimesPrefs> = savedPlace;

/** Stores a server place, then makes it the saved place; fails, leaving the state, if a write fails. */
export const updateLocationFromResponse = atom(null, async (get, set, answer: TimesPlaceResponse) => {
  const seq = get(updateSeq) + 1;
  set(updateSeq, seq);
  const next = await storePlaceFromResponse(get(prefsProvider), answer);
  if (get(updateSeq) === seq) hold(get, set, next);
});

export interface CustomLocation {
  placeTitle: string;
  placeTitleRu: string;
  placeTitleEn: string;
  placeId: number;
  latitude: number;
  longitude: number;
}

/** Stores a point picked on the map, then makes it the saved place. */
export const updateLocationFromCustomLocation = atom(null, async (get, set, loc: CustomLocation) => {
  const seq = get(updateSeq) + 1;
  set(updateSeq, seq);
  const next = await storeCustomPlace(get(prefsProvider), loc, loc.placeId, loc.latitude, loc.longitude);
  if (get(updateSeq) === seq) hold(get, set, next);
});
