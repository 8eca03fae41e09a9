/*
 * Drives the prayer list and the sound list it opens in a real browser, by clicking the DOM and
 * reading back what changed. Each test renders the page over a store with a fixed clock and day
 * table, with fake audio and recording analytics installed as ports. The checks then compare the
 * visible rows, the stored preferences, the fake player's log and the pending notifications.
 * Rescheduling is started without being awaited, so its results are polled for, while the absence
 * of calls is asserted before the list closes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { PrayerPrefKeys } from '#/data/prefs/keys';
import { type FakeAssetPlayer, FakeAudio } from '#/platform/fakes/fakeAudio';
import { RecordingAnalytics } from '#/platform/fakes/recordingAnalytics';
import type { ScheduleRequest } from '#/platform/notifications';
import { installPorts } from '#/platform/ports';
import { AzanDialogArgs } from '#/prayer/azan/azanDialogArgs';
import { prayerTestStore } from '#/prayer/prayerTestStore';
import { NamazAzansPage } from '#/prayer/settings/NamazAzansPage';
import { dismissOverlays } from '#/testing/overlays';
import { renderWithStore } from '#/testing/renderWithStore';

const DAY = ['05:12', '06:40', '12:35', '16:20', '18:45', '20:10'];
/**
 * The keys are day first, so 05.03 is the fixed day, 5 March, and the three days after it share
 * the same times.
 */
const TIMES = Object.fromEntries(['05.03', '06.03', '07.03', '08.03'].map((k) => [k, DAY]));
// Before fajr, so every reminder of the day is still ahead.
const NIGHT = new Date(2025, 2, 5, 3, 0, 0);
const FAJR_ID = 3050;
const ZUHR_ID = 3052;

let audio: FakeAudio;
let analytics: RecordingAnalytics;

beforeEach(() => {
  // Just these four recordings exist in the fake. The test of a failed load relies on
  // azan_velondar being absent, so adding it here would break that test.
  audio = new FakeAudio(
    Object.fromEntries(
      ['azan_makkah', 'azan_lumoret', 'azan_brosqelin', 'before_azan'].map((k) => [`assets/mp3s/${k}.mp3`, 3000]),
    ),
  );
  installPorts({ audio });
  analytics = new RecordingAnalytics();
  installPorts({ analytics });
});

// A test may end with the sound list still open, as the failed load does. The helpers query the
// whole document, so a leftover list would be found by the next test.
afterEach(async () => {
  await dismissOverlays();
});

/**
 * The setup callback fills the preferences before the page renders, so the rows start from those
 * values. The returned object gives the tests the preferences and the notifications to inspect.
 */
async function open(setup?: Parameters<typeof prayerTestStore>[0]['setup']) {
  const t = await prayerTestStore({ now: NIGHT, times: TIMES, ...(setup ? { setup } : {}) });
  await renderWithStore(<NamazAzansPage />, { store: t.store });
  return t;
}

const row = (namazKey: string) => document.querySelector<HTMLElement>(`.namaz-azan-row[data-namaz="${namazKey}"]`);
/**
 * Joins the title and subtitle spans of a row, giving for example "Fajr / Makkah"; a missing row
 * gives an empty text.
 */
const rowText = (namazKey: string) =>
  [...(row(namazKey)?.querySelectorAll('span') ?? [])].map((s) => s.textContent).join(' / ');
const switchOf = (namazKey: string) => row(namazKey)!.querySelector<HTMLIonToggleElement>('ion-toggle')!;
const soundList = () => page.getByText('Choose Athan', { exact: true });
const soundRow = (azan: string) => document.querySelector<HTMLElement>(`.azan-list__row[data-azan="${azan}"]`);
/**
 * Returns a list rather than one key, so a second row marked by mistake would fail the comparison.
 */
const marked = () =>
  [...document.querySelectorAll('.azan-list__choose[aria-current="true"]')].map(
    (b) => b.closest<HTMLElement>('.azan-list__row')!.dataset['azan'],
  );
const preview = (azan: string) => soundRow(azan)!.querySelector<HTMLButtonElement>('.azan-list__play')!;
const choose = (azan: string) => soundRow(azan)!.querySelector<HTMLButtonElement>('.azan-list__choose')!;

/** The page's preview player: the first one made after the sound list opened. */
async function previewPlayer(): Promise<FakeAssetPlayer> {
  // The player is created in an effect after the list mounts, so it may not exist yet when the
  // title shows. Index 0 is right because the fake is new for each test and the prayer list
  // creates no player.
  await expect.poll(() => audio.players.length).toBeGreaterThan(0);
  return audio.players[0]!;
}

