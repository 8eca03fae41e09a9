/*
 * Pins down, with tables of inputs and results, how durations, speed and sleep labels and the
 * slider position are computed, above all at their rounding and fallback edges.
 */
import { describe, expect, it } from 'vitest';

import {
  accessibleDescription,
  prettyString,
  sleepMinutesOf,
  sliderValue,
  speedOf,
} from '#/education/player/playerTexts';

describe('durations', () => {
  it.each([
    [75_000, '00:01:15', 'minutesSeconds(1, 15)'],
    [36_000_000, '10:00:00', 'hoursMinutesSeconds(10, 0, 0)'],
    [5_999, '00:00:05', 'seconds(5)'],
    [3_725_000, '01:02:05', 'hoursMinutesSeconds(1, 2, 5)'],
    [360_000_000, '100:00:00', 'hoursMinutesSeconds(100, 0, 0)'],
  ])('%i ms: %s, %s', (ms, text, spoken) => {
    // 5,999 ms is cut to 5 s, not rounded to 6; 100 hours gives nine characters, since padding to
    // eight does not shorten.
    expect(prettyString(ms)).toBe(text);
    expect(accessibleDescription(ms)).toBe(spoken);
  });
});

describe('choices', () => {
  it.each([
    ['1.5x', 1.5],
    ['2x', 2],
    ['x', 1],
    ['fast', 1],
  ])('speed %s is %d', (label, speed) => {
    // A bare "x" leaves an empty head, which Number would read as 0, so it must fall back to 1.
    expect(speedOf(label)).toBe(speed);
  });

  it.each([
    ['90 minutes', 90],
    ['90 мүнөт', 90],
    ['minutes', null],
    ['9.5 minutes', null],
  ])('sleep choice %s is %s minutes', (choice, minutes) => {
    expect(sleepMinutesOf(choice)).toBe(minutes);
  });

  it.each([
    [300_000, 600_000, 0.5],
    [300_999, 600_000, 0.5],
    [700_000, 600_000, 1],
    [10_000, 999, 0],
    [0, 0, 0],
  ])('slider at %i of %i ms is %d', (current, total, value) => {
    // 300,999 ms counts as 300 s of 600; a 999 ms total truncates to 0 s and gives 0 instead of a
    // division by zero.
    expect(sliderValue(current, total)).toBe(value);
  });
});
