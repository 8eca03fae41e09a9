const ALPHABET = /^[A-Za-z0-9+/]*$/;

/**
 * Strict RFC 4648 Base64 with "=" padding. `atob` forgives whitespace and missing padding;
 * a reply that is not exactly Base64 must fail instead.
 */
export function decodeBase64Strict(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) throw new Base64Error('length is not a multiple of 4');
  let body = text;
  if (body.endsWith('==')) body = body.slice(0, -2);
  else if (body.endsWith('=')) body = body.slice(0, -1);
  if (!ALPHABET.test(body)) throw new Base64Error('character outside the Base64 alphabet');
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

export class Base64Error extends Error {
  override name = 'Base64Error';
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** UTF-8 that rejects malformed sequences instead of replacing them. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return strictUtf8.decode(bytes);
}
