/*
 * Follows a saved place from a server answer or a map point into the preferences and back out, as
 * a value and as a watched atom. Many tests store a place, then compare the returned state with
 * what `readSavedPlace` gives, often after reopening the same port as a restart would. Storage
 * holds a place twice, as one snapshot and as single keys; the failure tests break one or the
 * other to show which of them a reader follows. The last group goes through the atoms, where
 * having a watcher decides whether an updated place is held in memory or read again.
 */
import { describe, expect, it } from 'vitest';

import { createStore } from '#/core/store';
import { TimesPlaceResponse } from '#/data/api/responses/timesPlaceResponse';
import { SavedPlaceKeys as K } from '#/data/prefs/keys';
import { PrefsStore } from '#/data/prefs/prefsStore';
import { prefsProvider } from '#/data/providers';
import { FakePreferences } from '#/platform/fakes/fakePreferences';
import { PrayerTimesPrefs, type PrayerTimesPrefsFields } from '#/prayer/prayerTimesPrefs';
import {
  prayerTimesPrefsHolderProvider,
  updateLocationFromCustomLocation,
  updateLocationFromResponse,
} from '#/prayer/prayerTimesPrefsHolder';
import { readSavedPlace, storeCustomPlace, storePlaceFromResponse } from '#/prayer/savedPlaceStore';
import { DEFAULT_PLACE_TIMES_JSON } from '#/prayer/tables/defaultPlaceTable';
import { memoryPrefs } from '#/testing/memoryPrefs';

/**
 * A complete formula place with its own times; each test overrides just the fields it is about.
 * The non-zero offsets all differ, so two of them swapped on the way through storage would show.
 */
function answer(over: Partial<TimesPlaceResponse> = {}): TimesPlaceResponse {
  return {
    id: 17,
    title: 'Ош',
    titleRu: 'Ош',
    titleEn: 'Osh',
    lat: 40.514,
    lon: 72.816,
    bagymdatOffset: 60,
    sunriseOffset: 0,
    zuhrOffset: 120,
    asrOffset: 0,
    asrShafiiOffset: 30,
    magribOffset: 180,
    ishaOffset: 0,
    fixedTimezone: 6,
    list: null,
    times: { '01.01': ['06:40', '08:20', '12:55', '15:45', '17:30', '19:10'] },
    useFormula: 1,
    ...over,
  };
}
/**
 * The stored table is the text of the whole answer, so any changed field, not only the times,
 * gives a different text.
 */
const rawJson = (a: TimesPlaceResponse) => TimesPlaceResponse.toRawJson(a);

/** Opens the same stored data again, as the next start of the app would. */
const restart = (port: FakePreferences) => PrefsStore.open(port);

describe('reading the saved place', () => {
  it('is the capital in table mode with the built-in table on a fresh install', async () => {
    const { prefs } = await memoryPrefs();
    const place = readSavedPlace(prefs);
    expect(place).toMatchObject({
      placeTitle: 'Бишкек',
      placeTitleRu: 'Бишкек',
      placeTitleEn: 'Bishkek',
      placeId: 0,
      latitude: null,
      longitude: null,
      fixedTimeZone: null,
      useFormula: false,
      jsonStr: DEFAULT_PLACE_TIMES_JSON,
    });
    const times = JSON.parse(DEFAULT_PLACE_TIMES_JSON).times as Record<string, string[]>;
    // The table is keyed by day and month without a year, so it needs 366 rows, with 29 February
    // among them.
    expect(Object.keys(times)).toHaveLength(366);
    expect(times['29.02']).toHaveLength(6);
    expect(times['21.06']).toEqual(['03:05', '05:23', '13:04', '18:24', '20:48', '22:33']);
  });

  // The mode comes from the flag and the latitude together. Without a latitude it is table mode
  // whatever the flag says; with one, a missing flag counts as true.
  it.each([
    ['a latitude without the flag reads as formula mode', { [K.latitude]: 42.1 }, true],
    ['a latitude with the flag off reads as table mode', { [K.latitude]: 42.1, [K.useFormula]: false }, false],
    ['the flag without a latitude reads as table mode', { [K.useFormula]: true }, false],
  ])('%s', async (_n, stored, useFormula) => {
    const { prefs } = await memoryPrefs();
    for (const [k, v] of Object.entries(stored)) {
      // The flag must be stored as a boolean and the coordinate as a double, so the writer is
      // picked by the value's type.
      await (typeof v === 'boolean' ? prefs.setBool(k, v) : prefs.setDouble(k, v));
    }
    expect(readSavedPlace(prefs).useFormula).toBe(useFormula);
  });
});

