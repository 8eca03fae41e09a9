import { printError } from '#/lib/debug';

/** Set while a reload for a missing chunk is under way, so a chunk still missing after it is not reloaded again. */
export const CHUNK_RELOAD_KEY = 'chunkReloadAt';

/** What the page does when a chunk cannot be fetched; tests replace the reload. */
export const chunkFailure = {
  reload: () => window.location.reload(),
  storage: (): Storage | undefined => (typeof sessionStorage === 'undefined' ? undefined : sessionStorage),
};

/** A page's code could not be fetched. */
export class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super(`a page's code could not be loaded: ${String(cause)}`, { cause });
    this.name = 'ChunkLoadError';
  }
}

/**
 * Fetches a page's code. A failure (a deploy replaced the files under an open page, the network
 * dropped) reloads the page once, which fetches the current files; a second failure in a row, or
 * one while offline, is left to the page's error view.
 */
export async function loadChunk<M>(load: () => Promise<M>): Promise<M> {
  const storage = chunkFailure.storage();
  try {
    const module = await load();
    storage?.removeItem(CHUNK_RELOAD_KEY);
    return module;
  } catch (e) {
    printError('loading a page chunk', e);
    // Offline a reload fetches nothing either and would leave the browser's own error page in
    // place of the app: the page's error view, with its retry, says what is wrong instead.
    const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
    if (storage && !offline && storage.getItem(CHUNK_RELOAD_KEY) === null) {
      storage.setItem(CHUNK_RELOAD_KEY, String(Date.now()));
      chunkFailure.reload();
      // The reload replaces this page; nothing is drawn in the meantime.
      return new Promise<M>(() => {});
    }
    throw new ChunkLoadError(e);
  }
}
