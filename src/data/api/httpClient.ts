import type { ReplyRecordKind } from '#/data/api/replyRecords';
import { debugMrint } from '#/lib/debug';

export type QueryValue = string | number | boolean;
export type RequestBody = Uint8Array<ArrayBuffer> | string | FormData | Record<string, unknown> | unknown[];

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  query: Record<string, QueryValue>;
  body?: RequestBody;
  followRedirects: boolean;
  /** The record the caller makes of the reply; the decoding interceptor may make it already. */
  decodeAs?: ReplyRecordKind;
}

export interface HttpResponse<T = unknown> {
  request: HttpRequest;
  status: number;
  statusText: string;
  headers: Headers;
  /** Raw bytes as received; interceptors replace them with the decoded value. */
  data: T;
  /** Where the reply finally came from: the last redirect's location, or the request's own URL. */
  finalUrl: string;
  /** Set when `data` is already the record the request asked for. */
  decodedAs?: ReplyRecordKind;
}

export type HttpErrorKind =
  'unknown' | 'badResponse' | 'connectionTimeout' | 'receiveTimeout' | 'connectionError' | 'cancel';

export class HttpClientError extends Error {
  override name = 'HttpClientError';
  constructor(
    readonly kind: HttpErrorKind,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
    options?: { cause?: unknown; message?: string },
  ) {
    super(options?.message ?? `${kind}: ${request.method} ${redactUrl(request.url)}`, { cause: options?.cause });
  }
}

/** The outcome of a response step: pass the response on, or reject the call outright. */
export type ResponseStep = { next: HttpResponse } | { reject: HttpClientError };

export interface Interceptor {
  onRequest?(request: HttpRequest): Promise<HttpRequest> | HttpRequest;
  /** A rejection goes straight to the caller; no error step runs for it. */
  onResponse?(response: HttpResponse): Promise<ResponseStep> | ResponseStep;
  /** Always passes an error on, possibly with its response data replaced. */
  onError?(error: HttpClientError): Promise<HttpClientError> | HttpClientError;
}

export interface HttpClientOptions {
  connectTimeoutMs: number;
  /** Longest wait for the next bytes of a reply's body; 60 s unless given. */
  receiveTimeoutMs?: number;
  /** Longest a whole call may take, headers and body together; 120 s unless given. */
  deadlineMs?: number;
  /** Largest reply body taken in; 32 MiB unless given. */
  maxBodyBytes?: number;
  fetch?: typeof fetch;
}

export const CONNECT_TIMEOUT_MS = 60_000;
export const RECEIVE_TIMEOUT_MS = 60_000;
// A body that keeps trickling in never trips the read time-out; this ends it all the same.
export const CALL_DEADLINE_MS = 120_000;
// The largest real reply, the whole 20,000-lecture catalogue in one answer, is about 2.4 MB
// as sent (encrypted, Base64); anything past this is not a reply of ours and is not kept.
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

/** Thrown while reading a body that outgrows the size cap. */
class BodyTooLargeError extends Error {
  override name = 'BodyTooLargeError';
  constructor(readonly cap: number) {
    super(`the reply body is larger than ${cap} bytes`);
  }
}

/**
 * The process's one HTTP client: bytes bodies, a connect time-out (until the reply's headers
 * arrive), a read time-out (no body bytes for that long ends the call), an overall deadline and
 * a size cap on the body, statuses 200–299 as success, and an interceptor chain.
 */
export class HttpClient {
  readonly interceptors: Interceptor[] = [];
  private readonly fetchImpl: typeof fetch;