describe('storing a server place', () => {
  // The last two columns are the resulting mode and whether the answer's own JSON is kept. In the
  // third row the formula is used despite `useFormula` 0, because there is no table of its own but
  // there are coordinates. In the fourth, an empty `times` counts as none, and without coordinates
  // the flag of 1 cannot give formula mode.
  it.each([
    ['with times, coordinates and use_formula 1: its own JSON, by the formula', answer(), true, true],
    ['with use_formula 0: its own table', answer({ useFormula: 0 }), false, true],
    ['without times but with coordinates: by the formula', answer({ times: null, useFormula: 0 }), true, false],
    ['without times and coordinates: table mode', answer({ times: {}, lat: null, lon: null }), false, false],
  ])('%s', async (_n, a, useFormula, keepsOwnJson) => {
    const { prefs, port } = await memoryPrefs();
    const state = await storePlaceFromResponse(prefs, a);
    expect(state.useFormula).toBe(useFormula);
    // Without its own times the returned state has a null table, while the built-in table is what
    // gets stored. The two differ until the place is read again.
    expect(state.jsonStr).toBe(keepsOwnJson ? rawJson(a) : null);
    expect(prefs.getString(K.times)).toBe(keepsOwnJson ? rawJson(a) : DEFAULT_PLACE_TIMES_JSON);
    // The stored flag is not always the resulting mode. The fourth row stores true, yet the place
    // reads back in table mode because it has no latitude.
    expect(prefs.getBool(K.useFormula)).toBe(a.useFormula === 1 || !keepsOwnJson);

    const again = readSavedPlace(await restart(port));
    expect(again.useFormula).toBe(useFormula);
    expect(again.jsonStr).toBe(keepsOwnJson ? rawJson(a) : DEFAULT_PLACE_TIMES_JSON);
    // The table text may differ between the returned state and the reread one (null against the
    // built-in table), so it is copied from the reread place before all the other fields are
    // compared.
    expect(again.equals(new PrayerTimesPrefs({ ...state, jsonStr: again.jsonStr }))).toBe(true);
  });

  it('stores missing titles as "NO-TITLE", a missing id as 0 and drops the previous coordinates', async () => {
    const { prefs, port } = await memoryPrefs();
    // Stores a full place first, so that there are coordinates and a zone for the second answer to
    // drop.
    await storePlaceFromResponse(prefs, answer());
    await storePlaceFromResponse(
      prefs,
      answer({ id: null, title: null, titleRu: null, titleEn: null, lat: null, lon: null, fixedTimezone: null }),
    );
    const again = readSavedPlace(await restart(port));
    expect(again).toMatchObject({
      placeId: 0,
      placeTitle: 'NO-TITLE',
      placeTitleRu: 'NO-TITLE',
      placeTitleEn: 'NO-TITLE',
      latitude: null,
      longitude: null,
      fixedTimeZone: null,
    });
    // The keys are removed, not overwritten with a default. A latitude left behind would put the
    // single keys in formula mode, as the flag is stored as true here.
    expect([K.latitude, K.longitude, K.fixedTimeZone].map((k) => prefs.containsKey(k))).toEqual([false, false, false]);
  });

  it('keeps every offset, the Shafii one included, and writes the single keys too', async () => {
    const { prefs } = await memoryPrefs();
    const state = await storePlaceFromResponse(prefs, answer());
    // The order is fajr, sunrise, zuhr, asr, Shafii asr, maghrib, isha, so the Shafii value of 30
    // stands fifth.
    expect(state.offsets).toEqual([60, 0, 120, 0, 30, 180, 0]);
    // These two keys are spelled out instead of taken from the constants, so a change to a stored
    // name, which would orphan existing data, fails here.
    expect([prefs.getDouble('PLACE_ADD_SEC_FAJR'), prefs.getDouble('PLACE_ADD_SEC_ASR_SHAFII')]).toEqual([60, 30]);
    expect([prefs.getInt(K.id), prefs.getString(K.titleEn), prefs.getDouble(K.fixedTimeZone)]).toEqual([17, 'Osh', 6]);
  });
});

