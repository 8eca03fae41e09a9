const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d;
const VALUE = new Int16Array(256).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUE[ALPHABET.charCodeAt(i)] = i;

/**
 * Strict RFC 4648 Base64 with "=" padding, read straight from the body's bytes. `atob` forgives
 * whitespace and missing padding; a reply that is not exactly Base64 must fail instead. Any byte
 * outside ASCII fails here too, so the body needs no UTF-8 pass of its own.
 */
export function decodeBase64Strict(src: Uint8Array | string): Uint8Array<ArrayBuffer> {
  const bytes = typeof src === 'string' ? new TextEncoder().encode(src) : src;
  const n = bytes.length;
  if (n % 4 !== 0) throw new Base64Error('length is not a multiple of 4');
  let pad = 0;
  if (n > 0 && bytes[n - 1] === PAD) pad = bytes[n - 2] === PAD ? 2 : 1;
  const out = new Uint8Array((n / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < n; i += 4) {
    const last = i + 4 === n;
    const a = VALUE[bytes[i]!]!;
    const b = VALUE[bytes[i + 1]!]!;
    const c = last && pad === 2 ? 0 : VALUE[bytes[i + 2]!]!;
    const d = last && pad >= 1 ? 0 : VALUE[bytes[i + 3]!]!;
    if ((a | b | c | d) < 0) throw new Base64Error('character outside the Base64 alphabet');
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = v >> 16;
    if (o < out.length) out[o++] = (v >> 8) & 0xff;
    if (o < out.length) out[o++] = v & 0xff;
  }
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
