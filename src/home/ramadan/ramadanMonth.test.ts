/*
 * Checks the pure date logic behind the Ramadan page with explicit moments, so no clock, store or
 * view is involved. Configuration text is first turned into a month, and that month then feeds the
 * fold rule and the day table. The countdown, the sahur and iftar times and the choice of
 * supplication work from prayer times instead. Dates are compared as local wall-clock text, which
 * keeps the expectations independent of the machine's zone.
 */
import { describe, expect, it } from 'vitest';

import { dayTimes } from '#/home/blocks/testDays';
import {
  calendarDays,
  dayOfMonth,
  duaPageFor,
  opensFolded,
  RamadanMonthInfo,
  ramadanMonthInfo,
  sahurAndIftar,
  stripTarget,
} from '#/home/ramadan/ramadanMonth';
import { inTimeZone, local } from '#/prayer/testTimeZone';

const config = (o: Record<string, unknown>) => JSON.stringify(o);
/**
 * Reads the configuration as of 20 March 2025, which settles the year. The moment passed later to
 * opensFolded is separate and does not change the start.
 */
const month = (start: string, daysCount = 30, isRamadan = true) =>
  ramadanMonthInfo(config({ startDayDate: start, isRamadan, daysCount }), new Date(2025, 2, 20, 10, 0));

// The year in the text is dropped and the nearest one taken, so 0000-01-01 becomes 1 January 2025.
// Any fault in a required field gives the same fallback: switched off, no days, starting at
// midnight today.
describe('the month of the configuration', () => {
  it.each([
    [
      'the default',
      config({ isRamadan: false, daysCount: 0, startDayDate: '0000-01-01' }),
      [false, false, 0, '2025-01-01 00:00:00'],
    ],
    [
      'a month with its animation',
      config({ startDayDate: '2025-03-01', isRamadan: true, hasMPAnimation: true, daysCount: 30 }),
      [true, true, 30, '2025-03-01 00:00:00'],
    ],
    [
      'the animation outside Ramadan',
      config({ startDayDate: '2025-03-01', isRamadan: false, hasMPAnimation: true, daysCount: 30 }),
      [false, false, 30, '2025-03-01 00:00:00'],
    ],
    [
      'a start from an earlier year',
      config({ startDayDate: '2024-03-11', isRamadan: true, daysCount: 30 }),
      [true, false, 30, '2025-03-11 00:00:00'],
    ],
    ['not JSON', 'ramadan', [false, false, 0, '2025-03-20 00:00:00']],
    ['an array', '[]', [false, false, 0, '2025-03-20 00:00:00']],
    [
      'a missing day count',
      config({ startDayDate: '2025-03-01', isRamadan: true }),
      [false, false, 0, '2025-03-20 00:00:00'],
    ],
    [
      'a fractional day count',
      config({ startDayDate: '2025-03-01', isRamadan: true, daysCount: 29.5 }),
      [false, false, 0, '2025-03-20 00:00:00'],
    ],
    [
      'a text switch',
      config({ startDayDate: '2025-03-01', isRamadan: 'yes', daysCount: 30 }),
      [false, false, 0, '2025-03-20 00:00:00'],
    ],
    [
      'an unreadable date',
      config({ startDayDate: 'March 1', isRamadan: true, daysCount: 30 }),
      [false, false, 0, '2025-03-20 00:00:00'],
    ],
  ])('%s', (_name, raw, [isRamadan, animation, days, start]) => {
    // The animation flag is true only when both it and isRamadan are set; a month without the flag
    // reads as false.
    const info = ramadanMonthInfo(raw, new Date(2025, 2, 20, 10, 0));
    expect([info.isRamadan, info.hasMPAnimation, info.daysCount, local(info.startDate)]).toEqual([
      isRamadan,
      animation,
      days,
      start,
    ]);
  });

  // Distance is measured from today to the nearest day of the month in last, this and next year.
  // On 5 January 2026 the run from 20 December 2025 to 18 January contains today, so its distance
  // is 0 and it wins over December 2026.
  it.each([
    ['opened in January for a month that began in December', '2024-12-20', new Date(2026, 0, 5), '2025-12-20'],
    ['opened in December for a month that runs into January', '2020-12-20', new Date(2025, 11, 25), '2025-12-20'],
    ['opened in late December for a month that starts in January', '2020-01-10', new Date(2025, 11, 28), '2026-01-10'],
    ['opened mid-year', '2020-03-01', new Date(2025, 5, 1), '2025-03-01'],
  ])('takes the year nearest today: %s', (_name, start, now, expected) => {
    const info = ramadanMonthInfo(config({ startDayDate: start, isRamadan: true, daysCount: 30 }), now);
    expect(local(info.startDate)?.slice(0, 10)).toBe(expected);
  });

  it('compares by every field', () => {
    const a = month('2025-03-01');
    expect(a.equals(month('2025-03-01'))).toBe(true);
    expect(a.equals(month('2025-03-01', 29))).toBe(false);
    // Differs from the first month in the animation flag alone, which the month helper leaves
    // unset.
    expect(a.equals(new RamadanMonthInfo(true, true, 30, a.startDate))).toBe(false);
  });
});