describe('storing a point picked on the map', () => {
  it('reads back after a restart by the formula with id -1, zero offsets and no fixed zone', async () => {
    const { prefs, port } = await memoryPrefs();
    // Starts from a table place with offsets and a fixed zone of 6, so the map point has to clear
    // each of them.
    await storePlaceFromResponse(prefs, answer({ useFormula: 0 }));
    const titles = { placeTitle: 'Жер (карта)', placeTitleRu: 'Место (карта)', placeTitleEn: 'Place (map)' };
    const state = await storeCustomPlace(prefs, titles, -1, 41.4, 75.9);
    const again = readSavedPlace(await restart(port));
    // The returned and the reread place must agree in every checked field, the table text
    // included: a map point carries `{}` in both, unlike a server place without times.
    for (const p of [state, again]) {
      expect(p).toMatchObject({
        ...titles,
        useFormula: true,
        jsonStr: '{}',
        placeId: -1,
        latitude: 41.4,
        longitude: 75.9,
      });
      expect(p.fixedTimeZone).toBeNull();
      expect(p.offsets).toEqual([0, 0, 0, 0, 0, 0, 0]);
    }
  });
});

describe('a reader never sees half of two places', () => {
  const osh = answer();
  // Differs from the first place in id, titles, coordinates and mode, so a mixture of the two
  // would be noticed.
  const naryn = answer({
    id: 30,
    title: 'Нарын',
    titleRu: 'Нарын',
    titleEn: 'Naryn',
    lat: 41.43,
    lon: 76.0,
    useFormula: 0,
  });

  it('in memory, from the moment the update starts', async () => {
    const { prefs } = await memoryPrefs();
    await storePlaceFromResponse(prefs, osh);
    // Not awaited on purpose. The read on the next line runs before any pending write can finish,
    // so the new place has to be in memory by the time the call returns its promise.
    const pending = storePlaceFromResponse(prefs, naryn);
    expect(readSavedPlace(prefs)).toMatchObject({
      placeId: 30,
      placeTitleEn: 'Naryn',
      latitude: 41.43,
      useFormula: false,
    });
    await pending;
  });

  // The columns are the key whose write fails and the place expected after a restart. Together the
  // rows show that the snapshot decides: once it is stored, a later failure does not bring the old
  // place back, and if it fails, the old place stays whole.
  it.each([
    ['when a write after the place itself fails, the next start has the new place', K.titleRu, 30],
    ['when the place itself fails to store, the next start has the old place', K.snapshot, 17],
  ])('%s', async (_n, failingKey, placeId) => {
    const port = new FakePreferences();
    const prefs = await PrefsStore.open(port);
    await storePlaceFromResponse(prefs, osh);
    // The original method is kept so that the other keys are still written. The replacement comes
    // after the first place is stored, so only the second update can fail.
    const set = port.set.bind(port);
    port.set = async (key, value) => {
      if (key === failingKey) throw new Error('disk full');
      return set(key, value);
    };
    await expect(storePlaceFromResponse(prefs, naryn)).rejects.toThrow('disk full');

    const expected = placeId === 30 ? naryn : osh;
    // Reads through a newly opened store, because the one that made the failed update may already
    // hold the new place in memory.
    const next = readSavedPlace(await restart(port));
    expect(next.isSameWith(expected, rawJson(expected))).toBe(true);
    expect(next.jsonStr).toBe(rawJson(expected));
  });

  it('an unreadable snapshot falls back to the single keys', async () => {
    const { prefs } = await memoryPrefs();
    await storePlaceFromResponse(prefs, osh);
    // The text breaks off in the middle, so it cannot be parsed. The single keys were written
    // along with the snapshot and still describe the same place.
    await prefs.setString(K.snapshot, '{"v":1,"title":');
    expect(readSavedPlace(prefs).isSameWith(osh, rawJson(osh))).toBe(true);
  });
});

