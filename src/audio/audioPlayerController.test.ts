/*
 * Exercises the audio controller over a rig whose player, media session and clock are driven by
 * hand. A case starts an item with playURL, plays the player's part with calls such as ready,
 * moveTo, complete or fail, moves time on with rig.advance, and then reads the controller's
 * notifiers or the calls the player recorded. The rig is built before each case and torn down
 * after it, so recorded stops, seeks and sources count from zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { PlaybackFailure } from '#/audio/appAudioHandler';
import { AudioPlayerController, selectedSpeedProvider } from '#/audio/audioPlayerController';
import { type AudioRig, audioRig, tearDownRig } from '#/audio/audioTestKit';
import { type AudioPlayState, playStateOf } from '#/audio/playState';
import type { ProcessingState } from '#/platform/audioPlayer';

let rig: AudioRig;

beforeEach(async () => {
  rig = await audioRig();
});
afterEach(tearDownRig);

const LECTURE = 'https://audio.test/a/lessons/x.m4a';
const RADIO = 'https://radio.test/radio.mp3';

/**
 * Leaves a lecture started and ready, at positionMs if that is not 0. A null duration stands for a
 * length the player does not know.
 */
async function playLecture(durationMs: number | null, positionMs = 0) {
  await rig.controller.playURL(LECTURE, false, 'Lessons', 'First', { audioSiteId: 701 });
  rig.audio.player.ready(durationMs);
  if (positionMs) rig.audio.player.moveTo(positionMs);
}

it('starts the media service with its notification channel before the handler', () => {
  expect(rig.audio.serviceConfig).toMatchObject({
    androidNotificationChannelId: 'vuv.ovararidezu.zidir',
    androidNotificationChannelName: 'ZerdanMedia Audio Service',
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    fastForwardIntervalMs: 10_000,
    rewindIntervalMs: 10_000,
  });
});

describe('play state', () => {
  // In these rows the playing flag decides between playing and paused when the state is ready;
  // idle and error give closed even with the flag set.
  it.each<[ProcessingState | 'error', boolean, AudioPlayState]>([
    ['idle', false, 'closed'],
    ['idle', true, 'closed'],
    ['loading', true, 'loading'],
    ['buffering', false, 'loading'],
    ['ready', true, 'playing'],
    ['ready', false, 'paused'],
    ['completed', false, 'closed'],
    ['error', true, 'closed'],
  ])('%s with playing %s is %s', (processing, playing, expected) => {
    expect(playStateOf(processing, playing)).toBe(expected);
  });

  it('publishes a new value for every playback event, also when the state stays', async () => {
    await playLecture(120_000);
    const seen: AudioPlayState[] = [];
    // Subscribed after the lecture is ready, so the states passed through while starting are not
    // in the list.
    rig.controller.playStateNotifier.subscribe(() => seen.push(rig.controller.playStateNotifier.value.state));
    await rig.controller.play();
    await rig.controller.play();
    // The repeated 'playing' is the point: a notifier that skipped equal states would give a
    // single entry.
    expect(seen).toEqual(['playing', 'playing']);
    await rig.controller.pause();
    expect(rig.controller.playStateNotifier.value.state).toBe('paused');
  });
});

describe('skips and seeks', () => {
  // The last three columns are the position, the length and the expected last seek, in
  // milliseconds. A null length is an unknown one, and a null result means no seek was sent.
  it.each<[string, (c: AudioPlayerController) => Promise<void>, number, number | null, number | null]>([
    ['rewind at 20 s', (c) => c.seek30SecRewind(), 20_000, 120_000, 0],
    ['rewind at 95.6 s', (c) => c.seek30SecRewind(), 95_600, 120_000, 65_000],
    ['forward at 95 s of 120 s', (c) => c.seek30SecForward(), 95_000, 120_000, null],
    ['forward at 89 s of 120 s', (c) => c.seek30SecForward(), 89_000, 120_000, 119_000],
    ['forward with the length unknown', (c) => c.seek30SecForward(), 10_000, null, null],
    ['half of 601.9 s', (c) => c.seekPercent(0.5), 0, 601_900, 300_000],
    ['a fraction with the length unknown', (c) => c.seekPercent(0.5), 0, null, null],
  ])('%s', async (_name, action, position, length, expected) => {
    await playLecture(length, position);
    await action(rig.controller);
    expect(rig.audio.player.seeks.at(-1) ?? null).toBe(expected);
  });

  it('keeps the speed within 0.5..2.0', async () => {
    for (const s of [0.25, 0.5, 1.25, 2, 3]) await rig.controller.setSpeed(s);
    // Five calls give five entries: 0.25 is raised to 0.5 and 3 lowered to 2, rather than being
    // ignored.
    expect(rig.audio.player.speeds).toEqual([0.5, 0.5, 1.25, 2, 2]);
  });
});

