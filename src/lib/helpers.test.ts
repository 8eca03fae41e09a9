import { describe, expect, it } from 'vitest';
import { capitalize, isAfterOrEqual, isBeforeOrEqual, toDateTime, toDMY } from '#/lib/helpers';
import { checkIfPathExists } from '#/lib/helpersRouting';
import { DayMonthYear } from '#/prayer/dayMonthYear';

describe('capitalize', () => {
  it.each([
    ['hanafi', 'Hanafi'],
    ['x', 'X'],
    ['1st day', '1st day'],
    ['март', 'Март'],
    ['өзгөчө', 'Өзгөчө'],
    ['Already', 'Already'],
    ['', ''],
  ])('%j → %j', (text, expected) => expect(capitalize(text)).toBe(expected));
});

describe('same-second comparisons', () => {
  const at = (s: number, ms: number) => new Date(2024, 2, 5, 10, 0, s, ms);
  it.each([
    ['later in the same second', at(0, 900), at(0, 100), true, true],
    ['earlier in the same second', at(0, 100), at(0, 900), true, true],
    ['an earlier second', at(0, 100), at(1, 0), false, true],
    ['a later second', at(1, 0), at(0, 999), true, false],
    ['the same instant', at(5, 5), at(5, 5), true, true],
  ])('%s', (_what, a, b, afterOrEqual, beforeOrEqual) => {
    expect(isAfterOrEqual(a, b)).toBe(afterOrEqual);
    expect(isBeforeOrEqual(a, b)).toBe(beforeOrEqual);
  });
});

describe('calendar day conversions', () => {
  it('takes the local day of a date-time and gives back local midnight', () => {
    const dmy = toDMY(new Date(2024, 11, 31, 23, 59, 59));
    expect([dmy.day, dmy.month, dmy.year]).toEqual([31, 12, 2024]);
    const midnight = toDateTime(new DayMonthYear(1, 3, 2024));
    expect([midnight.getFullYear(), midnight.getMonth(), midnight.getDate()]).toEqual([2024, 2, 1]);
    expect([midnight.getHours(), midnight.getMinutes(), midnight.getSeconds(), midnight.getMilliseconds()]).toEqual([
      0, 0, 0, 0,
    ]);
  });
});

describe('checkIfPathExists', () => {
  const routes = [
    { path: '/splash' },
    { path: '/home', children: [{ path: 'audio_player' }, { path: 'timer' }] },
    { path: '/mosques', children: [{ index: true }, { path: 'place_details' }] },
    { path: '*' },
  ];
  it.each([
    ['/home', true],
    ['/home/audio_player', true],
    ['/home/timer?x=1#top', true],
    ['/mosques', true],
    ['/mosques/place_details', true],
    ['/nowhere', false],
    ['/home/nowhere', false],
  ])('%s → %s', (path, known) => expect(checkIfPathExists(routes, path)).toBe(known));
});
