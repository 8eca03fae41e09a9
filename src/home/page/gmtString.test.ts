import { describe, expect, it } from 'vitest';

import { getGMTString } from '#/home/page/gmtString';

const H = 3_600_000;
const M = 60_000;

describe('getGMTString', () => {
  it.each([
    [6 * H, 'GMT+6'],
    [-(3 * H + 30 * M), 'GMT-3:30'],
    [5 * H + 45 * M, 'GMT+5:45'],
    [0, 'GMT 0'],
    [-5 * H, 'GMT-5'],
    [12 * H + 45 * M, 'GMT+12:45'],
    // Seconds beyond the whole minute do not show.
    [5 * H + 30 * M + 59_000, 'GMT+5:30'],
    // Under an hour either way the sign stays readable.
    [30 * M, 'GMT 0:30'],
    [-30 * M, 'GMT-0:30'],
  ])('%d ms → %s', (offset, text) => {
    expect(getGMTString(offset)).toBe(text);
  });
});
