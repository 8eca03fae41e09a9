/*
 * Checks how emoji data gets from text to screen: parsing the catalogue, reading relay frames, and
 * showing arrivals until their time runs out. The on-screen tests install a fake clock and a small
 * remote catalogue, then add emojis through the store and read the map back. Arrival stamps come
 * from the fake clock and removals from faked timeouts, so the tests move the two separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RC, setRemoteConfig } from '#/core/remoteConfig';
import { createStore } from '#/core/store';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { FakeRemoteConfig } from '#/platform/fakes/fakeRemoteConfig';
import { installPorts } from '#/platform/ports';
import {
  addByEmojiKey,
  disposeEmojiHolder,
  MAX_EMOJIS_ON_SCREEN,
  parseEmojiCatalogue,
  radioExchangeMessageHolderProvider,
  relayFrameKey,
} from '#/radio/emojiExchange';

describe('the emoji catalogue', () => {
  // One bad member empties the whole catalogue: in the "ttl" 2.5 case, "a" is valid and read
  // first, yet it is lost too. The last case lists b before a to show that member order is kept
  // and not sorted.
  it.each([
    ['not an object', '["heart"]', []],
    ['malformed JSON', '{"heart":', []],
    ['a member that is not an object', '{"heart": "x"}', []],
    ['a member without "url"', '{"heart": {"speed": 1}}', []],
    ['"ttl" 2.5, which empties it all', '{"a": {"url": "u"}, "b": {"url": "v", "ttl": 2.5}}', []],
    ['members in their order', '{"b": {"url": "v"}, "a": {"url": "u", "ttl": 3}}', ['b', 'a']],
  ])('%s', (_, text, keys) => {
    expect([...parseEmojiCatalogue(text).keys()]).toEqual(keys);
  });

  it('fills in the defaults', () => {
    expect(parseEmojiCatalogue('{"heart": {"url": "https://e/h.png"}}').get('heart')).toEqual({
      key: 'heart',
      url: 'https://e/h.png',
      speed: 0.05,
      wind: 0,
      rotation: 0.02,
      ttl: 7,
      timeStamp: null,
    });
  });
});

describe('relay frames', () => {
  // Length counts UTF-16 units, not visible characters: the family emoji is one picture but 11
  // units, well under the limit of 64. Text content is not filtered, so markup comes through
  // unchanged as a plain key.
  it.each([
    ['heart', 'heart'],
    [' like_1 ', 'like_1'],
    ['🔥', '🔥'],
    ['👨‍👩‍👧‍👦', '👨‍👩‍👧‍👦'],
    ['x'.repeat(64), 'x'.repeat(64)],
    ['x'.repeat(65), null],
    ['<img src=x>', '<img src=x>'],
    ['', ''],
    [new ArrayBuffer(4), null],
  ])('%s gives %s', (frame, key) => {
    expect(relayFrameKey(frame)).toBe(key);
  });
});

describe('emojis on screen', () => {
  let clock: FakeClock;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    clock = new FakeClock(new Date(2025, 5, 21, 12, 0, 0));
    installPorts({ clock });
    const config = new FakeRemoteConfig();
    // The heart comes first, which makes it the fallback for unknown keys, and the star has no
    // "ttl", so it gets the default 7 seconds.
    config.activate({
      [RC.radioEmojisImagesUrlArray]: JSON.stringify({ heart: { url: 'h', ttl: 3 }, star: { url: 's' } }),
    });
    setRemoteConfig(config);
  });
  afterEach(() => {
    // The pending removals live in a set shared by the module, so they are cancelled between
    // tests, and before the real timers return, while clearTimeout is still the fake that knows
    // them.
    disposeEmojiHolder();
    vi.useRealTimers();
  });

  it('leave after their own ttl; an unknown key shows the first emoji', () => {
    const fresh = createStore();
    const shown = () => [...fresh.get(radioExchangeMessageHolderProvider).values()].map((m) => m.key);
    fresh.set(addByEmojiKey, 'star');
    // Without this millisecond the second arrival would have the same stamp as the star and
    // replace it.
    clock.advance(1);
    fresh.set(addByEmojiKey, 'rocket');
    expect(shown()).toEqual(['star', 'heart']);
    // The heart shown for "rocket" leaves after its 3 seconds; the further 4 seconds below
    // complete the star's 7.
    vi.advanceTimersByTime(3_000);
    expect(shown()).toEqual(['star']);
    vi.advanceTimersByTime(4_000);
    expect(shown()).toEqual([]);
  });

  it.each([
    ['1 ms apart', 1, 2],
    ['in the same millisecond', 0, 1],
  ])('two arrivals %s show %s', (_, apart, count) => {
    const store = createStore();
    const onScreen = () => [...store.get(radioExchangeMessageHolderProvider).values()];
    store.set(addByEmojiKey, 'heart');
    clock.advance(apart);
    store.set(addByEmojiKey, 'heart');
    expect(onScreen()).toHaveLength(count);
    // When the stamps are equal one entry remains, and in both cases the last entry carries the
    // current clock time.
    expect(onScreen().at(-1)?.timeStamp).toBe(clock.now().getTime());
  });

  it('take no more arrivals than the cap while a flood lasts', () => {
    const flooded = createStore();
    // The stamps all differ and no timeout fires during the loop, so the first 60 arrivals stay
    // and the other 940 are dropped. The 3 seconds afterwards empty the map.
    for (let i = 0; i < 1_000; i++) {
      flooded.set(addByEmojiKey, 'heart');
      clock.advance(1);
    }
    expect(flooded.get(radioExchangeMessageHolderProvider).size).toBe(MAX_EMOJIS_ON_SCREEN);
    vi.advanceTimersByTime(3_000);
    expect(flooded.get(radioExchangeMessageHolderProvider).size).toBe(0);
  });
});
