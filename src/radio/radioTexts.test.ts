/*
 * Pins down how song texts become video searches, which texts count as searchable, and how
 * durations are written.
 */
import { describe, expect, it } from 'vitest';

import { hhmmssFromDuration, isSearchable, searchTextOf } from '#/radio/radioTexts';

describe('the video search text', () => {
  it.each([
    ['12) Фатиха сүрөсү', 'Фатиха сүрөсү'],
    ['03 - Намаз  жана   даарат', 'Намаз жана даарат'],
    ['  7.. Ясин ', 'Ясин'],
    ['Нашид 2024', 'Нашид 2024'],
    ['1234', ''],
  ])('%s → %s', (song, text) => {
    expect(searchTextOf(song)).toBe(text);
  });

  it.each([
    ['null', false],
    [null, false],
    ['Ясин', true],
  ])('%s searchable: %s', (song, searchable) => {
    expect(isSearchable(song)).toBe(searchable);
  });
});

describe('hhmmssFromDuration', () => {
  // Part seconds are cut, not rounded: 65,999 ms is 65 s. In the last row 25 h wraps to 25 % 24 =
  // 1, and the 61 s become 01:01.
  it.each([
    [0, '00:00'],
    [65_999, '01:05'],
    [3_600_000, '01:00:00'],
    [25 * 3_600_000 + 61_000, '01:01:01'],
  ])('%s ms → %s', (ms, text) => {
    expect(hhmmssFromDuration(ms)).toBe(text);
  });
});
