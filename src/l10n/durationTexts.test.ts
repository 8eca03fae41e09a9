/*
 * Checks how seconds become clock-like texts, and how elapsed time is counted against a fake clock
 * installed through the ports.
 */
import { describe, expect, it } from 'vitest';

import { elapsedFromPlayedAt, hmsFromPlayedAt, hmsFromSeconds } from '#/l10n/durationTexts';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { installPorts } from '#/platform/ports';

describe('duration texts', () => {
  // 90000 s is 25 hours and wraps to one; -59 s is 23:59:01, but its hour count truncates to zero,
  // so the hour is dropped.
  it.each([
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [null, '00:00'],
    [undefined, '00:00'],
    [90000, '01:00:00'],
    [-59, '59:01'],
    [-3600, '23:00:00'],
  ])('hmsFromSeconds(%s) is %s', (s, text) => {
    expect(hmsFromSeconds(s)).toBe(text);
  });

  it('counts whole seconds since a Unix time, truncated', () => {
    const now = Date.UTC(2025, 2, 5, 12, 0, 0);
    installPorts({ clock: new FakeClock(new Date(now)) });
    expect(elapsedFromPlayedAt((now - 90_900) / 1000)).toBe(90);
    expect(hmsFromPlayedAt((now - 3_725_000) / 1000)).toBe('01:02:05');
    expect(elapsedFromPlayedAt(null)).toBe(Math.trunc(now / 1000));
  });
});