describe('the day table', () => {
  // Starts the month ten days before now, which makes today day 11.
  const tenDaysAgo = (now: Date) =>
    ramadanMonthInfo(
      config({
        startDayDate: local(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 10))!.slice(0, 10),
        isRamadan: true,
        daysCount: 30,
      }),
      now,
    );

  it('opens folded at today (day 11) and lists every day once unfolded', () => {
    const now = new Date(2025, 2, 20, 10, 0);
    const info = tenDaysAgo(now);
    expect(opensFolded(info, now)).toBe(true);
    const folded = calendarDays(info, now, true);
    // Filtering leaves the day numbers alone, so the first folded row is still 11 and not 1.
    expect(folded.map((d) => d.n)).toEqual(Array.from({ length: 20 }, (_, i) => i + 11));
    expect(folded[0]?.type).toBe('selected');
    expect(folded[1]?.type).toBe('active');
    const all = calendarDays(info, now, false);
    expect(all).toHaveLength(30);
    // Days 1 to 10 began before today's midnight and are therefore past; today itself is matched
    // first, as selected.
    expect(all.slice(0, 10).every((d) => d.type === 'inactive')).toBe(true);
  });

  it('opens unfolded on the first day and outside Ramadan', () => {
    const info = month('2025-03-20');
    // The fold begins after the midnight that opens day 2, here 21 March 00:00. One minute before
    // it the table is still unfolded, one minute after it is folded.
    expect(opensFolded(info, new Date(2025, 2, 20, 23, 59))).toBe(false);
    expect(opensFolded(info, new Date(2025, 2, 21, 0, 1))).toBe(true);
    expect(opensFolded(month('2025-03-01', 30, false), new Date(2025, 2, 20, 10, 0))).toBe(false);
    // A month without days has nothing to fold, even with Ramadan switched on.
    expect(opensFolded(month('2025-03-01', 0), new Date(2025, 2, 20, 10, 0))).toBe(false);
  });

  describe('in a zone with summer time', () => {
    inTimeZone('Europe/Berlin');
    // Berlin moves its clocks forward on 30 March 2025, so that day has 23 hours. Adding 24 hours
    // to its midnight would land on 31 March at 01:00, while stepping by calendar day stays at
    // midnight.
    it('steps the days by the calendar across the change', () => {
      const info = ramadanMonthInfo(
        config({ startDayDate: '2025-03-28', isRamadan: true, daysCount: 5 }),
        new Date(2025, 2, 28, 10),
      );
      expect([1, 2, 3, 4, 5].map((n) => local(dayOfMonth(info, n)))).toEqual([
        '2025-03-28 00:00:00',
        '2025-03-29 00:00:00',
        '2025-03-30 00:00:00',
        '2025-03-31 00:00:00',
        '2025-04-01 00:00:00',
      ]);
    });
  });
});

describe('the strip and the times', () => {
  // dayTimes counts months from 1, unlike the Date constructor, so 3 here and 2 in the at helper
  // both mean March.
  const today = dayTimes(2025, 3, 20, { F: '05:10', Z: '12:40', M: '18:50' });
  const tomorrow = dayTimes(2025, 3, 21, { F: '05:08', Z: '12:40', M: '18:51' });
  const at = (h: number, m: number) => new Date(2025, 2, 20, h, m);

  it.each([
    ['before fajr', at(4, 0), '2025-03-20 05:10:00', false],
    ['between fajr and maghrib', at(12, 0), '2025-03-20 18:50:00', true],
    ['after maghrib', at(20, 0), '2025-03-21 05:08:00', false],
  ])('counts %s to the right moment', (_name, now, target, iftar) => {
    // At 12:00 the target is today's maghrib at 18:50, and at 20:00 that has passed, so the count
    // goes to the next day's fajr at 05:08.
    const t = stripTarget(today, tomorrow, now);
    expect([local(t?.target ?? null), t?.iftar]).toEqual([target, iftar]);
  });

  it('keeps its values at the instant of fajr and while a moment is missing', () => {
    // Both comparisons with fajr are strict, so 05:10 exactly matches no branch and the caller
    // keeps what it showed.
    expect(stripTarget(today, tomorrow, at(5, 10))).toBeNull();
    // Tomorrow's zuhr is never a target, yet its absence alone gives null, because the strip needs
    // all three moments of both days.
    expect(stripTarget(today, dayTimes(2025, 3, 21, { F: '05:08', M: '18:51' }), at(12, 0))).toBeNull();
  });

  it('shows tomorrow’s sahur once the fast has broken', () => {
    expect(local(sahurAndIftar(today, tomorrow, at(12, 0)).sahur)).toBe('2025-03-20 05:10:00');
    expect(local(sahurAndIftar(today, tomorrow, at(20, 0)).sahur)).toBe('2025-03-21 05:08:00');
    // Without today's times it can't be known whether the fast has broken, so tomorrow's fajr is
    // not used in their place.
    expect(sahurAndIftar(null, tomorrow, at(20, 0))).toEqual({ sahur: null, iftar: null });
  });

  it.each([
    ['in the morning: sahur', at(8, 0), 1],
    ['after zuhr: iftar', at(13, 0), 0],
  ])('opens the supplication %s', (_name, now, page) => {
    // Zuhr is at 12:40, so 08:00 gives page 1 and 13:00 gives page 0.
    expect(duaPageFor(today.zuhrDateTime, now)).toBe(page);
    expect(duaPageFor(null, now)).toBeNull();
  });
});
