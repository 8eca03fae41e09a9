import { debugPrint } from '#/lib/debug';
import { DayPrayerTimes } from '#/prayer/dayPrayerTimes';
import { type DayFractions, dayFractions } from '#/prayer/formulaCore';
import { DECLINATION_TABLE, NOON_TABLE } from '#/prayer/tables/solarTables';

/** The plain values one day's computation needs; nothing else goes in. */
export interface FormulaDayInput {
  lat: number;
  lon: number;
  /** 0 for 1 January; looks up the solar tables. */
  dayOfYear: number;
  day: number;
  month: number;
  year: number;
  ishaDegree: number;
  /** The place's offset from UTC in hours; absent: the device's whole-hour offset on that date. */
  fixedTimeZone?: number | null;
}

/** Seconds added to each computed time. The Shafii Asr moves with `asrOffset`. */
export interface FormulaOffsets {
  bagymdatOffset: number;
  sunriseOffset: number;
  zuhrOffset: number;
  asrOffset: number;
  magribOffset: number;
  ishaOffset: number;
}

/** The device's offset from UTC at that instant, in minutes, east positive. */
export type DeviceUtcOffsetMinutes = (at: Date) => number;
const deviceUtcOffsetAt: DeviceUtcOffsetMinutes = (at) => -at.getTimezoneOffset();

const SECOND_AS_DAY_FRACTION = 1.1574074074e-5;
const REQUIRED_KEYS = ['lat', 'lon', 'dayOfYear', 'day', 'month', 'year', 'ishaDegree'] as const;
const LAST_TABLE_INDEX = 365;

function positiveMod1(x: number): number {
  const r = x % 1;
  return r < 0 ? r + 1 : r;
}

function fractionsText(f: DayFractions): string {
  return `{${Object.entries(f)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
}

/**
 * Computes one day from the built-in solar tables, on the calling thread: a day is a few dozen
 * floating-point operations, far less than a hand-off to a worker would cost.
 */
export class FormulaCalculator implements FormulaOffsets {
  readonly bagymdatOffset: number;
  readonly sunriseOffset: number;
  readonly zuhrOffset: number;
  readonly asrOffset: number;
  readonly magribOffset: number;
  readonly ishaOffset: number;

  constructor(
    offsets: FormulaOffsets,
    private readonly deviceUtcOffsetMinutes: DeviceUtcOffsetMinutes = deviceUtcOffsetAt,
  ) {
    this.bagymdatOffset = offsets.bagymdatOffset;
    this.sunriseOffset = offsets.sunriseOffset;
    this.zuhrOffset = offsets.zuhrOffset;
    this.asrOffset = offsets.asrOffset;
    this.magribOffset = offsets.magribOffset;
    this.ishaOffset = offsets.ishaOffset;
  }

  prayerTimesForDay(input: FormulaDayInput): DayPrayerTimes {
    for (const key of REQUIRED_KEYS) {
      if (input[key] === undefined || input[key] === null) {
        throw new Error('lat, lon, dayOfYear, day, month, year, ishaDegree must be provided');
      }
    }
    const { lat, lon, day, month, year, ishaDegree } = input;
    const i = Math.min(Math.max(Math.trunc(input.dayOfYear), 0), LAST_TABLE_INDEX);
    // The device's offset on the computed date, not today's: days past a summer-time change keep
    // their own wall-clock times. Taken at noon, past the small-hours change of a change day.
    // Whole hours toward zero, as the place's own offset is unknown: +5:30 counts as 5.
    const zone =
      input.fixedTimeZone ?? Math.trunc(this.deviceUtcOffsetMinutes(new Date(year, month - 1, day, 12)) / 60);

    const f = dayFractions(lat, lon, DECLINATION_TABLE[i]!, NOON_TABLE[i]!, zone, ishaDegree);
    if (
      Number.isNaN(f.fajr) ||
      Number.isNaN(f.sunrise) ||
      Number.isNaN(f.ishrak) ||
      Number.isNaN(f.standartedZuhr) ||
      Number.isNaN(f.asr) ||
      Number.isNaN(f.asrShafi) ||
      Number.isNaN(f.magrib) ||
      Number.isNaN(f.isha)
    ) {
      debugPrint(`Times is anyway isNaN: ${fractionsText(f)}, ${day}, ${month}, ${year}`);
    }

    const at = (x: number) => FormulaCalculator.double2Datetime(day, month, year, x);
    return new DayPrayerTimes({
      day,
      month,
      year,
      fajrDateTime: at(f.fajr + this.bagymdatOffset * SECOND_AS_DAY_FRACTION),
      sunriseDateTime: at(f.sunrise + this.sunriseOffset * SECOND_AS_DAY_FRACTION),
      ishrakDateTime: at(f.ishrak),
      zuhrDateTime: at(f.standartedZuhr + this.zuhrOffset * SECOND_AS_DAY_FRACTION),
      asrShafiiDateTime: at(f.asrShafi + this.asrOffset * SECOND_AS_DAY_FRACTION),
      asrDateTime: at(f.asr + this.asrOffset * SECOND_AS_DAY_FRACTION),
      magribDateTime: at(f.magrib + this.magribOffset * SECOND_AS_DAY_FRACTION),
      ishaDateTime: at(f.isha + this.ishaOffset * SECOND_AS_DAY_FRACTION),
    });
  }

  /**
   * A day fraction as the local date-time of that wall-clock time on the given day, carried
   * into the neighbouring day when it lies outside 0..1. The fraction is the place's wall-clock
   * time and is not converted: a place with a fixed zone shows its own times on any device.
   */
  static double2Datetime(day: number, month: number, year: number, x: number): Date | null {
    if (Number.isNaN(x)) return null;
    const hours = 24 * x;
    const hour = Math.floor(hours);
    const r = positiveMod1(hours);
    const minute = Math.trunc(60 * r);
    const second = Math.trunc(positiveMod1(60 * r) * 60);
    return new Date(year, month - 1, day, hour, minute, second);
  }
}
