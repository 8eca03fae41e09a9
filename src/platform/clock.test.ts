/*
 * Checks how the web clock finds the device's zone and notices that it has changed. The tests
 * replace global objects and timers, so the clean-up after each one keeps them from affecting the
 * next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { systemTimeZone, WebClock } from '#/platform/clock';

describe('the web clock', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('reads the zone through Temporal where the engine has it, without building a date formatter', () => {
    const formatter = vi.spyOn(Intl, 'DateTimeFormat');
    vi.stubGlobal('Temporal', { Now: { timeZoneId: () => 'Asia/Bishkek' } });
    expect(systemTimeZone()).toBe('Asia/Bishkek');
    expect(formatter).not.toHaveBeenCalled();
    // Without Temporal the formatter is used; the spy still calls the real one, so both sides give
    // the machine's zone.
    vi.stubGlobal('Temporal', undefined);
    expect(systemTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it('reads the zone once for a run of reminders, and still tells listeners when it changes', async () => {
    // Wall and monotonic time are faked together and advance equally, so only the zone can trigger
    // a change.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'performance', 'Date'] });
    let zone = 'Asia/Bishkek';
    const reads = vi
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation(() => ({ resolvedOptions: () => ({ timeZone: zone }) }) as Intl.DateTimeFormat);
    const clock = new WebClock();
    expect(Array.from({ length: 40 }, () => clock.timeZone())).toEqual(Array(40).fill('Asia/Bishkek'));
    expect(reads).toHaveBeenCalledTimes(1);

    const changes: string[] = [];
    const stop = clock.onTimeChange(() => changes.push(clock.timeZone()));
    zone = 'Europe/Moscow';
    // The check runs at 5,000 ms, when the cached name is past its 1,000 ms limit and is read
    // again.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(changes).toEqual(['Europe/Moscow']);
    expect(clock.timeZone()).toBe('Europe/Moscow');
    stop();
  });
});
