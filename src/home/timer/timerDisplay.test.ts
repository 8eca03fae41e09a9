/*
 * Checks the timer's pure functions against a fixed noon, without a page or a running clock. The
 * first table feeds the same time left to the digits and to the tick, so that what is shown and
 * when it stops stay in step. The rest reads locations into a date and title, then writes one and
 * reads it back.
 */
import { describe, expect, it } from 'vitest';

import { timerDigits, timerLocation, timerRouteArgs, timerTick } from '#/home/timer/timerDisplay';

const now = new Date(2025, 5, 21, 12, 0, 0);
const inSeconds = (s: number) => new Date(now.getTime() + s * 1000);
const shown = (d: { hours: string; minutes: string; seconds: string }) => `${d.hours}:${d.minutes}:${d.seconds}`;

describe('the timer', () => {
  // The count is the truncated seconds plus one. So -0.4 s truncates to 0 and still runs at 1,
  // while -1 s gives 0 and stops; 60.5 s gives 61, one too many for the colours.
  it.each([
    [3599.2, '01:00:00', true, false],
    [3600, '01:00:01', true, false],
    [59.5, '00:01:00', true, true],
    [60.5, '00:01:01', true, false],
    [-0.4, '00:00:01', true, true],
    [-1, '00:00:00', false, true],
    [-30, '00:00:00', false, true],
    [100 * 3600, '100:00:01', true, false],
  ])('%d s left shows %s (running %s, colours %s)', (left, text, running, colours) => {
    expect(shown(timerDigits(inSeconds(left), now))).toBe(text);
    expect(timerTick(inSeconds(left), now)).toEqual({ running, cycleColours: colours });
  });
});

describe('the timer location', () => {
  it.each([
    ['?date=2025-06-21T13:30:00.000&title=Asr', '2025-06-21T13:30:00', 'Asr', false],
    ['?title=%D0%90%D1%81%D1%80', '2025-06-21T12:00:00', 'Аср', false],
    ['?date=2025-06-21T13:30:00.000', '2025-06-21T13:30:00', '', false],
    ['?date=tomorrow&title=Asr', '2025-06-21T12:00:00', 'Asr', true],
  ])('%s', (search, date, title, bad) => {
    const args = timerRouteArgs(search, now);
    const p2 = (n: number) => String(n).padStart(2, '0');
    const d = args.date;
    const text = `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}T${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
    expect([text, args.title, args.badDate]).toEqual([date, title, bad]);
  });
});

it.each(['Asr', 'Бешим & Аср', ''])('reads back the location the countdown opens, titled %j', (title) => {
  const at = new Date(2025, 5, 21, 16, 20, 0, 500);
  // The "&" in a title must arrive encoded, or the query would end the title there. The target's
  // 500 ms must survive too, as the times are compared to the millisecond.
  const args = timerRouteArgs(timerLocation(at, title).split('?')[1]!, now);
  expect([args.date.getTime(), args.title, args.badDate]).toEqual([at.getTime(), title, false]);
});
