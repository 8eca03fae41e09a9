/*
 * Drives the idle scheduling with fake timers, so that delays are checked to the millisecond
 * without real waiting. The cases about the first screen reset the module registry and import the
 * module afresh: it keeps its drawn signal and its first idle promise for as long as it is loaded,
 * and a later case would otherwise find them already settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { runWhenIdle } from '#/lib/idle';

describe('work that waits for an idle page', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['with idle callbacks', true],
    ['without them', false],
  ])('%s runs once after its delay, and not at all once cancelled', (_name, withIdle) => {
    vi.useFakeTimers();
    const idleAsks: number[] = [];
    if (withIdle) {
      vi.stubGlobal('requestIdleCallback', (cb: () => void, o: { timeout: number }) => {
        idleAsks.push(o.timeout);
        return setTimeout(cb, 5) as unknown as number;
      });
      vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
    }
    const work = vi.fn();
    runWhenIdle(work, 1_000, 3_000);
    vi.advanceTimersByTime(999);
    expect(work).not.toHaveBeenCalled();
    // The clock now stands at 1,099 ms, past the 1,000 ms delay and the 5 ms the stub takes to
    // call back.
    vi.advanceTimersByTime(100);
    expect(work).toHaveBeenCalledTimes(1);
    expect(idleAsks).toEqual(withIdle ? [3_000] : []);

    const cancelled = vi.fn();
    const cancelEarly = runWhenIdle(cancelled, 1_000, 3_000);
    cancelEarly();
    if (withIdle) {
      // Cancelling has two stages. At 1,000 ms the timer has fired and the stub's callback is due
      // 5 ms later, so only cancelIdleCallback can still stop the work. Without idle callbacks the
      // work would already have run at that point.
      const cancelWhileIdle = runWhenIdle(cancelled, 1_000, 3_000);
      vi.advanceTimersByTime(1_000);
      cancelWhileIdle();
    }
    vi.advanceTimersByTime(10_000);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('lets work wait for the first screen once; whoever asks later goes on at once', async () => {
    vi.useFakeTimers();
    vi.resetModules();
    const { afterFirstScreen, firstScreenDrawn } = await import('#/lib/idle');
    const order: string[] = [];
    void afterFirstScreen().then(() => order.push('first'));
    await vi.advanceTimersByTimeAsync(1_000);
    // Idle, but the first screen is not drawn yet.
    expect(order).toEqual([]);
    firstScreenDrawn();
    // The idle moment, then the waiter's own task.
    await vi.advanceTimersByTimeAsync(10);
    expect(order).toEqual(['first']);
    // Once the idle moment has passed, the shared promise itself is returned; before that, each
    // call chains a new one with its own task.
    expect(afterFirstScreen()).toBe(afterFirstScreen());
    await afterFirstScreen();
    order.push('later');
    expect(order).toEqual(['first', 'later']);
  });

  it('lets each waiter go on in a task of its own', async () => {
    vi.useFakeTimers();
    vi.resetModules();
    const { afterFirstScreen, firstScreenDrawn } = await import('#/lib/idle');
    const order: string[] = [];
    void afterFirstScreen().then(() => {
      order.push('a');
      // What the first waiter goes on to in its own task ends before the next waiter starts.
      queueMicrotask(() => order.push('a, its own follow-up'));
    });
    void afterFirstScreen().then(() => order.push('b'));
    firstScreenDrawn();
    // Longer than the 500 ms idle limit but short of the 2,000 ms fallback, so it is the drawn
    // signal that releases the waiters.
    await vi.advanceTimersByTimeAsync(600);
    expect(order).toEqual(['a', 'a, its own follow-up', 'b']);
  });

  it('goes on 2 s after it is first asked for when no first screen says it is drawn', async () => {
    vi.useFakeTimers();
    vi.resetModules();
    const { afterFirstScreen } = await import('#/lib/idle');
    let done = false;
    void afterFirstScreen().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1_999);
    expect(done).toBe(false);
    // Covers the last millisecond of the 2,000 ms limit, then the idle step and the waiter's own
    // task.
    await vi.advanceTimersByTimeAsync(10);
    expect(done).toBe(true);
  });
});
