/*
 * Checks that the browser's permission status is fetched once and then reused, and that a failed
 * query is not kept. The hook is imported inside each test, after `navigator` has been replaced.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  // The hook keeps its status in a module variable. Without a reset the second test would reuse
  // the first one's status and never send its own query.
  vi.resetModules();
});

/** A browser's permission query, counting its calls, whose one status changes as told. */
function stubPermissions(initial: PermissionState) {
  // Tests change this same object, as a browser updates a live PermissionStatus.
  const status = { state: initial } as { state: PermissionState };
  const query = vi.fn(async () => status);
  vi.stubGlobal('navigator', { permissions: { query } });
  return { status, query };
}

it('queries the permission once and follows its status from then on', async () => {
  const { status, query } = stubPermissions('prompt');
  const { browserDetectHook } = await import('#/prayer/place/detectHook');
  const seen = [await browserDetectHook.checkPermission()];
  status.state = 'granted';
  seen.push(await browserDetectHook.checkPermission());
  status.state = 'denied';
  seen.push(await browserDetectHook.checkPermission(), await browserDetectHook.checkPermission());
  expect(seen).toEqual(['prompt', 'granted', 'denied', 'denied']);
  expect(query).toHaveBeenCalledTimes(1);
});

it('asks again after a query that failed', async () => {
  // The first query rejects and must read as 'prompt'; the next one has to reach the browser again
  // to get 'granted'.
  const query = vi.fn().mockRejectedValueOnce(new TypeError('not supported')).mockResolvedValue({ state: 'granted' });
  vi.stubGlobal('navigator', { permissions: { query } });
  const { browserDetectHook } = await import('#/prayer/place/detectHook');
  expect([await browserDetectHook.checkPermission(), await browserDetectHook.checkPermission()]).toEqual([
    'prompt',
    'granted',
  ]);
});
