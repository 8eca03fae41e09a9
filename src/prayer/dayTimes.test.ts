/*
 * Checks the day-level time logic: reading rows of a place table, the Juma window, the tahajjud
 * mark, the fifteen-day bounds and day equality. The repository cases run on a small table whose
 * later rows are irregular on purpose, with the clock passed in as a function. The remaining cases
 * build records directly, so they need no table. Expected values are local texts, so they depend
 * on the time zone set at the top.
 */
import { describe, expect, it } from 'vitest';

import { DayMonthYear } from '#/prayer/dayMonthYear';
import { DayPrayerTimes } from '#/prayer/dayPrayerTimes';
import { JSONPrayerTimesRepo } from '#/prayer/jsonPrayerTimesRepo';
import { DEFAULT_PLACE_TIMES_JSON } from '#/prayer/tables/defaultPlaceTable';
import { inTimeZone, local } from '#/prayer/testTimeZone';

inTimeZone('Asia/Bishkek');

const row = (...t: string[]) => t;
/**
 * Rows are keyed by day and month without a year, and hold fajr, sunrise, zuhr, asr, maghrib and
 * isha in that order. The rows from "05.03" on each carry an irregularity that a case below relies
 * on.
 */
const TABLE = {
  times: {
    '28.02': row('05:59', '07:34', '13:16', '17:02', '18:49', '20:20'),
    '01.03': row('05:58', '07:32', '13:16', '17:03', '18:50', '20:22'),
    '01.01': row('06:50', '08:32', '13:05', '15:57', '17:42', '19:21'),
    '05.03': row('05:26:30', '07:02:xx', '13:09:05:01', '17:27', '19:20', '24:10'),
    '06.03': row('05:26', '07:02', '13:09', '17:27', '19:20'),
    '07.03': row('5h', '07:02', '13:09', '17:27', '19:20', '20:52'),
    '08.03': row('05', '07:02', '13:09', '17:27', '19:20', '20:52'),
    '09.03': 'not a row',
  },
};

/**
 * A date-time text without a zone is parsed as local time, so these moments follow the zone set
 * above.
 */
const at = (now: string) => () => new Date(now);
const tableRepo = (now = '2025-03-05T12:00:00') => new JSONPrayerTimesRepo(TABLE, at(now));

