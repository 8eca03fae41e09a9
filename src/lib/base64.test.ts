/*
 * Checks that strict decoding reverses the encoder and refuses malformed text.
 */
import { describe, expect, it } from 'vitest';

import { decodeBase64Strict, encodeBase64 } from '#/lib/base64';

describe('decodeBase64Strict', () => {
  it.each([0, 1, 2, 3, 4, 5, 16, 17, 255])('round-trips %i bytes', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 0xff);
    expect(decodeBase64Strict(encodeBase64(bytes))).toEqual(bytes);
  });

  // `QU=D` and `QUJD====` have a valid length but fail on a `=` outside the permitted padding.
  it.each(['QUJD\n', 'QUJ', 'QU=D', 'QUJD====', '@@@@', 'QUJDRA', 'QUJDRA=', 'Q\u00e9JD'])('rejects %j', (text) => {
    expect(() => decodeBase64Strict(text)).toThrow();
  });
});
