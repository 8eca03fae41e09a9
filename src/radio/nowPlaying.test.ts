/*
 * Checks when the now-playing reply is fetched, what is kept when a request fails and when the
 * reply is passed on to the media item. Loads go through the store, the rig's server counts the
 * requests, and the fake clock alone decides how old the last load is. The last group uses real
 * time instead, because there a change of connectivity starts the load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AudioPlayerController } from '#/audio/audioPlayerController';
import { RC } from '#/core/remoteConfig';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { installPorts } from '#/platform/ports';
import { maybeLoadNowPlaying, nowPlayingModelProvider, nowPlayingProvider } from '#/radio/nowPlaying';
import { loadNowPlayingOnReconnect } from '#/radio/NowPlayingOnReconnect';
import { type RadioRig, radioRig } from '#/radio/radioTestKit';

const NOW_PLAYING = '/api/nowplaying/1';
let rig: RadioRig;
let clock: FakeClock;

beforeEach(() => {
  rig = radioRig();
  clock = new FakeClock(new Date(2025, 5, 21, 12, 0, 0));
  installPorts({ clock });
});
afterEach(() => vi.restoreAllMocks());

const load = () => rig.store.set(maybeLoadNowPlaying);

describe('maybeLoadNowPlaying', () => {
  // The interval's end is open: a load 59,999 ms old still holds the next one back, one of 60,000
  // ms does not.
  it.each([
    [30_000, 1],
    [59_999, 1],
    [60_000, 2],
  ])('a second call %s ms after a successful load sends %s request(s) in all', async (after, requests) => {
    await load();
    clock.advance(after);
    await load();
    expect(rig.server.count(NOW_PLAYING)).toBe(requests);
  });

  it('asks the radio host that the remote configuration activated since the last load', async () => {
    await load();
    // The client is looked up anew for each load, so the new host counts from the next request,
    // which the interval allows only after a minute.
    rig.config.activate({ [RC.radioHostKey]: 'http://moved.test' });
    clock.advance(60_000);
    await load();
    expect(rig.server.hosts).toEqual(['radio.test', 'moved.test']);
  });

  it('returns at once while a request is under way, also for a further call', async () => {
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before the first load starts.
    rig.server.gate = new Promise((r) => (release = r));
    const first = load();
    // No load has succeeded yet, so it is the loading flag, set before the first await, that turns
    // these calls away.
    await expect(load()).resolves.toBeUndefined();
    await expect(load()).resolves.toBeUndefined();
    release();
    await first;
    expect(rig.server.count(NOW_PLAYING)).toBe(1);
    expect(rig.store.get(nowPlayingProvider)?.station.name).toBe('Zerdan Radio');
  });

  it('keeps the last reply and the last load time when a request fails, so the next call asks again', async () => {
    await load();
    const before = rig.store.get(nowPlayingModelProvider).lastLoadedAt;
    clock.advance(61_000);
    rig.server.failing.add('nowPlaying');
    await expect(load()).resolves.toBeUndefined();
    expect(rig.store.get(nowPlayingModelProvider).lastLoadedAt).toEqual(before);
    expect(rig.store.get(nowPlayingProvider)).not.toBeNull();
    // The clock has not moved since the failure: the last success is still 61 s old, so this call
    // asks again. The failed request counts too, which makes three.
    await load();
    expect(rig.server.count(NOW_PLAYING)).toBe(3);
  });

  it('takes an empty reply as no now playing, and counts it as loaded', async () => {
    rig.server.nowPlaying = null;
    await load();
    expect(rig.store.get(nowPlayingProvider)).toBeNull();
    expect(rig.store.get(nowPlayingModelProvider).lastLoadedAt).toEqual(clock.now());
  });

  it.each([
    ['while the radio or nothing plays', true, 1],
    ['while a lecture is loaded', false, 0],
  ])('updates the media item %s', async (_, live, updates) => {
    const update = vi.fn();
    // Holds just the parts that the load reads, hence the cast below.
    const controller = { isLiveNotifier: { value: live }, audioHandler: { customMediaItemUpdate: update } };
    rig.store.set(AudioPlayerController.provider, controller as unknown as AudioPlayerController);
    await load();
    expect(update).toHaveBeenCalledTimes(updates);
    if (updates) {
      const reply = rig.store.get(nowPlayingProvider)!;
      expect(update).toHaveBeenCalledWith('Zerdan Radio', reply.nowPlaying.song.text, reply.nowPlaying.song.art);
    }
  });
});

describe('after the connection comes back', () => {
  it('loads now playing when the device is online again, not when it goes offline', async () => {
    const stop = loadNowPlayingOnReconnect(rig.store);
    rig.connectivity.set(['none']);
    // That no request is sent can only be seen after giving one some time to go out.
    await new Promise((r) => setTimeout(r, 20));
    expect(rig.server.count(NOW_PLAYING)).toBe(0);
    rig.connectivity.set(['wifi']);
    await vi.waitFor(() => expect(rig.server.count(NOW_PLAYING)).toBe(1));
    stop();
    // Stopping must also take the listener off, or later changes would go on loading into this
    // store.
    expect(rig.connectivity.listenerCount).toBe(0);
  });
});
