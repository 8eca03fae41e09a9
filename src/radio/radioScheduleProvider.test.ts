/*
 * Exercises the radio sheet's model against a fake server: its loads and the reloads they arm,
 * being offline, failures, disposal, the song download and the shifted start time. Two sources of
 * time are in play, the clock port that the model reads and the faked timers that fire its
 * reloads, and advance() moves them together. A successful load stays pending for LOAD_HOLD_MS
 * after its answer, so a test starts it and advances alongside, then counts the requests the
 * server saw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeClock } from '#/platform/fakes/fakeClock';
import { installPorts } from '#/platform/ports';
import { LOAD_HOLD_MS, NO_INTERNET, RadioScheduleProvider } from '#/radio/radioScheduleProvider';
import { RADIO_HOST, radioClientOf, type RadioRig, radioRig } from '#/radio/radioTestKit';

const NOW_PLAYING = '/api/nowplaying/1';
const SCHEDULE = '/api/station/1/schedule';
let rig: RadioRig;
let clock: FakeClock;
let model: RadioScheduleProvider;

beforeEach(() => {
  // Date stays real here; the model takes the time from the clock port, which is why a FakeClock
  // is installed as well.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  clock = new FakeClock(new Date('2025-06-21T12:00:00Z'));
  rig = radioRig();
  installPorts({ clock });
  model = new RadioScheduleProvider(radioClientOf(rig));
});
afterEach(() => {
  model.dispose();
  vi.useRealTimers();
});

/** Moves the clock and the timers together, letting the fake server answer on the way. */
async function advance(ms: number): Promise<void> {
  // The clock goes first, so a timer that fires during the step already reads the time at the
  // step's end.
  clock.advance(ms);
  await vi.advanceTimersByTimeAsync(ms);
}

const item = (end: string) => ({ name: 'P', start: '2025-06-21T10:00:00+00:00', end, is_now: false });

describe('the schedule and its reloads', () => {
  it('reloads both once after items that have all ended, the busy flags absorbing the rest', async () => {
    rig.server.schedule = [item('2025-06-21T11:00:00+00:00'), item('2025-06-21T11:30:00+00:00')];
    rig.server.setSong({ remaining: 600 });
    const loaded = model.loadSchedule();
    // Both ends are past, so all four timers, two per item, get a delay of 0. The two schedule
    // reloads find the first load still holding its flag; of the two now-playing reloads the first
    // goes out and the second is turned away. Without the hold, each schedule answer would arm new
    // immediate reloads without end.
    await advance(LOAD_HOLD_MS + 100);
    await loaded;
    expect(model.scheduleTimers).toHaveLength(4);
    expect(rig.server.count(SCHEDULE)).toBe(1);
    expect(rig.server.count(NOW_PLAYING)).toBe(1);
  });

  it('reloads each a second after a future item ends', async () => {
    rig.server.schedule = [item('2025-06-21T12:10:00+00:00')];
    // The song's own reload is an hour away, so the now-playing request counted below comes from
    // the item's end.
    rig.server.setSong({ remaining: 3_600 });
    await Promise.all([model.loadSchedule(), advance(LOAD_HOLD_MS)]);
    // The clock now reads 12:09:59.5, short of the reload due a second after 12:10. The next 2 s
    // take it to 12:10:01.5.
    await advance(10 * 60_000 - 1_000);
    expect(rig.server.count(SCHEDULE)).toBe(1);
    await advance(2_000);
    expect(rig.server.count(SCHEDULE)).toBe(2);
    expect(rig.server.count(NOW_PLAYING)).toBe(1);
  });

  it('reloads now playing 1 s after a song with 0 s remaining', async () => {
    rig.server.setSong({ remaining: 0 });
    await Promise.all([model.loadNowPlaying(), advance(LOAD_HOLD_MS)]);
    expect(rig.server.count(NOW_PLAYING)).toBe(1);
    // The timer runs (0 + 1) × 1000 = 1000 ms from the answer. The hold used 500 of them, so this
    // step reaches 999 and the next millisecond fires it.
    await advance(499);
    expect(rig.server.count(NOW_PLAYING)).toBe(1);
    await advance(1);
    expect(rig.server.count(NOW_PLAYING)).toBe(2);
  });

  it('a schedule answer also cancels the reload at the song end', async () => {
    rig.server.setSong({ remaining: 600 });
    await Promise.all([model.loadNowPlaying(), advance(LOAD_HOLD_MS)]);
    rig.server.schedule = [item('2025-06-21T12:30:00+00:00')];
    await Promise.all([model.loadSchedule(), advance(LOAD_HOLD_MS)]);
    expect(model.nowPlayingTimer).toBeNull();
    // Long enough for the song's cancelled timer, (600 + 1) × 1000 ms, but well before the item's
    // end at 12:30.
    await advance(601_000);
    expect(rig.server.count(NOW_PLAYING)).toBe(1);
  });

  it('arms timers for the items it can read and skips one without an end', async () => {
    rig.server.schedule = [{ name: 'no end' }, item('2025-06-21T12:10:00+00:00')];
    await Promise.all([model.loadSchedule(), advance(LOAD_HOLD_MS)]);
    expect(model.scheduleResponse).toHaveLength(2);
    expect(model.scheduleTimers).toHaveLength(2);
  });

  it('fails offline without changing anything', async () => {
    rig.connectivity.kinds = ['none'];
    // The connectivity check runs outside the load's try block and before the busy flag is set, so
    // this failure rejects and leaves no flag behind.
    await expect(model.loadSchedule()).rejects.toThrow(NO_INTERNET);
    await expect(model.loadNowPlaying()).rejects.toThrow(NO_INTERNET);
    expect(rig.server.requests).toEqual([]);
    expect(model.loading).toBe(false);
  });

  it('keeps the previous answer when the server fails', async () => {
    await Promise.all([model.loadSchedule(), advance(LOAD_HOLD_MS)]);
    const before = model.scheduleResponse;
    rig.server.failing.add('schedule');
    // Nothing has to be advanced: the failed request skips the hold, so the promise settles
    // without the timers.
    await expect(model.loadSchedule()).resolves.toBeUndefined();
    expect(model.scheduleResponse).toBe(before);
    expect(model.loading).toBe(false);
  });

  it('sends nothing once disposed', async () => {
    rig.server.schedule = [item('2025-06-21T12:10:00+00:00')];
    rig.server.setSong({ remaining: 30 });
    await Promise.all([model.loadSchedule(), model.loadNowPlaying(), advance(LOAD_HOLD_MS)]);
    const sent = rig.server.requests.length;
    // The hour that follows covers both the song's end and the item's. The teardown disposes the
    // model again, so dispose() has to bear a second call.
    model.dispose();
    await advance(60 * 60_000);
    expect(rig.server.requests).toHaveLength(sent);
  });
});

