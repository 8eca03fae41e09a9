/*
 * Exercises the background check that looks for a place nearer to the device than the saved one.
 * Each test builds a fresh store with a fake clock, geolocation and connectivity, triggers the
 * check, and reads three results: requests sent, the offered place, and the stored last-request
 * time. That time is the throttle between checks, so many tests assert its exact value or its
 * absence. Successful answers come from the test server, not from stubs.
 */
import { describe, expect, inject, it } from 'vitest';

import { PlacePrefKeys, SavedPlaceKeys } from '#/data/prefs/keys';
import { restClientHolderProvider } from '#/data/providers';
import { formatIsoDateTime, localDateTime } from '#/lib/isoDate';
import { geoPosition } from '#/platform/fakes/fakeGeolocation';
import { PositionTimeoutError } from '#/platform/geolocation';
import {
  AUTO_POSITION_TIME_LIMIT_MS,
  detectedPlaceTimesHolderProvider,
  greatCircleMeters,
  lastKnownPositionHolderProvider,
  maybeSearchNewLocation,
  readLastRequest,
  wholeMinutesBetween,
} from '#/prayer/place/nearestPlaceDetection';
import { placeTestStore } from '#/prayer/place/placeTestStore';
import { prayerTimesPrefsHolderProvider, updateLocationFromResponse } from '#/prayer/prayerTimesPrefsHolder';

const NOW = new Date(2025, 5, 21, 12, 0, 0);
const BISHKEK = { lat: 42.8746, lon: 74.5698 };
// 15 km north of the centre: still nearest to it, but beyond the 10 km of "near".
const NORTH_OF_BISHKEK = { lat: 43.0096, lon: 74.5698 };
const OSH = { lat: 40.5283, lon: 72.7985 };
const MIN = 60_000;

/**
 * Without lastRequestMinutesAgo nothing is stored, which reads as the epoch and leaves the
 * throttle open. A negative number puts the last request in the future.
 */
async function setup(o: { lastRequestMinutesAgo?: number } = {}) {
  const t = await placeTestStore({ contentBase: inject('devserverUrl'), apiKey: inject('apiKey'), now: NOW });
  if (o.lastRequestMinutesAgo !== undefined) {
    const at = new Date(NOW.getTime() - o.lastRequestMinutesAgo * MIN);
    await t.prefs.setString(PlacePrefKeys.updateLocationLastRequest, formatIsoDateTime(localDateTime(at)));
  }
  const detect = () => t.store.set(maybeSearchNewLocation);
  const lastRequest = () => t.prefs.getString(PlacePrefKeys.updateLocationLastRequest);
  const detectRequests = () => t.requestsTo('detect_nearest_place_times.php');
  return { ...t, detect, lastRequest, detectRequests };
}

type Setup = Awaited<ReturnType<typeof setup>>;

/** Saves a server place the way the picker does. */
async function saveServerPlace(t: Setup, id: number) {
  const answer = await t.store.get(restClientHolderProvider).timesPlace(id);
  await t.store.set(updateLocationFromResponse, answer);
  // Forgets the request made for saving, so that the log starts with the check under test.
  t.requests.length = 0;
  return answer;
}

/**
 * Writes times in the stored format, so expectations can compare the preference's text directly.
 */
const iso = (d: Date) => formatIsoDateTime(localDateTime(d));