async function back(): Promise<void> {
  // The last back button belongs to the topmost modal. The wait is for no modal at all, so this
  // works with just one open.
  const bars = document.querySelectorAll<HTMLButtonElement>('ion-modal .qv-back');
  bars[bars.length - 1]!.click();
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
}

const soundOf = (r: ScheduleRequest) => {
  // The channel comes from the notification's details, while the sound and its switch travel in
  // the payload that is decoded here.
  const args = AzanDialogArgs.fromJsonText(r.payload);
  return { channel: r.details.channelId, playSound: args.playSound, azan: args.azanFileName };
};

describe('the prayer list', () => {
  it('shows each prayer but sunrise with its sound and its switch', async () => {
    await open(async (prefs) => {
      await prefs.setString(PrayerPrefKeys.selectedAzanFor('beshim'), 'azan_makkah');
      // Upper case on purpose for this check: the key is not recognised, so asr is expected to
      // show the default, "App notification sound", and not "Makkah".
      await prefs.setString(PrayerPrefKeys.selectedAzanFor('asr'), 'AZAN_MAKKAH');
      await prefs.setString(PrayerPrefKeys.selectedAzanFor('kuptan'), 'without_sound');
      await prefs.setBool(PrayerPrefKeys.azanEnabledFor('sham'), false);
      // The one choice for all is the scheduler's fallback only.
      await prefs.setString(PrayerPrefKeys.selectedAzan, 'azan_lumoret');
    });
    await expect.element(page.getByText('Azan', { exact: true })).toBeVisible();
    expect([...document.querySelectorAll<HTMLElement>('.namaz-azan-row')].map((r) => r.dataset['namaz'])).toEqual([
      'bagymdat',
      'beshim',
      'asr',
      'sham',
      'kuptan',
    ]);
    expect(['bagymdat', 'beshim', 'asr', 'sham', 'kuptan'].map(rowText)).toEqual([
      'Fajr / App notification sound',
      'Dhukr / Makkah',
      'Asr / App notification sound',
      'Maghrib / App notification sound',
      'Isha / Without sound',
    ]);
    // Polled because each row sets its switch from the stored value in an effect after rendering.
    // Sham alone was stored as false; the others have nothing stored and count as on.
    await expect
      .poll(() => ['bagymdat', 'beshim', 'asr', 'sham', 'kuptan'].map((k) => switchOf(k).checked))
      .toEqual([true, true, true, false, true]);
    await expect
      .poll(() => analytics.recorded)
      .toContainEqual({
        kind: 'screen_view',
        screenName: 'NamazAzansPage',
        screenClass: 'ListNamazForAzanPage',
      });
  });
});

