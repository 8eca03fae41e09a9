/*
 * Checks the theme's state without drawing anything: the dark-mode choice, the text scale and the
 * style sent to the system bars. The store tests run on in-memory preferences whose port records
 * writes and can be told to fail them. They share one rule: a change shows in the store at once,
 * whatever becomes of the write.
 */
import { describe, expect, it } from 'vitest';

import { createStore } from '#/core/store';
import { PrefKey } from '#/data/prefs/keys';
import { PrefsStore } from '#/data/prefs/prefsStore';
import { prefsProvider } from '#/data/providers';
import { RecordingSystemBars } from '#/platform/fakes/recordingSystemBars';
import { installPorts } from '#/platform/ports';
import { memoryPrefs } from '#/testing/memoryPrefs';
import { darkProvider, updateDark } from '#/ui/theme/darkMode';
import { updateStatusNavigationBarColors } from '#/ui/theme/systemBarColors';
import { textScaleFactorProvider, updateTextScaleFactor } from '#/ui/theme/textScale';

async function storeWith(seed: (prefs: PrefsStore) => Promise<void> = async () => {}) {
  const memory = await memoryPrefs();
  // Seeding comes before the store exists, so its atoms first read preferences that already hold
  // the stored value.
  await seed(memory.prefs);
  const store = createStore();
  store.set(prefsProvider, memory.prefs);
  return { store, ...memory };
}

describe('dark-mode choice', () => {
  it.each([
    ['nothing stored', undefined, null],
    ['true stored', true, true],
    ['false stored', false, false],
  ])('starts from the preference: %s', async (_what, stored, expected) => {
    const { store } = await storeWith(async (p) => {
      // Undefined stands for a key that was never written, which differs from a stored false.
      if (stored !== undefined) await p.setBool(PrefKey.darkOn, stored);
    });
    expect(store.get(darkProvider)).toBe(expected);
  });

  it('shows a change at once and stores it; nothing removes the stored choice', async () => {
    const { store, port } = await storeWith();
    store.set(updateDark, true);
    expect(store.get(darkProvider)).toBe(true);
    // The write is expected to have reached the port by the time the set returns, as nothing is
    // awaited in between.
    expect(port.writes.at(-1)).toMatchObject({ op: 'set', key: PrefKey.darkOn });

    store.set(updateDark, null);
    expect(store.get(darkProvider)).toBeNull();
    expect(port.writes.at(-1)).toEqual({ op: 'remove', key: PrefKey.darkOn });

    // After a restart the app follows the system again.
    const restarted = createStore();
    // A fresh store over the same port keeps only what was persisted, so a choice held in memory
    // cannot hide a failed removal.
    restarted.set(prefsProvider, await PrefsStore.open(port));
    expect(restarted.get(darkProvider)).toBeNull();
  });

  it('keeps the shown choice when the write fails', async () => {
    const { store, port } = await storeWith();
    port.failWrites = true;
    // The dark-mode setter does not pass a failed write on as a throw, unlike the text scale
    // below, whose promise rejects.
    expect(() => store.set(updateDark, false)).not.toThrow();
    expect(store.get(darkProvider)).toBe(false);
  });
});

describe('text scale of the prayer-times tables', () => {
  it('is 1.0 with nothing stored', async () => {
    const { store } = await storeWith();
    expect(store.get(textScaleFactorProvider)).toBe(1);
  });

  it.each([
    [0.5, 0.7],
    [2.5, 2.0],
    [1.3, 1.3],
    [0.7, 0.7],
    [2.0, 2.0],
  ])('updateValue(%s) shows and stores %s', async (value, expected) => {
    const { store, prefs } = await storeWith();
    // The promise is held back so that the next line sees the shown value before the write is
    // awaited; 0.5 already reads as 0.7 there.
    const done = store.set(updateTextScaleFactor, value);
    expect(store.get(textScaleFactorProvider)).toBe(expected);
    await done;
    expect(prefs.getDouble(PrefKey.textScaleFactor)).toBe(expected);
  });

  it('keeps the shown value when the write fails, and says so to the caller', async () => {
    const { store, port } = await storeWith();
    port.failWrites = true;
    await expect(store.set(updateTextScaleFactor, 1.5)).rejects.toThrow('write failed');
    expect(store.get(textScaleFactorProvider)).toBe(1.5);
  });
});

describe('system bar colours', () => {
  it.each([
    [true, '#000000', 'light', 'dark'],
    [false, '#FFFFFF', 'dark', 'light'],
  ])('dark %s: bars and divider %s, icons %s', (dark, colour, icons, statusBrightness) => {
    const bars = new RecordingSystemBars();
    // The port is looked up when the colours are updated, so the recorder must be installed first.
    installPorts({ systemBars: bars });
    updateStatusNavigationBarColors(dark);
    // Comparing the whole list also proves that the style was sent exactly once.
    expect(bars.styles).toEqual([
      {
        statusBarColor: colour,
        navigationBarColor: colour,
        navigationBarDividerColor: colour,
        statusBarIconBrightness: icons,
        statusBarBrightness: statusBrightness,
        navigationBarIconBrightness: icons,
      },
    ]);
  });
});
