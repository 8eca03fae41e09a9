/*
 * Tests the loading of nearby places, their cache in the preferences and the position stream, all
 * through store actions. Location and network are fakes that a test can switch off, hold or move,
 * while the answers come from a development server. Many cases judge the behaviour by counting
 * requests: setup() returns nearby(), the list of those sent so far, and load(), which runs one
 * load and takes the forced flag.
 */
import { describe, expect, inject, it, vi } from 'vitest';

import { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import { MosquePrefKeys, SavedPlaceKeys } from '#/data/prefs/keys';
import { loadMosques } from '#/mosques/mosquesManager';
import { maybeStartListening, requestPermissionThenMaybeListen, stopListening } from '#/mosques/rvpLocationManager';
import { geoPosition } from '#/platform/fakes/fakeGeolocation';
import {
  mosquesResponseHolderProvider,
  myPositionHolderProvider,
  storeWithStateUpdate,
} from '#/prayer/place/map/mosqueMapState';
import { placeTestStore } from '#/prayer/place/placeTestStore';

const BISHKEK = { latitude: 42.8746, longitude: 74.5698 };
const OSH = { latitude: 40.5283, longitude: 72.7985 };
// Degrees of latitude per metre, near enough for the 100 m edge: 1° ≈ 111 320 m here.
const northBy = (m: number) => ({ ...BISHKEK, latitude: BISHKEK.latitude + m / 111_319.49 });

async function setup(cache?: string) {
  const t = await placeTestStore({ contentBase: inject('devserverUrl'), apiKey: inject('apiKey') });
  // Written before a test first reads the places, because their initial value comes from this
  // preference.
  if (cache !== undefined) await t.prefs.setString(MosquePrefKeys.prayerPlacesResponse, cache);
  const nearby = () => t.requestsTo('detect_nearest_pray_places.php');
  const load = (forcedUpdate = false) => t.store.set(loadMosques, { forcedUpdate });
  return { ...t, nearby, load };
}

describe('nearby places cache', () => {
  // An absent cache reads as an empty list, while an unreadable one reads as null. One element
  // without an id spoils the whole list, not just itself.
  it.each([
    ['absent', undefined, []],
    ['an empty array', '[]', []],
    ['damaged', '[{"id": 1', null],
    ['not an array', '{"id": 1}', null],
    ['an element without an id', '[{"title": "x"}]', null],
  ])('a cache that is %s reads as %j', async (_what, cache, expected) => {
    const t = await setup(cache);
    expect(t.store.get(mosquesResponseHolderProvider)).toEqual(expected);
  });

  it('keeps unknown enum values as absent and writes the places back without them', async () => {
    const t = await setup();
    const place = PrayPlaceResponse.fromJson({ id: 5, gender: 'unisex', status: 'pending', type: 'chapel' });
    expect(place).toMatchObject({ gender: null, status: null, type: null });
    await t.store.set(storeWithStateUpdate, [place], BISHKEK);
    const stored = JSON.parse(t.prefs.getString(MosquePrefKeys.prayerPlacesResponse)!) as object[];
    // Every field is written, with null for those without a value; the unknown words such as
    // 'unisex' do not survive the round trip.
    expect(stored).toEqual([
      {
        id: 5,
        title: null,
        description: null,
        address: null,
        gender: null,
        status: null,
        latitude: null,
        longitude: null,
        type: null,
        rates_count: null,
        average_rate: null,
      },
    ]);
  });
});

describe('loadMosques', () => {
  it('stores the answer around the device and publishes it after the write', async () => {
    const t = await setup();
    t.geo.position = geoPosition(OSH.latitude, OSH.longitude);
    await t.load();
    const places = t.store.get(mosquesResponseHolderProvider)!;
    // Sorted by id because the order of the answer is not what is being checked.
    expect(places.map((p) => p.id).sort((a, b) => a - b)).toEqual([8, 13]);
    expect(JSON.parse(t.prefs.getString(MosquePrefKeys.prayerPlacesResponse)!)).toHaveLength(2);
    expect(new URL(t.nearby()[0]!).searchParams.get('lat')).toBe(String(OSH.latitude));
  });

  it('stores an empty answer as "[]"', async () => {
    const t = await setup('[{"id": 1}]');
    // No places are returned for this point. The old cache with place 1 must be overwritten by the
    // empty answer, not kept.
    t.geo.position = geoPosition(0, 0);
    await t.load();
    expect(t.prefs.getString(MosquePrefKeys.prayerPlacesResponse)).toBe('[]');
    expect(t.store.get(mosquesResponseHolderProvider)).toEqual([]);
  });

  // At 99 m the earlier answer still serves; exactly 100 m already counts as moved. A forced load
  // asks again even at 0 m.
  it.each([
    [99, false, 0],
    [100, false, 1],
    [0, true, 1],
  ])('a second load %d m away (forced: %s) sends %d more requests', async (metres, forced, more) => {
    const t = await setup();
    await t.load();
    expect(t.nearby()).toHaveLength(1);
    const next = northBy(metres);
    t.geo.position = geoPosition(next.latitude, next.longitude);
    await t.load(forced);
    expect(t.nearby()).toHaveLength(1 + more);
  });

  it('queries again after a restart although the device has not moved', async () => {
    const first = await setup();
    await first.load();
    const cache = first.prefs.getString(MosquePrefKeys.prayerPlacesResponse)!;
    // The new store gets the cached places but not the point they were loaded around, so its first
    // load has nothing to compare with and sends a request.
    const second = await setup(cache);
    await second.load();
    expect(second.nearby()).toHaveLength(1);
  });

  it('drops a call made while a load runs', async () => {
    const t = await setup();
    // Keeps the position request pending, so the first load is still running when the second is
    // called.
    t.geo.hold = true;
    const running = t.load();
    await vi.waitFor(() => expect(t.geo.calls).toContain('getCurrentPosition'));
    // Returns although the position is still held: the second call is dropped, since one that
    // queued behind the first would hang here.
    await t.load();
    expect(t.geo.calls.filter((c) => c === 'getCurrentPosition')).toHaveLength(1);
    t.geo.hold = false;
    t.geo.answer(geoPosition(BISHKEK.latitude, BISHKEK.longitude));
    await running;
    expect(t.nearby()).toHaveLength(1);
  });

  it('tries once more with the lowest accuracy when the first position fails', async () => {
    const t = await setup();
    let calls = 0;
    const real = t.geo.getCurrentPosition.bind(t.geo);
    // The first call is rejected before it reaches the fake, so the fake records just the second
    // attempt, the one with the lowest accuracy.
    t.geo.getCurrentPosition = (r) => (++calls === 1 ? Promise.reject(new Error('no fix')) : real(r));
    await t.load();
    expect(t.geo.requests.map((r) => r.accuracy)).toEqual(['lowest']);
    expect(t.nearby()).toHaveLength(1);
  });

  it.each([
    ['services off', (t: Awaited<ReturnType<typeof setup>>) => (t.geo.serviceEnabled = false)],
    ['no permission', (t: Awaited<ReturnType<typeof setup>>) => (t.geo.permission = 'denied')],
  ])('with %s asks around the saved place, and with none saved asks nothing', async (_what, turnOff) => {
    const t = await setup();
    turnOff(t);
    await t.load();
    expect(t.nearby()).toHaveLength(0);
    expect(t.store.get(mosquesResponseHolderProvider)).toEqual([]);

    const s = await setup();
    turnOff(s);
    await s.prefs.setDouble(SavedPlaceKeys.latitude, OSH.latitude);
    await s.prefs.setDouble(SavedPlaceKeys.longitude, OSH.longitude);
    await s.load();
    // The second load sends nothing, as the saved place has not moved: the distance rule holds for
    // it just as for a device position.
    await s.load();
    expect(s.nearby()).toHaveLength(1);
    await s.load(true);
    expect(s.nearby()).toHaveLength(2);
    expect(s.geo.calls).not.toContain('getCurrentPosition');
  });

  it('leaves the list and the cache as they were when the request fails', async () => {
    const t = await setup('[{"id": 77}]');
    t.network.down = true;
    await t.load();
    expect(t.store.get(mosquesResponseHolderProvider)!.map((p) => p.id)).toEqual([77]);
    // Takes the count as it stands instead of assuming how many attempts the failed load made.
    const failed = t.nearby().length;
    t.network.down = false;
    await t.load();
    // The device is where it was, yet a request goes out: a failed load does not count as having
    // covered this point.
    expect(t.nearby()).toHaveLength(failed + 1);
  });
});

describe('position stream', () => {
  it('follows the device once permitted, and stops', async () => {
    const t = await setup();
    t.geo.permission = 'denied';
    await t.store.set(requestPermissionThenMaybeListen);
    expect(t.geo.watcherCount).toBe(0);

    // What the next permission request will be answered with; until then the permission is still
    // denied.
    t.geo.permissionAfterRequest = 'whileInUse';
    await t.store.set(requestPermissionThenMaybeListen);
    // Called while already listening, this must not add a second watcher.
    await t.store.set(maybeStartListening);
    expect(t.geo.watcherCount).toBe(1);
    t.geo.emitFix(geoPosition(OSH.latitude, OSH.longitude));
    expect(t.store.get(myPositionHolderProvider)?.latitude).toBe(OSH.latitude);

    t.store.set(stopListening);
    expect(t.geo.watcherCount).toBe(0);
    // A fix after the stop is ignored, so the last position from before it stays.
    t.geo.emitFix(geoPosition(0, 0));
    expect(t.store.get(myPositionHolderProvider)?.latitude).toBe(OSH.latitude);
  });
});
