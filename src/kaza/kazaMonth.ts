import { KazaDay } from '#/kaza/kazaDay';

/** A stored month as the preferences give it back. */
export type KazaMonthValue =
  | { kind: 'list'; entries: readonly string[] }
  | { kind: 'bool'; value: boolean }
  | { kind: 'absent' }
  | { kind: 'other' };

/** Calendar days of a month (1-12), counted by the calendar, so a clock change loses none. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function entryOfDay(entries: readonly string[], day: number): string | undefined {
  const prefix = `${day}:`;
  return entries.find((e) => e.startsWith(prefix));
}

/** Day number to its day; a later entry for a day replaces an earlier one. */
export function kazaDaysOf(value: KazaMonthValue, year: number, month: number): Map<number, KazaDay> {
  const days = new Map<number, KazaDay>();
  if (value.kind === 'list') {
    for (const e of value.entries) {
      const d = KazaDay.from(e);
      days.set(d.day, d);
    }
  } else if (value.kind === 'bool') {
    // A false arrives only through a restore; it is drawn as the complete month it came from.
    for (let d = 1; d <= daysInMonth(year, month); d++) days.set(d, KazaDay.complete(d));
  }
  return days;
}

export function hasMissedIn(value: KazaMonthValue): boolean {
  return value.kind === 'list' && value.entries.some((e) => KazaDay.from(e).marks.includes(-1));
}

/** Share of the month's marks made up, 0..1. */
export function progressOf(value: KazaMonthValue, year: number, month: number): number {
  if (value.kind === 'bool') return value.value ? 1 : 0;
  if (value.kind !== 'list') return 0;
  const sum = value.entries.reduce((a, e) => a + KazaDay.from(e).daySum, 0);
  // Restored lists may list a day twice or days past the month's end: the ring never overfills.
  return Math.min(1, sum / (daysInMonth(year, month) * 5));
}

/** What a toggle stores: true once every day is complete, else the month's day texts. */
export type KazaMonthWrite = { kind: 'list'; entries: string[] } | { kind: 'complete' } | { kind: 'none' };

export function toggledMonth(
  value: KazaMonthValue,
  year: number,
  month: number,
  day: number,
  index: number,
): KazaMonthWrite {
  const n = daysInMonth(year, month);
  if (value.kind === 'bool') {
    const days = Array.from({ length: n }, (_, i) => KazaDay.complete(i + 1));
    days[day - 1]?.toggleKaza(index);
    return { kind: 'list', entries: days.map(String) };
  }
  if (value.kind === 'other') return { kind: 'none' };
  const entries = value.kind === 'list' ? [...value.entries] : [];
  const prefix = `${day}:`;
  const changed = KazaDay.from(entryOfDay(entries, day) ?? '');
  changed.day = day;
  changed.toggleKaza(index);
  const next = [...entries.filter((e) => !e.startsWith(prefix)), changed.toString()];
  return isCompleteMonth(next, year, month) ? { kind: 'complete' } : { kind: 'list', entries: next };
}

/** Every calendar day of the month has an entry (its first) with all five marks made up. */
export function isCompleteMonth(entries: readonly string[], year: number, month: number): boolean {
  for (let d = 1; d <= daysInMonth(year, month); d++) {
    const e = entryOfDay(entries, d);
    if (e === undefined || KazaDay.from(e).daySum !== 5) return false;
  }
  return true;
}

/** A day can be marked from its own midnight on, never ahead of the calendar. */
export function canToggleDay(year: number, month: number, day: number, now: Date): boolean {
  const dayStart = new Date(year, month - 1, day);
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return dayStart.getTime() < tomorrow.getTime();
}

/** Year and month of a "FILLED_KAZA_<y>.<m>" key's suffix, or undefined when either does not parse. */
export function yearMonthOfKey(suffix: string): { year: number; month: number } | undefined {
  const parts = suffix.split('.');
  if (parts.length < 2) return undefined;
  const [y, m] = [parts[0]!, parts[1]!];
  if (!/^[+-]?\d+$/.test(y) || !/^[+-]?\d+$/.test(m)) return undefined;
  return { year: Number(y), month: Number(m) };
}
