/*
 * Renders the map chooser and the new-location sheet in a real browser and checks what the user
 * sees, what `onDone` receives and what ends up in the store. Each test builds its own store with
 * `setup`, then prepares the fake device position and geocoder before rendering, so that the first
 * lookup already meets them. The sheet tests play the part of the automatic check: `offer` fills
 * the two holders that it would fill, and the test then answers the sheet and reads the saved
 * place. Since lookups, storing and analytics finish later than the click that starts them, such
 * results are polled.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { PlaceType } from '#/data/api/responses/prayPlaceEnums';
import { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import { PlacePrefKeys } from '#/data/prefs/keys';
import { restClientHolderProvider } from '#/data/providers';
import { geoPosition } from '#/platform/fakes/fakeGeolocation';
import { placemark } from '#/platform/fakes/fakeReverseGeocoding';
import { ChooseLocationOnMapScreen, CHOOSER_ZOOM } from '#/prayer/place/map/ChooseLocationOnMapScreen';
import { mapPoint } from '#/prayer/place/map/mapPoint';
import { mosquesResponseHolderProvider, myPositionHolderProvider } from '#/prayer/place/map/mosqueMapState';
import {
  detectedPlaceTimesHolderProvider,
  lastKnownPositionHolderProvider,
} from '#/prayer/place/nearestPlaceDetection';
import { showNewLocationDialog } from '#/prayer/place/NewLocationSheet';
import { placeTestStore } from '#/prayer/place/placeTestStore';
import { prayerTimesPrefsHolderProvider } from '#/prayer/prayerTimesPrefsHolder';
import { dismissOverlays } from '#/testing/overlays';
import { renderWithStore } from '#/testing/renderWithStore';

const BISHKEK = { latitude: 42.8746, longitude: 74.5698 };

// A sheet or map left open by one test would still be in the page for the next, where buttons are
// found by name and `.new-location` elements are counted.
afterEach(async () => {
  await dismissOverlays();
});

/**
 * Offers come from the development server through the store's own client, so they pass through the
 * same reading of the reply as real ones.
 */
async function setup() {
  const t = await placeTestStore({ contentBase: inject('devserverUrl'), apiKey: inject('apiKey') });
  const serverPlace = (id: number) => t.store.get(restClientHolderProvider).timesPlace(id);
  return { ...t, serverPlace };
}

const titleField = () => page.getByRole('textbox', { name: 'Description' });
/**
 * Throws while the field is not in the page; inside `expect.poll` that only means another try, so
 * tests can poll it before the map has opened.
 */
const titleValue = () => (titleField().element() as HTMLInputElement).value;
const chooseButton = () => page.getByRole('button', { name: 'Choose' });
const isChooseEnabled = () => !chooseButton().element().hasAttribute('disabled');

