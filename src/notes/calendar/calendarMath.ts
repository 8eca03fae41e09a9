import { monthGrid } from '#/lib/monthGrid';
import type { CalendarView } from '#/notes/notesProvider';

/** The earliest day the notes calendar offers. */
export const CALENDAR_MIN = new Date(2021, 0, 1);

/** The latest: 1 January ten years after the current one. */
export function calendarMax(now: Date): Date {
  return new Date(now.getFullYear() + 10, 0, 1);
}

/** The first day of the period a view shows around `date`. */
export function periodStart(view: CalendarView, date: Date): Date {
  const y = date.getFullYear();
  switch (view) {
    case 'month':
      return new Date(y, date.getMonth(), 1);
    case 'year':
      return new Date(y, 0, 1);
    case 'decade':
      return new Date(y - (y % 10), 0, 1);
    case 'century':
      return new Date(y - (y % 100), 0, 1);
  }
}

/** The period `by` steps away from the one starting at `start`. */
export function movePeriod(view: CalendarView, start: Date, by: number): Date {
  const y = start.getFullYear();
  switch (view) {
    case 'month':
      return new Date(y, start.getMonth() + by, 1);
    case 'year':
      return new Date(y + by, 0, 1);
    case 'decade':
      return new Date(y + 10 * by, 0, 1);
    case 'century':
      return new Date(y + 100 * by, 0, 1);
  }
}

/** The first day after the period starting at `start`. */
function periodEnd(view: CalendarView, start: Date): Date {
  return movePeriod(view, start, 1);
}

/** Whether any day of the period starting at `start` lies within the bounds. */
export function periodInBounds(view: CalendarView, start: Date, min: Date, max: Date): boolean {
  return periodEnd(view, start) > min && start <= max;
}

/** The view a header tap leads to, and the one a cell tap leads back to. */
export const VIEW_UP: Readonly<Record<CalendarView, CalendarView | undefined>> = {
  month: 'year',
  year: 'decade',
  decade: 'century',
  century: undefined,
};
export const VIEW_DOWN: Readonly<Record<CalendarView, CalendarView | undefined>> = {
  month: undefined,
  year: 'month',
  decade: 'year',
  century: 'decade',
};

/** The cells of a view: days of a month (Monday first, null for blanks), months, years or decades. */
export function cellsOf(view: CalendarView, start: Date): (Date | null)[] {
  const y = start.getFullYear();
  switch (view) {
    case 'month':
      return monthGrid(y, start.getMonth());
    case 'year':
      return Array.from({ length: 12 }, (_, i) => new Date(y, i, 1));
    case 'decade':
      return Array.from({ length: 10 }, (_, i) => new Date(y + i, 0, 1));
    case 'century':
      return Array.from({ length: 10 }, (_, i) => new Date(y + 10 * i, 0, 1));
  }
}
