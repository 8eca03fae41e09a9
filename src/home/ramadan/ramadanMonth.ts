import { printError } from '#/lib/debug';
import { parseIsoDateTime } from '#/lib/isoDate';
import { optBool, parseJsonObject, reqBool, reqInt, reqString } from '#/lib/jsonReaders';
import type { DayPrayerTimes } from '#/prayer/dayPrayerTimes';

/** The Ramadan month as remote configuration describes it. */
export class RamadanMonthInfo {
  constructor(
    readonly isRamadan: boolean,
    readonly hasMPAnimation: boolean,
    readonly daysCount: number,
    /** Local midnight of the month's first day. */
    readonly startDate: Date,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof RamadanMonthInfo &&
      other.isRamadan === this.isRamadan &&
      other.hasMPAnimation === this.hasMPAnimation &&
      other.daysCount === this.daysCount &&
      other.startDate.getTime() === this.startDate.getTime()
    );
  }
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/**
 * The year of a month given by its first day's month and day only: the one whose days contain
 * today or, outside them, lie nearest to it. A plain "this year" would put a month running from
 * December into January a year off on either side of New Year.
 */
export function monthStartNearToday(month: number, day: number, daysCount: number, now: Date): Date {
  const today = midnight(now).getTime();
  let best: Date | null = null;
  let bestDistance = Infinity;
  // This year first, so an equal distance keeps it.
  for (const year of [now.getFullYear(), now.getFullYear() - 1, now.getFullYear() + 1]) {
    const start = new Date(year, month - 1, day);
    const last = addDays(start, Math.max(daysCount, 1) - 1).getTime();
    const distance = today < start.getTime() ? start.getTime() - today : today > last ? today - last : 0;
    if (distance < bestDistance) {
      best = start;
      bestDistance = distance;
    }
  }
  return best!;
}

/** The month of the configuration text; switched off, with no days, on any fault in it. */
export function ramadanMonthInfo(raw: string, now: Date): RamadanMonthInfo {
  try {
    const o = parseJsonObject(raw);
    const start = parseIsoDateTime(reqString(o, 'startDayDate')).date;
    const isRamadan = reqBool(o, 'isRamadan');
    const hasMPAnimation = isRamadan ? (optBool(o, 'hasMPAnimation') ?? false) : false;
    const daysCount = reqInt(o, 'daysCount');
    return new RamadanMonthInfo(
      isRamadan,
      hasMPAnimation,
      daysCount,
      monthStartNearToday(start.getMonth() + 1, start.getDate(), daysCount, now),
    );
  } catch (e) {
    printError('RamadanData.build', e);
    return new RamadanMonthInfo(false, false, 0, midnight(now));
  }
}

/** The n-th day of the month (from 1), stepped by calendar day so summer time neither skips nor repeats one. */
export function dayOfMonth(info: RamadanMonthInfo, n: number): Date {
  return addDays(info.startDate, n - 1);
}

/** In Ramadan from its second day on, the table opens with the past days hidden. */
export function opensFolded(info: RamadanMonthInfo, now: Date): boolean {
  return info.isRamadan && info.daysCount > 0 && now.getTime() > addDays(info.startDate, 1).getTime();
}

export type CalendarRowType = 'active' | 'inactive' | 'selected';

export interface CalendarDay {
  n: number;
  date: Date;
  type: CalendarRowType;
}

/** The days the table lists: all of them, or from today on while folded. */
export function calendarDays(info: RamadanMonthInfo, now: Date, folded: boolean): CalendarDay[] {
  const today = midnight(now).getTime();
  const days: CalendarDay[] = [];
  for (let n = 1; n <= info.daysCount; n++) {
    const date = dayOfMonth(info, n);
    if (folded && date.getTime() < today) continue;
    const type: CalendarRowType =
      date.getTime() === today ? 'selected' : now.getTime() > date.getTime() ? 'inactive' : 'active';
    days.push({ n, date, type });
  }
  return days;
}

export interface StripTarget {
  target: Date;
  /** Counting to iftar (maghrib); otherwise to the fast's start (fajr). */
  iftar: boolean;
}

/**
 * What the strip counts down to: today's fajr before it, tomorrow's after maghrib, maghrib in
 * between. Null keeps what it showed: a moment is missing, or it is the very instant of fajr.
 */
export function stripTarget(today: DayPrayerTimes, tomorrow: DayPrayerTimes, now: Date): StripTarget | null {
  const F = today.fajrDateTime;
  const Z = today.zuhrDateTime;
  const M = today.magribDateTime;
  const nextF = tomorrow.fajrDateTime;
  if (!F || !Z || !M || !nextF || !tomorrow.zuhrDateTime || !tomorrow.magribDateTime) return null;
  const t = now.getTime();
  if (t < F.getTime()) return { target: F, iftar: false };
  if (t > M.getTime()) return { target: nextF, iftar: false };
  if (t > F.getTime()) return { target: M, iftar: true };
  return null;
}

/** Today's sahur (tomorrow's once today's fast has broken) and iftar. */
export function sahurAndIftar(
  today: DayPrayerTimes | null,
  tomorrow: DayPrayerTimes | null,
  now: Date,
): { sahur: Date | null; iftar: Date | null } {
  const M = today?.magribDateTime ?? null;
  const sahur = M && now.getTime() > M.getTime() ? (tomorrow?.fajrDateTime ?? null) : (today?.fajrDateTime ?? null);
  return { sahur, iftar: M };
}

/** The supplication for the time of day: iftar's after zuhr, sahur's before; null without zuhr. */
export function duaPageFor(zuhr: Date | null, now: Date): 0 | 1 | null {
  if (!zuhr) return null;
  return now.getTime() > zuhr.getTime() ? 0 : 1;
}
