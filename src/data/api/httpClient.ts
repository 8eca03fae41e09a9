import type { ReplyRecordKind } from '#/data/api/replyRecords';
import {
  BoundedFetchError,
  CALL_DEADLINE_MS,
  CONNECT_TIMEOUT_MS,
  fetchBounded,
  MAX_BODY_BYTES,
  RECEIVE_TIMEOUT_MS,
} from '#/lib/boundedFetch';
import { debugMrint } from '#/lib/debug';

export { CALL_DEADLINE_MS, CONNECT_TIMEOUT_MS, MAX_BODY_BYTES, RECEIVE_TIMEOUT_MS };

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
    const init: Omit<RequestInit, 'signal'> = {
      method: request.method,
      headers,
      redirect: request.followRedirects ? 'follow' : 'manual',
    };
    if (body !== undefined) init.body = body;
    try {
      const reply = await fetchBounded(url, init, {
        connectTimeoutMs: this.options.connectTimeoutMs,
        receiveTimeoutMs: this.options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
        deadlineMs: this.options.deadlineMs ?? CALL_DEADLINE_MS,
        maxBodyBytes: this.options.maxBodyBytes ?? MAX_BODY_BYTES,
        fetch: this.fetchImpl,
        signal,
        onHeaders: (res) => debugMrint(`HTTP ${res.status} ${request.method} ${redactUrl(url)}`),
      });
      return {
        request,
        status: reply.status,
        statusText: reply.statusText,
        headers: reply.headers,
        data: reply.body,
        finalUrl: reply.url || url,
      };
    } catch (e) {
      if (!(e instanceof BoundedFetchError)) throw e;
      if (e.kind === 'tooLarge') {
        throw new HttpClientError('unknown', request, undefined, {
          cause: e.cause,
          message: `${e.message}: ${request.method} ${redactUrl(request.url)}`,
        });
      }
      throw new HttpClientError(e.kind, request, undefined, { cause: e.cause });
    }
  }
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
