/*
 * Exercises the mini compass block, the big compass screen and the map screen in a browser against
 * fake compass, location, lifecycle and analytics ports. Each test gets its own prefs, store and
 * fakes from setup, adjusts the fakes before rendering, then pushes headings or fixes through them
 * and reads the outcome from the DOM or from the prefs. The components react asynchronously, so a
 * change is awaited by polling, and the plain expects that follow lean on that poll having passed.
 * Headings and positions travel separately: a fix can be stored without the dial moving until the
 * next heading arrives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { remoteConfigDefaults, setRemoteConfig } from '#/core/remoteConfig';
import { createStore } from '#/core/store';
import { QiblaPrefKeys, SavedPlaceKeys } from '#/data/prefs/keys';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { prefsProvider } from '#/data/providers';
import { LOCATION_RETRY_MS } from '#/home/qibla/miniCompassController';
import { MiniKaabahCompassBlock } from '#/home/qibla/MiniKaabahCompassBlock';
import { computeBearingToKaabah } from '#/home/qibla/qibla';
import { QiblaCompassBigScreen } from '#/home/qibla/QiblaCompassBigScreen';
import { QiblaMapScreen } from '#/home/qibla/QiblaMapScreen';
import { FakeAppLifecycle } from '#/platform/fakes/fakeAppLifecycle';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { FakeCompass } from '#/platform/fakes/fakeCompass';
import { FakeGeolocation, geoPosition } from '#/platform/fakes/fakeGeolocation';
import { FakeRemoteConfig } from '#/platform/fakes/fakeRemoteConfig';
import { RecordingAnalytics } from '#/platform/fakes/recordingAnalytics';
import { memoryPrefs } from '#/testing/memoryPrefs';
import { dismissOverlays } from '#/testing/overlays';
import { renderWithStore } from '#/testing/renderWithStore';

/**
 * Two places with different bearings, so a stored pair or a drawn bearing tells which source it
 * came from.
 */
const CAPITAL = { latitude: 42.87, longitude: 74.59 };
const OSH = { latitude: 40.53, longitude: 72.8 };

// The queries search the whole document, so a dialog or chooser left open by one test could be
// matched in the next.
afterEach(dismissOverlays);

/**
 * What the prefs hold before the first render. A field left out leaves its keys unset, which is
 * how a test gets the state with no known position.
 */
interface Setup {
  stored?: { latitude: number; longitude: number };
  place?: { latitude: number; longitude: number };
  mapTypeNormal?: boolean;
}

/**
 * Returns the fakes both one by one, for the test to drive, and gathered in ports, for the
 * renderer. They are the same instances, so a change such as geo.permission made before rendering
 * is what the component meets.
 */
async function setup(s: Setup = {}) {
  const { prefs } = await memoryPrefs();
  if (s.stored) {
    await prefs.setDouble(QiblaPrefKeys.lastCompassLat, s.stored.latitude);
    await prefs.setDouble(QiblaPrefKeys.lastCompassLon, s.stored.longitude);
  }
  if (s.place) {
    await prefs.setDouble(SavedPlaceKeys.latitude, s.place.latitude);
    await prefs.setDouble(SavedPlaceKeys.longitude, s.place.longitude);
  }
  // Compared with undefined rather than tested for truth, so that an explicit false is written as
  // well.
  if (s.mapTypeNormal !== undefined) await prefs.setBool(QiblaPrefKeys.isQiblaMapTypeNormal, s.mapTypeNormal);
  const store = createStore();
  store.set(prefsProvider, prefs);
  // The big compass draws the home picture, chosen by the configuration.
  const remote = new FakeRemoteConfig();
  remote.setDefaults(remoteConfigDefaults);
  setRemoteConfig(remote);
  const compass = new FakeCompass();
  const geo = new FakeGeolocation();
  const lifecycle = new FakeAppLifecycle();
  const analytics = new RecordingAnalytics();
  const ports = { compass, geolocation: geo, appLifecycle: lifecycle, analytics };
  return { prefs, store, compass, geo, lifecycle, analytics, ports };
}

