/*
 * Checks the formula-based prayer times from the raw day fraction up to the repository, comparing
 * them as local date-time text to the second. The reference days run the whole path: the
 * repository picks the day's table entry and isha angle, the calculator turns them into fractions,
 * and those become dates. Later blocks isolate one link at a time, often by setting the
 * repository's answer against a calculator called directly with the expected inputs. Results
 * depend on the process time zone, so blocks that build or read dates choose theirs through
 * `inTimeZone` first.
 */
import { describe, expect, it } from 'vitest';

import { FormulaCalculator, type FormulaDayInput, type FormulaOffsets } from '#/prayer/formulaCalculator';
import { ishaDegreeInsideKyrgyzstan } from '#/prayer/ishaAngle';
import { PrayerTimesFormulaRepo } from '#/prayer/prayerTimesFormulaRepo';
import { DECLINATION_TABLE, NOON_TABLE } from '#/prayer/tables/solarTables';
import { inTimeZone, local } from '#/prayer/testTimeZone';

const NO_OFFSETS: FormulaOffsets = {
  bagymdatOffset: 0,
  sunriseOffset: 0,
  zuhrOffset: 0,
  asrOffset: 0,
  magribOffset: 0,
  ishaOffset: 0,
};

/**
 * A null zone makes the calculator fall back to `deviceMinutes`; with a number, that value plays
 * no part. The injected function ignores the date it is asked about, so the machine's real offset
 * cannot leak in.
 */
function repo(lat: number, lon: number, zone: number | null, offsets: Partial<FormulaOffsets> = {}, deviceMinutes = 0) {
  return new PrayerTimesFormulaRepo(
    new FormulaCalculator({ ...NO_OFFSETS, ...offsets }, () => deviceMinutes),
    zone,
    lat,
    lon,
  );
}

/**
 * Null stands for a time the sun does not produce that day.
 */
type Shown = Record<string, string | null>;
function shown(r: PrayerTimesFormulaRepo, d: number, m: number, y: number): Shown {
  const t = r.prayerTimesForDateSync(d, m, y);
  return {
    fajr: local(t.fajrDateTime),
    sunrise: local(t.sunriseDateTime),
    ishrak: local(t.ishrakDateTime),
    zuhr: local(t.zuhrDateTime),
    asrShafii: local(t.asrShafiiDateTime),
    asr: local(t.asrDateTime),
    magrib: local(t.magribDateTime),
    isha: local(t.ishaDateTime),
  };
}

/**
 * Each row holds name, latitude, longitude, zone, [day, month, year] and the expected times. In
 * the 55.75°N row isha falls a quarter and fajr half of the way from maghrib to sunrise, so the
 * two lie a quarter night apart: 22:54:33 to 00:31:14 is 1:36:41. Both fallbacks can carry fajr
 * into the next date.
 */
const referenceDays: Array<[string, number, number, number, [number, number, number], Record<string, unknown>]> = [
  [
    'the capital at midsummer (isha 15°)',
    42.87,
    74.59,
    6,
    [21, 6, 2025],
    {
      fajr: '2025-06-21 03:05:13',
      sunrise: '2025-06-21 05:23:01',
      ishrak: '2025-06-21 05:37:28',
      zuhr: '2025-06-21 13:03:21',
      asrShafii: '2025-06-21 17:08:12',
      asr: '2025-06-21 18:22:02',
      magrib: '2025-06-21 20:43:41',
      isha: '2025-06-21 22:31:05',
    },
  ],
  [
    'the capital on 1 January (isha 18°)',
    42.87,
    74.59,
    6,
    [1, 1, 2025],
    {
      fajr: '2025-01-01 06:50:20',
      sunrise: '2025-01-01 08:32:31',
      zuhr: '2025-01-01 13:04:58',
      asr: '2025-01-01 15:55:43',
      magrib: '2025-01-01 17:37:24',
      isha: '2025-01-01 19:19:36',
    },
  ],
  [
    '50°N: no fajr, so the middle of the night from isha to the next sunrise',
    50.0,
    30.0,
    3,
    [21, 6, 2025],
    { isha: '2025-06-21 23:53:02', fajr: '2025-06-22 02:21:51' },
  ],
  [
    '55.75°N: neither fajr nor isha, so the night from maghrib to sunrise is split',
    55.75,
    37.62,
    3,
    [21, 6, 2025],
    { isha: '2025-06-21 22:54:33', fajr: '2025-06-22 00:31:14' },
  ],
  [
    '70°N: no sunrise, so no fallback and only noon and Asr are left',
    70.0,
    30.0,
    3,
    [21, 6, 2025],
    {
      fajr: null,
      sunrise: null,
      ishrak: null,
      zuhr: expect.any(String),
      asrShafii: expect.any(String),
      asr: expect.any(String),
      magrib: null,
      isha: null,
    },
  ],
];

