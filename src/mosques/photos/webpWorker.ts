/*
 * Encodes pictures off the main thread: each job's `id` comes back with its blob or error text, so
 * the sender can match answers in any order.
 */
import { encodeWebp } from '#/mosques/photos/webpEncoding';

export interface WebpJob {
  id: number;
  source: Blob;
}

export type WebpResult = { id: number; blob: Blob | null } | { id: number; error: string };

self.onmessage = (event: MessageEvent<WebpJob>) => {
  const { id, source } = event.data;
  encodeWebp(source).then(
    (blob) => self.postMessage({ id, blob } satisfies WebpResult),
    (e: unknown) => self.postMessage({ id, error: e instanceof Error ? e.message : String(e) } satisfies WebpResult),
  );
};