describe('sleep timer', () => {
  it('counts down each second and stops playback when it runs out', async () => {
    await playLecture(3_600_000);
    rig.controller.setSleepTimer(5 * 60_000);
    expect(rig.controller.sleepTimerRemaining.value).toBe(300);
    await rig.advance(1_000);
    expect(rig.controller.sleepTimerRemaining.value).toBe(299);
    // With the first second this makes 299 of 300 s, so one second is left and playback must still
    // be running. The next second stops it and turns the count to null, not to 0.
    await rig.advance(298_000);
    expect(rig.controller.sleepTimerRemaining.value).toBe(1);
    expect(rig.audio.player.stops).toBe(0);
    await rig.advance(1_000);
    expect(rig.audio.player.stops).toBe(1);
    expect(rig.controller.sleepTimerRemaining.value).toBeNull();
    expect(rig.controller.playStateNotifier.value.state).toBe('closed');
  });

  // The starters are functions because the table is built before beforeEach has assigned the rig.
  it.each([
    ['a lecture', () => rig.controller.playURL(LECTURE, false, 'c', 't')],
    ['the radio', () => rig.controller.playURL(RADIO, true, '', 'Radio')],
  ])('is cancelled by starting %s', async (_name, start) => {
    await playLecture(3_600_000);
    rig.controller.setSleepTimer(60_000);
    await start();
    // Without this the 60 s limit on loading would stop the player during the 120 s waited below,
    // and the case could not tell that from the sleep timer.
    rig.audio.player.ready(3_600_000);
    expect(rig.controller.sleepTimerRemaining.value).toBeNull();
    await rig.advance(120_000);
    expect(rig.audio.player.stops).toBe(0);
  });
});