/**
 * Registers the rows in whichever describe calls it. `toMatchObject` lets a row list only some of
 * the eight times.
 */
function expectReferenceDays() {
  it.each(referenceDays)('%s', (_name, lat, lon, zone, [d, m, y], expected) => {
    expect(shown(repo(lat, lon, zone), d, m, y)).toMatchObject(expected);
  });
}

describe('formula reference days', () => {
  describe('on a device in the place zone', () => {
    inTimeZone('Asia/Bishkek');
    expectReferenceDays();
  });
  // A fixed zone's wall-clock times are shown unconverted on a device elsewhere.
  describe('on a device ten hours behind UTC', () => {
    inTimeZone('Pacific/Honolulu');
    expectReferenceDays();
  });
});

describe('day of the year', () => {
  // A zone with summer time is needed here: midnight is at UTC+1 in January but UTC+2 in June.
  inTimeZone('Europe/Berlin');
  const calc = new FormulaCalculator(NO_OFFSETS);
  // Only the table index varies, and zuhr depends on it through the noon table alone.
  const input = (dayOfYear: number): FormulaDayInput => ({
    lat: 42.87,
    lon: 74.59,
    dayOfYear,
    day: 21,
    month: 6,
    year: 2025,
    ishaDegree: 15,
    fixedTimeZone: 6,
  });

  // 21 June is 171 calendar days after 1 January, but the two local midnights are 170 days and 23
  // hours apart, which makes 170 whole days.
  it('in summer time takes the entry one before the day, its midnight lying an hour short', () => {
    const got = repo(42.87, 74.59, 6).prayerTimesForDateSync(21, 6, 2025);
    expect(local(got.zuhrDateTime)).toBe(local(calc.prayerTimesForDay(input(170)).zuhrDateTime));
    // Without this, the check above would also pass if both entries gave the same second.
    expect(local(got.zuhrDateTime)).not.toBe(local(calc.prayerTimesForDay(input(171)).zuhrDateTime));
  });

  // Day 0 is a valid index and does not count as missing; the undefined `ishaDegree` causes the
  // throw.
  it('fails without a required input', () => {
    expect(() => calc.prayerTimesForDay({ ...input(0), ishaDegree: undefined } as unknown as FormulaDayInput)).toThrow(
      'lat, lon, dayOfYear, day, month, year, ishaDegree must be provided',
    );
  });
});

describe('solar tables', () => {
  // The calculator clamps its index to 0..365, so a shorter table would yield undefined and turn
  // times into NaN.
  it('hold 366 entries each with the published values where published', () => {
    expect(DECLINATION_TABLE).toHaveLength(366);
    expect(NOON_TABLE).toHaveLength(366);
    expect([0, 171, 306, 355, 365].map((i) => DECLINATION_TABLE[i])).toEqual([
      -23.01393, 23.43526, -14.99748, -23.43557, -23.03333,
    ]);
    expect([0, 41, 171, 306, 355, 365].map((i) => NOON_TABLE[i])).toEqual([
      12.05554, 12.23646, 12.0287, 11.72589, 11.97188, 12.05359,
    ]);
  });

  it.each([
    ['largest declination', DECLINATION_TABLE, Math.max, 171],
    ['smallest declination', DECLINATION_TABLE, Math.min, 355],
    ['latest noon', NOON_TABLE, Math.max, 41],
    ['earliest noon', NOON_TABLE, Math.min, 306],
  ] as const)('has its %s at the published entry', (_n, table, pick, index) => {
    // `indexOf` finds the first match, so a stray larger or smaller value, or an equal one earlier
    // on, fails the row.
    expect(table.indexOf(pick(...table))).toBe(index);
  });
});

