import type { SwipeDirection } from '#/home/blocks/swipeMath';
import { type DayMonthYear, toDMY } from '#/prayer/dayMonthYear';

/** The calendar day `by` days from `dmy`, carried across month and year ends. */
export function shiftDay(dmy: DayMonthYear, by: number): DayMonthYear {
  return toDMY(new Date(dmy.year, dmy.month - 1, dmy.day + by));
}

/** The day one swipe selects: the next day towards the start, the previous one towards the end. */
export function dayAfterSwipe(shown: DayMonthYear, direction: SwipeDirection): DayMonthYear | null {
  if (direction === 'endToStart') return shiftDay(shown, 1);
  if (direction === 'startToEnd') return shiftDay(shown, -1);
  return null;
}
