import { printError } from '#/core/debug';
import {
  type HttpClientError,
  HttpClientError as HttpError,
  type HttpResponse,
  type Interceptor,
  type ResponseStep,
} from '#/data/api/httpClient';
import { decodeBase64Strict, decodeUtf8Strict } from '#/lib/base64';
import { type JsonValue, parseJson } from '#/lib/strictJson';

const IV_LENGTH = 16;
const KEY_LENGTH = 32;

/**
 * Turns every reply body into decoded JSON: the content server's replies are decrypted
 * (Base64 of a 16-byte IV and AES-256-CBC ciphertext), everything else is plain UTF-8 JSON.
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
      const data = isFromContentServer(response.finalUrl, this.contentBaseUrl())
        ? await parseAndDecode(body, this.responseKey)
        : parseJson(decodeUtf8Strict(body));
      return { next: { ...response, data } };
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
      const data = await parseAndDecode(body, this.responseKey);
      if (error.response) error.response.data = data;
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

/**
 * Decrypts and parses one encrypted body. WebCrypto does the cipher off the calling thread;
 * the key takes the first 32 characters of the key text, so a shorter text fails.
 */
export async function parseAndDecode(body: Uint8Array, keyText: string): Promise<JsonValue> {
  const packed = decodeBase64Strict(body);
  if (packed.length < IV_LENGTH) throw new DecryptError('body shorter than the initialisation vector');
  const keyChars = keyText.slice(0, KEY_LENGTH);
  if (keyChars.length < KEY_LENGTH) throw new DecryptError('response key shorter than 32 characters');
  const keyBytes = new TextEncoder().encode(keyChars);
  const iv = packed.slice(0, IV_LENGTH);
  const ciphertext = packed.slice(IV_LENGTH);
  if (ciphertext.length === 0 || ciphertext.length % 16 !== 0) {
    throw new DecryptError('ciphertext is not a positive multiple of the block size');
  }
  let plain: ArrayBuffer;
  try {
    const key = await crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['decrypt']);
    plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, ciphertext);
  } catch (e) {
    throw new DecryptError('decryption failed (wrong key or padding)', { cause: e });
  }
  return parseJson(decodeUtf8Strict(new Uint8Array(plain)));
}

export class DecryptError extends Error {
  override name = 'DecryptError';
}