describe('isha angle', () => {
  inTimeZone('Asia/Bishkek');

  // The rows sit on the edges of the sliding months. 15 April is 15 of 30 days in: 18 − 3·15/30 =
  // 16.5. August counts from one second past midnight on 31 July, so 1 August has 0 whole days and
  // 31 August has 30 of 31: 15 + 90/31 ≈ 17.903.
  it.each([
    [1, 1, 18],
    [31, 3, 18],
    [1, 4, 17.9],
    [15, 4, 16.5],
    [30, 4, 15],
    [1, 5, 15],
    [31, 7, 15],
    [1, 8, 15],
    [31, 8, 17.903],
    [1, 9, 18],
    [31, 12, 18],
  ])('inside Kyrgyzstan on %i.%i is %f', (d, m, degree) => {
    expect(ishaDegreeInsideKyrgyzstan(new Date(2025, m - 1, d))).toBeCloseTo(degree, 3);
  });

  it.each([
    ['at the latitude bound itself', 48.5647, 18],
    ['just north of it', 48.5648, 15],
    ['in the south', 37.9, 18],
  ])('outside Kyrgyzstan %s (%f) is %i', (_n, lat, degree) => {
    const r = repo(lat, 60, 5);
    const direct = new FormulaCalculator(NO_OFFSETS).prayerTimesForDay({
      lat,
      lon: 60,
      dayOfYear: 0,
      day: 1,
      month: 1,
      year: 2025,
      ishaDegree: degree,
      fixedTimeZone: 5,
    });
    // The date rule for inside the country also gives 18 on 1 January, so the 18° rows prove the
    // latitude rule only if the place counts as outside.
    expect(r.insideKyrgyzstan).toBe(false);
    expect(local(r.prayerTimesForDateSync(1, 1, 2025).ishaDateTime)).toBe(local(direct.ishaDateTime));
  });
});

describe('offsets and zones', () => {
  inTimeZone('Asia/Bishkek');
  // With the space replaced by T the text parses as local time. A missing time becomes NaN, which
  // never equals an expected shift.
  const seconds = (s: string | null) => (s ? new Date(s.replace(' ', 'T')).getTime() / 1000 : NaN);
  const moved = (other: Shown) => {
    const base = shown(repo(42.87, 74.59, 6), 1, 1, 2025);
    return Object.fromEntries(Object.keys(base).map((k) => [k, seconds(other[k] ?? null) - seconds(base[k] ?? null)]));
  };

  it.each([
    ['maghrib +300 s', { magribOffset: 300 }, { magrib: 300 }],
    ['Asr +60 s moves both Asr times', { asrOffset: 60 }, { asr: 60, asrShafii: 60 }],
    ['fajr −120 s', { bagymdatOffset: -120 }, { fajr: -120 }],
    [
      'isha, zuhr and sunrise',
      { ishaOffset: 30, zuhrOffset: 45, sunriseOffset: -15 },
      { isha: 30, zuhr: 45, sunrise: -15 },
    ],
  ])('%s', (_n, offsets, expected) => {
    // Every unlisted time must stay put: offsets are added after all fractions are computed, so
    // none spreads to another time, and ishrak has no offset.
    const zero = { fajr: 0, sunrise: 0, ishrak: 0, zuhr: 0, asrShafii: 0, asr: 0, magrib: 0, isha: 0 };
    expect(moved(shown(repo(42.87, 74.59, 6, offsets), 1, 1, 2025))).toEqual({ ...zero, ...expected });
  });

  // Minutes are cut toward zero: −210 / 60 = −3.5 becomes −3, where rounding down would give −4.
  it.each([
    ['+5:30 as +5', 330, 5],
    ['−3:30 as −3', -210, -3],
    ['+6 as +6', 360, 6],
  ])('without a fixed zone takes a device at %s', (_n, deviceMinutes, zone) => {
    expect(shown(repo(42.87, 74.59, null, {}, deviceMinutes), 1, 1, 2025)).toEqual(
      shown(repo(42.87, 74.59, zone), 1, 1, 2025),
    );
  });
});

describe('double2Datetime', () => {
  inTimeZone('Asia/Bishkek');
  // 1.098515 days is 26.364 hours, so hour 26 rolls over to 02:21:51 the next day. −0.01 is −0.24
  // hours: the hour floors to −1 and the remainder wraps to 0.76, giving 23:45:36 the day before.
  // Zero is a real midnight; only NaN gives null.
  it.each([
    [0.5, '2025-06-21 12:00:00'],
    [1.098515, '2025-06-22 02:21:51'],
    [-0.01, '2025-06-20 23:45:36'],
    [0, '2025-06-21 00:00:00'],
    [NaN, null],
  ])('turns %f of 21 June into %s', (x, expected) => {
    expect(local(FormulaCalculator.double2Datetime(21, 6, 2025, x))).toBe(expected);
  });
});
