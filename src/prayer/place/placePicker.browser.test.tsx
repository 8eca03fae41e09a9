/*
 * Drives the place picker page in a browser, from the first list of countries to a stored place
 * and the closing of the page. Each test makes its own store, prepares preferences, position or
 * network before the page is rendered where the case needs it, and then acts through taps and
 * buttons. Results are read from three sides: the rows on the page, the saved preferences and the
 * calls recorded by the fakes. Much of the work finishes after a tap has returned, so many checks
 * poll instead of reading once.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { ListElement } from '#/data/api/responses/listElement';
import { TimesPlaceResponse } from '#/data/api/responses/timesPlaceResponse';
import { PlacePrefKeys, SavedPlaceKeys } from '#/data/prefs/keys';
import { restClientHolderProvider } from '#/data/providers';
import { geoPosition } from '#/platform/fakes/fakeGeolocation';
import { PlaceOrTimesPage } from '#/prayer/place/PlaceOrTimesPage';
import { placeTestStore } from '#/prayer/place/placeTestStore';
import { prayerTimesPrefsHolderProvider } from '#/prayer/prayerTimesPrefsHolder';
import { dismissOverlays } from '#/testing/overlays';
import { renderWithStore } from '#/testing/renderWithStore';

const OSH = { lat: 40.5283, lon: 72.7985 };

afterEach(async () => {
  await dismissOverlays();
});

async function setup(fetch?: typeof globalThis.fetch) {
  const t = await placeTestStore({ contentBase: inject('devserverUrl'), apiKey: inject('apiKey'), fetch });
  return {
    ...t,
    // The network goes down before the connectivity change is announced, because the change makes
    // an open page ask for its level again, and that request must already fail.
    goOffline: () => {
      t.network.down = true;
      t.connectivity.set(['none']);
    },
    // The same order in reverse: the request started by the change must find the network working.
    goOnline: () => {
      t.network.down = false;
      t.connectivity.set(['wifi']);
    },
    // Restores the network without announcing a change, so the page does not ask again by itself.
    // The void drops the value of the assignment.
    serverBack: () => void (t.network.down = false),
    recent: () =>
      (t.prefs.getStringList(PlacePrefKeys.lastSelectedCities) ?? []).map((s) => ListElement.fromRawJson(s).titleEn),
  };
}

type Setup = Awaited<ReturnType<typeof setup>>;

/**
 * Returns only once a top-level row is visible. A test that goes offline first must therefore have
 * stored the answer of level 0, or this wait fails.
 */
async function openPicker(t: Setup) {
  const onDone = vi.fn();
  const screen = await renderWithStore(<PlaceOrTimesPage onDone={onDone} />, { store: t.store });
  await expect.element(page.getByText('Kazakhstan')).toBeVisible();
  return { onDone, screen };
}

/**
 * Takes the titles as they are at this instant, in page order, so the caller has to wait for the
 * rows or poll this function.
 */
const rowTitles = () => [...document.querySelectorAll('.place-picker__row-title')].map((e) => e.textContent);
/**
 * The exact match keeps a short title from also matching longer texts that contain it.
 */
const tap = (title: string) => page.getByText(title, { exact: true }).click();

