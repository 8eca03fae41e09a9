/*
 * Checks the distance formula and the time limit on position requests, using fake timers so the
 * wait takes no real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FakeGeolocation, geoPosition } from '#/platform/fakes/fakeGeolocation';
import { distanceBetween, PositionTimeoutError } from '#/platform/geolocation';

afterEach(() => vi.useRealTimers());

describe('the location facility', () => {
  it('measures on the equatorial sphere', () => {
    // One degree along the equator: 6,378,137 m × π / 180 ≈ 111,319.49 m.
    expect(distanceBetween(0, 0, 0, 1)).toBeCloseTo(111_319.49, 1);
    expect(distanceBetween(42.8746, 74.5698, 42.8746, 74.5698)).toBe(0);
  });

  it('ends a position request that never answers at its time limit', async () => {
    vi.useFakeTimers();
    const geo = new FakeGeolocation();
    geo.hold = true;
    const request = geo.getCurrentPosition({ timeLimitMs: 15_000 });
    // Attached before the clock advances, so the rejection already has a handler when the limit
    // fires.
    const outcome = expect(request).rejects.toBeInstanceOf(PositionTimeoutError);
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
    const answered = geo.getCurrentPosition({ timeLimitMs: 15_000 });
    geo.answer(geoPosition(1, 2));
    await expect(answered).resolves.toMatchObject({ latitude: 1, longitude: 2 });
  });
});
