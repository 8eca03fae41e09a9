/*
 * Checks the plain functions behind choosing a place with tables of inputs and expected results,
 * then runs the loading of a tree level against the test server. The table tests hold no state and
 * can run in any order. The level tests each build a fresh store, load levels by id and look both
 * at the outcome and at what was left in the preferences. Going offline halfway through such a
 * test shows which stored answers a later load can fall back on.
 */
import { describe, expect, inject, it } from 'vitest';

import { ListElement } from '#/data/api/responses/listElement';
import { TimesPlaceResponse } from '#/data/api/responses/timesPlaceResponse';
import { PlacePrefKeys } from '#/data/prefs/keys';
import { restClientHolderProvider } from '#/data/providers';
import { placemark } from '#/platform/fakes/fakeReverseGeocoding';
import { canChoose, titleFromPlacemarks } from '#/prayer/place/map/chooserTitle';
import { mapPoint, pinPoint } from '#/prayer/place/map/mapPoint';
import { distanceText, formatDistance, isDistanceTooFar } from '#/prayer/place/newLocationDistance';
import {
  getLangTitle,
  isFinalAnswer,
  kyrgyzstanTopicAction,
  recentCitiesWith,
  sortByLangTitle,
} from '#/prayer/place/placeAnswers';
import { loadLevel } from '#/prayer/place/placeLevel';
import { placeTestStore } from '#/prayer/place/placeTestStore';

/**
 * Both helpers go through JSON text, so the cases use the same decoding as real responses, and a
 * key left out of the literal is a field missing from the answer.
 */
const answer = (json: object) => TimesPlaceResponse.fromRawJson(JSON.stringify(json));
const entry = (json: object) => ListElement.fromRawJson(JSON.stringify(json));
const UNITS = { m: 'm', km: 'km' };

// Either prayer times or a full pair of coordinates makes an answer final. An empty times object
// does not count, nor does a latitude alone, but empty times do no harm when both coordinates are
// there.
describe('answers of the place tree', () => {
  it.each([
    [{ times: { '01.01': ['06:50'] } }, true],
    [{ times: {} }, false],
    [{ lat: 42.8, lon: 74.6 }, true],
    [{ lat: 42.8 }, false],
    [{ times: {}, lat: 42.8, lon: 74.6 }, true],
    [{ list: [] }, false],
  ])('%j is final: %s', (json, final) => {
    expect(isFinalAnswer(answer(json))).toBe(final);
  });

  it('titles an entry in the language, falling back to English, then to nothing', () => {
    const full = entry({ title: 'Ош', title_ru: 'Ош-ru', title_en: 'Osh' });
    const englishOnly = entry({ title_en: 'Osh' });
    // "de" has no title field in these entries, so it takes the English one, just as a missing
    // Kyrgyz or Russian title does.
    expect(['ky', 'ru', 'en', 'de'].map((l) => getLangTitle(full, l))).toEqual(['Ош', 'Ош-ru', 'Osh', 'Osh']);
    expect(['ky', 'ru'].map((l) => getLangTitle(englishOnly, l))).toEqual(['Osh', 'Osh']);
    // The fallback goes to English only: with no English title the result is empty, although a
    // Kyrgyz title exists.
    expect(getLangTitle(entry({ title: 'Ош' }), 'en')).toBe('');
  });

  it('sorts by code units: capitals before small letters, Latin before Cyrillic', () => {
    // The first letters decide here: A (0x41), O (0x4F), b (0x62), Б (0x411), О (0x41E). A
    // locale-aware comparison would put "bishkek" before "Osh" and break this order.
    const titles = ['bishkek', 'Бишкек', 'Osh', 'Ош', 'Almaty'].map((t) => entry({ title: t, title_en: t }));
    expect(sortByLangTitle(titles, 'ky').map((e) => e.title)).toEqual(['Almaty', 'Osh', 'bishkek', 'Бишкек', 'Ош']);
  });

  // The list is newest first, holds seven entries at most and has no duplicates. Adding h to g…a
  // makes eight, so a, the last one, falls off.
  it.each([
    ['a new place goes first', 'c', ['b', 'a'], ['c', 'b', 'a']],
    ['a known place moves to the front', 'a', ['c', 'b', 'a'], ['a', 'c', 'b']],
    ['an eighth place drops the oldest', 'h', ['g', 'f', 'e', 'd', 'c', 'b', 'a'], ['h', 'g', 'f', 'e', 'd', 'c', 'b']],
  ])('recent cities: %s', (_what, picked, stored, expected) => {
    expect(recentCitiesWith(picked, stored)).toEqual(expected);
  });

  it('keeps the same place with other titles as a city of its own', () => {
    // Entries are compared by their whole JSON text, not by id: both have id 100, but the
    // differing English title keeps them apart. An entry must therefore serialize the same way
    // each time to be recognised as known.
    const before = ListElement.toRawJson(entry({ id: 100, title: 'Бишкек', title_en: 'Bishkek' }));
    const renamed = ListElement.toRawJson(entry({ id: 100, title: 'Бишкек', title_en: 'Bishkek city' }));
    expect(recentCitiesWith(renamed, [before])).toEqual([renamed, before]);
  });

  it('subscribes to the country topic only for the entry titled exactly "Кыргызстан"', () => {
    expect(kyrgyzstanTopicAction(entry({ title: 'Кыргызстан' }))).toBe('subscribe');
    expect(kyrgyzstanTopicAction(entry({ title: 'кыргызстан' }))).toBe('unsubscribe');
    expect(kyrgyzstanTopicAction(entry({ title_en: 'Kyrgyzstan' }))).toBe('unsubscribe');
  });
});

