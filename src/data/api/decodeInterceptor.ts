import {
  type HttpClientError,
  HttpClientError as HttpError,
  type HttpResponse,
  type Interceptor,
  type ResponseStep,
} from '#/data/api/httpClient';
import { printError } from '#/lib/debug';

// The decoding thread's client comes with the first reply: no request is answered before the
// first screen is drawn.
const decoderModule = () => import('#/data/api/replyDecoder');

/**
 * Turns every reply body into decoded JSON, or into the record the request asks for, on the
 * decoding thread: the content server's replies are decrypted (Base64 of a 16-byte IV and
 * AES-256-CBC ciphertext), everything else is plain UTF-8 JSON.
 * Error bodies of any server are tried with the decryption, so callers can read the content
 * server's JSON error object.
 */
export class DecodeInterceptor implements Interceptor {
  /**
   * @param responseKey the response key; fixed for the life of the process.
   * @param contentBaseUrl read at every response, so a changed server address applies at once.
   */
  constructor(
    private readonly responseKey: string,
    private readonly contentBaseUrl: () => string,
  ) {}

  async onResponse(response: HttpResponse): Promise<ResponseStep> {
    try {
      const body = response.data;
      if (!(body instanceof Uint8Array)) throw new TypeError('response body is not bytes');
      const decoded = await (await decoderModule()).replyDecoder().decode({
        body,
        encrypted: isFromContentServer(response.finalUrl, this.contentBaseUrl()),
        keyText: this.responseKey,
        record: response.request.decodeAs ?? null,
      });
      const next: HttpResponse = { ...response, data: decoded.value };
      if (decoded.decodedAs !== null) next.decodedAs = decoded.decodedAs;
      else delete next.decodedAs;
      return { next };
    } catch (e) {
      printError('DecodeInterceptor.onResponse', e);
      return {
        reject: new HttpError('unknown', response.request, response, {
          cause: e,
          message: 'reply could not be decoded',
        }),
      };
    }
  }

  async onError(error: HttpClientError): Promise<HttpClientError> {
    const raw = error.response?.data;
    const body = raw instanceof Uint8Array ? raw : new Uint8Array(0);
    try {
      const decoded = await (
        await decoderModule()
      )
        .replyDecoder()
        .decode({ body, encrypted: true, keyText: this.responseKey, record: null });
      if (error.response) error.response.data = decoded.value;
    } catch (e) {
      printError('DecodeInterceptor.onError', e);
    }
    return error;
  }
}

/** Same host, one scheme a prefix of the other (http ~ https), and the same effective port. */
export function isFromContentServer(responseUrl: string, baseUrl: string): boolean {
  const base = new URL(baseUrl);
  const from = new URL(responseUrl);
  if (base.hostname !== from.hostname) return false;
  const a = base.protocol.replace(/:$/, '');
  const b = from.protocol.replace(/:$/, '');
  if (!a.startsWith(b) && !b.startsWith(a)) return false;
  return effectivePort(base) === effectivePort(from);
}

function effectivePort(url: URL): string {
  if (url.port) return url.port;
  if (url.protocol === 'http:' || url.protocol === 'ws:') return '80';
  if (url.protocol === 'https:' || url.protocol === 'wss:') return '443';
  return '';
}

export { DecryptError, parseAndDecode } from '#/data/api/replyDecoding';
