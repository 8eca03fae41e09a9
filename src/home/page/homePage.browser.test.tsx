/*
 * Draws the whole main page in a browser over an in-memory store and fake platform ports, then
 * checks what a user would see or cause. `setup` fills the preferences, configuration and
 * time-zone answer before the first draw and returns the fakes, so a test can later pause the app,
 * change the configuration or make a port fail. Blocks that arrive after the first frame are
 * waited for by polling. Where nothing should happen, tests wait first for a known sign or a fixed
 * time, then check for absence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { goRouter } from '#/core/navigation';
import { RC } from '#/core/remoteConfig';
import { globalProviderFor } from '#/data/globalProvider';
import { PrefKey, SavedPlaceKeys } from '#/data/prefs/keys';
import { appDatabaseProvider, secureStorageProvider } from '#/data/providers';
import { homeTestStore } from '#/home/blocks/homeTestStore';
import { HomeRoutePage, MyHomePage } from '#/home/MyHomePage';
import { toggleScreenshotMode } from '#/home/screenshot/screenshotModeState';
import { FakeAppLifecycle } from '#/platform/fakes/fakeAppLifecycle';
import { FakeCompass } from '#/platform/fakes/fakeCompass';
import { FakeGeolocation } from '#/platform/fakes/fakeGeolocation';
import { FakeNotifications } from '#/platform/fakes/fakeNotifications';
import { FakeSecureStorage } from '#/platform/fakes/fakeSecureStorage';
import { FakeWidget } from '#/platform/fakes/fakeWidget';
import { RecordingAnalytics } from '#/platform/fakes/recordingAnalytics';
import type { RemoteValue } from '#/platform/remoteConfig';
import { timeByLocationProvider } from '#/prayer/locationTzState';
import { selectedDayMonthYearProvider, setSelectedDayMonthYear } from '#/prayer/prayerTimesState';
import { memoryDb } from '#/testing/db';
import { dismissOverlays } from '#/testing/overlays';
import { renderWithStore } from '#/testing/renderWithStore';

afterEach(dismissOverlays);

/**
 * The month of a `Date` counts from 0, so this is 21 June 2025 at 10:00 local time.
 */
const NOW = new Date(2025, 5, 21, 10, 0);

interface SetupOptions {
  config?: Record<string, RemoteValue>;
  exactGranted?: boolean;
  /** The mark of the last start's stories answer. */
  storiesShown?: boolean;
  /** A place with coordinates (formula times) whose time-zone lookup answers this. */
  placeTime?: { dateTime: Date; timeZone: string; fixedTimeZone?: number };
}

/**
 * Prepares the store fully, then draws the page. The order matters: the stories mark, the fixed
 * zone and the remote values have to be in place for the first draw, since several tests check
 * what the page starts with.
 */
async function setup(o: SetupOptions = {}) {
  const t = await homeTestStore({ now: NOW, formula: o.placeTime !== undefined });
  if (o.placeTime?.fixedTimeZone !== undefined)
    await t.prefs.setDouble(SavedPlaceKeys.fixedTimeZone, o.placeTime.fixedTimeZone);
  t.store.set(appDatabaseProvider, memoryDb());
  t.store.set(secureStorageProvider, new FakeSecureStorage());
  // Without a `placeTime` the lookup answers nulls, so no mismatch is reported. Being a mock, it
  // also counts how often the page asks.
  const lookup = vi.fn(async () => o.placeTime ?? { dateTime: null, timeZone: null });
  t.store.set(timeByLocationProvider, { lookup });
  if (o.config) t.remote.activate(o.config);
  if (o.storiesShown !== undefined) await t.prefs.setBool(PrefKey.homeStoriesShown, o.storiesShown);
  const notifications = new FakeNotifications();
  // Granted by default, so the exact-alarm tile stays out of tests that are not about it.
  notifications.exactGranted = o.exactGranted ?? true;
  const lifecycle = new FakeAppLifecycle();
  const analytics = new RecordingAnalytics();
  const widget = new FakeWidget();
  const { screen } = await renderWithStore(<MyHomePage />, {
    store: t.store,
    ports: {
      notifications,
      appLifecycle: lifecycle,
      analytics,
      widget,
      compass: new FakeCompass(),
      geolocation: new FakeGeolocation(),
    },
  });
  // The table is the sign that the page is up; blocks fetched after the first frame may still be
  // missing when this returns.
  await expect.element(page.getByTestId('prayer-times-table')).toBeVisible();
  return { ...t, screen, lookup, notifications, lifecycle, analytics, widget };
}