describe('the distance texts of the new-location sheet', () => {
  // The unit is chosen before rounding: 999.6 is still below 1000, so it reads "~1000 m" and not
  // "~1 km". From there on, kilometres are rounded to whole numbers, 1.499 to 1 and 1.5 to 2. The
  // leading space belongs to the text.
  it.each([
    [0, ' ~0 m'],
    [999.4, ' ~999 m'],
    [999.6, ' ~1000 m'],
    [1000, ' ~1 km'],
    [1499, ' ~1 km'],
    [1500, ' ~2 km'],
    [29_500, ' ~30 km'],
  ])('%f m reads "%s"', (d, text) => {
    expect(formatDistance(d, UNITS)).toBe(text);
  });

  it('measures to the offered place, a missing coordinate counting as 0', () => {
    const here = { latitude: 42.8746, longitude: 74.5698 };
    expect(distanceText(here, answer({ lat: 42.8746, lon: 74.5698 }), UNITS)).toBe(' ~0 m');
    const noCoordinates = answer({ title: 'X', times: { '01.01': ['06:50'] } });
    // The place counts as lying at 0°, 0°, which is over 8,700 km from here, so the pattern asks
    // for four digits without fixing the exact number.
    expect(distanceText(here, noCoordinates, UNITS)).toMatch(/^ ~\d{4} km$/);
    expect(isDistanceTooFar(here, noCoordinates)).toBe(true);
  });

  it('says nothing, and offers no map, without a device position', () => {
    const place = answer({ lat: 40.5, lon: 72.8 });
    expect(distanceText(null, place, UNITS)).toBe('');
    expect(isDistanceTooFar(null, place)).toBe(false);
    // A missing place is treated like a missing position: there is nothing to measure, so it is
    // not too far.
    expect(isDistanceTooFar({ latitude: 40.5, longitude: 72.8 }, null)).toBe(false);
  });

  it('is too far from 30 km on', () => {
    // 0.27° of latitude is about 30.02 km, 0.269° about 29.91 km.
    const at = (dLat: number) => isDistanceTooFar({ latitude: 42 + dLat, longitude: 74 }, answer({ lat: 42, lon: 74 }));
    // Both points share longitude 74, so the distance depends on the latitude step alone, and the
    // two steps enclose the limit closely.
    expect([at(0.269), at(0.27)]).toEqual([false, true]);
  });
});

describe('map points', () => {
  // Latitude is clamped to ±90 while longitude wraps into -180 up to but excluding 180: 190 - 360
  // = -170, and 540 - 360 = 180, which becomes -180. Both names of the 180° meridian thus give one
  // value.
  it.each([
    [95, 190, 90, -170],
    [-95, -190, -90, 170],
    [10, 180, 10, -180],
    [10, -180, 10, -180],
    [10, 540, 10, -180],
    [42.87, 74.59, 42.87, 74.59],
  ])('(%f, %f) becomes (%f, %f)', (lat, lon, wantLat, wantLon) => {
    expect(mapPoint(lat, lon)).toEqual({ latitude: wantLat, longitude: wantLon });
  });

  it('pins with at most 6 decimals', () => {
    // The digits are rounded, not cut off: …3456789 ends in 457, while …7654321 ends in 654.
    expect(pinPoint(42.123456789, 74.987654321)).toEqual({ latitude: 42.123457, longitude: 74.987654 });
  });
});

