/*
 * Watches entries of a held family through a real store and counts their builds, showing when an
 * entry is kept and when it is built again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { heldFamily } from '#/core/heldFamily';
import { atom, createStore } from '#/core/store';

afterEach(() => vi.useRealTimers());

/** A family that counts its builds; each entry keeps an `onMount` of its own, logged in `mounts`. */
function counting(keepAliveMs = 0) {
  const builds = new Map<string, number>();
  const mounts: string[] = [];
  const family = heldFamily((key: string, built) => {
    const a = atom(
      () => {
        builds.set(key, (builds.get(key) ?? 0) + 1);
        built();
        return key;
      },
      () => undefined,
    );
    // The family wraps this hook, so the log shows that the entry's own mount and cleanup still
    // run.
    a.onMount = () => {
      mounts.push(key);
      return () => mounts.push(`-${key}`);
    };
    return a;
  }, keepAliveMs);
  return { family, builds, mounts, store: createStore() };
}

describe('a held family', () => {
  it('keeps an entry while it is watched and builds it afresh on the next watch after', () => {
    const { family, builds, mounts, store } = counting();
    const stop = store.sub(family('a'), () => {});
    const again = store.sub(family('a'), () => {});
    expect(family('a')).toBe(family('a'));
    stop();
    again();
    // Two watchers share one mount: the cleanup waits for the second stop.
    expect(mounts).toEqual(['a', '-a']);
    expect([...family.getParams()]).toEqual([]);
    store.sub(family('a'), () => {});
    expect(builds.get('a')).toBe(2);
  });

  it.each([
    ['within the hold', 4_999, 1],
    ['after the hold', 5_001, 2],
  ])('held for a while after each build, a watch %s builds %i time(s) in all', (_, laterMs, total) => {
    vi.useFakeTimers();
    const { family, builds, store } = counting(5_000);
    // Watched and left at once, so only the hold begun by the build keeps the entry: at 4,999 ms
    // the 5,000 ms timer is still pending, at 5,001 it has removed the entry.
    store.sub(family('a'), () => {})();
    vi.advanceTimersByTime(laterMs);
    store.sub(family('a'), () => {});
    expect(builds.get('a')).toBe(total);
  });
});