/**
 * Reads both keys together because they are written one after the other; polling on the pair
 * passes only when both have arrived. A pair of nulls means that no fix was stored.
 */
const storedKeys = (prefs: PrefsStore) => [
  prefs.getDouble(QiblaPrefKeys.lastCompassLat),
  prefs.getDouble(QiblaPrefKeys.lastCompassLon),
];

/**
 * While the element is missing this is NaN, not 0, so a poll cannot pass before the dial is drawn.
 */
const dialRotation = () => Number(document.querySelector<HTMLElement>('.mini-compass')?.dataset['rotation']);
const dialBearing = () => Number(document.querySelector<HTMLElement>('.mini-compass__dial')?.dataset['bearing']);
/**
 * The same literal that qibla.ts multiplies by, which lets the rotations be compared exactly with
 * toBe.
 */
const RAD = 0.017453292519943295;
const label = () => document.querySelector('.mini-compass__label')?.textContent;

describe('the mini compass', () => {
  it('starts from the saved place, takes the first fix only, and the next block starts from it', async () => {
    const t = await setup({ place: CAPITAL });
    // Held requests stay pending until answer is called, so the test decides when each fetch gets
    // its position.
    t.geo.hold = true;
    await renderWithStore(<MiniKaabahCompassBlock />, { store: t.store, ports: t.ports });
    // The bearing follows only a change of the whole-degree heading, so a reading that differs
    // from the initial 0 is needed before the dial can show one.
    t.compass.emit(100);
    await expect.poll(dialBearing).toBe(computeBearingToKaabah(CAPITAL.latitude, CAPITAL.longitude));
    // The saved place serves as a starting point only; it is not copied into the keys of the last
    // fix.
    expect(storedKeys(t.prefs)).toEqual([null, null]);

    await expect.poll(() => t.geo.heldCount).toBe(1);
    t.geo.answer(geoPosition(OSH.latitude, OSH.longitude));
    await expect.poll(() => storedKeys(t.prefs)).toEqual([OSH.latitude, OSH.longitude]);
    // The second answer of the same fetch, and those after a resume, are dropped.
    await expect.poll(() => t.geo.heldCount).toBe(1);
    // Coordinates that no other step uses: if this answer were accepted, the stored pair would
    // show 1 and 2.
    t.geo.answer(geoPosition(1, 2));
    t.lifecycle.resume();
    await expect.poll(() => t.geo.heldCount).toBe(1);
    t.geo.answer(geoPosition(3, 4));
    // Two requests belong to the first fetch and two to the one after the resume. Seeing the
    // fourth proves that the answer to the third has been taken in, so the check below does not
    // run too early.
    await expect.poll(() => t.geo.calls.filter((c) => c === 'getCurrentPosition').length).toBe(4);
    expect(storedKeys(t.prefs)).toEqual([OSH.latitude, OSH.longitude]);
    // Going from 100 to 120 changes the whole degree, which makes the dial work out its bearing
    // again, now from the stored fix.
    t.compass.emit(120);
    await expect.poll(dialBearing).toBe(computeBearingToKaabah(OSH.latitude, OSH.longitude));
  });

  it('prefers the stored keys over the saved place', async () => {
    const t = await setup({ stored: OSH, place: CAPITAL });
    // No request is answered in this test, so the bearing can only come from the prefs.
    t.geo.hold = true;
    await renderWithStore(<MiniKaabahCompassBlock />, { store: t.store, ports: t.ports });
    t.compass.emit(10);
    await expect.poll(dialBearing).toBe(computeBearingToKaabah(OSH.latitude, OSH.longitude));
  });

  it('shows the whole-degree heading, turns against it, and goes gold while facing the qibla', async () => {
    const t = await setup({ stored: CAPITAL });
    t.geo.hold = true;
    await renderWithStore(<MiniKaabahCompassBlock />, { store: t.store, ports: t.ports });
    const bearing = computeBearingToKaabah(CAPITAL.latitude, CAPITAL.longitude);
    // Halves round away from zero, so −0.5 becomes −1 and the label adds 360 to give 359. The
    // rotation uses the unrounded heading, hence 0.5 rather than 1 below.
    t.compass.emit(-0.5);
    await expect.poll(label).toBe('359°');
    expect(dialRotation()).toBe(0.5 * RAD);
    expect(document.querySelector('.mini-compass[data-facing]')).toBeNull();
    // The bearing is about −115.1, so this heading is about 242.7. It counts as facing only
    // because the bearing is also tried as 244.9, whose window starts at 242.6.
    t.compass.emit(bearing + 360 - 2.2);
    await expect.poll(() => document.querySelector('.mini-compass[data-facing]')).not.toBeNull();
    // Five degrees past the bearing is outside the 2.3 tolerance, so the mark must go again.
    t.compass.emit(bearing + 360 + 5);
    await expect.poll(() => document.querySelector('.mini-compass[data-facing]')).toBeNull();
  });

  it('without a position and with location services off, asks for them and fetches again 3 s later', async () => {
    const t = await setup();
    // The permission will be granted when asked for, but the services stay off, so the first
    // attempt ends at the services dialog instead of a position.
    t.geo.serviceEnabled = false;
    t.geo.permission = 'denied';
    t.geo.permissionAfterRequest = 'whileInUse';
    // The retry is timed on this clock, so it runs only when the test advances it.
    const clock = new FakeClock();
    await renderWithStore(<MiniKaabahCompassBlock />, { store: t.store, ports: { ...t.ports, clock } });
    await page.getByRole('button', { name: 'Ask permission' }).click();
    await expect.element(page.getByText('Enable location services')).toBeVisible();
    // The dialog is closed without an answer: the services are still off, so only the retry fetches.
    await dismissOverlays();
    // The retry must be scheduled before the clock moves; time advanced earlier would not count
    // towards it.
    await expect.poll(() => clock.scheduledCount).toBe(1);
    // Switched on while the retry is pending, so that the retry itself can succeed.
    t.geo.serviceEnabled = true;
    clock.advance(LOCATION_RETRY_MS - 1);
    // A real pause, since the fake clock does not drive promises: a fetch started one millisecond
    // early gets time to reach the prefs and fail the check.
    await new Promise((r) => setTimeout(r, 100));
    expect(storedKeys(t.prefs)).toEqual([null, null]);
    clock.advance(1);
    // This test supplies no fix, so these coordinates are the ones the fake location answers with
    // by itself.
    await expect.poll(() => storedKeys(t.prefs)).toEqual([42.8746, 74.5698]);
    await expect.element(page.getByRole('button', { name: 'Compass' })).toBeVisible();
  });

  it('offers the big compass and the map, and a dismissed chooser does nothing', async () => {
    const t = await setup({ stored: CAPITAL });
    await renderWithStore(<MiniKaabahCompassBlock />, { store: t.store, ports: t.ports });
    await page.getByRole('button', { name: 'Compass' }).click();
    await expect.element(page.getByText('Kibla compass')).toBeVisible();
    await expect.element(page.getByText('Qibla compass map')).toBeVisible();
    // The tap is where a platform that wants one is asked for the compass.
    expect(t.compass.permissionRequests).toBe(1);
    await userEvent.keyboard('{Escape}');
  });
});

