/*
 * Checks what a tap on the radio button does to the player and the analytics log, and what the
 * mini player shows as time and progress. The setup before each test builds a new audio rig with
 * new connectivity and analytics fakes, and puts the stream address into the fake remote config.
 * The button tests run playOrStopRadio and read the outcome from the player's sources, the
 * controller's notifiers and the recorded events. The timing tests call miniPlayerTiming directly
 * and move only the rig's clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { type AudioRig, audioRig, tearDownRig } from '#/audio/audioTestKit';
import { RC, remoteConfig } from '#/core/remoteConfig';
import type { NowPlayingDTO } from '#/data/api/responses/nowPlayingDto';
import { AppL10n } from '#/l10n/appL10n';
import { FakeConnectivity } from '#/platform/fakes/fakeConnectivity';
import type { FakeRemoteConfig } from '#/platform/fakes/fakeRemoteConfig';
import { RecordingAnalytics } from '#/platform/fakes/recordingAnalytics';
import { installPorts } from '#/platform/ports';
import { miniPlayerTiming } from '#/radio/MiniPlayer';
import { playOrStopRadio } from '#/radio/OnlineRadioButton';

const STREAM = 'https://radio.test/configured.mp3';
const LECTURE = 'https://audio.test/a/lessons/a1b2.m4a';
let rig: AudioRig;
let connectivity: FakeConnectivity;
let analytics: RecordingAnalytics;

beforeEach(async () => {
  rig = await audioRig();
  connectivity = new FakeConnectivity();
  analytics = new RecordingAnalytics();
  installPorts({ connectivity, analytics });
  // The cast is unchecked: a FakeRemoteConfig must already be the current config when this line
  // runs.
  (remoteConfig() as FakeRemoteConfig).activate({ [RC.radioFullUrlKey]: STREAM });
  AppL10n.load('en');
});
afterEach(() => tearDownRig());

async function lecturePlaying(): Promise<void> {
  await rig.controller.playURL(LECTURE, false, 'Lessons', 'First', { audioSiteId: 701 });
  rig.audio.player.ready(60_000);
}

/**
 * A function and not a value, because analytics is replaced before each test and fills up during
 * it.
 */
const taps = () => analytics.recorded.filter((r) => r.kind === 'event').map((r) => r.params);

describe('the radio button', () => {
  it('starts the configured stream as "Zerdan Media" when nothing is known of now playing', async () => {
    await playOrStopRadio(rig.store, false);
    expect(rig.audio.player.sources.at(-1)).toBe(STREAM);
    expect(rig.controller.isLiveNotifier.value).toBe(true);
    const item = rig.audio.session.items.at(-1);
    expect(item).toMatchObject({ title: 'Zerdan Media', displaySubtitle: 'Zerdan Media', artUri: null });
    expect(taps()).toEqual([{ item_title: 'Play radio button', screen_name: 'RadioScreen' }]);
  });

  it('stops a playing lecture instead of starting the radio, and logs the tap', async () => {
    await lecturePlaying();
    await playOrStopRadio(rig.store, true);
    expect(rig.controller.playStateNotifier.value.state).toBe('closed');
    // The list still holds the lecture alone, so the stream never reached the player.
    expect(rig.audio.player.sources).toEqual([LECTURE]);
    expect(taps()).toHaveLength(1);
  });

  it.each([
    ['idle', false],
    ['while a lecture plays', true],
  ])('offline %s: stops, starts nothing and logs nothing', async (_, lecture) => {
    if (lecture) await lecturePlaying();
    connectivity.kinds = ['none'];
    await playOrStopRadio(rig.store, lecture);
    expect(rig.controller.playStateNotifier.value.state).toBe('closed');
    expect(rig.audio.player.sources).toEqual(lecture ? [LECTURE] : []);
    expect(taps()).toEqual([]);
  });
});

describe('the mini player’s time line and progress', () => {
  // A song of 3:20 that started 2:30 ago on the rig's clock.
  const nowPlaying = () =>
    ({
      nowPlaying: { duration: 200, remaining: 50, playedAt: Math.floor(rig.clock.now().getTime() / 1000) - 150 },
    }) as NowPlayingDTO;

  // For the song, 02:30 is 150 s and 150 / 200 = 0.75. After 366 s more, 516 s have passed, so the
  // time line stops at the song's 200 s, while the expected fraction stays at (200 − 50) / 200
  // from the unchanged reply. The lecture gives 30 / 120 = 0.25.
  it.each([
    ['nothing known', { current: 0, total: 0 }, false, 0, null, 1],
    ['the live stream, from now playing', { current: 9_000, total: 0 }, true, 0, /^02:30 \/ 03:20$/, 0.75],
    ['the live stream past the song’s end', { current: 9_000, total: 0 }, true, 366_000, /^03:20 \/ 03:20$/, 0.75],
    ['a lecture', { current: 30_000, total: 120_000 }, true, 0, /^00:30 \/ 02:00$/, 0.25],
  ] as const)('%s', (_, progress, np, laterMs, time, fraction) => {
    // Built before the clock moves: nowPlaying() counts back from the current time, so a later
    // call would put the song at 2:30 again whatever laterMs is.
    const song = np ? nowPlaying() : null;
    // Now playing is not asked again meanwhile.
    rig.clock.advance(laterMs);
    const t = miniPlayerTiming(progress, song);
    if (time === null) expect(t.time).toBeNull();
    else expect(t.time).toMatch(time);
    expect(t.fraction).toBe(fraction);
  });
});
