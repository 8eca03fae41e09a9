/*
 * Drives `WebWakeLock` through a fake page and a fake wake-lock API, whose requests stay pending
 * until the test grants them. That gap lets a test act between a request and its grant. The
 * assertions compare pairs: locks granted so far, and locks still held.
 */
import { describe, expect, it } from 'vitest';

import { type ScreenWakeLock, WebWakeLock } from '#/platform/wakeLock';

/** A page the test hides and shows, over a wake-lock API that grants each request when told to. */
function browserStandIn() {
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const locks: Array<{ released: boolean; release(): Promise<void> }> = [];
  const grants: Array<() => void> = [];
  const api: ScreenWakeLock = {
    request: () =>
      new Promise((resolve) => {
        grants.push(() => {
          const lock = {
            released: false,
            release: async () => void (lock.released = true),
          };
          locks.push(lock);
          resolve(lock);
        });
      }),
  };
  const setVisible = (visible: boolean) => {
    page.visibilityState = visible ? 'visible' : 'hidden';
    // The browser drops a held lock whenever the page is hidden.
    if (!visible) for (const l of locks) l.released = true;
    page.dispatchEvent(new Event('visibilitychange'));
  };
  const grantAll = async () => {
    while (grants.length > 0) grants.shift()!();
    // A timer turn lets the promise steps that follow a grant finish before the test looks at the
    // locks.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { lock: new WebWakeLock(() => api, page as unknown as Document), locks, setVisible, grantAll };
}

const held = (locks: Array<{ released: boolean }>) => locks.filter((l) => !l.released).length;

describe('the screen wake lock in a browser', () => {
  it('holds one lock, takes it again when the page shows, and lets it go', async () => {
    const b = browserStandIn();
    const kept = b.lock.keepScreenOn();
    await b.grantAll();
    await kept;
    // The first lock is still held, so this call makes no request and the count stays at 1.
    void b.lock.keepScreenOn();
    await b.grantAll();
    expect([b.locks.length, held(b.locks)]).toEqual([1, 1]);

    b.setVisible(false);
    b.setVisible(true);
    await b.grantAll();
    // Hiding released the first lock and showing asked for a second: two granted, one held.
    expect([b.locks.length, held(b.locks)]).toEqual([2, 1]);

    await b.lock.allowScreenOff();
    b.setVisible(false);
    b.setVisible(true);
    await b.grantAll();
    // With the listener removed, showing the page asks for nothing, so the count stays at 2 and
    // none is held.
    expect([b.locks.length, held(b.locks)]).toEqual([2, 0]);
  });

  it('lets go of a lock granted only after the screen was allowed off', async () => {
    const b = browserStandIn();
    const kept = b.lock.keepScreenOn();
    // The request is still pending and there is no lock to release yet, so the release has to come
    // from the request itself once it is granted.
    await b.lock.allowScreenOff();
    await b.grantAll();
    await kept;
    expect([b.locks.length, held(b.locks)]).toEqual([1, 0]);
  });

  it('does nothing where the browser has no wake lock', async () => {
    const lock = new WebWakeLock(() => undefined, undefined);
    await expect(lock.keepScreenOn()).resolves.toBeUndefined();
    await expect(lock.allowScreenOff()).resolves.toBeUndefined();
  });
});
