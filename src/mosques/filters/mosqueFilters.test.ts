/*
 * Checks the place filters and the distance helpers, both as plain functions and through the store
 * atoms derived from them. The fixtures are built from JSON, so the parsing of gender and type
 * strings is exercised as well.
 */
import { describe, expect, it } from 'vitest';

import { createStore } from '#/core/store';
import { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import { AppL10n } from '#/l10n/appL10n';
import {
  calculateDistance,
  calculateDistanceText,
  defaultFilters,
  filteredMosquesResponseHolderProvider,
  filterPlaces,
  type MosqueSearchFilters,
  mosqueSearchFiltersEnabledProvider,
  mosqueSearchFiltersHolderProvider,
  sortPlacesByDistance,
} from '#/mosques/filters/mosqueFilters';
import { mosquesResponseHolderProvider } from '#/prayer/place/map/mosqueMapState';

const place = (id: number, json: Record<string, string | number | null> = {}) =>
  PrayPlaceResponse.fromJson({ id, ...json });

/**
 * Places 3 and 5 spell "both genders" differently, and the expected ids need each to pass either
 * gender. Place 4 has neither field, so it drops out as soon as one filter is set.
 */
const PLACES = [
  place(1, { gender: 'female', type: 'proom' }),
  place(2, { gender: 'male', type: 'mosque' }),
  place(3, { gender: 'joint', type: 'mosque' }),
  place(4, {}),
  place(5, { gender: 'both', type: 'proom' }),
];

describe('filters', () => {
  it.each<[MosqueSearchFilters, number[]]>([
    [{ type: 'all', gender: 'female' }, [1, 3, 5]],
    [{ type: 'all', gender: 'male' }, [2, 3, 5]],
    [{ type: 'mosques', gender: 'both' }, [2, 3]],
    [{ type: 'prayerRoom', gender: 'both' }, [1, 5]],
    [{ type: 'mosques', gender: 'female' }, [3]],
  ])('%j keeps %j', (filters, ids) => {
    // For mosques and female, place 1 fails on type, 2 on gender and 5 on type, which leaves 3.
    expect(filterPlaces(PLACES, filters)!.map((p) => p.id)).toEqual(ids);
  });

  it('gives the very list with the defaults, and null for no list', () => {
    // toBe compares identity: the defaults must return the same array, not an equal copy. The next
    // line uses a separate object with equal values, so the defaults are recognised by content
    // too.
    expect(filterPlaces(PLACES, defaultFilters)).toBe(PLACES);
    expect(filterPlaces(PLACES, { type: 'all', gender: 'both' })).toBe(PLACES);
    expect(filterPlaces(null, { type: 'mosques', gender: 'male' })).toBeNull();
  });

  it('shows the filter dot until the defaults are applied again', () => {
    const store = createStore();
    store.set(mosquesResponseHolderProvider, PLACES);
    expect(store.get(mosqueSearchFiltersEnabledProvider)).toBe(false);
    store.set(mosqueSearchFiltersHolderProvider, { type: 'all', gender: 'female' });
    expect(store.get(mosqueSearchFiltersEnabledProvider)).toBe(true);
    expect(store.get(filteredMosquesResponseHolderProvider)!.map((p) => p.id)).toEqual([1, 3, 5]);
    store.set(mosqueSearchFiltersHolderProvider, { type: 'all', gender: 'both' });
    expect(store.get(mosqueSearchFiltersEnabledProvider)).toBe(false);
    expect(store.get(filteredMosquesResponseHolderProvider)).toBe(PLACES);
  });
});

describe('distance', () => {
  const at = (id: number, latitude: number | null, longitude: number | null) => place(id, { latitude, longitude });

  it('sorts nearest first, keeps the order without a position or where coordinates are missing', () => {
    // From latitude 42.87 on the same meridian the gaps are 0.03, 0.01 and 0.08 degrees, about
    // 3.3, 1.1 and 8.9 km, hence the order 2, 1, 3.
    const list = [at(1, 42.9, 74.6), at(2, 42.88, 74.6), at(3, 42.95, 74.6)];
    const from = { latitude: 42.87, longitude: 74.6 };
    expect(sortPlacesByDistance(list, from)!.map((p) => p.id)).toEqual([2, 1, 3]);
    expect(sortPlacesByDistance(list, null)!.map((p) => p.id)).toEqual([1, 2, 3]);
    const withUnknown = [at(1, 42.9, 74.6), at(4, null, 74.6), at(2, 42.88, 74.6)];
    // One missing coordinate of either kind makes the distance null, so the pair compares as equal
    // and the stable sort keeps it in place.
    expect(sortPlacesByDistance([at(4, null, 74.6), at(5, 42.9, null)], from)!.map((p) => p.id)).toEqual([4, 5]);
    expect(sortPlacesByDistance(withUnknown, from)).not.toBe(withUnknown);
    expect(sortPlacesByDistance(null, from)).toBeNull();
  });

  it('measures kilometres on the great circle', () => {
    expect(calculateDistance(42.87, 74.6, 42.87, 74.6)).toBe(0);
    // One degree of latitude: 12742·π/360 km.
    expect(calculateDistance(0, 0, 1, 0)).toBeCloseTo(111.19, 2);
  });

  it.each([
    [0, '~0 m'],
    [0.35, '~350 m'],
    [0.9994, '~999 m'],
    [0.9996, '~1000 m'],
    [1, '~1.0 km'],
    [2.43, '~2.4 km'],
  ])('%d km reads %s', (km, label) => {
    // The unit is chosen before rounding: 0.9996 km is 999.6 m, still below 1000, so it reads
    // "~1000 m" and not "~1.0 km".
    expect(calculateDistanceText(AppL10n.load('en'), km)).toBe(label);
  });
});
