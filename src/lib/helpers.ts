import { DayMonthYear } from '#/prayer/dayMonthYear';

/** The text with its first character upper-cased; the empty text stays empty. */
export function capitalize(text: string): string {
  if (text === '') return text;
  const first = text.codePointAt(0) ?? 0;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}

/** The calendar day of a local date-time. */
export function toDMY(date: Date): DayMonthYear {
  return new DayMonthYear(date.getDate(), date.getMonth() + 1, date.getFullYear());
}

/** Local midnight at the start of the day. */
export function toDateTime(dmy: DayMonthYear): Date {
  return new Date(dmy.year, dmy.month - 1, dmy.day);
}

function sameSecond(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate() &&
    a.getHours() === b.getHours() &&
    a.getMinutes() === b.getMinutes() &&
    a.getSeconds() === b.getSeconds()
  );
}

/** a after b, or both within the same second of the local clock. */
export function isAfterOrEqual(a: Date, b: Date): boolean {
  return a.getTime() > b.getTime() || sameSecond(a, b);
}

/** a before b, or both within the same second of the local clock. */
export function isBeforeOrEqual(a: Date, b: Date): boolean {
  return a.getTime() < b.getTime() || sameSecond(a, b);
}
