import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import type { AppStore } from '#/core/store';
import { type FakeAssetPlayer, FakeAudio } from '#/platform/fakes/fakeAudio';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { FakeNotifications } from '#/platform/fakes/fakeNotifications';
import { FakeVolumeKeys } from '#/platform/fakes/fakeVolumeKeys';
import { FakeWakeLock } from '#/platform/fakes/fakeWakeLock';
import { RecordingAnalytics } from '#/platform/fakes/recordingAnalytics';
import { installPorts } from '#/platform/ports';
import { showAzanDialog } from '#/prayer/azan/AzanDialog';
import { AzanDialogArgs } from '#/prayer/azan/azanDialogArgs';
import { useAzanDialogOnPayload } from '#/prayer/azan/azanDialogOnPayload';
import { offerAzanPayload, playAzanNotifierProvider } from '#/prayer/azan/playAzanNotifier';
import { dismissOverlays } from '#/testing/overlays';
import { renderWithStore } from '#/testing/renderWithStore';

const BEFORE = 'assets/mp3s/before_azan.mp3';
const MAKKAH = 'assets/mp3s/azan_makkah.mp3';
/**
 * Months count from 0, so this is 5 March 2025, 05:12 local time, matching the time in the
 * payload's text.
 */
const AT = new Date(2025, 2, 5, 5, 12, 0);

let audio: FakeAudio;
let keys: FakeVolumeKeys;
let analytics: RecordingAnalytics;
let clock: FakeClock;
let wakeLock: FakeWakeLock;

beforeEach(() => {
  // Durations in milliseconds. Together they make 100,000, which keeps the expected ring values
  // easy to work out.
  audio = new FakeAudio({ [BEFORE]: 4000, [MAKKAH]: 96000 });
  installPorts({ audio });
  keys = new FakeVolumeKeys();
  installPorts({ volumeKeys: keys });
  analytics = new RecordingAnalytics();
  installPorts({ analytics });
  clock = new FakeClock(AT);
  installPorts({ clock });
  wakeLock = new FakeWakeLock();
  installPorts({ wakeLock });
});

afterEach(async () => {
  await dismissOverlays();
});

function HomeStandIn() {
  useAzanDialogOnPayload();
  return <p>home</p>;
}

/** The home page stand-in with the tap handler wired as start-up wires it. */
async function app() {
  const { store } = await renderWithStore(<HomeStandIn />);
  const notifications = new FakeNotifications();
  await notifications.init((r) => {
    if (r.payload) offerAzanPayload(store, r.payload);
  });
  return { store, notifications };
}

const payload = (key = 'azan_makkah', playSound = true) =>
  new AzanDialogArgs(playSound, key, 'Fajr', '05:12 Bishkek', AT).toJsonText();

/**
 * The clock is moved before the tap, because the payload's age is judged against it when the tap
 * is handled.
 */
const tapAfter = (n: { tap(p: string): void }, seconds: number, p = payload()) => {
  clock.set(new Date(AT.getTime() + seconds * 1000));
  n.tap(p);
};

const heading = () => page.getByRole('heading', { name: 'Azan' });
const ring = () => document.querySelector('.azan-dialog [role="progressbar"]')?.getAttribute('aria-valuenow');

/** The dialog's own player: the one that plays; the others only measure. */
async function mainPlayer(): Promise<FakeAssetPlayer> {
  // Players that have only loaded a recording have an empty `played`, so the first one with an
  // entry is the dialog's own.
  await expect.poll(() => audio.players.find((p) => p.played.length > 0)).toBeDefined();
  return audio.players.find((p) => p.played.length > 0)!;
}

/**
 * The notifier going back to null is the sign that the payload has been dealt with; tests wait for
 * it before relying on the ring or tapping again.
 */
async function measured(store: AppStore): Promise<void> {
  await expect.poll(() => store.get(playAzanNotifierProvider)).toBeNull();
}

async function closed(): Promise<void> {
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
}

