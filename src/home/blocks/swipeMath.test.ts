/*
 * Checks the swipe rules from drag to selected day: the sign of a distance becomes a direction,
 * moves are limited to the permitted side, and a release is judged by speed or by distance. The
 * resulting direction then picks the neighbouring calendar day.
 */
import { describe, expect, it } from 'vitest';

import { dayAfterSwipe, shiftDay } from '#/home/blocks/dayShift';
import { acceptsSwipe, applyDragDelta, describeFling, extentToDirection, settleTarget } from '#/home/blocks/swipeMath';
import { DayMonthYear } from '#/prayer/dayMonthYear';
import { inTimeZone } from '#/prayer/testTimeZone';

describe('swipe directions and limits', () => {
  // Right-to-left layout flips the horizontal directions only.
  it.each([
    [-10, true, false, 'endToStart'],
    [10, true, false, 'startToEnd'],
    [-10, true, true, 'startToEnd'],
    [10, true, true, 'endToStart'],
    [10, false, false, 'down'],
    [-10, false, false, 'up'],
    [0, true, false, 'none'],
  ] as const)('extent %i (horizontal %s, rtl %s) goes %s', (x, horizontal, rtl, d) => {
    expect(extentToDirection(x, horizontal, rtl)).toBe(d);
  });

  // A move that would cross to the forbidden side is ignored whole, not cut to 0: -5 moved by 8
  // would be 3, so the extent stays -5.
  it.each([
    [0, -5, 'horizontal', false, -5],
    [-5, 8, 'horizontal', false, 3],
    [-5, -5, 'endToStart', false, -10],
    [-5, 8, 'endToStart', false, -5],
    [5, 8, 'endToStart', true, 13],
    [5, -3, 'startToEnd', false, 2],
    [2, -3, 'startToEnd', false, 2],
    [7, 3, 'none', false, 0],
  ] as const)('extent %i moved by %i on %s (rtl %s) is %i', (extent, delta, direction, rtl, result) => {
    expect(applyDragDelta(extent, delta, direction, rtl)).toBe(result);
  });

  // 700 px/s is just enough, as the limit is inclusive. At 900 along and 600 across the difference
  // is 300, under the 400 needed.
  it.each([
    ['slow', -50, -300, 0, 'none'],
    ['fast along the drag', -50, -700, 0, 'forward'],
    ['fast against the drag', -50, 900, 0, 'reverse'],
    ['fast but as much across', -50, -900, 600, 'none'],
    ['no drag', 0, -2000, 0, 'none'],
  ] as const)('a %s release is %s', (_name, extent, vx, vy, kind) => {
    expect(describeFling(extent, vx, vy, true, false)).toBe(kind);
  });

  it('completes a slow drag beyond 40 % only, and refuses only the forbidden side', () => {
    // Exactly 0.4 slides back; the share must be exceeded.
    expect([settleTarget(0.4), settleTarget(0.41)]).toEqual([0, 1]);
    expect(acceptsSwipe('endToStart', true, false)).toBe(false);
    expect(acceptsSwipe('startToEnd', true, false)).toBe(true);
  });
});

describe('the day a swipe selects', () => {
  // The day before 1 March is asked for as day 0 of March, which Date resolves to 29 or 28
  // February by the year.
  it.each([
    [new DayMonthYear(31, 12, 2025), 'endToStart', '1.1.2026'],
    [new DayMonthYear(1, 1, 2026), 'startToEnd', '31.12.2025'],
    [new DayMonthYear(1, 3, 2028), 'startToEnd', '29.2.2028'],
    [new DayMonthYear(1, 3, 2027), 'startToEnd', '28.2.2027'],
  ] as const)('from %s going %s', (from, direction, key) => {
    expect(dayAfterSwipe(from, direction)?.key).toBe(key);
  });

  // Berlin's clocks went forward on 30 March 2025, a day of 23 hours. Taking 24 hours from
  // midnight on the 31st would land at 23:00 on the 29th, so shiftDay must move the calendar date
  // instead.
  describe('in a zone with summer time', () => {
    inTimeZone('Europe/Berlin');
    it('counts days by the calendar across the change', () => {
      expect(shiftDay(new DayMonthYear(31, 3, 2025), -1).key).toBe('30.3.2025');
      expect(shiftDay(new DayMonthYear(30, 3, 2025), 1).key).toBe('31.3.2025');
    });
  });
});
