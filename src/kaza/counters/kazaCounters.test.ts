/*
 * Checks the day arithmetic behind the counters without a page: how many days a range adds, how
 * taps build a range, and how a month is laid out.
 */
import { describe, expect, it } from 'vitest';

import { rangeDaysToAdd } from '#/kaza/counters/kazaCounters';
import { nextRangeSelection } from '#/kaza/counters/rangeSelection';
import { monthGrid } from '#/lib/monthGrid';
import { inTimeZone } from '#/prayer/testTimeZone';

// The clock-change rows need a zone that changes its clocks on 31 March and 27 October 2024.
inTimeZone('Europe/Berlin');

/**
 * Takes months from 1, unlike `Date`.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('a picked range of days', () => {
  it.each([
    ['the 1st to the 3rd', day(2024, 5, 1), day(2024, 5, 3), 3],
    ['the 10th to the 12th', day(2024, 5, 10), day(2024, 5, 12), 3],
    ['picked backwards', day(2024, 5, 12), day(2024, 5, 10), 3],
    ['one day', day(2024, 5, 10), day(2024, 5, 10), 0],
    ['a start without an end', day(2024, 5, 10), null, 0],
    ['across the spring clock change', day(2024, 3, 30), day(2024, 4, 1), 3],
    ['across the autumn clock change', day(2024, 10, 26), day(2024, 10, 28), 3],
  ])('%s', (_, start, end, added) => {
    // From 30 March to 1 April only 47 hours pass, yet the calendar is 2 days apart, and with both
    // ends counted that adds 3.
    expect(rangeDaysToAdd(start, end)).toBe(added);
  });

  it('starts, ends in either order, then starts anew', () => {
    const a = nextRangeSelection(null, day(2024, 5, 12));
    const b = nextRangeSelection(a, day(2024, 5, 10));
    const c = nextRangeSelection(b, day(2024, 5, 20));
    expect([a, b, c]).toEqual([
      { start: day(2024, 5, 12), end: null },
      { start: day(2024, 5, 10), end: day(2024, 5, 12) },
      { start: day(2024, 5, 20), end: null },
    ]);
  });

  it('lays a month out from Monday', () => {
    // 1 March 2024 is a Friday; the month has 31 days.
    const grid = monthGrid(2024, 2);
    // Four blanks stand for Monday to Thursday; 4 + 31 = 35 cells fill five weeks exactly.
    expect([grid.indexOf(grid.find((d) => d !== null)!), grid.length]).toEqual([4, 35]);
  });
});
