/*
 * Drives loadChunk with an import that always fails, once online and once offline. Reload and
 * session storage are replaced, so a reload is only counted and the stored mark can be read.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { CHUNK_RELOAD_KEY, chunkFailure, ChunkLoadError, loadChunk } from '#/core/chunkLoad';

let reloads: number;
let stored: Map<string, string>;

beforeEach(() => {
  reloads = 0;
  stored = new Map();
  vi.spyOn(chunkFailure, 'reload').mockImplementation(() => void reloads++);
  vi.spyOn(chunkFailure, 'storage').mockReturnValue({
    getItem: (k: string) => stored.get(k) ?? null,
    setItem: (k: string, v: string) => void stored.set(k, v),
    removeItem: (k: string) => void stored.delete(k),
  } as Storage);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const missing = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

it('reloads once for code that could not be fetched online', async () => {
  vi.stubGlobal('navigator', { onLine: true });
  // Not awaited: once it has asked for a reload, loadChunk returns a promise that never settles.
  void loadChunk(missing);
  await vi.waitFor(() => expect(reloads).toBe(1));
  expect(stored.has(CHUNK_RELOAD_KEY)).toBe(true);
});

it('never reloads offline, where the reload would fetch nothing either', async () => {
  vi.stubGlobal('navigator', { onLine: false });
  await expect(loadChunk(missing)).rejects.toThrow(ChunkLoadError);
  expect(reloads).toBe(0);
  // Leaving no mark keeps the one reload available for a later failure online.
  expect(stored.has(CHUNK_RELOAD_KEY)).toBe(false);
});
