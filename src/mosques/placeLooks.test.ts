/*
 * Checks how a place's fields decide its icon, genders, title and search match, and what the
 * routes accept as a place or as a true flag. The places go through `PrayPlaceResponse.fromJson`,
 * so missing fields are tested as the parser leaves them.
 */
import { describe, expect, it } from 'vitest';

import { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import { AppL10n } from '#/l10n/appL10n';
import { placeFromExtra, resultFlag } from '#/mosques/routes';
import { matchesQuery, placeGenders, placeIconKind, placeTitle } from '#/prayer/place/map/placeLooks';

const place = (json: Record<string, string | number | null>) => PrayPlaceResponse.fromJson({ id: 1, ...json });

describe('place looks', () => {
  // A missing type counts as a prayer room, and a missing status as unconfirmed.
  it.each([
    [{ type: 'mosque', status: 'confirmed' }, 'mosque'],
    [{ type: 'proom', status: 'confirmed' }, 'prayerRoom'],
    [{ status: 'confirmed' }, 'prayerRoom'],
    [{ type: 'mosque', status: 'unconfirmed' }, 'mosqueUnconfirmed'],
    [{ type: 'mosque' }, 'mosqueUnconfirmed'],
    [{}, 'prayerRoomUnconfirmed'],
  ])('%j gets the %s icon', (json, kind) => {
    expect(placeIconKind(place(json))).toBe(kind);
  });

  // Without a gender the place is shown as for men only.
  it.each([
    [{ gender: 'joint' }, { male: true, female: true }],
    [{ gender: 'female' }, { male: false, female: true }],
    [{ gender: 'male' }, { male: true, female: false }],
    [{}, { male: true, female: false }],
  ])('%j shows %j', (json, genders) => {
    expect(placeGenders(place(json))).toEqual(genders);
  });

  it('names an untitled place by its type', () => {
    const en = AppL10n.load('en');
    // An empty title and a missing one both fall back to the type's name.
    expect(placeTitle(en, place({ title: '', type: 'mosque' }))).toBe('Mosque');
    expect(placeTitle(en, place({ type: 'proom' }))).toBe('Prayer room');
    expect(placeTitle(en, place({}))).toBe('Prayer room');
    expect(placeTitle(en, place({ title: 'Ak-Orgo', type: 'mosque' }))).toBe('Ak-Orgo');
  });

  // Case is ignored and three fields are searched: "ORGO" hits the title, "parking" the
  // description, "bishkek" the address. An empty query matches.
  it.each([
    ['', true],
    ['ORGO', true],
    ['parking', true],
    ['bishkek', true],
    ['osh', false],
  ])('the query %j matches: %s', (q, hit) => {
    const p = place({ title: 'Ak-Orgo mosque', description: 'Has parking', address: 'Bishkek' });
    expect(matchesQuery(p, q)).toBe(hit);
    expect(matchesQuery(place({}), 'x')).toBe(false);
  });

  it('takes only a place as a route extra, and only a true flag from a page result', () => {
    expect(placeFromExtra(place({}))?.id).toBe(1);
    // An object whose `id` is a string or a fraction is refused just as a missing extra is.
    for (const extra of [undefined, null, 'x', { id: '1' }, { id: 1.5 }]) expect(placeFromExtra(extra)).toBeNull();
    expect(resultFlag({ images_added: true }, 'images_added')).toBe(true);
    // Truthy values such as 'true' and 1 do not count as the flag.
    for (const r of [undefined, { images_added: 'true' }, { images_added: 1 }, true]) {
      expect(resultFlag(r, 'images_added')).toBe(false);
    }
  });
});
