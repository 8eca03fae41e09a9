/*
 * Checks the countdown's pure functions: which window a moment falls in, the text of the time
 * left, the bar's fill and the redraw timer. Window cases run against sample days on 21 June 2025,
 * with the next day supplying the fajr that follows isha. The other functions take plain
 * milliseconds, so their tables need no days or clock.
 */
import { describe, expect, it } from 'vitest';

import {
  type CountdownSettings,
  nextPrayerWindow,
  progressValue,
  tickPlan,
  timeLeftText,
} from '#/home/blocks/nextPrayerWindow';
import { dayTimes, formulaDay, nextDay, tableDay } from '#/home/blocks/testDays';
import { AppL10n } from '#/l10n/appL10n';

const tomorrow = nextDay;
/**
 * Leaves out F, so the window after isha has nothing to count towards.
 */
const noFajrTomorrow = dayTimes(2025, 6, 22, { S: '05:01', Z: '12:40', A: '17:30', M: '20:20', N: '22:00' });

/**
 * Builds a local time on 21 June 2025; months count from 0, so 5 is June.
 */
const at = (hms: string, ms = 0) => {
  const [h, m, s] = hms.split(':').map(Number);
  return new Date(2025, 5, 21, h!, m!, s ?? 0, ms);
};
/**
 * The day number is kept so that tomorrow's fajr, "22 03:31:00", can't pass for today's.
 */
const hm = (d: Date | null) => (d ? `${d.getDate()} ${d.toTimeString().slice(0, 8)}` : null);

const plain: CountdownSettings = { useAsrShafii: false, showIshraq: false };
const ishraq: CountdownSettings = { useAsrShafii: false, showIshraq: true };
const shafii: CountdownSettings = { useAsrShafii: true, showIshraq: false };

describe('the countdown window', () => {
  // Columns after the name: day, time, settings, then the expected window, label, target and
  // scheme. Without an ishraq moment, or with it hidden, window 3 runs from sunrise to zuhr and
  // the numbers jump from 3 to 5.
  it.each([
    ['before fajr', tableDay, '01:00:00', plain, 1, 'bagymdat', '21 03:30:00', 'white'],
    [
      'at fajr, late in its second: the earlier window',
      tableDay,
      '03:30:00.900',
      plain,
      1,
      'bagymdat',
      '21 03:30:00',
      'white',
    ],
    ['just after fajr', tableDay, '03:30:01', plain, 2, 'sunrise', '21 05:00:00', 'normal'],
    ['at sunrise', tableDay, '05:00:00', plain, 2, 'sunrise', '21 05:00:00', 'normal'],
    [
      'after sunrise on a table day with ishraq shown',
      tableDay,
      '06:00:00',
      ishraq,
      3,
      'beshim',
      '21 12:40:00',
      'white',
    ],
    ['sunrise to ishraq on a formula day', formulaDay, '05:10:00', ishraq, 3, 'ishraq', '21 05:20:00', 'swapped'],
    ['ishraq to zuhr on a formula day', formulaDay, '06:00:00', ishraq, 4, 'beshim', '21 12:40:00', 'white'],
    ['a formula day without ishraq shown', formulaDay, '05:10:00', plain, 3, 'beshim', '21 12:40:00', 'white'],
    ['at zuhr: still the window before', tableDay, '12:40:00', plain, 3, 'beshim', '21 12:40:00', 'white'],
    ['a second after zuhr', tableDay, '12:40:01', plain, 5, 'asr', '21 17:30:00', 'normal'],
    ['the Shafii asr on a formula day', formulaDay, '13:00:00', shafii, 5, 'asr', '21 16:30:00', 'normal'],
    ['after the Shafii asr', formulaDay, '17:00:00', shafii, 6, 'sham', '21 20:20:00', 'normal'],
    ['the Shafii choice on a table day', tableDay, '17:00:00', shafii, 5, 'asr', '21 17:30:00', 'normal'],
    ['maghrib to isha', tableDay, '21:00:00', plain, 7, 'kuptan', '21 22:00:00', 'normal'],
    ['after isha, to tomorrow’s fajr', tableDay, '23:00:00', plain, 8, 'bagymdat', '22 03:31:00', 'normal'],
  ])('%s', (_name, day, now, settings, window, label, target, scheme) => {
    // Tomorrow is passed in each case, but it matters only to window 8.
    const w = nextPrayerWindow(day, tomorrow, at(now), settings);
    expect([w.window, w.label, hm(w.target), w.scheme]).toEqual([window, label, target, scheme]);
  });

  it('leaves nothing at a boundary second and measures each interval between its moments', () => {
    const atZuhr = nextPrayerWindow(tableDay, tomorrow, at('12:40:00'), plain);
    expect(Math.trunc(atZuhr.leftMs / 1000)).toBe(0);
    // Window 3 here runs from 05:00 to 12:40, which is 460 minutes.
    expect(atZuhr.intervalMs).toBe((12 * 60 + 40 - (5 * 60 + 0)) * 60_000);
    const beforeFajr = nextPrayerWindow(tableDay, tomorrow, at('01:00:00'), plain);
    // Before fajr the interval is fajr minus sunrise, 03:30 - 05:00 = -90 minutes. The negative
    // sign is relied on: progressValue turns it into a full bar.
    expect(beforeFajr.intervalMs).toBeLessThan(0);
    const night = nextPrayerWindow(tableDay, tomorrow, at('23:00:00'), plain);
    // From 22:00 it is 2 h to midnight and 3 h 31 min more to the next fajr, 331 minutes.
    expect(night.intervalMs).toBe((2 * 60 + 3 * 60 + 31) * 60_000);
  });

  it('has no target after isha when tomorrow has no fajr, and no window when the day lacks its moments', () => {
    const night = nextPrayerWindow(tableDay, noFajrTomorrow, at('23:00:00'), plain);
    // The window and label stay those of the night; only the target is missing, so both durations
    // fall back to 0.
    expect([night.window, night.label, night.target, night.leftMs, night.intervalMs]).toEqual([
      8,
      'bagymdat',
      null,
      0,
      0,
    ]);
    // With fajr alone, 10:00 is past the first test, and each later window needs a moment this day
    // doesn't have, so the result is window 0.
    const empty = dayTimes(2025, 6, 21, { F: '03:30' });
    expect(nextPrayerWindow(empty, tomorrow, at('10:00:00'), plain)).toMatchObject({ window: 0, intervalMs: 0 });
  });
});

