import { formatIsoDateTime, localDateTime, tryParseIsoDateTime } from '#/lib/isoDate';

/** The seconds the timer counts with: the whole seconds left, plus one, so 0.4 s left still shows 00:00:01. */
export function timerSeconds(target: Date, now: Date): number {
  const micros = (target.getTime() - now.getTime()) * 1000;
  return Math.trunc(micros / 1_000_000) + 1;
}

export interface TimerDigits {
  hours: string;
  minutes: string;
  seconds: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Hours, minutes and seconds of the time left, two digits at least; zeros once the moment has passed. */
export function timerDigits(target: Date, now: Date): TimerDigits {
  const s = timerSeconds(target, now);
  if (s <= 0) return { hours: '00', minutes: '00', seconds: '00' };
  return { hours: two(Math.trunc(s / 3600)), minutes: two(Math.trunc(s / 60) % 60), seconds: two(s % 60) };
}

/** What one tick does: redraw, start the colours in the last minute, and stop once the moment has passed. */
export function timerTick(target: Date, now: Date): { running: boolean; cycleColours: boolean } {
  const s = timerSeconds(target, now);
  return { running: s > 0, cycleColours: s <= 60 };
}

export const TIMER_TICK_MS = 500;

/**
 * The moment and title of the timer's location ("?date=…&title=…"): the date as ISO-8601 text,
 * the moment of opening when absent or unreadable; an empty title when absent.
 */
export function timerRouteArgs(search: string, now: Date): { date: Date; title: string; badDate: boolean } {
  const q = new URLSearchParams(search);
  const text = q.get('date');
  const parsed = text === null ? null : tryParseIsoDateTime(text);
  return { date: parsed?.date ?? now, title: q.get('title') ?? '', badDate: text !== null && parsed === null };
}

/** The timer's location for a moment and its title, as `timerRouteArgs` reads it back. */
export function timerLocation(target: Date, title: string): string {
  return `/home/timer?date=${formatIsoDateTime(localDateTime(target))}&title=${encodeURIComponent(title)}`;
}