  constructor(private readonly options: HttpClientOptions = { connectTimeoutMs: CONNECT_TIMEOUT_MS }) {
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async request<T = unknown>(
    init: Partial<HttpRequest> & Pick<HttpRequest, 'method' | 'url'>,
    signal?: AbortSignal,
  ): Promise<HttpResponse<T>> {
    let request: HttpRequest = { headers: {}, query: {}, followRedirects: true, ...init };
    for (const i of this.interceptors) if (i.onRequest) request = await i.onRequest(request);

    let response: HttpResponse;
    try {
      response = await this.send(request, signal);
      if (response.status < 200 || response.status > 299) {
        throw new HttpClientError('badResponse', request, response, {
          message: `status ${response.status}: ${request.method} ${redactUrl(request.url)}`,
        });
      }
    } catch (e) {
      let error = e instanceof HttpClientError ? e : new HttpClientError('unknown', request, undefined, { cause: e });
      for (const i of this.interceptors) if (i.onError) error = await i.onError(error);
      throw error;
    }

    for (const i of this.interceptors) {
      if (!i.onResponse) continue;
      const step = await i.onResponse(response);
      if ('reject' in step) throw step.reject;
      response = step.next;
    }
    return response as HttpResponse<T>;
  }

  private async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    const url = withQuery(request.url, request.query);
    const { body, contentType } = encodeBody(request.body);
    const headers = new Headers(request.headers);
    if (contentType && !headers.has('content-type')) headers.set('content-type', contentType);

    const controller = new AbortController();
    const onOuterAbort = () => controller.abort(signal?.reason);
    signal?.addEventListener('abort', onOuterAbort, { once: true });
    let timedOut: HttpErrorKind | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (kind: HttpErrorKind, ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = kind;
        controller.abort();
      }, ms);
    };
    const deadline = setTimeout(() => {
      timedOut = 'receiveTimeout';
      controller.abort();
    }, this.options.deadlineMs ?? CALL_DEADLINE_MS);
    const failure = (e: unknown) => {
      if (e instanceof BodyTooLargeError) {
        return new HttpClientError('unknown', request, undefined, {
          cause: e,
          message: `${e.message}: ${request.method} ${redactUrl(request.url)}`,
        });
      }
      const kind: HttpErrorKind = timedOut ?? (signal?.aborted ? 'cancel' : 'connectionError');
      return new HttpClientError(kind, request, undefined, { cause: e });
    };

    try {
      arm('connectionTimeout', this.options.connectTimeoutMs);
      let res: Response;
      try {
        const fetchInit: RequestInit = {
          method: request.method,
          headers,
          redirect: request.followRedirects ? 'follow' : 'manual',
          signal: controller.signal,
        };
        if (body !== undefined) fetchInit.body = body;
        res = await this.fetchImpl(url, fetchInit);
      } catch (e) {
        throw failure(e);
      }
      debugMrint(`HTTP ${res.status} ${request.method} ${redactUrl(url)}`);
      let data: Uint8Array<ArrayBuffer>;
      try {
        data = await readBody(res, controller.signal, this.options.maxBodyBytes ?? MAX_BODY_BYTES, () =>
          arm('receiveTimeout', this.options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS),
        );
      } catch (e) {
        throw failure(e);
      }
      return {
        request,
        status: res.status,
        statusText: res.statusText,
        headers: res.headers,
        data,
        finalUrl: res.url || url,
      };
    } finally {
      clearTimeout(timer);
      clearTimeout(deadline);
      signal?.removeEventListener('abort', onOuterAbort);
    }
  }
}

/**
 * The whole body, at most `cap` bytes of it; `progress` runs before the first read and after
 * every chunk. An abort ends the read even where the fetch implementation leaves its stream open.
 */
async function readBody(
  res: Response,
  signal: AbortSignal,
  cap: number,
  progress: () => void,
): Promise<Uint8Array<ArrayBuffer>> {
  progress();
  const declared = Number(res.headers.get('content-length'));
  if (declared > cap) {
    res.body?.cancel().catch(() => undefined);
    throw new BodyTooLargeError(cap);
  }
  if (!res.body) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  let onAbort: (() => void) | undefined;
  const aborted = new Promise<never>((_resolve, reject) => {
    onAbort = () => reject(signal.reason instanceof Error ? signal.reason : new Error('the read was aborted'));
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
  });
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), aborted]);
      if (done) break;
      length += value.length;
      if (length > cap) throw new BodyTooLargeError(cap);
      chunks.push(value);
      progress();
    }
  } catch (e) {
    reader.cancel().catch(() => undefined);
    throw e;
  } finally {
    if (onAbort) signal.removeEventListener('abort', onAbort);
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

function withQuery(url: string, query: Record<string, QueryValue>): string {
  const entries = Object.entries(query);
  if (entries.length === 0) return url;
  const params = new URLSearchParams(entries.map(([k, v]) => [k, String(v)]));
  return `${url}${url.includes('?') ? '&' : '?'}${params.toString()}`;
}

/** Content-type inference: a map or list is sent as JSON, form data as multipart. */
function encodeBody(body: RequestBody | undefined): { body?: BodyInit; contentType?: string } {
  if (body === undefined) return {};
  if (typeof body === 'string') return { body };
  if (body instanceof Uint8Array) return { body };
  // The browser writes the multipart boundary into the content type itself.
  if (body instanceof FormData) return { body };
  return { body: JSON.stringify(body), contentType: 'application/json' };
}

/** Keys travel in queries ("key" of the image host); they never reach a log. */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:key|token|api_key|access_token)=)[^&#]*/gi, '$1***');
}
