/*
 * Checks the text, date and route helpers with tables of literal inputs and expected results. The
 * date and route rows concentrate on cases where a plain comparison or a plain route match would
 * give another answer.
 */
import { describe, expect, it } from 'vitest';

import { capitalize, isAfterOrEqual, isBeforeOrEqual } from '#/lib/helpers';
import { checkIfPathExists } from '#/lib/helpersRouting';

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
  // The last two columns are the expected isAfterOrEqual and isBeforeOrEqual. 0.100 s counts as
  // "after or equal" to 0.900 s because the second is the same, while 1.000 s and 0.999 s, one
  // millisecond apart, fall into different seconds.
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

describe('checkIfPathExists', () => {
  // The catch-all matches /nowhere, which must still count as unknown; /mosques ends at an index
  // route, which has no path of its own.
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
