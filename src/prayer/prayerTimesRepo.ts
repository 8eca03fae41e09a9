import type { DayPrayerTimes } from '#/prayer/dayPrayerTimes';

/** The present moment; repositories take it from their creator so tests can choose it. */
export type Now = () => Date;
export const systemNow: Now = () => new Date();

const THURSDAY = 4;
const FRIDAY = 5;

/** A source of one calendar day's prayer times: the stored day table or the formula. */
export interface PrayerTimesRepo {
  /** The times of that day; a day beyond the month's length runs on into the next month. */
  prayerTimesForDate(day: number, month: number, year: number): Promise<DayPrayerTimes>;
  todayPrayerTimes(): Promise<DayPrayerTimes>;
  /** Whether now lies between Thursday's maghrib and Friday's maghrib. */
  isJuma(): Promise<boolean>;
}

export abstract class BasePrayerTimesRepo implements PrayerTimesRepo {
  protected constructor(protected readonly now: Now) {}

  abstract prayerTimesForDate(day: number, month: number, year: number): Promise<DayPrayerTimes>;

  todayPrayerTimes(): Promise<DayPrayerTimes> {
    const today = this.now();
    return this.prayerTimesForDate(today.getDate(), today.getMonth() + 1, today.getFullYear());
  }

  async isJuma(): Promise<boolean> {
    const now = this.now();
    const weekday = now.getDay();
    if (weekday !== THURSDAY && weekday !== FRIDAY) return false;
    const today = await this.prayerTimesForDate(now.getDate(), now.getMonth() + 1, now.getFullYear());
    const maghrib = today.magribDateTime;
    if (!maghrib) return false;
    return weekday === THURSDAY ? now.getTime() > maghrib.getTime() : now.getTime() < maghrib.getTime();
  }
}
