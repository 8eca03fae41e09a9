import { atom } from '#/core/store';
import { PrefKey } from '#/data/prefs/keys';
import { prefsProvider } from '#/data/providers';

export const TEXT_SCALE_MIN = 0.7;
export const TEXT_SCALE_MAX = 2.0;

export function clampTextScale(value: number): number {
  return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, value));
}

const chosen = atom<number | undefined>(undefined);

/** The text scale of the prayer-times tables; 1.0 until the user sets one. */
export const textScaleFactorProvider = atom<number>(
  (get) => get(chosen) ?? get(prefsProvider).getDouble(PrefKey.textScaleFactor) ?? 1,
);
textScaleFactorProvider.debugLabel = 'textScaleFactorProvider';

/**
 * Shows the clamped value at once, then stores it; the promise tells whether the store kept it
 * (the shown scale stays changed either way).
 */
export const updateTextScaleFactor = atom(null, async (get, set, value: number) => {
  const clamped = clampTextScale(value);
  set(chosen, clamped);
  await get(prefsProvider).setDouble(PrefKey.textScaleFactor, clamped);
});
