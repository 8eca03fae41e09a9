/*
 * Checks the preference layer on fake platform storage: the app-wide settings, the key builders
 * and the typed store beneath them. Where a test is about persistence, it opens a second
 * PrefsStore on the same port, so the answer has to come from the written text and not from the
 * first store's memory.
 */
import { describe, expect, it, vi } from 'vitest';

import { AppPrefs } from '#/data/prefs/appPrefs';
import { PrefKeys } from '#/data/prefs/keys';
import { PrefsStore } from '#/data/prefs/prefsStore';
import { FakePreferences } from '#/platform/fakes/fakePreferences';
import { memoryPrefs } from '#/testing/memoryPrefs';

describe('AppPrefs', () => {
  it('reads its defaults from an empty store', async () => {
    const { prefs } = await memoryPrefs();
    const app = await AppPrefs.init(prefs);
    expect([app.lang, app.fontScaling, app.skipDetectLocation]).toEqual(['ky', 1.0, false]);
  });

  it('writes and notifies once when the skip flag is set twice', async () => {
    // The listener is called through a debounce, so the clock is faked and moved on 20 ms before
    // counting. The finally block puts the real clock back even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { prefs, port } = await memoryPrefs();
      const app = await AppPrefs.init(prefs);
      const listener = vi.fn();
      app.subscribe(listener);
      app.skipDetectLocation = true;
      app.skipDetectLocation = true;
      await vi.advanceTimersByTimeAsync(20);
      expect(listener).toHaveBeenCalledTimes(1);
      expect(port.writes.filter((w) => w.key === 'SKIP_DETECT_LOCATION')).toHaveLength(1);
      expect((await AppPrefs.init(await PrefsStore.open(port))).skipDetectLocation).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  // Only deniedForever consults the flag: there skip=true turns the answer to false, while prompt
  // with skip=true still shows the intro.
  it.each([
    ['granted', false, true],
    ['deniedForever', false, true],
    ['deniedForever', true, false],
    ['prompt', true, true],
  ] as const)('shouldShowIntro with %s permission and skip=%s is %s', async (permission, skip, expected) => {
    const { prefs } = await memoryPrefs();
    const app = await AppPrefs.init(prefs);
    if (skip) app.skipDetectLocation = true;
    expect(await app.shouldShowIntro(async () => permission)).toBe(expected);
  });
});

describe('PrefKeys', () => {
  it('puts the id after the prefix, without a separator only for the audios timestamp', () => {
    expect(PrefKeys.rateForPlace(12)).toBe('rateForPlace_12');
    // The minus sign belongs to the id -3; a separator would give two of them.
    expect(PrefKeys.lastUstazAudiosUpdateTimestamp(-3)).toBe('lastUstazAudiosUpdateTimestamp-3');
    expect(PrefKeys.lastUpdatedAudiosByUstazId(5)).toBe('lastUpdatedAudiosByUstazId_5');
  });
});

describe('PrefsStore', () => {
  it('keeps value kinds across a reload and reads a wrong kind as absent', async () => {
    const port = new FakePreferences();
    const a = await PrefsStore.open(port);
    await a.setInt('i', 3);
    // A whole number written as a real stays a real: 3 comes back from getDouble('d'), but
    // getInt('d') gives null.
    await a.setDouble('d', 3);
    await a.setStringList('l', ['x', 'y']);
    await a.setBool('b', false);
    const b = await PrefsStore.open(port);
    expect([
      b.getInt('i'),
      b.getDouble('d'),
      b.getInt('d'),
      b.getStringList('l'),
      b.getBool('b'),
      b.getString('i'),
    ]).toEqual([3, 3, null, ['x', 'y'], false, null]);
  });

  it('ignores stored values it cannot read instead of failing to open', async () => {
    // The text of junk does not parse as JSON, so its key never enters memory and keys() leaves it
    // out.
    const store = await PrefsStore.open(new FakePreferences({ junk: 'not json', ok: '{"t":"string","v":"v"}' }));
    expect(store.keys()).toEqual(['ok']);
  });
});
