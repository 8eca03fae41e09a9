import { hmsFromSeconds } from '#/l10n/durationTexts';

/**
 * The continue card's time: the position and the length it implies (the position over the
 * fraction heard, not a stored length); "0:00" before any listening; nothing for a negative fraction.
 */
export function continueTimeText(listenedProgress: number, lastPositionSeconds: number): string | null {
  if (listenedProgress < 0 || Number.isNaN(listenedProgress)) return null;
  if (listenedProgress === 0) return hmsFromSeconds(0);
  const total = Math.trunc(lastPositionSeconds / listenedProgress);
  return `${hmsFromSeconds(lastPositionSeconds)} / ${hmsFromSeconds(total)}`;
}
