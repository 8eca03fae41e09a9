import type { ReactNode } from 'react';

import { Analytics } from '#/core/analytics';
import { useSetAtom } from '#/core/store';
import { dayAfterSwipe } from '#/home/blocks/dayShift';
import { useSelectedDayTimes } from '#/home/blocks/dayTimesHooks';
import { KindaDismissible } from '#/home/blocks/KindaDismissible';
import type { SwipeDirection } from '#/home/blocks/swipeMath';
import { clock } from '#/platform/clock';
import { DayMonthYear } from '#/prayer/dayMonthYear';
import { setSelectedDayMonthYear } from '#/prayer/prayerTimesState';

/**
 * The day table in its swipe wrapper: leftwards the next day, rightwards the previous one, at
 * most 15 days from today either way; nothing moves while the day's times are not at hand.
 */
export function DayTableSwipe({ children }: { children: ReactNode }) {
  const day = useSelectedDayTimes();
  const select = useSetAtom(setSelectedDayMonthYear);

  const now = clock().now();
  const onDismissed = (direction: SwipeDirection) => {
    if (!day) return;
    const next = dayAfterSwipe(new DayMonthYear(day.day, day.month, day.year), direction);
    if (!next) return;
    select(next.day, next.month, next.year);
    Analytics.logItemTapped(`Moved PtTable ${direction === 'endToStart' ? '+1day' : '-1day'}`, 'MainPage');
  };
  return (
    <KindaDismissible
      direction="horizontal"
      allowEndToStart={day?.isNotOlderThan15Days(now) ?? false}
      allowStartToEnd={day?.isLessThan15Days(now) ?? false}
      onDismissed={onDismissed}
    >
      {children}
    </KindaDismissible>
  );
}