describe('the map chooser', () => {
  // Latitude 95 is clamped to 90, while longitude 190 wraps round to 190 - 360 = -170. The
  // geocoder and `onDone` must both get the corrected point.
  it('starts at a given point, clamped and wrapped, and returns the looked-up title with it', async () => {
    const t = await setup();
    t.geocoder.answer = () => [placemark({ locality: 'Far north' })];
    t.geo.position = geoPosition(BISHKEK.latitude, BISHKEK.longitude);
    const onDone = vi.fn();
    await renderWithStore(
      <ChooseLocationOnMapScreen
        initialPoint={mapPoint(95, 190)}
        useAddress={false}
        waitForPlaces={false}
        onDone={onDone}
      />,
      { store: t.store },
    );
    await expect.poll(titleValue).toBe('Far north');
    expect(t.geocoder.asked[0]).toEqual({ latitude: 90, longitude: -170, languageCode: 'en' });
    // The device position moves nothing, but the mosque map learns it.
    await expect.poll(() => t.store.get(myPositionHolderProvider)?.latitude).toBe(BISHKEK.latitude);
    await expect.element(page.getByRole('button', { name: 'My location' })).toBeVisible();
    await chooseButton().click();
    expect(onDone).toHaveBeenCalledWith({ place_title: 'Far north', location: { latitude: 90, longitude: -170 } });
    await expect
      .poll(() => t.analytics.recorded)
      .toContainEqual({
        kind: 'screen_view',
        screenName: 'CustomLocationChooser',
        screenClass: 'CustomLocationChooser',
      });
  });

  it('starts at the device position, and a moved map shows "Loading..." until half a second after it stops', async () => {
    const t = await setup();
    // More than six decimals on purpose. The longitude becomes 74.987654, just below the
    // geocoder's limit of 74.987655, so the start answers "Centre" and even a small pan to the
    // east answers "East side".
    t.geo.position = geoPosition(42.123456789, 74.987654321);
    t.geocoder.answer = (_lat, lon) => [placemark({ locality: lon > 74.987655 ? 'East side' : 'Centre' })];
    const onDone = vi.fn();
    await renderWithStore(
      <ChooseLocationOnMapScreen initialPoint={null} useAddress={false} waitForPlaces={false} onDone={onDone} />,
      { store: t.store },
    );
    await expect.poll(titleValue).toBe('Centre');
    // The chooser gives the device 10 seconds, less than the 15 of the automatic check, as a user
    // is looking at the screen.
    expect(t.geo.requests[0]?.timeLimitMs).toBe(10_000);

    const map = document.querySelector<HTMLElement>('.app-map canvas')!;
    // Key presses go to the focused element, so without this the arrow key would not pan the map.
    map.focus();
    await userEvent.keyboard('{ArrowRight}');
    await expect.poll(titleValue).toBe('Loading...');
    // While the title is loading it belongs to no point yet; an enabled button would let the old
    // title be returned with the new position.
    await expect.poll(isChooseEnabled).toBe(false);
    await expect.poll(titleValue).toBe('East side');
    const moved = t.geocoder.asked.at(-1)!;
    expect(moved.longitude).toBeGreaterThan(74.987655);

    await chooseButton().click();
    const result = onDone.mock.calls[0]![0] as {
      place_title: string;
      location: { latitude: number; longitude: number };
    };
    expect(result.place_title).toBe('East side');
    // A horizontal pan may leave the centre a fraction of a pixel off in latitude: one screen
    // pixel at the chooser's zoom is the map's precision.
    const degreesPerPixel = 360 / (256 * 2 ** CHOOSER_ZOOM);
    // 42.123457 is the start latitude rounded to six decimals. The world is 256 * 2^zoom pixels
    // wide, so at a zoom of 10, for example, one pixel would be 360 / 262144, about 0.00137
    // degrees.
    expect(Math.abs(result.location.latitude - 42.123457)).toBeLessThanOrEqual(degreesPerPixel);
    // Counts the decimals as printed. Trailing zeros are not printed, hence "at most six" and not
    // "exactly six".
    expect(String(result.location.longitude).split('.')[1]!.length).toBeLessThanOrEqual(6);
  });

  it('returns a typed title as typed, and keeps "Choose" off for a blank one', async () => {
    const t = await setup();
    const onDone = vi.fn();
    await renderWithStore(
      <ChooseLocationOnMapScreen
        initialPoint={mapPoint(42.8, 74.6)}
        useAddress
        waitForPlaces={false}
        onDone={onDone}
      />,
      { store: t.store },
    );
    await expect.element(titleField()).toBeVisible();
    // No address is known here: the title stays empty until typed.
    expect(titleValue()).toBe('');
    expect(isChooseEnabled()).toBe(false);
    // Spaces alone count as blank, yet the next title keeps its outer spaces: trimming may decide
    // whether the button is on, but must not change what is returned.
    await userEvent.fill(titleField(), '   ');
    expect(isChooseEnabled()).toBe(false);
    await userEvent.fill(titleField(), ' Mosque yard ');
    await chooseButton().click();
    expect(onDone).toHaveBeenCalledWith({
      place_title: ' Mosque yard ',
      location: { latitude: 42.8, longitude: 74.6 },
    });
  });

  it('starts at a device position that comes after a failed first request, within the time limit', async () => {
    const t = await setup();
    // A browser without a fix yet answers the first request with an error at once.
    t.geo.fail = new Error('Position unavailable');
    await renderWithStore(
      <ChooseLocationOnMapScreen initialPoint={null} useAddress waitForPlaces={false} onDone={() => {}} />,
      { store: t.store },
    );
    // The failed request leaves the screen listening for fixes. Waiting for that watcher matters,
    // since a fix sent earlier would find no listener.
    await expect.poll(() => t.geo.watcherCount).toBe(1);
    t.geo.emitFix(geoPosition(BISHKEK.latitude, BISHKEK.longitude));
    // Looking at the first lookup shows that no fallback point was tried before the fix arrived.
    await expect.poll(() => t.geocoder.asked[0]).toEqual({ ...BISHKEK, languageCode: 'en' });
    expect(t.store.get(myPositionHolderProvider)?.latitude).toBe(BISHKEK.latitude);
    // One fix is enough to start, so the watcher has to be gone afterwards; otherwise the device
    // would go on being tracked.
    expect(t.geo.watcherCount).toBe(0);
  });

  it('without location services starts at the saved place, or at the capital without one', async () => {
    const t = await setup();
    // With the service off and no initial point, neither the device nor the caller can supply the
    // start, and the test has saved no place.
    t.geo.serviceEnabled = false;
    await renderWithStore(
      <ChooseLocationOnMapScreen initialPoint={null} useAddress={false} waitForPlaces={false} onDone={() => {}} />,
      { store: t.store },
    );
    await expect.poll(() => t.geocoder.asked[0]).toEqual({ latitude: 42.84, longitude: 74.37, languageCode: 'en' });
  });

  it('opened to wait for the prayer places, waits while they are unknown and then shows them', async () => {
    const t = await setup();
    // Null means the places are not known yet, which is what the screen waits on; a list, once
    // set, ends the wait.
    t.store.set(mosquesResponseHolderProvider, null);
    await renderWithStore(
      <ChooseLocationOnMapScreen initialPoint={mapPoint(42.87, 74.59)} useAddress waitForPlaces onDone={() => {}} />,
      { store: t.store },
    );
    await expect.element(page.getByText('Detecting location. Please wait.')).toBeVisible();
    // Absence cannot be polled, because the check would pass at once. The fixed pause gives a map
    // that opens too early time to appear.
    await new Promise((r) => setTimeout(r, 300));
    expect(document.querySelector('.app-map')).toBeNull();
    const mosque = PrayPlaceResponse.fromJson({ id: 7, latitude: 42.871, longitude: 74.591, type: 'mosque' });
    expect(mosque.type).toBe(PlaceType.MOSQUE);
    // The second entry has no latitude and so cannot be put on the map: two entries, one marker.
    t.store.set(mosquesResponseHolderProvider, [mosque, PrayPlaceResponse.fromJson({ id: 8, latitude: null })]);
    await expect.poll(() => document.querySelectorAll('.map-marker img[src*="ic_mosque"]').length).toBe(1);
    await expect.element(page.getByRole('img', { name: 'Mosque' })).toBeInTheDocument();
    expect(page.getByRole('img', { name: 'Provide address' }).all()).toHaveLength(1);
  });
});