/** The space between the bottom of the pinned header and the next-prayer row. */
function gapUnderHeader(): number {
  const header = document.querySelector('[data-testid="home-header"]')!.getBoundingClientRect();
  const row = document.querySelector('.home-next-row')!.getBoundingClientRect();
  // Rounded because browser layout can give fractions of a pixel, while the tests compare whole
  // numbers.
  return Math.round(row.top - header.bottom);
}

const ribbon = JSON.stringify([{ isEnabled: true, order: 1, title: 'Жума', url: 'https://example.org/juma' }]);
/**
 * The month starts on 19 June and runs 30 days, so the test's 21 June falls on its third day.
 */
const ramadan = JSON.stringify({ startDayDate: '2025-06-19', isRamadan: true, hasMPAnimation: true, daysCount: 30 });
const group = (items: unknown[]) =>
  JSON.stringify({ isEnabled: true, title: 'Featured', subtitle: 'Lectures', imgUrl: null, items });

describe('the main page', () => {
  // The mark says stories were shown, yet none are stored, so the two disagree on purpose. The
  // layout follows the old mark for this run while the stored mark turns false; checking the gap
  // on both sides of that write shows that the correction does not shift the page.
  it("keeps the stories' space the last start had, drawn empty when none are stored, and remembers the answer", async () => {
    const t = await setup({ storiesShown: true });
    expect([document.querySelector('.home-block--stories') !== null, gapUnderHeader()]).toEqual([true, 16]);
    await expect.poll(() => t.prefs.getBool(PrefKey.homeStoriesShown)).toBe(false);
    // Nothing moves for the rest of the page's life; the next start leaves the space out.
    expect([document.querySelector('.home-block--stories') !== null, gapUnderHeader()]).toEqual([true, 16]);
  });

  // No stories mark is stored in these cases, so the configuration alone decides: with an empty
  // one the gap is 40, and either a ribbon or Ramadan narrows it to 16.
  it.each([
    ['nothing above the header', 40, {}],
    ['a ribbon item', 16, { [RC.ribbonDataKey]: ribbon }],
    ['Ramadan', 16, { [RC.ramadanDataKey]: ramadan }],
  ])('with %s leaves a gap of %i under the header', async (_name, gap, config) => {
    await setup({ config });
    await expect.poll(gapUnderHeader).toBe(gap);
  });

  it.each([
    ['with', true],
    ['without', false],
  ])('in a Ramadan %s the page animation shows it: %s', async (_name, animated) => {
    const month = JSON.stringify({
      startDayDate: '2025-06-19',
      isRamadan: true,
      hasMPAnimation: animated,
      daysCount: 30,
    });
    await setup({ config: { [RC.ramadanDataKey]: month } });
    // The blocks come after the first frame: once those under the table are there, so is the animation's code.
    await expect.element(page.getByTestId('home-below-table')).toBeInTheDocument();
    // Compared by polling in both cases: with the animation it may take a moment to mount, and
    // without it the expected false holds at once, which is why the wait above comes first.
    await expect.poll(() => document.querySelector('[data-testid="ramadan-animation"]') !== null).toBe(animated);
  });

  it('plays the packaged animation, which opens the Ramadan calendar', async () => {
    await setup({ config: { [RC.ramadanDataKey]: ramadan } });
    // The player's container is drawn empty and gets its svg once the player's code and the
    // animation data have loaded, so finding one proves that the packaged file plays.
    await expect.poll(() => document.querySelector('.home-ramadan-animation__player svg')).not.toBeNull();
    // Replaced so that the tap is recorded without leaving the page under test.
    const go = vi.spyOn(goRouter, 'go').mockImplementation(() => undefined);
    await page.getByRole('button', { name: 'Ramadan calendar' }).click();
    expect(go).toHaveBeenCalledWith('/home/ramadan_calendar');
  });

  // The group itself is enabled in both cases; only its items differ, so an empty list alone must
  // be enough to hide the card.
  it.each([
    ['no remaining item', false, []],
    ['one enabled item', true, [{ id: 5, isEnabled: true, order: 1 }]],
  ])('an audio group with %s shows the card: %s', async (_name, shown, items) => {
    await setup({ config: { [RC.audioGroupFRC]: group(items) } });
    await expect.element(page.getByTestId('prayer-times-table')).toBeVisible();
    // The blocks under the table come together, after the first frame.
    await expect.element(page.getByTestId('home-below-table')).toBeInTheDocument();
    // A single look is enough here, since the card would have come together with the blocks
    // awaited above.
    expect(document.querySelector('.audio-group') !== null).toBe(shown);
  });

  it('offers exact alarms until granted from the tile', async () => {
    const t = await setup({ exactGranted: false });
    await page.getByTestId('exact-alarm-tile').click();
    await expect.element(page.getByTestId('exact-alarm-tile')).not.toBeInTheDocument();
    // Shows that the tile went away because the port granted the permission, not merely because it
    // was tapped.
    expect(t.notifications.exactGranted).toBe(true);
    expect(t.analytics.recorded).toContainEqual({
      kind: 'event',
      name: 'item_tapped',
      params: { item_title: 'RequestExactAlarmPermission', screen_name: 'MainPage' },
    });
  });

  it('keeps the exact-alarm tile while the request is refused', async () => {
    const t = await setup({ exactGranted: false });
    // Overrides the fake after the page is drawn, so the tile is already offered and the tap then
    // meets a refusal.
    t.notifications.requestExactAlarm = async () => false;
    await page.getByTestId('exact-alarm-tile').click();
    // A refusal changes nothing visible, so there is nothing to poll for; the pause gives a
    // wrongly removed tile time to disappear.
    await new Promise((r) => setTimeout(r, 100));
    await expect.element(page.getByTestId('exact-alarm-tile')).toBeVisible();
  });

  it('tells of a place whose clock differs from the phone, with both offsets', async () => {
    // Device in Bishkek (UTC+6) at 10:00; the place answers 13:00 in Tokyo.
    await setup({ placeTime: { dateTime: new Date(2025, 5, 21, 13, 0), timeZone: 'Asia/Tokyo' } });
    const tile = page.getByTestId('time-zone-tile');
    await expect.element(tile).toHaveTextContent('Timezone does not match');
    // The phone's offset comes from the platform clock's zone; the place's, in the next check, is
    // loaded by zone name and may appear later, which `toHaveTextContent` waits for.
    await expect.element(tile).toHaveTextContent('Phone timezone: GMT+6');
    await expect.element(tile).toHaveTextContent('Selected location timezone: Asia/Tokyo (GMT+9)');
  });

  // In the first case the place's clock reads 10:05 against the phone's 10:00, and those five
  // minutes must not count as another zone. In the second the clocks are three hours apart, but
  // the saved fixed zone rules the tile out before they matter.
  it.each([
    ['its clock matches', { dateTime: new Date(2025, 5, 21, 10, 5), timeZone: 'Asia/Bishkek' }],
    ['it has a fixed zone', { dateTime: new Date(2025, 5, 21, 13, 0), timeZone: 'Asia/Tokyo', fixedTimeZone: 9 }],
  ])('shows no time-zone tile for a place when %s', async (_name, placeTime) => {
    const t = await setup({ placeTime });
    // Without waiting for the lookup, the missing tile could simply mean that the answer had not
    // come yet.
    await expect.poll(() => t.lookup.mock.calls.length).toBeGreaterThan(0);
    await new Promise((r) => setTimeout(r, 100));
    expect(document.querySelector('[data-testid="time-zone-tile"]')).toBeNull();
  });

  it('opens the calendar on today while another day is shown', async () => {
    const t = await setup();
    // The arguments are day, month and year, with months counted from 1: this is 3 July. The
    // picker must still mark 21 June, so it cannot be opening on the shown day.
    t.store.set(setSelectedDayMonthYear, 3, 7, 2025);
    await page.getByRole('button', { name: 'Date' }).click();
    await expect.element(page.getByRole('button', { name: '21 June 2025' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('puts the dot on the bell while there are new notices, and the bell opens them', async () => {
    const t = await setup();
    const global = globalProviderFor(t.store);
    expect(document.querySelector('[data-testid="bell-dot"]')).toBeNull();
    // Set directly on the provider after the page is drawn, so the dot can only appear if the
    // assignment notifies the header's subscription.
    global.haveNewNotification = true;
    await expect.element(page.getByTestId('bell-dot')).toBeVisible();
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect.element(page.getByText('All important news and notifications will be displayed here')).toBeVisible();
    // Opening the notices clears the flag, and the dot follows without the header being told
    // separately.
    await expect.poll(() => document.querySelector('[data-testid="bell-dot"]')).toBeNull();
  });

  it('collapses the table from its chip and keeps the choice, logging the page and the taps', async () => {
    const t = await setup();
    await page.getByTestId('collapse-chip').click();
    // The attribute changes after the choice is stored, so waiting for it makes the preference
    // check below reliable.
    await expect.element(page.getByTestId('collapse-chip')).toHaveAttribute('aria-expanded', 'false');
    expect(t.prefs.getBool(PrefKey.isPrayerTimesCollapsed)).toBe(true);
    await page.getByTestId('collapse-chip').click();
    await expect.element(page.getByTestId('collapse-chip')).toHaveAttribute('aria-expanded', 'true');
    expect(t.prefs.getBool(PrefKey.isPrayerTimesCollapsed)).toBe(false);
    // Matches these two records among others: the page logs more than the test names, and their
    // order is not checked.
    expect(t.analytics.recorded).toEqual(
      expect.arrayContaining([
        { kind: 'screen_view', screenName: 'MainPage', screenClass: 'MainPage' },
        {
          kind: 'event',
          name: 'item_tapped',
          params: { item_title: 'PrayerTimesTableCollapseToggle', screen_name: 'MainPage' },
        },
      ]),
    );
  });

  it('leaves the table as it was when the collapse choice cannot be stored', async () => {
    const t = await setup();
    // Turned on after the page is drawn, so that the failure hits the toggle and not the page's
    // own start.
    t.prefsPort.failWrites = true;
    await page.getByTestId('collapse-chip').click();
    await new Promise((r) => setTimeout(r, 100));
    await expect.element(page.getByTestId('collapse-chip')).toHaveAttribute('aria-expanded', 'true');
    await expect.element(page.getByTestId('prayer-times-table')).toBeVisible();
  });

  // Follows the count of lookups through one round: 1 after the start, 2 after the pause, 3 after
  // the return. Each count is awaited before the next step, so that no two requests can be
  // mistaken for one.
  it('asks for the zone again on leaving, and on a return brings the day back to today and asks for initial data', async () => {
    const t = await setup({ placeTime: { dateTime: new Date(2025, 5, 21, 10, 0), timeZone: 'Asia/Bishkek' } });
    const load = vi.spyOn(globalProviderFor(t.store), 'maybeLoadInitialData');
    await expect.poll(() => t.lookup.mock.calls.length).toBe(1);
    // Moves to 24 June first; otherwise the return to "21.6.2025" would prove nothing.
    t.store.set(setSelectedDayMonthYear, 24, 6, 2025);
    t.lifecycle.pause();
    await expect.poll(() => t.lookup.mock.calls.length).toBe(2);
    t.lifecycle.resume();
    await expect.poll(() => t.store.get(selectedDayMonthYearProvider).key).toBe('21.6.2025');
    expect(load).toHaveBeenCalled();
    await expect.poll(() => t.lookup.mock.calls.length).toBe(3);
  });

  // The return runs its steps in order and stops at the first failure: with the widget refresh
  // failing, the day stays on 24 June instead of going back to today.
  it('skips the rest of a return when the widget refresh fails', async () => {
    const t = await setup();
    t.widget.fail = true;
    t.store.set(setSelectedDayMonthYear, 24, 6, 2025);
    t.lifecycle.resume();
    await new Promise((r) => setTimeout(r, 100));
    expect(t.store.get(selectedDayMonthYearProvider).key).toBe('24.6.2025');
  });

  it('reads the ribbon again on a configuration update', async () => {
    const t = await setup();
    expect(document.querySelector('.ribbon')).toBeNull();
    // Activated while the page is shown, unlike the `config` option, which is applied before the
    // first draw.
    t.remote.activate({ [RC.ribbonDataKey]: ribbon });
    await expect.element(page.getByText('Жума')).toBeVisible();
  });

  // The same update is sent to a mounted page and to one already removed; the second case shows
  // that the page's listener ends with it and no dialog appears afterwards.
  it.each([
    ['while shown', true, false],
    ['once gone', false, true],
  ])('answers a configuration update naming a newer build %s: %s', async (_name, offered, unmount) => {
    const t = await setup();
    if (unmount) t.screen.unmount();
    t.remote.activate({ [RC.latestAvailableAndroidBuildNumberKey]: 999 });
    // Gives a wrongly opened dialog time to show, since the check for its absence looks just once.
    await new Promise((r) => setTimeout(r, 200));
    const dialog = page.getByText('Update app to the latest version', { exact: false });
    if (offered) await expect.element(dialog).toBeVisible();
    else expect(dialog.elements()).toHaveLength(0);
  });

  // `HomeRoutePage` chooses between two pages, and both hold the prayer table, so the table serves
  // as the sign of readiness and the outer class tells which page was drawn.
  it.each([
    ['off', '.my-home-page', false],
    ['on', '.screenshot-page', true],
  ])('the home route with screenshot mode %s shows %s', async (_name, shown, on) => {
    const t = await homeTestStore({ now: NOW });
    t.store.set(appDatabaseProvider, memoryDb());
    t.store.set(secureStorageProvider, new FakeSecureStorage());
    // The mode starts off in a new store, so one toggle before drawing turns it on.
    if (on) t.store.set(toggleScreenshotMode);
    await renderWithStore(<HomeRoutePage />, {
      store: t.store,
      ports: { compass: new FakeCompass(), geolocation: new FakeGeolocation() },
    });
    await expect.element(page.getByTestId('prayer-times-table')).toBeVisible();
    expect(document.querySelector(shown)).not.toBeNull();
  });
});