describe('stopping', () => {
  // Title, picture, position and speed are first moved off their resting values, so that the reset
  // can be seen.
  it('a stop from the media notification resets every notifier and the speed', async () => {
    rig.store.set(selectedSpeedProvider, '1.5x');
    await rig.controller.playURL(LECTURE, false, 'Lessons', 'First', { imageUrl: 'https://img.test/p.webp' });
    rig.audio.player.ready(120_000);
    rig.audio.player.moveTo(10_000);
    await rig.controller.setSpeed(1.5);
    const c = rig.controller;
    expect([c.titleNotifier.value, c.isLiveNotifier.value, c.progressNotifier.value.total]).toEqual([
      'First',
      false,
      120_000,
    ]);

    rig.audio.session.press('stop');
    // Pressing a session button gives nothing to wait for; advancing by 0 lets the promises
    // started by the stop settle.
    await rig.advance(0);

    expect(c.titleNotifier.value).toBe('');
    expect(c.subtitleNotifier.value).toBe('');
    expect(c.imageUrlNotifier.value).toBeNull();
    expect(c.progressNotifier.value).toEqual({ current: 0, buffered: 0, total: 0 });
    expect(c.playStateNotifier.value.state).toBe('closed');
    // True is the resting value with nothing loaded, not a sign that the radio plays.
    expect(c.isLiveNotifier.value).toBe(true);
    expect(rig.audio.player.speedValue).toBe(1);
    expect(rig.store.get(selectedSpeedProvider)).toBe('1x');
  });

  it.each<[string, () => void, () => Promise<void>]>([
    ['the player', () => rig.controller.stop(), () => rig.controller.play()],
    ['the lock screen', () => rig.audio.session.press('stop'), async () => rig.audio.session.press('play')],
  ])('Play after a stop from %s goes on where the lecture stopped', async (_, stop, play) => {
    await playLecture(120_000, 95_600);
    stop();
    await rig.advance(0);
    await play();
    await rig.advance(0);
    // The address appears twice because the stop let go of the source and Play had to set it
    // again.
    expect(rig.audio.player.sources).toEqual([LECTURE, LECTURE]);
    expect(rig.controller.titleNotifier.value).toBe('First');
    expect(rig.controller.isLiveNotifier.value).toBe(false);
    rig.audio.player.ready(120_000);
    // Stopped at 95.6 s, the lecture resumes at 95 s, as the position comes back in whole seconds.
    // The seek is looked for after ready, which is what releases it.
    expect(rig.audio.player.seeks.at(-1)).toBe(95_000);
    expect(rig.controller.playStateNotifier.value.state).toBe('playing');
  });

  it('Play after a lecture played to its end starts it from the beginning', async () => {
    await playLecture(120_000, 119_000);
    rig.audio.player.complete();
    await rig.advance(0);
    await rig.controller.play();
    rig.audio.player.ready(120_000);
    expect(rig.audio.player.sources).toEqual([LECTURE, LECTURE]);
    // The player was in the completed state when the stop ran, so the kept position is 0 and not
    // the 119 s it had been moved to.
    expect(rig.audio.player.seeks.at(-1)).toBe(0);
  });

  it('stops when the item plays to its end, without a next one', async () => {
    await playLecture(120_000);
    rig.audio.player.complete();
    await rig.advance(0);
    expect(rig.audio.player.stops).toBe(1);
    expect(rig.controller.playStateNotifier.value.state).toBe('closed');
    // One source in the list shows that nothing was started after the end.
    expect(rig.audio.player.sources).toEqual([LECTURE]);
  });

  it('stops on a source error and ignores other errors', async () => {
    await rig.controller.playURL(LECTURE, false, 'c', 't');
    // This message lacks the words 'Source error', which is what the handler looks for.
    rig.audio.player.fail('network hiccup');
    expect(rig.audio.player.stops).toBe(0);
    rig.audio.player.fail('Source error: 404');
    await rig.advance(0);
    expect(rig.audio.player.stops).toBe(1);
    expect(rig.controller.titleNotifier.value).toBe('');
  });

  it('stops a stream 60 s after it last entered loading or buffering', async () => {
    await rig.controller.playURL(RADIO, true, '', 'Radio');
    await rig.advance(40_000);
    // Getting ready at 40 s ends the first count and buffering begins a new one, so the stop falls
    // 60 s after this point, 100 s after the start.
    rig.audio.player.ready();
    rig.audio.player.buffering();
    await rig.advance(59_000);
    expect(rig.audio.player.stops).toBe(0);
    await rig.advance(1_000);
    expect(rig.audio.player.stops).toBe(1);
    expect(rig.controller.playStateNotifier.value.state).toBe('closed');
  });

  // The last column is the list of failures told. A stop by the user and the natural end also stop
  // the player, but must tell nothing.
  it.each<[string, () => Promise<void>, PlaybackFailure[]]>([
    ['a source error', async () => rig.audio.player.fail('Source error: 404'), ['source']],
    [
      'a downloaded copy that is gone',
      () => rig.controller.playURL(LECTURE, false, 'c', 't', { localFilePath: 'ustazAudioById_7/gone.m4a' }),
      ['source'],
    ],
    ['a load that never gets ready', () => rig.advance(60_000), ['timeout']],
    ['a stop by the user', async () => rig.controller.stop(), []],
    ['the end of the item', async () => rig.audio.player.complete(), []],
  ])('tells %s as %j', async (_, happen, expected) => {
    const told: PlaybackFailure[] = [];
    rig.controller.audioHandler.onFailure((f) => told.push(f));
    // The row with the missing copy starts a second item over this one; the other rows act on this
    // one.
    await rig.controller.playURL(LECTURE, false, 'c', 't');
    await happen();
    await rig.advance(0);
    expect(told).toEqual(expected);
  });

  it('lets a stream that became ready play on', async () => {
    await rig.controller.playURL(RADIO, true, '', 'Radio');
    rig.audio.player.ready();
    // Twice the loading limit, so a watchdog still running after ready would show as a stop.
    await rig.advance(120_000);
    expect(rig.audio.player.stops).toBe(0);
  });
});

describe('the media item', () => {
  it('clears the published item when a length arrives while nothing plays', async () => {
    await rig.controller.playURL(LECTURE, false, 'Lessons', 'First');
    expect(rig.audio.session.item?.title).toBe('First');
    // The pause makes the player report that it is not playing, the condition under which a length
    // clears the item.
    await rig.controller.pause();
    rig.audio.player.reportDuration(120_000);
    expect(rig.audio.session.item).toBeNull();
  });

  it('keeps the title notifiers of a lecture when the radio starts', async () => {
    await playLecture(120_000);
    await rig.controller.playURL(RADIO, true, '', 'Radio');
    // Starting the radio leaves this title alone, so after a lecture it is isLive that tells which
    // of the two is on.
    expect(rig.controller.titleNotifier.value).toBe('First');
    expect(rig.controller.isLiveNotifier.value).toBe(true);
  });
});