describe('the song download', () => {
  it('opens the song file with its path encoded as one query value', async () => {
    await Promise.all([model.loadNowPlaying(), advance(LOAD_HOLD_MS)]);
    await expect(model.tryDownload()).resolves.toBe(true);
    expect(rig.launcher.opened).toEqual([
      `${RADIO_HOST}/api/station/1/files/download?file=bayan%2Fnamaz%20%26%20dua%3F.mp3`,
    ]);
  });

  it.each([
    ['no song is known', false, null],
    ['a download is being prepared', true, null],
  ])('answers nothing and sends nothing while %s', async (_, loaded, answer) => {
    if (loaded) await Promise.all([model.loadNowPlaying(), advance(LOAD_HOLD_MS)]);
    let release!: () => void;
    // Set only after the load, since the gate holds back whatever the fake server is asked. It
    // keeps the first download in preparation while the second call is made; with no song known,
    // both calls end before any request.
    rig.server.gate = new Promise((r) => (release = r));
    const first = model.tryDownload();
    const sent = rig.server.requests.length;
    await expect(model.tryDownload()).resolves.toBe(answer);
    expect(rig.server.requests).toHaveLength(sent);
    release();
    await first;
  });

  it('answers false when the file record cannot be had', async () => {
    await Promise.all([model.loadNowPlaying(), advance(LOAD_HOLD_MS)]);
    rig.server.failing.add('file');
    await expect(model.tryDownload()).resolves.toBe(false);
    expect(rig.launcher.opened).toEqual([]);
    expect(model.downloading).toBe(false);
  });
});

describe('the time line', () => {
  it('gives the elapsed time from the shifted start, whatever the offset', async () => {
    rig.server.setSong({ played_at: Date.parse('2025-06-21T11:58:30Z') / 1000, duration: 300 });
    await Promise.all([model.loadNowPlaying(), advance(LOAD_HOLD_MS)]);
    const now = clock.now();
    const shiftedNow = now.getTime() - now.getTimezoneOffset() * 60_000;
    // Both times carry the same shift, so it cancels in any time zone: 12:00:00.5 less 11:58:30 is
    // 90,500 ms.
    expect(shiftedNow - model.playedAt.getTime()).toBe(90_000 + LOAD_HOLD_MS);
    expect(model.totalDuration).toBe(300_000);
  });
});
