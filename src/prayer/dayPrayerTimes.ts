const DAY_MS = 86_400_000;

/** Whole days from local midnight of `from` to local midnight of `to`, truncated toward zero. */
function wholeDaysBetweenMidnights(from: Date, to: Date): number {
  const a = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  const b = new Date(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.trunc((b.getTime() - a.getTime()) / DAY_MS);
}

export interface DayPrayerTimesFields {
  day: number;
  month: number;
  year: number;
  fajrDateTime: Date | null;
  sunriseDateTime: Date | null;
  ishrakDateTime: Date | null;
  zuhrDateTime: Date | null;
  asrShafiiDateTime: Date | null;
  asrDateTime: Date | null;
  magribDateTime: Date | null;
  ishaDateTime: Date | null;
}

/**
 * One calendar day's times as device-local wall-clock date-times; absent where the source has
 * none (ishraq and the Shafii Asr exist only in formula mode, and the formula leaves a time
 * absent when the sun never reaches its angle). A time may lie on the following day.
 * Treat the dates as read-only: the record is shared by every reader of the day.
 */
export class DayPrayerTimes implements DayPrayerTimesFields {
  readonly day: number;
  readonly month: number;
  readonly year: number;
  readonly fajrDateTime: Date | null;
  readonly sunriseDateTime: Date | null;
  readonly ishrakDateTime: Date | null;
  readonly zuhrDateTime: Date | null;
  readonly asrShafiiDateTime: Date | null;
  readonly asrDateTime: Date | null;
  readonly magribDateTime: Date | null;
  readonly ishaDateTime: Date | null;

  constructor(f: DayPrayerTimesFields) {
    this.day = f.day;
    this.month = f.month;
    this.year = f.year;
    this.fajrDateTime = f.fajrDateTime;
    this.sunriseDateTime = f.sunriseDateTime;
    this.ishrakDateTime = f.ishrakDateTime;
    this.zuhrDateTime = f.zuhrDateTime;
    this.asrShafiiDateTime = f.asrShafiiDateTime;
    this.asrDateTime = f.asrDateTime;
    this.magribDateTime = f.magribDateTime;
    this.ishaDateTime = f.ishaDateTime;
  }

  private get localMidnight(): Date {
    return new Date(this.year, this.month - 1, this.day);
  }

  /** The day lies fewer than 15 whole days after today: the day table may swipe on to the next day. */
  isNotOlderThan15Days(now: Date = new Date()): boolean {
    return wholeDaysBetweenMidnights(now, this.localMidnight) < 15;
  }

  /** The day lies fewer than 15 whole days before today: the day table may swipe back a day. */
  isLessThan15Days(now: Date = new Date()): boolean {
    return wholeDaysBetweenMidnights(this.localMidnight, now) < 15;
  }

  /**
   * Two thirds of the way through the night from isha to the next fajr. Without the next day's
   * fajr (still loading) this day's own fajr a day later stands in, so the mark stays in the night.
   */
  tahajjudDateTime(nextDayFajr: Date | null = null): Date | null {
    const isha = this.ishaDateTime;
    if (!isha || (!nextDayFajr && !this.fajrDateTime)) return null;
    const end = nextDayFajr ?? new Date(this.fajrDateTime!.getTime() + DAY_MS);
    const nightSeconds = Math.trunc((end.getTime() - isha.getTime()) / 1000);
    const markSeconds = Math.trunc((nightSeconds * 2) / 3);
    return new Date(
      isha.getFullYear(),
      isha.getMonth(),
      isha.getDate(),
      isha.getHours(),
      isha.getMinutes(),
      markSeconds,
    );
  }

  /** Debug form only. */
  toString(): string {
    const show = (d: Date | null) => (d ? formatLocal(d) : 'null');
    return (
      `d.m.y: ${this.day}/${this.month}/${this.year}` +
      ` \nfajrDateTime: ${show(this.fajrDateTime)}` +
      ` \nsunriseDateTime: ${show(this.sunriseDateTime)}` +
      ` \nzuhrDateTime: ${show(this.zuhrDateTime)}` +
      ` \nasrDateTime: ${show(this.asrDateTime)}` +
      ` \nasrShafiiDateTime: ${show(this.asrShafiiDateTime)}` +
      ` \nmagribDateTime: ${show(this.magribDateTime)}` +
      ` \nishaDateTime: ${show(this.ishaDateTime)}` +
      ` \nishrakDateTime: ${show(this.ishrakDateTime)}`
    );
  }
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** A local date-time as "yyyy-MM-dd HH:mm:ss.SSS", the zone-less form of debug output. */
export function formatLocal(d: Date): string {
  return (
    `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ` +
    `${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}