describe('the automatic nearest-place check', () => {
  it('offers the nearest place, back-dating the last request by 20 minutes', async () => {
    const t = await setup();
    t.geo.position = geoPosition(OSH.lat, OSH.lon);
    await t.detect();
    expect(t.detectRequests()).toHaveLength(1);
    expect(new URL(t.detectRequests()[0]!).searchParams.get('lat')).toBe(String(OSH.lat));
    expect(t.store.get(detectedPlaceTimesHolderProvider)?.titleEn).toBe('Osh');
    expect(t.store.get(lastKnownPositionHolderProvider)).toEqual({ latitude: OSH.lat, longitude: OSH.lon });
    // At 12:00 the stored time is 11:40. With the 30-minute throttle, the next check may run at
    // 12:10 instead of 12:30.
    expect(t.lastRequest()).toBe(iso(new Date(NOW.getTime() - 20 * MIN)));
    expect(t.geo.requests[0]).toEqual({
      accuracy: 'medium',
      distanceFilter: 0,
      timeLimitMs: AUTO_POSITION_TIME_LIMIT_MS,
    });
  });

  it.each([
    [29, false],
    [30, true],
    // A last request in the future (the clock was set back) holds the check off until 30 minutes after it.
    [-5, false],
  ])('with the last request %i minutes back, runs: %s', async (minutesAgo, runs) => {
    const t = await setup({ lastRequestMinutesAgo: minutesAgo });
    t.geo.position = geoPosition(OSH.lat, OSH.lon);
    await t.detect();
    expect(t.detectRequests().length).toBe(runs ? 1 : 0);
    // No geolocation call at all is expected when throttled, so the time has to be checked before
    // the device is asked anything.
    expect(t.geo.calls.length > 0).toBe(runs);
  });

  it('after an offer, may run again 10 minutes later, not 9', async () => {
    const t = await setup();
    t.geo.position = geoPosition(OSH.lat, OSH.lon);
    await t.detect();
    // 12:09 is 29 minutes after the back-dated 11:40; the extra minute below reaches the 30 that
    // let the check run.
    t.clock.advance(9 * MIN);
    await t.detect();
    expect(t.detectRequests()).toHaveLength(1);
    t.clock.advance(1 * MIN);
    await t.detect();
    expect(t.detectRequests()).toHaveLength(2);
  });

  it.each([
    ['offline', (t: Setup) => t.connectivity.set(['none'])],
    ['asked never to offer', (t: Setup) => t.prefs.setBool(PlacePrefKeys.updateLocationNeverAsk, true)],
    ['location services off', (t: Setup) => void (t.geo.serviceEnabled = false)],
    ['the permission denied', (t: Setup) => void (t.geo.permission = 'denied')],
    ['the permission denied for good', (t: Setup) => void (t.geo.permission = 'deniedForever')],
  ])('does nothing when %s, and never asks for the permission', async (_what, arrange) => {
    const t = await setup();
    await arrange(t);
    await t.detect();
    expect(t.detectRequests()).toHaveLength(0);
    // An abandoned check leaves no stamp, so it does not delay the next trigger.
    expect(t.lastRequest()).toBeNull();
    expect(t.store.get(detectedPlaceTimesHolderProvider)).toBeNull();
    expect(t.geo.calls).not.toContain('requestPermission');
    expect(t.geo.calls).not.toContain('getCurrentPosition');
  });

  it('takes the last known position when the current one does not come, and stops without one', async () => {
    const t = await setup();
    t.geo.fail = new PositionTimeoutError(AUTO_POSITION_TIME_LIMIT_MS);
    await t.detect();
    expect(t.geo.calls).toContain('getLastKnownPosition');
    expect(t.detectRequests()).toHaveLength(0);
    expect(t.lastRequest()).toBeNull();

    // The clock has not moved: the second check can run at once only because the first one stored
    // no time.
    t.geo.lastKnown = geoPosition(OSH.lat, OSH.lon);
    await t.detect();
    expect(t.store.get(detectedPlaceTimesHolderProvider)?.titleEn).toBe('Osh');
  });

  it('sends nothing while a saved server place is within 10 km, and keeps the last-request time', async () => {
    const t = await setup({ lastRequestMinutesAgo: 45 });
    await saveServerPlace(t, 100);
    // The 45 minutes leave the throttle open, so it is the distance that stops the request. The
    // value is read after saving, to compare only what the checks do.
    const before = t.lastRequest();
    // 0.05 degrees of latitude is about 5.6 km, inside the 10 km limit.
    t.geo.position = geoPosition(BISHKEK.lat + 0.05, BISHKEK.lon);
    await t.detect();
    await t.detect();
    expect(t.detectRequests()).toHaveLength(0);
    expect(t.lastRequest()).toBe(before);
    // The position is taken again at every trigger.
    expect(t.geo.calls.filter((c) => c === 'getCurrentPosition')).toHaveLength(2);
  });

  it('offers nothing for the saved place itself when it is more than 10 km away, and stamps the start time', async () => {
    const t = await setup();
    await saveServerPlace(t, 100);
    t.geo.position = geoPosition(NORTH_OF_BISHKEK.lat, NORTH_OF_BISHKEK.lon);
    await t.detect();
    expect(t.detectRequests()).toHaveLength(1);
    expect(t.store.get(detectedPlaceTimesHolderProvider)).toBeNull();
    // The stamp is 12:00 itself, not 11:40: with nothing offered, the full 30 minutes apply and
    // the next check waits until 12:30.
    expect(t.lastRequest()).toBe(iso(NOW));
  });

  it('offers the nearest place even when it equals the built-in default place nearby', async () => {
    const t = await setup();
    const answer = await saveServerPlace(t, 100);
    // The same place as the default one: id 0, as a place never chosen has.
    await t.prefs.setInt(SavedPlaceKeys.id, 0);
    // The snapshot is removed along with the id change, and the next expectation confirms that the
    // holder now reports id 0. Otherwise this would repeat the case of a saved server place
    // nearby, where nothing is sent.
    await t.prefs.remove(SavedPlaceKeys.snapshot);
    expect(t.store.get(prayerTimesPrefsHolderProvider).placeId).toBe(0);
    t.geo.position = geoPosition(BISHKEK.lat, BISHKEK.lon);
    await t.detect();
    expect(t.store.get(detectedPlaceTimesHolderProvider)?.id).toBe(answer.id);
  });

  it('offers a place whenever it differs from a saved place without coordinates', async () => {
    const t = await setup();
    t.geo.position = geoPosition(BISHKEK.lat, BISHKEK.lon);
    await t.detect();
    // The default place is the capital, but by titles and id alone it is not the server's place.
    expect(t.store.get(detectedPlaceTimesHolderProvider)?.titleEn).toBe('Bishkek');
  });

  it('runs one check at a time', async () => {
    const t = await setup();
    t.geo.position = geoPosition(OSH.lat, OSH.lon);
    // All three start before any finishes. The single service query shows that the later two are
    // turned away before touching geolocation.
    await Promise.all([t.detect(), t.detect(), t.detect()]);
    expect(t.detectRequests()).toHaveLength(1);
    expect(t.geo.calls.filter((c) => c === 'isLocationServiceEnabled')).toHaveLength(1);
  });

  it('asks the content host that the remote configuration activated after the client was first read', async () => {
    const t = await setup();
    // Reading the holder first makes the client exist before the host changes; the check must
    // still use the new host. Nothing is offered because the request there fails.
    t.store.get(restClientHolderProvider);
    t.remote.activate({ hostKey: 'http://127.0.0.1:9' });
    t.geo.position = geoPosition(OSH.lat, OSH.lon);
    await t.detect();
    expect(t.detectRequests().map((url) => new URL(url).host)).toEqual(['127.0.0.1:9']);
    expect(t.store.get(detectedPlaceTimesHolderProvider)).toBeNull();
  });

  it('swallows a failed request, leaving the last-request time, and clears its busy flag', async () => {
    const t = await setup();
    t.remote.activate({ hostKey: 'http://127.0.0.1:9' });
    t.store.set(restClientHolderProvider);
    t.geo.position = geoPosition(OSH.lat, OSH.lon);
    await t.detect();
    // The failed request stores no time, so the retry below can run at the same clock time. Had
    // the busy flag stayed set, that retry would offer nothing.
    expect(t.lastRequest()).toBeNull();
    expect(t.store.get(detectedPlaceTimesHolderProvider)).toBeNull();
    t.remote.activate({ hostKey: inject('devserverUrl') });
    t.store.set(restClientHolderProvider);
    await t.detect();
    expect(t.store.get(detectedPlaceTimesHolderProvider)?.titleEn).toBe('Osh');
  });
});

