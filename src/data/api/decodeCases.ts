import { DecodeInterceptor } from '#/data/api/decodeInterceptor';
import { HttpClient } from '#/data/api/httpClient';

/**
 * Shared by the Node and Chromium tests of the decryption, so both engines run the same
 * cases: WebCrypto and the text decoders differ between them.
 */
export function clientFor(apiKey: string, contentBaseUrl: string): HttpClient {
  const http = new HttpClient({ connectTimeoutMs: 5000 });
  http.interceptors.push(new DecodeInterceptor(apiKey, () => contentBaseUrl));
  return http;
}

/** A fetch that answers every request with the given body and status, from the given URL. */
export function cannedFetch(body: Uint8Array<ArrayBuffer> | string, status = 200, finalUrl?: string): typeof fetch {
  return async (input) => {
    const res = new Response(status === 204 ? null : body, { status });
    Object.defineProperty(res, 'url', { value: finalUrl ?? String(input) });
    return res;
  };
}

export function cannedClient(
  apiKey: string,
  contentBaseUrl: string,
  body: Uint8Array<ArrayBuffer> | string,
  status = 200,
  finalUrl?: string,
) {
  const http = new HttpClient({ connectTimeoutMs: 5000, fetch: cannedFetch(body, status, finalUrl) });
  http.interceptors.push(new DecodeInterceptor(apiKey, () => contentBaseUrl));
  return http;
}