describe('the time-left text', () => {
  // 3645 s is 1 h 0 min 45 s: the zero minutes are left out and the seconds dropped, as an hour is
  // present. Likewise 119 s shows 1 minute, not 2.
  const cases: Array<[string, number, string]> = [
    ['en', 3645, '1 hours left'],
    ['en', 119, '1 minutes left'],
    ['en', 45, '45 seconds left'],
    ['en', 0, '0 seconds left'],
    ['en', 2 * 3600 + 5 * 60 + 3, '2 hours 5 minutes left'],
    ['ky', 3645, '1 саат калды'],
    ['ky', 119, '1 мүнөт калды'],
    ['ky', 45, '45 секунд калды'],
    ['ru', 3645, 'Осталось 1 часов'],
    ['ru', 119, 'Осталось 1 минут'],
    ['ru', 45, 'Осталось 45 секунд'],
  ];
  it.each(cases)('%s, %i s', (lang, seconds, text) => {
    // The extra 300 ms must not change the text, as each unit is truncated.
    expect(timeLeftText(seconds * 1000 + 300, AppL10n.load(lang))).toBe(text);
  });
});

describe('the bar and the redraws', () => {
  // Half an hour left of an hour gives 1 - 1800/3600 = 0.5. More time left than the interval would
  // go below 0 and is clamped, and a zero interval returns 0 before the division.
  it.each([
    [30 * 60_000, 60 * 60_000, 0.5],
    [0, 60 * 60_000, 1],
    [90 * 60_000, 60 * 60_000, 0],
    // Before fajr the interval runs backwards: a full bar.
    [60 * 60_000, -90 * 60_000, 1],
    [10_000, 0, 0],
  ])('left %i ms of %i ms fills %d', (left, interval, value) => {
    expect(progressValue(left, interval)).toBeCloseTo(value);
  });

  // 323 s left is 23 s past a full minute, plus 1 gives 24 s. At exactly 120 s the same sum gives
  // 1 s; below that the period is fixed at 1 s. Refresh starts once less than a whole second is
  // left, and also holds for a moment already passed.
  it.each([
    [(5 * 60 + 23) * 1000, 24_000, false],
    [(2 * 60 + 0) * 1000, 1000, false],
    [(1 * 60 + 59) * 1000 + 999, 1000, false],
    [45_000, 1000, false],
    [999, 1000, true],
    [-200, 1000, true],
  ])('with %i ms left the next redraw is after %i ms (refresh %s)', (left, period, refresh) => {
    expect(tickPlan(left)).toEqual({ periodMs: period, refresh });
  });
});