describe('detection helpers', () => {
  it.each([
    [0, 0],
    [29 * MIN + 59_999, 29],
    [30 * MIN, 30],
    [-(29 * MIN + 59_999), -29],
  ])('%i ms are %i whole minutes', (ms, minutes) => {
    // The later time comes first. Parts of a minute are cut towards zero, so −29 min 59.999 s
    // gives −29, where rounding down would give −30.
    expect(wholeMinutesBetween(new Date(NOW.getTime() + ms), NOW)).toBe(minutes);
  });

  it('reads an absent or unreadable last request as the epoch', async () => {
    const t = await setup();
    // The epoch lies far more than 30 minutes back, so a missing or broken value lets the check
    // run instead of blocking it.
    expect(readLastRequest(t.prefs).getTime()).toBe(0);
    await t.prefs.setString(PlacePrefKeys.updateLocationLastRequest, 'yesterday');
    expect(readLastRequest(t.prefs).getTime()).toBe(0);
    await t.prefs.setString(PlacePrefKeys.updateLocationLastRequest, '2025-06-21T11:40:00.000');
    // A stored time without a zone is read as local time.
    expect(readLastRequest(t.prefs)).toEqual(new Date(2025, 5, 21, 11, 40));
  });

  it('measures on the mean earth sphere', () => {
    // One degree of latitude.
    expect(greatCircleMeters(0, 0, 1, 0)).toBeCloseTo(111_195.08, 1);
  });
});
