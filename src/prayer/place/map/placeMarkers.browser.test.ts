/*
 * Runs raw place data through the response parser and placeMarkers, then checks which places get a
 * marker and where it stands, along with its icon and title. Going through the parser lets an
 * absent field and an explicit null be tested alike.
 */
import { describe, expect, it } from 'vitest';

import { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import type { AppL10n } from '#/l10n/appL10n';
import { placeMarkers } from '#/prayer/place/map/placeMarkers';

const TEXTS = { mosque: 'Mosque', prayer_place: 'Prayer room' } as AppL10n;
const place = (id: number, json: Record<string, string | number | null>) => PrayPlaceResponse.fromJson({ id, ...json });

describe('place markers', () => {
  it('makes one per place with both coordinates, latitude clamped and longitude wrapped', () => {
    // Places 2 and 3 drop out, one for a null latitude and one for an absent longitude. Latitude
    // 95 is cut to 90, while longitude 190 wraps to 190 − 360 = −170. Longitude 180 becomes −180
    // because the range excludes its upper end.
    const markers = placeMarkers(
      [
        place(1, { latitude: 42.87, longitude: 74.59 }),
        place(2, { latitude: null, longitude: 74.59 }),
        place(3, { latitude: 42.87 }),
        place(4, { latitude: 95, longitude: 190 }),
        place(5, { latitude: -91, longitude: -180 }),
        place(6, { latitude: 0, longitude: 180 }),
      ],
      TEXTS,
    );
    expect(markers.map((m) => [m.id, m.latitude, m.longitude])).toEqual([
      ['1', 42.87, 74.59],
      ['4', 90, -170],
      ['5', -90, -180],
      ['6', 0, -180],
    ]);
  });

  it.each([
    [{ type: 'mosque', status: 'confirmed' }, 'ic_mosque.webp'],
    [{ type: 'proom', status: 'confirmed' }, 'ic_prayerroom.webp'],
    [{ status: 'confirmed' }, 'ic_prayerroom.webp'],
    [{ type: 'mosque' }, 'ic_mosque_unconfirmed.webp'],
    [{ type: 'proom', status: 'unconfirmed' }, 'ic_prayerroom_unconfirmed.webp'],
  ])('draws %j with %s, named by its title or its type', (json, asset) => {
    const [m] = placeMarkers([place(1, { latitude: 1, longitude: 1, ...json })], TEXTS);
    // Only the end is compared, so whatever assetUrl puts before the asset path does not matter.
    expect(m!.icon.url!.endsWith(`assets/images/${asset}`)).toBe(true);
    expect(m!.title).toBe('type' in json && json.type === 'mosque' ? 'Mosque' : 'Prayer room');
  });

  it('names a marker by the place title where there is one', () => {
    const [m] = placeMarkers([place(1, { latitude: 1, longitude: 1, title: 'Ак-Өргө' })], TEXTS);
    expect(m!.title).toBe('Ак-Өргө');
  });
});
