import type { DayPrayerTimes } from '#/prayer/dayPrayerTimes';
import type { FormulaCalculator } from '#/prayer/formulaCalculator';
import { ishaDegreeInsideKyrgyzstan, ishaDegreeOutsideKyrgyzstan } from '#/prayer/ishaAngle';
import { isInsideKyrgyzstan } from '#/prayer/kyrgyzstanPolygon';
import { BasePrayerTimesRepo, type Now, systemNow } from '#/prayer/prayerTimesRepo';

const DAY_MS = 86_400_000;

/** A day's times computed from the place's coordinates and zone, with the place's offsets. */
export class PrayerTimesFormulaRepo extends BasePrayerTimesRepo {
  readonly insideKyrgyzstan: boolean;

  constructor(
    readonly calculator: FormulaCalculator,
    readonly fixedTimeZone: number | null,
    readonly latitude: number,
    readonly longitude: number,
    now: Now = systemNow,
  ) {
    super(now);
    this.insideKyrgyzstan = isInsideKyrgyzstan(latitude, longitude);
  }

  async prayerTimesForDate(day: number, month: number, year: number): Promise<DayPrayerTimes> {
    return this.prayerTimesForDateSync(day, month, year);
  }

  /** The same day, without the promise, for callers that loop over many days. */
  prayerTimesForDateSync(day: number, month: number, year: number): DayPrayerTimes {
    const date = new Date(year, month - 1, day);
    // Whole days between local midnights, truncated: in summer time the date lies an hour short
    // of whole days after 1 January and takes the entry before its own, which moves the times by
    // well under a minute.
    const dayOfYear = Math.trunc((date.getTime() - new Date(date.getFullYear(), 0, 1).getTime()) / DAY_MS);
    return this.calculator.prayerTimesForDay({
      lat: this.latitude,
      lon: this.longitude,
      dayOfYear,
      day: date.getDate(),
      month: date.getMonth() + 1,
      year: date.getFullYear(),
      ishaDegree: this.insideKyrgyzstan ? ishaDegreeInsideKyrgyzstan(date) : ishaDegreeOutsideKyrgyzstan(this.latitude),
      fixedTimeZone: this.fixedTimeZone,
    });
  }
}