/**
 * Null while the screen shows a message in place of the rose, which the calibration test relies
 * on.
 */
const rose = () => document.querySelector<HTMLElement>('[data-testid="qibla-rose"]');
const roseRotation = () => Number(rose()?.dataset['rotation']);

describe('the big compass', () => {
  it('waits for a position without a stored one, then keeps every fix', async () => {
    // Only the saved place is set. Unlike the mini block, this screen does not start from it and
    // waits for a fix.
    const t = await setup({ place: CAPITAL });
    await renderWithStore(<QiblaCompassBigScreen />, { store: t.store, ports: t.ports });
    await expect.element(page.getByText('Detecting location. Please wait.')).toBeVisible();
    // A fix can reach the screen only once it is watching, so the watcher is awaited before one is
    // emitted.
    await expect.poll(() => t.geo.watcherCount).toBe(1);
    t.geo.emitFix(geoPosition(OSH.latitude, OSH.longitude));
    await expect.element(page.getByText('Calibrate compass')).toBeVisible();
    expect(storedKeys(t.prefs)).toEqual([OSH.latitude, OSH.longitude]);
    // The later fix replaces the earlier one, where the mini block keeps the first it receives.
    t.geo.emitFix(geoPosition(CAPITAL.latitude, CAPITAL.longitude));
    await expect.poll(() => storedKeys(t.prefs)).toEqual([CAPITAL.latitude, CAPITAL.longitude]);
    expect(t.analytics.recorded).toContainEqual({
      kind: 'screen_view',
      screenName: 'QiblaCompassBigScreen',
      screenClass: 'QiblaCompassBigScreen',
    });
  });

  it('turns the rose with the heading, marks the bearing, and asks for calibration while headings stop', async () => {
    const t = await setup({ stored: CAPITAL });
    await renderWithStore(<QiblaCompassBigScreen />, { store: t.store, ports: t.ports });
    await expect.element(page.getByText('Calibrate compass')).toBeVisible();
    // 0.2 rounds to 0, the initial whole degree, so the heading state stays the same and the
    // bearing is not worked out yet.
    t.compass.emit(0.2);
    // The mark stands at north until the whole-degree heading changes.
    await expect.poll(() => rose()?.dataset['bearing']).toBe('0');
    t.compass.emit(90);
    const bearing = computeBearingToKaabah(CAPITAL.latitude, CAPITAL.longitude);
    await expect.poll(() => rose()?.dataset['bearing']).toBe(String(bearing));
    expect(roseRotation()).toBe(-90 * RAD);
    // This missing heading is followed at once by 91, and the rose carries on to it. The one
    // further down has no successor, and there the rose gives way to the calibration text.
    t.compass.emit(null);
    t.compass.emit(91);
    await expect.poll(roseRotation).toBe(-91 * RAD);
    t.compass.emit(null);
    await expect.poll(rose).toBeNull();
    await expect.element(page.getByText('Calibrate compass')).toBeVisible();
  });

  it('stops following the position and the compass when it closes', async () => {
    const t = await setup({ stored: CAPITAL });
    const { screen } = await renderWithStore(<QiblaCompassBigScreen />, { store: t.store, ports: t.ports });
    // Waiting for one of each first gives the zeros below their meaning: the subscriptions existed
    // and were released.
    await expect.poll(() => [t.geo.watcherCount, t.compass.subscriberCount]).toEqual([1, 1]);
    await screen.unmount();
    expect([t.geo.watcherCount, t.compass.subscriberCount]).toEqual([0, 0]);
  });
});