describe('isSameWith', () => {
  const saved = async (a: TimesPlaceResponse) => storePlaceFromResponse((await memoryPrefs()).prefs, a);
  // Each time is one minute later than in the default answer, for example 06:41 instead of 06:40,
  // so only the table's content differs.
  const other = { '01.01': ['06:41', '08:21', '12:56', '15:46', '17:31', '19:11'] };

  // A place matches in either of two ways: its stored text equals the given text, or the compared
  // fields agree, in which case a different day table is ignored. Each row after the first changes
  // one compared field and expects a mismatch, except where the text is the same.
  it.each([
    ['everything equal but the day table', answer({ times: other }), true],
    ['another latitude, another table', answer({ lat: 40.6, times: other }), false],
    ['another latitude, the same JSON text', answer({ lat: 40.6 }), 'same-json'],
    ['another use_formula, another table', answer({ useFormula: 0, times: other }), false],
    ['another fixed zone, another table', answer({ fixedTimezone: 5, times: other }), false],
    ['another Russian title', answer({ titleRu: 'Ош шаары' }), false],
    ['another id', answer({ id: 18 }), false],
    ['no id', answer({ id: null }), false],
    ['another Shafii Asr offset', answer({ asrShafiiOffset: 0 }), false],
  ] as const)('%s → %s', async (_n, a, expected) => {
    const place = await saved(answer());
    // Shows the text winning over the fields. The answer has another latitude but is passed with
    // the saved place's own text, so it matches; with its own text it does not.
    if (expected === 'same-json') {
      const text = rawJson(answer());
      expect(place.isSameWith(a, text)).toBe(true);
      expect(place.isSameWith(a, rawJson(a))).toBe(false);
    } else {
      expect(place.isSameWith(a, rawJson(a))).toBe(expected);
    }
  });
});

describe('PrayerTimesPrefs values', () => {
  // The three titles differ, so the language tests can tell which one was picked.
  const fields: PrayerTimesPrefsFields = {
    useFormula: true,
    jsonStr: null,
    placeTitle: 'Бишкек',
    placeTitleRu: 'Бишкек (ru)',
    placeTitleEn: 'Bishkek',
    placeId: 1,
    latitude: 42.87,
    longitude: 74.59,
    fixedTimeZone: null,
    bagymdatOffset: 0,
    sunriseOffset: 0,
    zuhrOffset: 0,
    asrOffset: 0,
    asrShafiiOffset: 0,
    magribOffset: 0,
    ishaOffset: 0,
  };
  const place = new PrayerTimesPrefs(fields);

  // Only `ru` and `ky` have titles of their own here beside English; another code such as `de`
  // gets the English one.
  it.each([
    ['ru', 'Бишкек (ru)'],
    ['ky', 'Бишкек'],
    ['en', 'Bishkek'],
    ['de', 'Bishkek'],
    ['', 'Bishkek'],
  ])('the title for "%s" is %s', (code, title) => {
    expect(place.localizedPlaceTitle(code)).toBe(title);
  });

  // Each changed row alters a single field. Unlike `isSameWith`, `equals` does count the table
  // text, and a null zone is not equal to a present one.
  it.each([
    ['all sixteen fields equal', {}, true],
    ['an absent and a present zone', { fixedTimeZone: 6 }, false],
    ['another offset', { ishaOffset: 1 }, false],
    ['another table text', { jsonStr: '{}' }, false],
  ])('equality with %s is %s', (_n, change, equal) => {
    expect(place.equals(new PrayerTimesPrefs({ ...fields, ...change }))).toBe(equal);
  });
});

