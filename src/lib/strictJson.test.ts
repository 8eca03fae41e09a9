import { describe, expect, it } from 'vitest';

import { isLosslessNumber, needsLosslessParse, parseJson } from '#/lib/strictJson';

describe('parseJson', () => {
  it.each([
    ['{"id":7}', false],
    ['{"lat":42.87}', false],
    ['{"id":7.0}', true],
    ['{"id":1e3}', true],
    ['{"id":-2E-1}', true],
    ['{"id":9007199254740993}', true],
    ['{"id":900719925474099}', false],
    ['{"t":"7.0 and 1e3 inside a string"}', false],
    ['{"t":"escaped \\" quote 7.0"}', false],
    ['[0.50, 1.10]', false],
  ])('%s needs the lossless path: %s', (text, expected) => {
    expect(needsLosslessParse(text)).toBe(expected);
  });

  it('keeps an integral number written with a fraction apart from an integer', () => {
    const v = parseJson('{"a":7,"b":7.0,"c":42.5}') as Record<string, unknown>;
    expect(v.a).toBe(7);
    expect(isLosslessNumber(v.b)).toBe(true);
    expect(String(v.b)).toBe('7.0');
    expect(Number(v.c)).toBe(42.5);
  });

  it('keeps a big integer exactly instead of rounding it', () => {
    const v = parseJson('{"id":9007199254740993}') as Record<string, unknown>;
    expect(String(v.id)).toBe('9007199254740993');
  });

  it('rejects malformed JSON on both paths', () => {
    expect(() => parseJson('{"a":1,}')).toThrow();
    expect(() => parseJson('{"a":1.0,}')).toThrow();
  });
});