describe('table repository', () => {
  it('reads six times of a row, seconds 0 unless given, an hour past 23 carrying into the next day', async () => {
    // This row mixes forms: "05:26:30" keeps its seconds, "07:02:xx" falls back to second 0,
    // "13:09:05:01" ignores the fourth part, and "24:10" becomes 00:10 on 6 March.
    const t = await tableRepo().prayerTimesForDate(5, 3, 2025);
    expect([t.day, t.month, t.year]).toEqual([5, 3, 2025]);
    expect(
      [t.fajrDateTime, t.sunriseDateTime, t.zuhrDateTime, t.asrDateTime, t.magribDateTime, t.ishaDateTime].map(local),
    ).toEqual([
      '2025-03-05 05:26:30',
      '2025-03-05 07:02:00',
      '2025-03-05 13:09:05',
      '2025-03-05 17:27:00',
      '2025-03-05 19:20:00',
      '2025-03-06 00:10:00',
    ]);
    // A row has no place for these two, so they are null and not guessed.
    expect([t.ishrakDateTime, t.asrShafiiDateTime]).toEqual([null, null]);
  });

  // The date is normalized before its row is looked up: day 32 of December 2025 becomes 1 January
  // 2026, so both the row and the year change.
  it.each([
    ['28 February', 28, 2, 2024, '2024-02-28 05:59:00'],
    ['1 March of a leap year', 1, 3, 2024, '2024-03-01 05:58:00'],
    ['day 32 of month 12, from the row "01.01"', 32, 12, 2025, '2026-01-01 06:50:00'],
    ['day 0 of March, from "28.02" in a common year', 0, 3, 2025, '2025-02-28 05:59:00'],
  ])('loads %s', async (_n, d, m, y, fajr) => {
    expect(local((await tableRepo().prayerTimesForDate(d, m, y)).fajrDateTime)).toBe(fajr);
  });

  // The failures surface when a day is asked for, as rejected promises; building the repository
  // from a malformed place does not throw.
  it.each([
    ['29 February when the table lacks "29.02"', TABLE, 29, 2, 2024, /29\.02/],
    ['a short row', TABLE, 6, 3, 2025, /06\.03/],
    ['an hour that is not a number', TABLE, 7, 3, 2025, 'hour'],
    ['an entry without minutes', TABLE, 8, 3, 2025, 'minute'],
    ['a row that is not a list', TABLE, 9, 3, 2025, /09\.03/],
    ['a place without "times"', {}, 1, 1, 2025, 'times'],
    ['"times" that is not an object', { times: [1, 2] }, 1, 1, 2025, 'times'],
  ])('fails for %s', async (_n, json, d, m, y, error) => {
    await expect(new JSONPrayerTimesRepo(json).prayerTimesForDate(d, m, y)).rejects.toThrow(error);
  });

  it('serves every day of a leap year from the built-in table', async () => {
    const repo = JSONPrayerTimesRepo.fromJsonStr(DEFAULT_PLACE_TIMES_JSON);
    // Counting on from 1 January lets the overflow carry through all 366 days of 2028, 29 February
    // included.
    for (let d = 1; d <= 366; d++) {
      const t = await repo.prayerTimesForDate(d, 1, 2028);
      // This also catches invalid dates, since no comparison with NaN holds.
      expect(t.ishaDateTime!.getTime()).toBeGreaterThan(t.magribDateTime!.getTime());
    }
  });

  it('reads an absent place text as an empty object, whose days fail', async () => {
    await expect(JSONPrayerTimesRepo.fromJsonStr(null).prayerTimesForDate(1, 1, 2025)).rejects.toThrow('times');
  });
});

// The window opens just after Thursday's maghrib and closes at Friday's. At exactly 17:42:00 on
// Thursday it is still shut; one second later it is open.
describe('Juma window', () => {
  // 5 March 2025 is a Wednesday; maghrib is at 17:42 every day of this table.
  const juma = {
    times: { '05.03': TABLE.times['01.01'], '06.03': TABLE.times['01.01'], '07.03': TABLE.times['01.01'] },
  };
  // The empty maghrib entry has no hour to read, which is the error expected on Thursday.
  const noMaghrib = { times: { '06.03': row('06:50', '08:32', '13:05', '15:57', '', '19:21') } };

  it.each([
    ['Wednesday evening', '2025-03-05T20:00:00', false],
    ['Thursday before maghrib', '2025-03-06T17:41:59', false],
    ['Thursday at maghrib', '2025-03-06T17:42:00', false],
    ['Thursday after maghrib', '2025-03-06T17:42:01', true],
    ['Friday morning', '2025-03-07T08:00:00', true],
    ['Friday just before maghrib', '2025-03-07T17:41:59', true],
    ['Friday after maghrib', '2025-03-07T17:42:01', false],
    ['Saturday', '2025-03-08T12:00:00', false],
  ])('%s → %s', async (_n, now, expected) => {
    await expect(new JSONPrayerTimesRepo(juma, at(now)).isJuma()).resolves.toBe(expected);
  });

  it('fails with the day on Thursday, and ignores a missing day on other weekdays', async () => {
    await expect(new JSONPrayerTimesRepo(noMaghrib, at('2025-03-06T20:00:00')).isJuma()).rejects.toThrow('hour');
    // On a Wednesday the answer is false even though this empty place could not supply any day.
    await expect(new JSONPrayerTimesRepo({}, at('2025-03-05T20:00:00')).isJuma()).resolves.toBe(false);
  });
});

/**
 * The given fields are spread last, so they override the nulls and the default date of 5 March
 * 2025.
 */
