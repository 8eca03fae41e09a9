/**
 * Every network read of the app is bounded the same way: a wait for the reply's headers, a wait
 * for each next part of its body, a deadline for the whole call and a cap on the body's size, so
 * that no reply, however stalled, trickling or endless, can hang its caller or grow memory.
 */

export const CONNECT_TIMEOUT_MS = 60_000;
export const RECEIVE_TIMEOUT_MS = 60_000;
// A body that keeps trickling in never trips the read time-out; this ends it all the same.
export const CALL_DEADLINE_MS = 120_000;
// The largest real reply, the whole 20,000-lecture catalogue in one answer, is about 2.4 MB
// as sent (encrypted, Base64); anything past this is not a reply of ours and is not kept.
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

/** Thrown while reading a body that outgrows the size cap. */
export class BodyTooLargeError extends Error {
  override name = 'BodyTooLargeError';
  constructor(readonly cap: number) {
    super(`the reply body is larger than ${cap} bytes`);
  }
}

/** Thrown when no part of a body arrives for the receive time-out. */
export class ReadStallError extends Error {
  override name = 'ReadStallError';
  constructor(readonly afterMs: number) {
    super(`no part of the reply body arrived for ${afterMs} ms`);
  }
}

/**
 * Hands each part of the body to `onChunk` as it arrives, awaiting it before the next read. An
 * abort ends the read even where the fetch implementation leaves its stream open; with
 * `stallMs`, so does a wait of that long for the next part.
 */
export async function pumpBody(
  body: ReadableStream<Uint8Array>,
  signal: AbortSignal,
  onChunk: (chunk: Uint8Array) => void | Promise<void>,
  stallMs?: number,
): Promise<void> {
  const reader = body.getReader();
  let onAbort: (() => void) | undefined;
  const aborted = new Promise<never>((_resolve, reject) => {
    onAbort = () => reject(signal.reason instanceof Error ? signal.reason : new Error('the read was aborted'));
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
  });
  aborted.catch(() => undefined);
  let stall: ReturnType<typeof setTimeout> | undefined;
  try {
    for (;;) {
      const next: Promise<ReadableStreamReadResult<Uint8Array>>[] = [reader.read(), aborted];
      if (stallMs !== undefined) {
        next.push(
          new Promise<never>((_resolve, reject) => {
            stall = setTimeout(() => reject(new ReadStallError(stallMs)), stallMs);
          }),
        );
      }
      const { done, value } = await Promise.race(next);
      clearTimeout(stall);
      if (done) return;
      await onChunk(value);
    }
  } catch (e) {
    reader.cancel().catch(() => undefined);
    throw e;
  } finally {
    clearTimeout(stall);
    if (onAbort) signal.removeEventListener('abort', onAbort);
  }
}

/**
 * The whole body, at most `cap` bytes of it; `progress` runs before the first read and after
 * every part, so a caller can re-arm its own read timer.
 */
export async function readBody(
  res: Response,
  signal: AbortSignal,
  cap: number,
  progress: () => void = () => {},
): Promise<Uint8Array<ArrayBuffer>> {
  progress();
  const declared = Number(res.headers.get('content-length'));
  if (declared > cap) {
    res.body?.cancel().catch(() => undefined);
    throw new BodyTooLargeError(cap);
  }
  if (!res.body) return new Uint8Array(await res.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let length = 0;
  await pumpBody(res.body, signal, (value) => {
    length += value.length;
    if (length > cap) throw new BodyTooLargeError(cap);
    chunks.push(value);
    progress();
  });
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

export type BoundedFailure = 'connectionTimeout' | 'receiveTimeout' | 'tooLarge' | 'cancel' | 'connectionError';

/** Why a bounded call ended without its reply; `cause` is what the fetch or the read threw. */
export class BoundedFetchError extends Error {
  override name = 'BoundedFetchError';
  constructor(
    readonly kind: BoundedFailure,
    options: { cause?: unknown; message?: string } = {},
  ) {
    const why = options.cause instanceof Error ? `: ${options.cause.message}` : '';
    super(options.message ?? `the request ended (${kind})${why}`, { cause: options.cause });
  }
}

export interface BoundedFetchOptions {
  /** Longest wait for the reply's headers. */
  connectTimeoutMs?: number;
  /** Longest wait for the next part of the body. */
  receiveTimeoutMs?: number;
  /** Longest the whole call may take, headers and body together. */
  deadlineMs?: number;
  /** Largest body taken in. */
  maxBodyBytes?: number;
  fetch?: typeof fetch;
  /** The caller's own cancellation. */
  signal?: AbortSignal | undefined;
  /** Runs once the headers are in, before the body is read. */
  onHeaders?: (res: Response) => void;
}

export interface BoundedReply {
  readonly status: number;
  readonly statusText: string;
  readonly ok: boolean;
  readonly headers: Headers;
  /** Where the reply finally came from; empty when the fetch implementation does not say. */
  readonly url: string;
  readonly body: Uint8Array<ArrayBuffer>;
}

/** One request with its whole body read within the bounds above; the bounds default to the shared ones. */
export async function fetchBounded(
  url: string,
  init: Omit<RequestInit, 'signal'> = {},
  options: BoundedFetchOptions = {},
): Promise<BoundedReply> {
  const doFetch = options.fetch ?? ((input, i) => globalThis.fetch(input, i));
  const outer = options.signal;
  const controller = new AbortController();
  const onOuterAbort = () => controller.abort(outer?.reason);
  if (outer?.aborted) onOuterAbort();
  else outer?.addEventListener('abort', onOuterAbort, { once: true });
  let timedOut: BoundedFailure | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (kind: BoundedFailure, ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = kind;
      controller.abort();
    }, ms);
  };
  const deadline = setTimeout(() => {
    timedOut = 'receiveTimeout';
    controller.abort();
  }, options.deadlineMs ?? CALL_DEADLINE_MS);
  const failure = (e: unknown) => {
    if (e instanceof BodyTooLargeError) return new BoundedFetchError('tooLarge', { cause: e, message: e.message });
    const kind: BoundedFailure = timedOut ?? (outer?.aborted ? 'cancel' : 'connectionError');
    return new BoundedFetchError(kind, { cause: e });
  };
  try {
    arm('connectionTimeout', options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS);
    let res: Response;
    try {
      res = await doFetch(url, { ...init, signal: controller.signal });
    } catch (e) {
      throw failure(e);
    }
    options.onHeaders?.(res);
    let body: Uint8Array<ArrayBuffer>;
    try {
      body = await readBody(res, controller.signal, options.maxBodyBytes ?? MAX_BODY_BYTES, () =>
        arm('receiveTimeout', options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS),
      );
    } catch (e) {
      throw failure(e);
    }
    return { status: res.status, statusText: res.statusText, ok: res.ok, headers: res.headers, url: res.url, body };
  } finally {
    clearTimeout(timer);
    clearTimeout(deadline);
    outer?.removeEventListener('abort', onOuterAbort);
  }
}

/** The body as UTF-8 text; a byte that is not UTF-8 becomes U+FFFD. */
export function bodyText(reply: Pick<BoundedReply, 'body'>): string {
  return new TextDecoder('utf-8').decode(reply.body);
}
