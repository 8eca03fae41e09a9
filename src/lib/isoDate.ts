/**
 * ISO-8601 date-times that remember their zone form. A text without a zone designator (a
 * date-only text included) is a wall-clock time in the device's zone and is written back the
 * same way; a text with "Z" or an offset is an instant held in UTC and written back with "Z".
 * `Date.parse` reads a date-only text as UTC, and `toISOString` always writes UTC, so neither
 * is used here.
 */
export interface IsoDateTime {
  readonly date: Date;
  /** Held in UTC (written with "Z"); false: local wall-clock time. */
  readonly isUtc: boolean;
  /** Microseconds beyond the millisecond (0–999), kept so a value writes back as it was read. */
  readonly microsecond: number;
}

export function localDateTime(date: Date, microsecond = 0): IsoDateTime {
  return { date, isUtc: false, microsecond };
}

export function utcDateTime(date: Date, microsecond = 0): IsoDateTime {
  return { date, isUtc: true, microsecond };
}

export class IsoDateFormatError extends Error {
  override name = 'IsoDateFormatError';
}

// Calendar date with optional hyphens; then "T" or a blank and a time with optional colons and
// fraction; then an optional zone ("Z" either case, or ±hh with optional minutes).
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Reads an ISO-8601 date or date-time; throws `IsoDateFormatError` on any other text. */
export function parseIsoDateTime(text: string): IsoDateTime {
  const m = ISO_PATTERN.exec(text);
  if (!m) throw new IsoDateFormatError(`not an ISO-8601 date-time: "${text}"`);
  const num = (s: string | undefined) => (s === undefined ? 0 : Number.parseInt(s, 10));
  const year = num(m[1]);
  const month = num(m[2]);
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  // Up to six fraction digits count (milli- and microseconds); further digits are dropped.
  const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const micros = Number.parseInt(fraction, 10);
  const millisecond = Math.floor(micros / 1000);
  const microsecond = micros % 1000;

  // Out-of-range fields roll over into the next unit, as the Date setters do.
  const date = new Date(0);
  if (m[8] !== undefined) {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const sign = m[9] === '-' ? -1 : 1;
      offsetMinutes = sign * (num(m[10]) * 60 + num(m[11]));
    }
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  } else {
    // setFullYear, unlike the Date constructor, keeps years 0–99 as they are.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  if (Number.isNaN(date.getTime())) throw new IsoDateFormatError(`date-time out of range: "${text}"`);
  return { date, isUtc: m[8] !== undefined, microsecond };
}

/** Like `parseIsoDateTime`, but a text that does not parse gives null. */
export function tryParseIsoDateTime(text: string): IsoDateTime | null {
  try {
    return parseIsoDateTime(text);
  } catch (e) {
    if (e instanceof IsoDateFormatError) return null;
    throw e;
  }
}

/**
 * "yyyy-MM-ddTHH:mm:ss.mmm", then three microsecond digits only when they are not zero, then
 * "Z" only for a UTC value. Years beyond four digits take a sign and six digits.
 */
export function formatIsoDateTime(value: IsoDateTime): string {
  const d = value.date;
  const utc = value.isUtc;
  const year = utc ? d.getUTCFullYear() : d.getFullYear();
  const month = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
  const day = utc ? d.getUTCDate() : d.getDate();
  const hour = utc ? d.getUTCHours() : d.getHours();
  const minute = utc ? d.getUTCMinutes() : d.getMinutes();
  const second = utc ? d.getUTCSeconds() : d.getSeconds();
  const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
  const y = year >= -9999 && year <= 9999 ? fourDigits(year) : sixDigits(year);
  const us = value.microsecond === 0 ? '' : pad(value.microsecond, 3);
  return `${y}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(ms, 3)}${us}${utc ? 'Z' : ''}`;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function fourDigits(n: number): string {
  return `${n < 0 ? '-' : ''}${pad(Math.abs(n), 4)}`;
}

function sixDigits(n: number): string {
  return `${n < 0 ? '-' : '+'}${pad(Math.abs(n), 6)}`;
}