describe('the new-location sheet', () => {
  // Sets the position before the answer, in the order the automatic check uses, so the distance is
  // known when the offer appears. The default applies only to a left-out argument; an explicit
  // null stays null and means "no position".
  async function offer(t: Awaited<ReturnType<typeof setup>>, id: number, position: typeof BISHKEK | null = BISHKEK) {
    t.store.set(lastKnownPositionHolderProvider, position);
    t.store.set(detectedPlaceTimesHolderProvider, await t.serverPlace(id));
  }

  it('shows the offered place with its distance and takes it on "Update location"', async () => {
    const t = await setup();
    await renderWithStore(<div />, { store: t.store });
    await offer(t, 101);
    // Not awaited here: the promise settles when the sheet closes, which happens only after the
    // clicks below.
    const closed = showNewLocationDialog(t.store);
    await expect.element(page.getByText('Location detected')).toBeVisible();
    await expect.element(page.getByText(/^Osh ~\d+ km$/)).toBeVisible();
    // Shown from 30 000 m on, and Osh lies well beyond that from Bishkek.
    await expect.element(page.getByText('The location is too far?')).toBeVisible();
    // One sheet at a time; a newer offer shows in the open one.
    await expect(showNewLocationDialog(t.store)).resolves.toBeUndefined();
    t.store.set(detectedPlaceTimesHolderProvider, await t.serverPlace(105));
    await expect.element(page.getByText(/^Karakol ~\d+ km$/)).toBeVisible();
    expect(document.querySelectorAll('.new-location').length).toBe(1);

    await page.getByRole('button', { name: 'Update location' }).click();
    await closed;
    await expect.poll(() => t.store.get(prayerTimesPrefsHolderProvider).placeTitleEn).toBe('Karakol');
    // Answering has to empty the holder, or the same offer would still be standing.
    expect(t.store.get(detectedPlaceTimesHolderProvider)).toBeNull();
    expect(t.prefs.containsKey(PlacePrefKeys.updateLocationNeverAsk)).toBe(false);
    await expect
      .poll(() => t.analytics.recorded)
      .toContainEqual({
        kind: 'event',
        name: 'dialog_shown',
        params: { dialog_title: 'new_location_dialog', class_name: 'new_detected_location' },
      });
  });

  it('with "Never notify again" closes as "Do not remind", storing the choice and nothing else', async () => {
    const t = await setup();
    await renderWithStore(<div />, { store: t.store });
    await offer(t, 100);
    const closed = showNewLocationDialog(t.store);
    // "~0 m" needs a distance under half a metre, so the server's place 100 lies practically on
    // the device's point. Being below 30 000 m, it also gets no "too far" link.
    await expect.element(page.getByText(/^Bishkek ~0 m$/)).toBeVisible();
    expect(page.getByText('The location is too far?').query()).toBeNull();
    await page.getByRole('checkbox', { name: 'Never notify again' }).click();
    // The button carries this name once the box is ticked, so finding it also checks the change of
    // label.
    await page.getByRole('button', { name: 'Do not remind' }).click();
    await closed;
    expect(t.prefs.getBool(PlacePrefKeys.updateLocationNeverAsk)).toBe(true);
    // Id 0 is the state with no place stored.
    expect(t.store.get(prayerTimesPrefsHolderProvider).placeId).toBe(0);
    expect(t.store.get(detectedPlaceTimesHolderProvider)).toBeNull();
  });

  it('stores nothing for an offer that is not a place, and shows no distance without a position', async () => {
    const t = await setup();
    await renderWithStore(<div />, { store: t.store });
    await offer(t, 1, null);
    const closed = showNewLocationDialog(t.store);
    // The exact match matters: without a position the distance text is empty, and a looser match
    // would also accept a title followed by a distance.
    await expect.element(page.getByText('Kyrgyzstan', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Update location' }).click();
    await closed;
    expect(t.store.get(prayerTimesPrefsHolderProvider).placeId).toBe(0);
  });

  it('takes a point picked on the map as a place of its own, and stays after the map is left', async () => {
    const t = await setup();
    t.geocoder.answer = () => [placemark({ locality: 'Pin town' })];
    await renderWithStore(<div />, { store: t.store });
    await offer(t, 101);
    const closed = showNewLocationDialog(t.store);
    await page.getByText('The location is too far?').click();
    await expect.element(page.getByText('Provide address')).toBeVisible();
    await expect.poll(titleValue).toBe('Pin town');
    // Back from the map: the sheet is still there.
    document.querySelector<HTMLButtonElement>('.location-chooser .qv-back')!.click();
    // The map must be gone before the sheet's link is clicked again, and `closed` must still be
    // pending, since leaving the map is no answer.
    await expect.poll(() => document.querySelector('.location-chooser')).toBeNull();
    await page.getByText('The location is too far?').click();
    await expect.poll(titleValue).toBe('Pin town');
    await chooseButton().click();
    await closed;
    // A picked point has no server id; -1 marks it as the user's own place.
    await expect.poll(() => t.store.get(prayerTimesPrefsHolderProvider).placeId).toBe(-1);
    const saved = t.store.get(prayerTimesPrefsHolderProvider);
    // The one looked-up title is stored three times, each with a suffix in its own language, the
    // plain `placeTitle` being the Kyrgyz one.
    expect([saved.placeTitle, saved.placeTitleRu, saved.placeTitleEn]).toEqual([
      'Pin town (Картадан)',
      'Pin town (Вручную)',
      'Pin town (Manually)',
    ]);
    // The coordinates are the device's, not those of the offered Osh. No server times exist for
    // such a point, so they have to come from the formula.
    expect([saved.latitude, saved.longitude, saved.useFormula]).toEqual([BISHKEK.latitude, BISHKEK.longitude, true]);
  });
});