describe('azan dialog', () => {
  it('opens for a tap 179 s after the azan time and plays the short sound, then the chosen azan', async () => {
    const { store, notifications } = await app();
    tapAfter(notifications, 179);
    await expect.element(heading()).toBeVisible();
    await expect.element(page.getByText('Fajr 05:12')).toBeVisible();
    const player = await mainPlayer();
    await measured(store);
    expect(player.usage).toBe('alarm');
    expect(player.played).toEqual([BEFORE]);
    expect(wakeLock.held).toBe(true);

    player.seek(2000);
    // The ring spans both recordings: 2,000 of 100,000 ms is 0.02.
    await expect.poll(ring).toBe('0.02');
    player.complete();
    await expect.poll(() => player.played).toEqual([BEFORE, MAKKAH]);
    player.seek(46_000);
    // The second recording counts on from the end of the first: 4,000 + 46,000 of 100,000 ms is
    // 0.5.
    await expect.poll(ring).toBe('0.5');
    player.complete();
    await closed();

    expect(player.released).toBe(true);
    expect(wakeLock.changes).toEqual(['on', 'off']);
    // The audio session is switched to alarm use for the dialog and back to media once it closes.
    expect(audio.sessionUsages).toEqual(['alarm', 'media']);
    expect(analytics.recorded).toEqual([
      { kind: 'event', name: 'dialog_shown', params: { dialog_title: 'azan_dialog', class_name: 'azan_dialog' } },
    ]);
  });

  // 180 s is the exact edge and is already too late, while the 179 s of the test above still opens
  // the dialog.
  it.each([180, 181])('does not open for a tap %i s after the azan time', async (seconds) => {
    const { store, notifications } = await app();
    tapAfter(notifications, seconds);
    // Polling cannot prove that something never appears, so the test gives the dialog a fixed time
    // to show up first.
    await new Promise((r) => setTimeout(r, 300));
    expect(document.querySelector('ion-modal')).toBeNull();
    // The late payload is not even kept in the notifier, unlike the silent one in the next test.
    expect(store.get(playAzanNotifierProvider)).toBeNull();
    expect(audio.players).toHaveLength(0);
  });

  it('takes a silent reminder, yet opens nothing for it', async () => {
    const { store, notifications } = await app();
    tapAfter(notifications, 10, payload('without_sound', false));
    // The payload does reach the notifier, so it is the dialog's side that declines to open for
    // it.
    expect(store.get(playAzanNotifierProvider)?.playSound).toBe(false);
    await new Promise((r) => setTimeout(r, 300));
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('stops and closes on a volume key', async () => {
    const { notifications } = await app();
    tapAfter(notifications, 5);
    await expect.element(heading()).toBeVisible();
    const player = await mainPlayer();
    keys.press('volumeDown');
    await closed();
    expect(player.stops).toBeGreaterThan(0);
    expect(player.released).toBe(true);
    // A listener left behind would go on reacting to volume keys after the dialog is gone.
    expect(keys.listenerCount).toBe(0);
    expect(wakeLock.changes).toEqual(['on', 'off']);
  });

  it('never opens a second dialog while one is open', async () => {
    const { store, notifications } = await app();
    tapAfter(notifications, 5);
    await expect.element(heading()).toBeVisible();
    // The first payload has to be cleared first; otherwise the non-null check below could pass on
    // it rather than on the second tap.
    await measured(store);
    tapAfter(notifications, 6);
    await expect.poll(() => store.get(playAzanNotifierProvider)).not.toBeNull();
    // Asks for the dialog directly as well, so the guard is tested apart from the hook.
    await showAzanDialog(store);
    await new Promise((r) => setTimeout(r, 300));
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    expect(analytics.recorded).toHaveLength(1);
    // One "on" and one recorded event show that the second attempt stopped before any side effect,
    // not just before a second modal.
    expect(wakeLock.changes).toEqual(['on']);

    await page.getByRole('button', { name: 'Stop' }).click();
    await closed();
    // Closing frees the notifier, so a later tap opens the dialog again.
    expect(store.get(playAzanNotifierProvider)).toBeNull();
    tapAfter(notifications, 7);
    await expect.element(heading()).toBeVisible();
  });

  it('plays the short sound alone when it is the chosen one, the ring going to 1, and closes at its end', async () => {
    const { store, notifications } = await app();
    tapAfter(notifications, 5, payload('before_azan'));
    const player = await mainPlayer();
    await measured(store);
    player.seek(4000);
    // Only the short sound counts towards the total here, so 4,000 of 4,000 ms fills the ring.
    await expect.poll(ring).toBe('1');
    player.complete();
    await closed();
    expect(player.played).toEqual([BEFORE]);
    // Checks the loads of the measuring players too: the other recording must not be fetched at
    // all.
    expect(audio.players.flatMap((p) => p.loads)).not.toContain(MAKKAH);
  });

  it('stays open when the recording cannot be loaded, until closed by its corner', async () => {
    // Without a duration the fake treats the recording as one that cannot be loaded. This has to
    // happen before the tap, which starts the loading.
    audio.durations.delete(BEFORE);
    const { notifications } = await app();
    tapAfter(notifications, 5);
    await expect.element(heading()).toBeVisible();
    await new Promise((r) => setTimeout(r, 200));
    expect(audio.players.every((p) => p.played.length === 0)).toBe(true);
    // The screen is kept on for as long as the dialog is open, even though nothing plays.
    expect(wakeLock.held).toBe(true);
    await page.getByRole('button', { name: 'Close' }).click();
    await closed();
    expect(wakeLock.held).toBe(false);
  });
});
