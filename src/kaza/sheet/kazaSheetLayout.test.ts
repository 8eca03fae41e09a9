/*
 * Pins the folding ratio, the percent cut and the month strip's offset to exact numbers, ends and
 * out-of-range input included.
 */
import { describe, expect, it } from 'vitest';

import { collapseAt, percentOf, stripOffsetFor } from '#/kaza/sheet/kazaSheetLayout';

describe('the sheet layout', () => {
  it.each([
    [0, 0],
    [82, 0.5],
    [164, 1],
    [400, 1],
    [-20, 0],
  ])('scrolled %i px the header is folded by %d', (top, c) => expect(collapseAt(top)).toBe(c));

  it.each([
    [0.4, 40],
    [29 / 100, 29],
    [57 / 100, 57],
    [0.999, 99],
    [1, 100],
  ])('progress %d reads as %i %', (p, pct) => expect(percentOf(p)).toBe(pct));

  // Month 12 asks for 500 + 80 = 580 and is held at 500; month 6 gets 5/11 of 1100 + 80.
  it.each([
    [1, 500, 390, 0],
    [12, 500, 390, 500],
    [6, 1100, 390, (5 / 11) * 1180],
    [6, 300, 390, undefined],
  ])('month %i on a strip scrolling %i px of a %i px screen goes to %s', (m, extent, width, left) =>
    expect(stripOffsetFor(m, extent, width)).toBe(left),
  );
});
