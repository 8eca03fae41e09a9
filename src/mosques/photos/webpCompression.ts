import { printError } from '#/lib/debug';
import { encodeWebp, WEBP_SETTINGS } from '#/mosques/photos/webpEncoding';
import type { WebpJob, WebpResult } from '#/mosques/photos/webpWorker';

let worker: Worker | null | undefined;
let nextJob = 1;
const waiting = new Map<number, { resolve: (b: Blob | null) => void; reject: (e: Error) => void }>();

function compressionWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return (worker = null);
  const w = new Worker(new URL('./webpWorker.ts', import.meta.url), { type: 'module', name: 'webp' });
  w.onmessage = (event: MessageEvent<WebpResult>) => {
    const job = waiting.get(event.data.id);
    if (!job) return;
    waiting.delete(event.data.id);
    if ('error' in event.data) job.reject(new Error(event.data.error));
    else job.resolve(event.data.blob);
  };
  w.onerror = (event) => {
    event.preventDefault();
    // A worker that cannot start leaves the work to this thread from now on.
    worker = null;
    for (const job of waiting.values()) job.reject(new Error(`the compression thread failed: ${event.message}`));
    waiting.clear();
  };
  return (worker = w);
}

function encodeOnce(source: Blob): Promise<Blob | null> {
  const w = compressionWorker();
  if (!w) return encodeWebp(source);
  return new Promise((resolve, reject) => {
    const id = nextJob++;
    waiting.set(id, { resolve, reject });
    w.postMessage({ id, source } satisfies WebpJob);
  });
}

/**
 * The photo as WebP, drawn off the main thread where the browser can. A picture that still
 * fails after the retries yields nothing, as one the browser cannot write WebP for: the photo
 * is left out and the others go on.
 */
export async function compressToWebp(source: Blob): Promise<Blob | null> {
  for (let attempt = 1; attempt <= WEBP_SETTINGS.retries; attempt++) {
    try {
      return await encodeOnce(source);
    } catch (e) {
      if (attempt === WEBP_SETTINGS.retries) printError(`compressToWebp: gave up after ${attempt} attempts`, e);
    }
  }
  return null;
}
