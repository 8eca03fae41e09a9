/**
 * A calendar day of the local calendar. `day` need not be normalized (see `tomorrow`); turn
 * it into a date with `toLocalDate`, which carries an overflowing day into the next month.
 */
export class DayMonthYear {
  constructor(
    readonly day: number,
    readonly month: number,
    readonly year: number,
  ) {}

  static now(now: Date = new Date()): DayMonthYear {
    return new DayMonthYear(now.getDate(), now.getMonth() + 1, now.getFullYear());
  }

  /** Today's day plus one in today's month and year, left as it is: 31 January gives day 32 of month 1. */
  static tomorrow(now: Date = new Date()): DayMonthYear {
    return new DayMonthYear(now.getDate() + 1, now.getMonth() + 1, now.getFullYear());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DayMonthYear && other.day === this.day && other.month === this.month && other.year === this.year
    );
  }

  /** The stable text that keys per-day state families; equal days give equal keys. */
  get key(): string {
    return `${this.day}.${this.month}.${this.year}`;
  }

  /** Local midnight of the day, normalized. */
  toLocalDate(): Date {
    return new Date(this.year, this.month - 1, this.day);
  }

  toString(): string {
    return `DayMonthYear(${this.key})`;
  }
}

/** The calendar day of a local date-time. */
export function toDMY(date: Date): DayMonthYear {
  return new DayMonthYear(date.getDate(), date.getMonth() + 1, date.getFullYear());
}

/** Local midnight at the start of the day. */
export function toDateTime(dmy: DayMonthYear): Date {
  return new Date(dmy.year, dmy.month - 1, dmy.day);
}
