import { settledNow } from '#/core/settled';
import { DayPrayerTimes } from '#/prayer/dayPrayerTimes';
import { BasePrayerTimesRepo, type Now, systemNow } from '#/prayer/prayerTimesRepo';

/** An hour, minute or second of a table entry that is not an integer. */
export class FormatException extends Error {
  override name = 'FormatException';
}

const INTEGER = /^\s*[+-]?\d+\s*$/;

function parseIntStrict(text: string | undefined, what: string, entry: string): number {
  if (text === undefined || !INTEGER.test(text)) throw new FormatException(`${what} of "${entry}" is not an integer`);
  return Number.parseInt(text, 10);
}

/**
 * The saved place's stored day table: member "times" of the place's JSON, one row per "dd.MM"
 * with six "HH:mm" (or "HH:mm:ss") texts in the order fajr, sunrise, zuhr, asr, maghrib, isha.
 * The same row serves every year; no offsets are applied to table times.
 */
export class JSONPrayerTimesRepo extends BasePrayerTimesRepo {
  constructor(
    /** The decoded JSON object of the saved place's text; an empty object when it has none. */
    readonly json: Readonly<Record<string, unknown>>,
    now: Now = systemNow,
  ) {
    super(now);
  }

  /** Decodes the saved place's JSON text; absent text gives an empty object, whose days fail. */
  static fromJsonStr(jsonStr: string | null, now: Now = systemNow): JSONPrayerTimesRepo {
    const decoded: unknown = JSON.parse(jsonStr ?? '{}');
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError('the saved place text is not a JSON object');
    }
    return new JSONPrayerTimesRepo(decoded as Record<string, unknown>, now);
  }

  /** Read from the table at once, so a view can draw the day in its first draw. */
  prayerTimesForDate(day: number, month: number, year: number): Promise<DayPrayerTimes> {
    try {
      return settledNow(this.dayFromTable(day, month, year));
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  private dayFromTable(day: number, month: number, year: number): DayPrayerTimes {
    const times = this.json['times'];
    if (typeof times !== 'object' || times === null || Array.isArray(times)) {
      throw new TypeError('the place has no day table ("times")');
    }
    const date = new Date(year, month - 1, day);
    const key = `${String(date.getDate()).padStart(2, '0')}.${String(date.getMonth() + 1).padStart(2, '0')}`;
    const row: unknown = (times as Record<string, unknown>)[key];
    if (!Array.isArray(row)) throw new TypeError(`no day row "${key}"`);
    if (row.length < 6) throw new RangeError(`day row "${key}" has ${row.length} of 6 times`);

    const at = (index: number): Date => {
      const entry: unknown = row[index] ?? '';
      if (typeof entry !== 'string') throw new TypeError(`time ${index} of "${key}" is not a text`);
      const parts = entry.split(':');
      const hour = parseIntStrict(parts[0], 'hour', entry);
      const minute = parseIntStrict(parts[1], 'minute', entry);
      const third = parts[2];
      const second = parts.length > 2 && third !== undefined && INTEGER.test(third) ? Number.parseInt(third, 10) : 0;
      return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute, second);
    };

    return new DayPrayerTimes({
      day: date.getDate(),
      month: date.getMonth() + 1,
      year: date.getFullYear(),
      fajrDateTime: at(0),
      sunriseDateTime: at(1),
      ishrakDateTime: null,
      zuhrDateTime: at(2),
      asrShafiiDateTime: null,
      asrDateTime: at(3),
      magribDateTime: at(4),
      ishaDateTime: at(5),
    });
  }
}