describe('the sound list', () => {
  it('previews a sound, stores a choice, and the run after closing posts the reminder with it', async () => {
    const { prefs, notifications } = await open();
    row('bagymdat')!.querySelector('button')!.click();
    await expect.element(soundList()).toBeVisible();
    await expect
      .poll(() => analytics.recorded)
      .toContainEqual({
        kind: 'screen_view',
        screenName: 'AzanListPage',
        screenClass: 'ListAzansPage',
      });
    expect([...document.querySelectorAll<HTMLElement>('.azan-list__row')].map((r) => r.dataset['azan'])).toEqual([
      'azan_brosqelin',
      'azan_lumoret',
      'azan_makkah',
      'azan_velondar',
      'azan_tesvarin_kary',
      'azan_takbeerdumarvel',
      'before_azan',
      'without_sound',
    ]);
    // Nothing is stored for this prayer, so the default sound carries the mark.
    expect(marked()).toEqual(['before_azan']);
    expect(soundRow('without_sound')!.querySelector('.azan-list__play')).toBeNull();

    const player = await previewPlayer();
    preview('azan_makkah').click();
    await expect.poll(() => player.played).toEqual(['assets/mp3s/azan_makkah.mp3']);
    await expect.poll(() => preview('azan_makkah').getAttribute('aria-pressed')).toBe('true');

    // A second preview stops the first; its stop button stops it.
    preview('azan_lumoret').click();
    // The log accumulates over the page's single player, so the first recording stays in it.
    await expect.poll(() => player.played).toEqual(['assets/mp3s/azan_makkah.mp3', 'assets/mp3s/azan_lumoret.mp3']);
    expect(preview('azan_makkah').getAttribute('aria-pressed')).toBe('false');
    // Earlier taps have already stopped the player, since every preview begins with a stop. Only a
    // rise from this count shows that the last tap did so too.
    const stopsBefore = player.stops;
    preview('azan_lumoret').click();
    await expect.poll(() => preview('azan_lumoret').getAttribute('aria-pressed')).toBe('false');
    expect(player.stops).toBeGreaterThan(stopsBefore);
    expect(player.playing).toBe(false);

    // Nothing is posted while the list is open; the choice is stored at once.
    preview('azan_brosqelin').click();
    // Without waiting for the sound to start, the later check that nothing plays would pass even
    // if choosing did not stop it.
    await expect.poll(() => player.playing).toBe(true);
    choose('azan_makkah').click();
    await expect.poll(() => marked()).toEqual(['azan_makkah']);
    expect(player.playing).toBe(false);
    expect(prefs.getString(PrayerPrefKeys.selectedAzanFor('bagymdat'))).toBe('azan_makkah');
    await expect.element(soundList()).toBeVisible();
    // The rescheduling run starts when the list closes, so a choice alone must not reach the
    // notifications.
    expect(notifications.calls).toEqual([]);

    await back();
    // Closing unmounts the list, and its cleanup releases the player.
    expect(player.released).toBe(true);
    await expect.poll(() => rowText('bagymdat')).toBe('Fajr / Makkah');
    await expect.poll(() => notifications.pending.get(FAJR_ID)).toBeDefined();
    expect(soundOf(notifications.pending.get(FAJR_ID)!)).toEqual({
      channel: 'max_0_id_azan',
      playSound: true,
      azan: 'azan_makkah',
    });
    // The other prayers keep the default sound.
    expect(soundOf(notifications.pending.get(ZUHR_ID)!).azan).toBe('before_azan');
  });

  it('leaves the row marked, silent, when a recording cannot be loaded', async () => {
    await open();
    row('beshim')!.querySelector('button')!.click();
    await expect.element(soundList()).toBeVisible();
    const player = await previewPlayer();
    preview('azan_velondar').click();
    // The mark is set before the load begins, so the row shows as pressed even though the load
    // then fails.
    await expect.poll(() => preview('azan_velondar').getAttribute('aria-pressed')).toBe('true');
    // The recorded attempt shows that the tap did reach the player, so the empty play log below
    // comes from the failed load.
    expect(player.loads).toContain('assets/mp3s/azan_velondar.mp3');
    expect(player.played).toEqual([]);
  });
});

describe('the azan switch', () => {
  it('off: stores it and reschedules at once, so the prayer is posted without the azan', async () => {
    const { prefs, notifications } = await open();
    // The click flips whatever the switch shows, so it must first have taken over the stored
    // value.
    await expect.poll(() => switchOf('beshim').checked).toBe(true);
    switchOf('beshim').click();
    await expect.poll(() => prefs.getBool(PrayerPrefKeys.azanEnabledFor('beshim'))).toBe(false);
    // Turning the azan off needs no choice of sound, so no list opens and the run starts at once.
    expect(document.querySelectorAll('ion-modal').length).toBe(0);
    await expect.poll(() => notifications.pending.get(ZUHR_ID)).toBeDefined();
    // The payload still names the sound; playSound and the channel are what change when the azan
    // is off.
    expect(soundOf(notifications.pending.get(ZUHR_ID)!)).toEqual({
      channel: 'default_id',
      playSound: false,
      azan: 'before_azan',
    });
    expect(switchOf('beshim').checked).toBe(false);
  });

  it('on: opens the sound list of that prayer, and going back reschedules with the azan', async () => {
    const { prefs, notifications } = await open(async (p) => {
      await p.setBool(PrayerPrefKeys.azanEnabledFor('beshim'), false);
    });
    await expect.poll(() => switchOf('beshim').checked).toBe(false);
    switchOf('beshim').click();
    await expect.element(soundList()).toBeVisible();
    // The switch is stored while the list is still open, without waiting for a choice, and going
    // back without one keeps it on.
    expect(prefs.getBool(PrayerPrefKeys.azanEnabledFor('beshim'))).toBe(true);
    // Turning on leaves the run to the closing of the list, so that it posts once with the final
    // sound.
    expect(notifications.calls).toEqual([]);
    await back();
    await expect.poll(() => notifications.pending.get(ZUHR_ID)).toBeDefined();
    expect(soundOf(notifications.pending.get(ZUHR_ID)!)).toMatchObject({ channel: 'max_0_id_azan', playSound: true });
    expect(switchOf('beshim').checked).toBe(true);
  });
});