describe('prayerTimesPrefsHolderProvider', () => {
  // The preferences go into the store before the place is first read, since the place atom reads
  // them through `prefsProvider`.
  async function setup() {
    const { prefs, port } = await memoryPrefs();
    const store = createStore();
    store.set(prefsProvider, prefs);
    return { store, prefs, port };
  }

  it('replaces the watched place after storing it, and keeps it until the last watcher leaves', async () => {
    const { store } = await setup();
    // Filled only when the atom notifies, so the initial Bishkek never appears in it. The single
    // entry expected later also shows that one update notifies once.
    const seen: string[] = [];
    const unwatch = store.sub(prayerTimesPrefsHolderProvider, () =>
      seen.push(store.get(prayerTimesPrefsHolderProvider).placeTitleEn),
    );
    expect(store.get(prayerTimesPrefsHolderProvider).placeTitleEn).toBe('Bishkek');

    // An answer without times is chosen because its returned table is null while the stored one is
    // the built-in table, so a held place can be told from one read again.
    await store.set(updateLocationFromResponse, answer({ times: null }));
    expect(seen).toEqual(['Osh']);
    // Held as set: no table in memory, though the built-in one is stored.
    expect(store.get(prayerTimesPrefsHolderProvider).jsonStr).toBeNull();

    // Unmounting clears the held place, so the next watch reads the preferences and finds the
    // built-in table text.
    unwatch();
    const rewatch = store.sub(prayerTimesPrefsHolderProvider, () => {});
    expect(store.get(prayerTimesPrefsHolderProvider).jsonStr).toBe(DEFAULT_PLACE_TIMES_JSON);
    rewatch();
  });

  it('stores a map point and shows it', async () => {
    const { store } = await setup();
    const unwatch = store.sub(prayerTimesPrefsHolderProvider, () => {});
    await store.set(updateLocationFromCustomLocation, {
      placeTitle: 'a',
      placeTitleRu: 'b',
      placeTitleEn: 'c',
      placeId: -1,
      latitude: 42,
      longitude: 75,
    });
    expect(store.get(prayerTimesPrefsHolderProvider)).toMatchObject({ placeId: -1, useFormula: true, latitude: 42 });
    unwatch();
  });

  it('keeps the old state when a write fails', async () => {
    const { store, port } = await setup();
    const unwatch = store.sub(prayerTimesPrefsHolderProvider, () => {});
    // Fails every write of the update, so the storing call rejects before the new place can be
    // held, and the watched value stays as it was.
    port.failWrites = true;
    await expect(store.set(updateLocationFromResponse, answer())).rejects.toThrow('write failed');
    expect(store.get(prayerTimesPrefsHolderProvider).placeTitleEn).toBe('Bishkek');
    unwatch();
  });

  it('reads an update made while unwatched on the next watch', async () => {
    const { store } = await setup();
    // Reads once without watching, so there is an old value that could be reused. The update finds
    // no watcher and holds nothing, but it bumps the generation, which makes the next watch read
    // the preferences and find id 17 instead of 0.
    expect(store.get(prayerTimesPrefsHolderProvider).placeId).toBe(0);
    await store.set(updateLocationFromResponse, answer());
    const unwatch = store.sub(prayerTimesPrefsHolderProvider, () => {});
    expect(store.get(prayerTimesPrefsHolderProvider).placeId).toBe(17);
    unwatch();
  });
});
