/*
 * Checks the Kyrgyz locale through date-fns itself: names and patterns it writes, ordinals,
 * parsing and distances. The locale is passed to each date-fns call, so nothing here depends on
 * the interface language.
 */
import { format, formatDistance, parse } from 'date-fns';
import { describe, expect, it } from 'vitest';

import { ky } from '#/l10n/kyLocale';

const may3 = new Date(2024, 4, 3, 14, 7); // a Friday

describe('Kyrgyz date locale', () => {
  // May is spelled the same in full and abbreviated, so "d MMM" shows no dot here; the January
  // case below does.
  it.each([
    ['d-MMMM', '3-май'],
    ['MMMM LLLL', 'май Май'],
    ['d MMM', '3 май'],
    ['EEEE cccc', 'жума Жума'],
    ['EEE EEEEEE EEEEE', 'жума жм Ж'],
    ['PPPP', '2024-ж., 3-май, жума'],
    ['PP', '2024-ж., 3-май'],
    ['P p', '03.05.2024 14:07'],
    ['QQQQ', '2-чейрек'],
    ['G', 'б.з.'],
  ])('formats %j as %j', (pattern, expected) => {
    expect(format(may3, pattern, { locale: ky })).toBe(expected);
  });

  it.each([
    [new Date(2024, 0, 15), 'LLLL MMM', 'Январь янв.'],
    [new Date(2024, 8, 2), 'd-MMMM, EEEE', '2-сентябрь, дүйшөмбү'],
    [new Date(2024, 11, 1), 'MMMM, cccc', 'декабрь, Жекшемби'],
  ])('formats %s by %j as %j', (date, pattern, expected) => {
    expect(format(date, pattern, { locale: ky })).toBe(expected);
  });

  // The suffix comes from the last non-zero part of the number: 31 follows its 1, 50 its tens, 100
  // the word for hundred.
  it.each([
    [1, '1-чи'],
    [3, '3-чү'],
    [6, '6-чы'],
    [9, '9-чу'],
    [10, '10-чу'],
    [20, '20-чы'],
    [31, '31-чи'],
    [50, '50-чү'],
    [100, '100-чү'],
  ])('ordinal %d is %j', (n, expected) => {
    expect(ky.localize.ordinalNumber(n)).toBe(expected);
  });

  it('parses back the names it writes', () => {
    const ref = new Date(2000, 0, 1);
    expect(parse('3-сентябрь 2024', 'd-MMMM yyyy', ref, { locale: ky })).toEqual(new Date(2024, 8, 3));
    expect(parse('12 дек. 2023', 'd MMM yyyy', ref, { locale: ky })).toEqual(new Date(2023, 11, 12));
  });

  // The first date is the earlier one, so the comparison is negative and the suffix is the one for
  // the past.
  it('words distances without plural forms', () => {
    expect(formatDistance(new Date(2024, 0, 1), new Date(2024, 0, 4), { locale: ky })).toBe('3 күн');
    expect(formatDistance(new Date(2024, 0, 1), new Date(2024, 0, 4), { locale: ky, addSuffix: true })).toBe(
      '3 күн мурун',
    );
  });
});
