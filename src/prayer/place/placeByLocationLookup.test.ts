/*
 * Checks when the on-demand lookup asks the server, when it reuses its answer and when that answer
 * is forgotten. A fake `fetch` numbers its replies, a subscription to the holder plays the
 * watching view, and faked timers move through the 300-second hold without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { restClientHolderProvider } from '#/data/providers';
import {
  detectedPlaceTimesByLocationResponseHolderProvider as holder,
  findNearestPlaceTimes,
  LOOKUP_HOLD_MS,
} from '#/prayer/place/placeByLocationLookup';
import { placeTestStore } from '#/prayer/place/placeTestStore';

import { encryptReply } from '../../../devserver/crypto.ts';

/**
 * Used by both the fake server and the store, which must agree on it for replies to be readable.
 */
const KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
const BASE = 'https://content.example.kg';
const HERE = { latitude: 42.8746, longitude: 74.5698 };
// About 50 m and 150 m north of HERE.
const NEAR = { latitude: 42.87505, longitude: 74.5698 };
const FARTHER = { latitude: 42.87595, longitude: 74.5698 };

/** A content server that answers each nearest-place question with the next id. */
function server() {
  // Grows with each successful reply, so an id tells which request an answer came from: 100 the
  // first, 101 the second.
  let id = 100;
  let failing = false;
  const fetch: typeof globalThis.fetch = async () => {
    if (failing) throw new TypeError('network down');
    const body = encryptReply(JSON.stringify({ id: id++, title: 'Бишкек', lat: 42.87, lon: 74.57 }), KEY);
    return new Response(body, { status: 200 });
  };
  return { fetch, fail: (on: boolean) => void (failing = on) };
}

beforeEach(() => {
  // Must come before the first lookup, because a hold started with the real `setTimeout` would not
  // move with the fake clock. Promises stay real, so awaiting still works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

async function setup() {
  const s = server();
  const t = await placeTestStore({ contentBase: BASE, apiKey: KEY, fetch: s.fetch });
  const lookup = (p: { latitude: number; longitude: number }) => t.store.set(findNearestPlaceTimes, p);
  const seen: Array<number | null> = [];
  // Subscribing mounts the holder and counts as one watcher; calling the returned function takes
  // it away again.
  const watch = () => t.store.sub(holder, () => seen.push(t.store.get(holder)?.answer.id ?? null));
  return { ...t, server: s, lookup, seen, watch, asked: () => t.requestsTo('detect_nearest_place_times.php').length };
}

describe('the on-demand nearest-place lookup', () => {
  it('answers a lookup within 100 m from the last one without a request, telling its listeners again', async () => {
    const t = await setup();
    t.watch();
    await t.lookup(HERE);
    await t.lookup(NEAR);
    expect(t.asked()).toBe(1);
    // No null in between, although reuse clears the state first: both writes run without an await
    // between them, so listeners are told once.
    expect(t.seen).toEqual([100, 100]);
    // The remembered position moves along: 150 m from the first point is only 100 m from the second.
    expect(t.store.get(holder)?.position).toEqual(NEAR);
  });

  it('asks again from 100 m or more away', async () => {
    const t = await setup();
    t.watch();
    await t.lookup(HERE);
    await t.lookup(FARTHER);
    expect(t.asked()).toBe(2);
    expect(t.store.get(holder)?.answer.id).toBe(101);
  });

  it('keeps an unwatched answer for 300 s after its last update, then forgets it', async () => {
    const t = await setup();
    const unwatch = t.watch();
    await t.lookup(HERE);
    unwatch();
    // One millisecond short of the end, at 299 999 ms, the answer must still be reusable.
    vi.advanceTimersByTime(LOOKUP_HOLD_MS - 1);
    await t.lookup(NEAR);
    expect(t.asked()).toBe(1);
    // The reuse was an update: the hold starts again from it.
    vi.advanceTimersByTime(LOOKUP_HOLD_MS - 1);
    expect(t.store.get(holder)?.answer.id).toBe(100);
    vi.advanceTimersByTime(1);
    expect(t.store.get(holder)).toBeNull();
    // Same point as before, but with nothing remembered there is nothing to compare it with.
    await t.lookup(NEAR);
    expect(t.asked()).toBe(2);
  });

  it('keeps the answer while it is watched, however long ago it came', async () => {
    const t = await setup();
    const unwatch = t.watch();
    await t.lookup(HERE);
    // The hold runs out meanwhile, but a watcher remains, so the answer stays. With no hold left,
    // unwatching then clears it at once.
    vi.advanceTimersByTime(LOOKUP_HOLD_MS * 3);
    expect(t.store.get(holder)?.answer.id).toBe(100);
    unwatch();
    expect(t.store.get(holder)).toBeNull();
  });

  it('fails with the request and leaves the held answer as it was', async () => {
    const t = await setup();
    t.watch();
    await t.lookup(HERE);
    t.server.fail(true);
    // Has to be the farther point: a near one would be answered from memory and never reach the
    // failing server.
    await expect(t.lookup(FARTHER)).rejects.toThrow();
    expect(t.store.get(holder)).toMatchObject({ answer: { id: 100 }, position: HERE });
  });

  it('asks the content host that the remote configuration activated after the client was first read', async () => {
    const t = await setup();
    // Creates the client with the first host, so the test would notice if that client were simply
    // kept.
    t.store.get(restClientHolderProvider);
    t.remote.activate({ hostKey: 'https://other.example.kg' });
    // The stand-in server answers every host alike; only the address asked matters here.
    await t.lookup(HERE).catch(() => undefined);
    expect(t.requestsTo('detect_nearest_place_times.php').map((url) => new URL(url).host)).toEqual([
      'other.example.kg',
    ]);
  });
});
