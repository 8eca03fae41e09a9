/**
 * A chunk of code fetched once and kept: every call after the first gets the same fetch. One that
 * failed (offline, say) is not kept, so the next call asks again rather than fail for good.
 */
export function keptImport<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | undefined;
  return () =>
    (kept ??= load().catch((e: unknown) => {
      kept = undefined;
      throw e;
    }));
}