describe('the chooser title', () => {
  const UNKNOWN = 'Unknown location';
  // With an address, the street and sub-area are joined and an empty part is dropped with its
  // comma; the locality is not used. Without one, the locality comes first, then the
  // administrative area, and an empty text counts as missing.
  it.each([
    [true, { street: 'Chui Avenue', subAdministrativeArea: 'Sverdlov' }, 'Chui Avenue, Sverdlov'],
    [true, { street: '', subAdministrativeArea: 'Sverdlov', locality: 'Bishkek' }, 'Sverdlov'],
    [true, { locality: 'Bishkek' }, UNKNOWN],
    [false, { locality: 'Bishkek', subAdministrativeArea: 'Sverdlov' }, 'Bishkek'],
    [false, { locality: '', administrativeArea: 'Chuy' }, 'Chuy'],
    [false, { street: 'Chui Avenue' }, UNKNOWN],
  ])('address %s, mark %j: "%s"', (useAddress, mark, title) => {
    // The second mark has a locality that would show up as "second" if it were consulted. The last
    // row proves it is not: its first mark has no usable name, and the title is still the unknown
    // one.
    expect(titleFromPlacemarks([placemark(mark), placemark({ locality: 'second' })], useAddress, UNKNOWN)).toBe(title);
  });

  it('stays empty without any mark', () => {
    // No marks at all gives null, which differs from marks without a usable name, where the
    // unknown text is returned.
    expect(titleFromPlacemarks([], false, UNKNOWN)).toBeNull();
  });

  // Choosing needs a pin and a title that is neither blank nor the loading text. Spaces around a
  // real title do not matter.
  it.each([
    ['Bishkek', true, true],
    ['   ', true, false],
    ['Loading...', true, false],
    [' Bishkek ', true, true],
    ['Bishkek', false, false],
  ])('"%s" with a pin %s can be chosen: %s', (title, pin, can) => {
    expect(canChoose(title, pin, 'Loading...')).toBe(can);
  });
});

describe('a level of the place tree', () => {
  async function setup() {
    const t = await placeTestStore({ contentBase: inject('devserverUrl'), apiKey: inject('apiKey') });
    // The client is read anew for each load, so a load after goOffline does not use one taken
    // earlier.
    const client = () => t.store.get(restClientHolderProvider);
    const goOffline = () => {
      // The address changes before the write to the holder, so the next client is made for a local
      // port where no server is expected.
      t.remote.activate({ hostKey: 'http://127.0.0.1:9' });
      t.store.set(restClientHolderProvider);
    };
    return { ...t, load: (id: number) => loadLevel(client(), t.prefs, id), goOffline };
  }

  it('lists the top and keeps its answer under the asked id, with the moment it came', async () => {
    const t = await setup();
    const top = await t.load(0);
    expect(top.kind).toBe('list');
    // This is the server's own order; sorting by title is not part of loading. The kind check
    // narrows the type, and any other kind yields false, which fails the comparison.
    expect(top.kind === 'list' && top.list.map((e) => e.titleEn)).toEqual(['Kyrgyzstan', 'Kazakhstan', 'Uzbekistan']);
    // The load does not wait for its writes, so these reads rely on the preferences showing a
    // value as soon as it is set.
    expect(JSON.parse(t.prefs.getString(PlacePrefKeys.levelAnswer(0))!).list).toHaveLength(3);
    expect(t.prefs.getInt(PlacePrefKeys.levelAnswerEpoch(0))).toBe(t.clock.now().getTime());
    const bishkek = await t.load(100);
    expect(bishkek.kind === 'final' && bishkek.answer.titleEn).toBe('Bishkek');
  });

  it('offline, goes on with a visited level and fails on one never visited', async () => {
    const t = await setup();
    // This online visit is what stores level 1; level 2 is never asked while online, so it has
    // nothing to fall back on.
    await t.load(1);
    t.goOffline();
    const visited = await t.load(1);
    expect(visited.kind === 'list' && visited.stored).toBe(true);
    expect(visited.kind === 'list' && visited.list.some((e) => e.titleEn === 'Osh')).toBe(true);
    expect((await t.load(2)).kind).toBe('failed');
  });

  it('fails on a stored answer it cannot read', async () => {
    const t = await setup();
    // The text must be in place before the load, which reads it only after the request has failed.
    // The outcome then carries the request's error, not the parse error.
    await t.prefs.setString(PlacePrefKeys.levelAnswer(0), 'not json');
    t.goOffline();
    expect((await t.load(0)).kind).toBe('failed');
  });
});