function day(fields: Partial<ConstructorParameters<typeof DayPrayerTimes>[0]>): DayPrayerTimes {
  return new DayPrayerTimes({
    day: 5,
    month: 3,
    year: 2025,
    fajrDateTime: null,
    sunriseDateTime: null,
    ishrakDateTime: null,
    zuhrDateTime: null,
    asrShafiiDateTime: null,
    asrDateTime: null,
    magribDateTime: null,
    ishaDateTime: null,
    ...fields,
  });
}

// From 20:52:40 to 04:12:00 is 26360 s, and two thirds of that, truncated, is 17573 s. The mark
// adds this to 20:52:00, because isha's own seconds are left out of the start, and so lands on
// 01:44:53. In the first row the day's own fajr differs, which shows that the next day's fajr
// takes precedence.
describe('tahajjud mark', () => {
  const d = (s: string | null) => (s ? new Date(s) : null);
  it.each([
    [
      'two thirds of the night to the next fajr, isha seconds dropped',
      '2025-03-05T20:52:40',
      '2025-03-05T04:10:00',
      '2025-03-06T04:12:00',
      '2025-03-06 01:44:53',
    ],
    [
      "the same day's fajr a day later while the next day loads",
      '2025-03-05T20:52:40',
      '2025-03-05T04:12:00',
      null,
      '2025-03-06 01:44:53',
    ],
    ['the next fajr alone is enough', '2025-03-05T20:52:40', null, '2025-03-06T04:12:00', '2025-03-06 01:44:53'],
    ['nothing without isha', null, '2025-03-05T04:12:00', '2025-03-06T04:12:00', null],
    ['nothing without any fajr', '2025-03-05T20:52:40', null, null, null],
  ])('%s', (_n, isha, fajr, nextFajr, expected) => {
    expect(local(day({ ishaDateTime: d(isha), fajrDateTime: d(fajr) }).tahajjudDateTime(d(nextFajr)))).toBe(expected);
  });
});

describe('fifteen-day bounds', () => {
  // Late in the evening on purpose: the bounds count from midnight to midnight, so the hour must
  // not matter.
  const now = () => new Date('2025-03-05T23:59:00');
  const daysFrom = (n: number) => {
    // Lets the day run out of its month and normalizes it: n = -14 gives day -9 of March, which is
    // 19 February.
    const dmy = new DayMonthYear(5 + n, 3, 2025).toLocalDate();
    return day({ day: dmy.getDate(), month: dmy.getMonth() + 1, year: dmy.getFullYear() });
  };
  // The limit is fewer than 15 days on each side, so 14 passes and 15 does not. A bound looks one
  // way: a record 40 days ahead may still go back.
  it.each([
    [14, true, true],
    [15, false, true],
    [40, false, true],
    [-14, true, true],
    [-15, true, false],
    [-40, true, false],
    [0, true, true],
  ])('a record %i days from today: next %s, previous %s', (n, next, previous) => {
    const r = daysFrom(n);
    expect([r.isNotOlderThan15Days(now()), r.isLessThan15Days(now())]).toEqual([next, previous]);
  });
});

describe('DayMonthYear', () => {
  const jan31 = () => new Date('2025-01-31T10:00:00');
  it('tomorrow of 31 January is day 32 of month 1, which is 1 February as a date but not equal to it', () => {
    const t = DayMonthYear.tomorrow(jan31());
    expect([t.day, t.month, t.year]).toEqual([32, 1, 2025]);
    expect(local(t.toLocalDate())).toBe('2025-02-01 00:00:00');
    // equals compares the stored numbers, not the dates they stand for, so an unnormalized day
    // also has a different key.
    expect(t.equals(new DayMonthYear(1, 2, 2025))).toBe(false);
  });
  it('equal days are equal and share a key', () => {
    const a = DayMonthYear.now(jan31());
    const b = new DayMonthYear(31, 1, 2025);
    // A plain object with the same numbers is not equal, because equals requires an instance of
    // the class.
    expect([a.equals(b), a.key === b.key, a.equals({ day: 31, month: 1, year: 2025 })]).toEqual([true, true, false]);
  });
});
