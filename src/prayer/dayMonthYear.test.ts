/*
 * Checks that toDMY and toDateTime convert between Date's zero-based months and DayMonthYear's
 * one-based months, and that the time of day is dropped.
 */
import { describe, expect, it } from 'vitest';

import { DayMonthYear, toDateTime, toDMY } from '#/prayer/dayMonthYear';

describe('calendar day conversions', () => {
  it('takes the local day of a date-time and gives back local midnight', () => {
    // One second before the new year, a slip into UTC could change the day.
    const dmy = toDMY(new Date(2024, 11, 31, 23, 59, 59));
    expect([dmy.day, dmy.month, dmy.year]).toEqual([31, 12, 2024]);
    const midnight = toDateTime(new DayMonthYear(1, 3, 2024));
    expect([midnight.getFullYear(), midnight.getMonth(), midnight.getDate()]).toEqual([2024, 2, 1]);
    expect([midnight.getHours(), midnight.getMinutes(), midnight.getSeconds(), midnight.getMilliseconds()]).toEqual([
      0, 0, 0, 0,
    ]);
  });
});
