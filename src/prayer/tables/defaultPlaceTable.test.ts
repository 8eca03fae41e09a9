/*
 * Checks the built-in table of prayer times, a JSON text keyed by day as "dd.MM", through the
 * earliest and latest entry of six columns and through three whole rows.
 */
import { describe, expect, it } from 'vitest';

import { DEFAULT_PLACE_TIMES_JSON } from '#/prayer/tables/defaultPlaceTable';

const times = (JSON.parse(DEFAULT_PLACE_TIMES_JSON) as { times: Record<string, string[]> }).times;

describe("the capital's built-in table", () => {
  it.each([
    ['fajr', 0, '03:05', '06:50'],
    ['sunrise', 1, '05:22', '08:32'],
    ['zuhr', 2, '12:45', '13:16'],
    ['asr', 3, '15:47', '18:25'],
    ['maghrib', 4, '17:32', '20:49'],
    ['isha', 5, '19:10', '22:33'],
  ])('runs its %s column from %s to %s over the year', (_name, column, low, high) => {
    // Zero-padded "HH:mm" texts sort in clock order, so after the plain text sort the first and
    // last entries are the column's earliest and latest times.
    const values = Object.values(times)
      .map((row) => row[column]!)
      .sort();
    expect([values[0], values.at(-1)]).toEqual([low, high]);
  });

  it.each([
    ['01.01', ['06:50', '08:32', '13:05', '15:57', '17:42', '19:21']],
    ['21.03', ['05:26', '07:02', '13:09', '17:27', '19:20', '20:52']],
    ['21.12', ['06:46', '08:29', '13:00', '15:50', '17:35', '19:14']],
  ])('keeps the published row of %s', (day, row) => {
    expect(times[day]).toEqual(row);
  });

});