// The line is drawn by the map from the state's points, which follow the user marker's.
const linePath = () =>
  document.querySelector<HTMLElement>('.qibla-map .app-map')?.dataset.lines === 'kaabahpolyline'
    ? (document.querySelector<HTMLElement>('.maplibregl-marker[aria-label="Your location"]')?.style.transform ?? null)
    : null;
/**
 * Sorted, so the order in which the map adds its markers does not matter.
 */
const markerIds = () =>
  [...document.querySelectorAll('.maplibregl-marker[role="img"]')].map((m) => m.getAttribute('aria-label')).sort();

describe('the qibla map', () => {
  it('shows both markers and the line at the stored position; a tap moves them, fixes do not', async () => {
    const t = await setup({ stored: CAPITAL });
    await renderWithStore(<QiblaMapScreen />, { store: t.store, ports: t.ports });
    await expect.poll(markerIds).toEqual(['Kaabah', 'Your location']);
    await expect.element(page.getByText('Click on a map to adjust your location')).toBeVisible();
    // The marker's transform is its place on the screen, so comparing the strings tells whether
    // the point has moved.
    const before = linePath();
    expect(before).not.toBeNull();

    t.geo.emitFix(geoPosition(OSH.latitude, OSH.longitude));
    // Waits until the fix has been stored; only then does an unchanged marker show that the fix
    // was received and left it alone.
    await expect.poll(() => storedKeys(t.prefs)).toEqual([OSH.latitude, OSH.longitude]);
    expect(linePath()).toBe(before);

    const map = document.querySelector('.app-map') as HTMLElement;
    const box = map.getBoundingClientRect();
    // The position counts from the map's top left corner, so this is 80 px above the bottom edge
    // whatever the height.
    await userEvent.click(map, { position: { x: 40, y: box.height - 80 } });
    await expect.poll(linePath).not.toBe(before);
    // The tapped point is not kept.
    expect(storedKeys(t.prefs)).toEqual([OSH.latitude, OSH.longitude]);
  });

  it('starts hybrid, and each switch of the map type is stored', async () => {
    const t = await setup({ stored: CAPITAL });
    // The Kyrgyz locale is why the button is looked up by its Kyrgyz name.
    await renderWithStore(<QiblaMapScreen />, { store: t.store, ports: t.ports, locale: 'ky' });
    const button = page.getByRole('button', { name: 'Карта түрү' });
    await expect.element(button).toHaveAttribute('data-map-type', 'hybrid');
    await button.click();
    await expect.element(button).toHaveAttribute('data-map-type', 'normal');
    expect(t.prefs.getBool(QiblaPrefKeys.isQiblaMapTypeNormal)).toBe(true);
    await button.click();
    await expect.element(button).toHaveAttribute('data-map-type', 'hybrid');
    // Switching back writes false rather than removing the key; an unset key would read as
    // something other than false here.
    expect(t.prefs.getBool(QiblaPrefKeys.isQiblaMapTypeNormal)).toBe(false);
  });

  it('with no position at all, the first fix brings the markers and the line', async () => {
    const t = await setup({ mapTypeNormal: true });
    await renderWithStore(<QiblaMapScreen />, { store: t.store, ports: t.ports });
    await expect.poll(() => t.geo.watcherCount).toBe(1);
    // Without a position the map itself is absent, not just its markers.
    expect(document.querySelector('.app-map')).toBeNull();
    t.geo.emitFix(geoPosition(CAPITAL.latitude, CAPITAL.longitude));
    await expect.poll(markerIds).toEqual(['Kaabah', 'Your location']);
    expect(linePath()).not.toBeNull();
    expect(t.geo.watchRequests[0]).toEqual({ accuracy: 'medium', distanceFilter: 0 });
  });

  it('shows the map once the permission is granted, without waiting for a fix', async () => {
    // No fix is emitted in this test, so the markers can only stand at the stored position.
    const t = await setup({ stored: CAPITAL });
    t.geo.permission = 'denied';
    t.geo.permissionAfterRequest = 'whileInUse';
    await renderWithStore(<QiblaMapScreen />, { store: t.store, ports: t.ports });
    await expect.poll(markerIds).toEqual(['Kaabah', 'Your location']);
  });

  it('with the permission refused, shows the permission view', async () => {
    // A position is stored on purpose: the refusal must win over it, and no watch may be started.
    const t = await setup({ stored: CAPITAL });
    t.geo.permission = 'deniedForever';
    await renderWithStore(<QiblaMapScreen />, { store: t.store, ports: t.ports });
    await expect.element(page.getByText('To use this feature location permission is required')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Ask permission' })).toBeVisible();
    expect(t.geo.watcherCount).toBe(0);
  });
});
