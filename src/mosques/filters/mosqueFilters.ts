import { heldFamily } from '#/core/heldFamily';
import { atom } from '#/core/store';
import { Gender, PlaceType } from '#/data/api/responses/prayPlaceEnums';
import type { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import type { AppL10n } from '#/l10n/appL10n';
import { mosquesResponseHolderProvider, type QueryPosition } from '#/prayer/place/map/mosqueMapState';

export type MosqueFilterType = 'all' | 'mosques' | 'prayerRoom';
export type MosqueFilterGender = 'both' | 'male' | 'female';
export const MOSQUE_FILTER_TYPES: readonly MosqueFilterType[] = ['all', 'mosques', 'prayerRoom'];
export const MOSQUE_FILTER_GENDERS: readonly MosqueFilterGender[] = ['both', 'male', 'female'];

export interface MosqueSearchFilters {
  readonly type: MosqueFilterType;
  readonly gender: MosqueFilterGender;
}

export const defaultFilters: MosqueSearchFilters = Object.freeze({ type: 'all', gender: 'both' });

export function areDefaultFilters(f: MosqueSearchFilters): boolean {
  return f === defaultFilters || (f.type === defaultFilters.type && f.gender === defaultFilters.gender);
}

export function toRemoteType(t: MosqueFilterType): PlaceType | null {
  return t === 'mosques' ? PlaceType.MOSQUE : t === 'prayerRoom' ? PlaceType.PRAY_ROOM : null;
}

export function toRemoteGender(g: MosqueFilterGender): Gender | null {
  return g === 'male' ? Gender.MALE : g === 'female' ? Gender.FEMALE : null;
}

/** Whether a place passes: a place for both genders passes either gender; a missing field fails its filter. */
export function passesFilters(place: PrayPlaceResponse, f: MosqueSearchFilters): boolean {
  const gender = toRemoteGender(f.gender);
  if (gender !== null && place.gender !== Gender.BOTH && place.gender !== gender) return false;
  const type = toRemoteType(f.type);
  if (type !== null && place.type !== type) return false;
  return true;
}

/** The places that pass; with the default filters the very list given. */
export function filterPlaces(places: PrayPlaceResponse[] | null, f: MosqueSearchFilters): PrayPlaceResponse[] | null {
  if (places === null) return null;
  if (areDefaultFilters(f)) return places;
  return places.filter((p) => passesFilters(p, f));
}

const DEG = 0.017453292519943295;

/** Kilometres between two points in degrees, on a sphere of 12742 km across. */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * DEG) / 2 +
    (Math.cos(lat1 * DEG) * Math.cos(lat2 * DEG) * (1 - Math.cos((lon2 - lon1) * DEG))) / 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** "~350 m" below a kilometre, "~2.4 km" from one on. */
export function calculateDistanceText(texts: AppL10n, km: number): string {
  const m = km * 1000;
  if (m < 1000) return `~${m.toFixed(0)} ${texts.m}`;
  return `~${km.toFixed(1)} ${texts.km}`;
}

/** The kilometres from `from` to a place, or null when either lacks coordinates. */
export function distanceToPlace(from: QueryPosition | null, place: PrayPlaceResponse): number | null {
  if (!from || place.latitude === null || place.longitude === null) return null;
  return calculateDistance(from.latitude, from.longitude, place.latitude, place.longitude);
}

/** A sorted copy, nearest first; without a position, and for places without coordinates, the order stays. */
export function sortPlacesByDistance(
  places: PrayPlaceResponse[] | null,
  from: QueryPosition | null,
): PrayPlaceResponse[] | null {
  if (places === null) return null;
  return [...places].sort((a, b) => {
    const da = distanceToPlace(from, a);
    const db = distanceToPlace(from, b);
    return da === null || db === null ? 0 : da - db;
  });
}

/** The filters the user applied last; they start at the defaults after every start. */
export const mosqueSearchFiltersHolderProvider = atom<MosqueSearchFilters>(defaultFilters);
mosqueSearchFiltersHolderProvider.debugLabel = 'mosqueSearchFiltersHolderProvider';

export const mosqueSearchFiltersEnabledProvider = atom(
  (get) => !areDefaultFilters(get(mosqueSearchFiltersHolderProvider)),
);

/** The places after the filters (the map's markers). */
export const filteredMosquesResponseHolderProvider = atom((get) =>
  filterPlaces(get(mosquesResponseHolderProvider), get(mosqueSearchFiltersHolderProvider)),
);

const positionKey = (p: QueryPosition | null) => (p ? `${p.latitude},${p.longitude}` : '');
const positionOfKey = (key: string): QueryPosition | null => {
  if (key === '') return null;
  const [latitude, longitude] = key.split(',').map(Number);
  return { latitude: latitude!, longitude: longitude! };
};

// Every new device position makes a new entry: each lives only while a view watches it.
const sortedByKey = heldFamily((key: string) =>
  atom((get) => sortPlacesByDistance(get(mosquesResponseHolderProvider), positionOfKey(key))),
);
const filteredSortedByKey = heldFamily((key: string) =>
  atom((get) => filterPlaces(get(sortedByKey(key)), get(mosqueSearchFiltersHolderProvider))),
);

/** The places sorted by distance from a position (the list's order). */
export const mosquesResponseSortedHolderProvider = (p: QueryPosition | null) => sortedByKey(positionKey(p));
/** The sorted places after the filters (the list's rows). */
export const filteredMosquesResponseSortedHolderProvider = (p: QueryPosition | null) =>
  filteredSortedByKey(positionKey(p));