describe('the place picker', () => {
  it('walks the tree to a place, stores it, remembers it and closes after a moment', async () => {
    const t = await setup();
    // Both detection marks are set up front so that their removal by the choice can be seen below.
    await t.prefs.setBool(PlacePrefKeys.updateLocationNeverAsk, true);
    await t.prefs.setString(PlacePrefKeys.updateLocationLastRequest, '2025-06-21T11:40:00.000');
    const { onDone } = await openPicker(t);
    // The rows are sorted by title; the server itself sends Kyrgyzstan first.
    expect(rowTitles()).toEqual(['Kazakhstan', 'Kyrgyzstan', 'Uzbekistan']);
    await expect
      .poll(() => t.analytics.recorded)
      .toContainEqual({
        kind: 'screen_view',
        screenName: 'PlaceOrTimesPage',
        screenClass: 'PlaceOrTimesPage',
      });

    await tap('Kyrgyzstan');
    await expect.element(page.getByText('Chuy Region')).toBeVisible();
    expect(t.push.calls).toContain('subscribe kyrgyzstan');
    await tap('Chuy Region');
    await tap('Tokmok');

    await expect.poll(() => t.store.get(prayerTimesPrefsHolderProvider).placeTitleEn).toBe('Tokmok');
    expect(t.prefs.getInt(SavedPlaceKeys.id)).toBe(102);
    // Only the last entry tapped is remembered: each tap replaces the picked entry, and it is
    // written to the recent cities when the final answer is stored. The country and region on the
    // way leave no trace there.
    expect(t.recent()).toEqual(['Tokmok']);
    expect(t.prefs.containsKey(PlacePrefKeys.updateLocationNeverAsk)).toBe(false);
    expect(t.prefs.containsKey(PlacePrefKeys.updateLocationLastRequest)).toBe(false);
    // The place is already stored here but the page is still open; the longer timeout below covers
    // the pause before it closes.
    expect(onDone).not.toHaveBeenCalled();
    await expect.poll(() => onDone.mock.calls.length, { timeout: 4000 }).toBe(1);
    // The levels were kept under the ids that were asked.
    expect(['0', '1', '10'].every((id) => t.prefs.containsKey(`TimesPlaceResponse${id}`))).toBe(true);
  });

  it('lists the recent cities first, newest first, and a recent one leaves the country topic alone', async () => {
    const t = await setup();
    const bishkek = ListElement.toRawJson(
      ListElement.fromRawJson('{"id":100,"title":"Бишкек","title_ru":"Бишкек","title_en":"Bishkek","parent_id":1}'),
    );
    const osh = ListElement.toRawJson(
      ListElement.fromRawJson('{"id":101,"title":"Ош","title_ru":"Ош","title_en":"Osh","parent_id":1}'),
    );
    // Osh is the newer of the two, so the list starts with it, and the page must keep this order
    // instead of sorting it in with the countries.
    await t.prefs.setStringList(PlacePrefKeys.lastSelectedCities, [osh, bishkek]);
    const { onDone } = await openPicker(t);
    await expect.element(page.getByText('Recent cities')).toBeVisible();
    expect(rowTitles()).toEqual(['Osh', 'Bishkek', 'Kazakhstan', 'Kyrgyzstan', 'Uzbekistan']);

    await tap('Bishkek');
    // Bishkek is also the place a fresh store starts with: the stored id tells the choice was stored.
    await expect.poll(() => t.prefs.getInt(SavedPlaceKeys.id)).toBe(100);
    await expect.poll(() => t.store.get(prayerTimesPrefsHolderProvider).placeTitleEn).toBe('Bishkek');
    // Bishkek moves to the front without appearing twice, which works because the tapped entry
    // serializes to the very text that was stored.
    expect(t.recent()).toEqual(['Bishkek', 'Osh']);
    // The topic is touched only when a top-level entry is opened, and a recent city is not opened
    // as one.
    expect(t.push.calls.filter((c) => c.includes('kyrgyzstan'))).toEqual([]);
    await expect.poll(() => onDone.mock.calls.length, { timeout: 4000 }).toBe(1);
  });

  it('taps on another country unsubscribe from the country topic', async () => {
    const t = await setup();
    await openPicker(t);
    await tap('Kazakhstan');
    await expect.element(page.getByText('Almaty')).toBeVisible();
    // Any top-level title other than the exact Kyrgyz one leads to unsubscribing, even if the
    // topic was never subscribed to in this store.
    expect(t.push.calls).toContain('unsubscribe kyrgyzstan');
  });

  it('ends the request it waits for when the page goes away', async () => {
    const waiting: AbortSignal[] = [];
    const t = await setup((input, init) => {
      const signal = init?.signal;
      // Only level 1 is held back. The other requests go to the real server, so the top level can
      // still load and be tapped.
      if (!signal || new URL(String(input)).searchParams.get('place_id') !== '1') return globalThis.fetch(input, init);
      waiting.push(signal);
      // This promise never resolves and rejects only on abort, so the request is certain to be
      // under way when the page goes.
      return new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
    });
    const { screen } = await openPicker(t);
    await tap('Kyrgyzstan');
    await expect.poll(() => waiting.length).toBe(1);
    expect(waiting[0]!.aborted).toBe(false);
    await screen.screen.unmount();
    // Read once without polling: the abort must have reached the request's own signal by the time
    // the unmount is done.
    expect(waiting[0]!.aborted).toBe(true);
  });

  it('offline, lists a visited level from its stored answer and shows the retry view for a new one', async () => {
    const t = await setup();
    await openPicker(t);
    // The button has to be seen first, otherwise its absence after going offline would prove
    // nothing.
    await expect.element(page.getByRole('button', { name: 'Auto detect location' })).toBeVisible();
    t.goOffline();
    // The change of connectivity asks the level again: it comes from the stored answer.
    await expect.poll(() => page.getByRole('button', { name: 'Auto detect location' }).query()).toBeNull();
    // The level is drawn again once its stored answer is read, which a busy machine may not have done yet.
    await expect.poll(rowTitles).toEqual(['Kazakhstan', 'Kyrgyzstan', 'Uzbekistan']);
    // Level 1 was never opened in this store, so it has no stored answer and the failure shows.
    await tap('Kyrgyzstan');
    await expect.element(page.getByText('Check your internet connection')).toBeVisible();

    // With no connectivity change announced, the Retry button is what asks for the level again.
    t.serverBack();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByText('Chuy Region')).toBeVisible();
  });

  it('offline, marks the rows whose own levels are stored with the date they were stored', async () => {
    const t = await setup();
    // The top level is fetched and stored by hand while the network still works, so that the page
    // can open offline.
    const top = await t.store.get(restClientHolderProvider).timesPlace(0);
    await t.prefs.setString(PlacePrefKeys.levelAnswer(0), TimesPlaceResponse.toRawJson(top));
    // Level 1, Kyrgyzstan, gets a date but no answer, since the row's mark is drawn from the date
    // alone. Month index 2 is March, and the local-time constructor keeps the expected 05.03.2025
    // the same in every time zone.
    await t.prefs.setInt(PlacePrefKeys.levelAnswerEpoch(1), new Date(2025, 2, 5, 18, 30).getTime());
    t.goOffline();
    await openPicker(t);
    await expect.element(page.getByText('Stored date 05.03.2025')).toBeVisible();
    // Exactly one mark: the other two countries have no stored date.
    expect(document.querySelectorAll('.place-picker__row-stored').length).toBe(1);
    t.goOnline();
    await expect.poll(() => document.querySelectorAll('.place-picker__row-stored').length).toBe(0);
  });

  it('finds the place automatically and closes at once, leaving the recent cities', async () => {
    const t = await setup();
    t.geo.position = geoPosition(OSH.lat, OSH.lon);
    const { onDone } = await openPicker(t);
    await page.getByRole('button', { name: 'Auto detect location' }).click();
    // No longer timeout is given here, unlike the 4 seconds allowed after a tapped place, because
    // a detected place closes the page without the pause.
    await expect.poll(() => onDone.mock.calls.length).toBe(1);
    expect(t.store.get(prayerTimesPrefsHolderProvider).placeTitleEn).toBe('Osh');
    // No row was tapped, so there is no picked entry to remember.
    expect(t.recent()).toEqual([]);
  });

  it('warns when the automatic detection finds nothing, and stays', async () => {
    const t = await setup();
    t.geo.serviceEnabled = false;
    const { onDone } = await openPicker(t);
    await page.getByRole('button', { name: 'Auto detect location' }).click();
    await expect
      .element(page.getByText('Could not detect auto location. Please check phone location services.'))
      .toBeVisible();
    // Close dismisses the warning only: the page must not report itself done, and its rows must
    // still be there.
    await page.getByRole('button', { name: 'Close' }).click();
    expect(onDone).not.toHaveBeenCalled();
    expect(rowTitles()).toContain('Kyrgyzstan');
  });
});
