/*
 * Draws one month as a grid of day buttons and turns each tap into the next range selection. The
 * selection belongs to the parent: a tap runs it through `nextRangeSelection` and hands the result
 * up, and the marks change once the parent passes it back. Only the month on view is kept here.
 */
import { IonIcon } from '@ionic/react';
import { isSameDay } from 'date-fns';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useState } from 'react';

import { type DateRangeSelection, nextRangeSelection } from '#/kaza/counters/rangeSelection';
import { formatDate } from '#/l10n/appL10n';
import { monthGrid } from '#/lib/monthGrid';
import { clock } from '#/platform/clock';

interface DateRangePickerProps {
  /**
   * Null while nothing is picked; an `end` of null means the range has only its start so far.
   */
  selection: DateRangeSelection | null;
  onSelectionChanged: (selection: DateRangeSelection) => void;
}

/** A month view that picks a range of days, weeks from Monday, nothing after today. */
export function DateRangePicker({ selection, onSelectionChanged }: DateRangePickerProps) {
  const now = clock().now();
  // Cut to midnight, so that `d > today` compares days and not the time of day.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Always the 1st of the month on view; today sets it on the first draw only.
  const [shown, setShown] = useState(() => new Date(today.getFullYear(), today.getMonth(), 1));
  const atCurrentMonth = shown.getFullYear() === today.getFullYear() && shown.getMonth() === today.getMonth();
  const monday = new Date(2024, 0, 1);
  // 1 January 2024 was a Monday, so the 1st to the 7th give the weekday names from Monday on, in
  // the app's language.
  const weekdays = Array.from({ length: 7 }, (_, i) => formatDate(new Date(monday.getFullYear(), 0, 1 + i), 'EEEEEE'));
  // `Date` carries months over the year's end: month 11 plus 1 becomes January of the next year.
  // Starting from day 1 keeps a short month from spilling into the one after.
  const move = (by: number) => setShown(new Date(shown.getFullYear(), shown.getMonth() + by, 1));

  const inRange = (d: Date) => {
    if (!selection) return false;
    if (!selection.end) return isSameDay(d, selection.start);
    // Both ends belong to the range. `nextRangeSelection` keeps `start` no later than `end`, so no
    // swap is needed here.
    return d >= selection.start && d <= selection.end;
  };
  // A lone start is marked as an end too, which shows the first tap before the range is finished.
  const isEnd = (d: Date) =>
    !!selection && (isSameDay(d, selection.start) || (selection.end !== null && isSameDay(d, selection.end)));

  return (
    <div className="kaza-range">
      <div className="kaza-range__head">
        <button
          type="button"
          className="kaza-range__nav"
          aria-label={formatDate(new Date(shown.getFullYear(), shown.getMonth() - 1, 1), 'LLLL y')}
          onClick={() => move(-1)}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <span className="kaza-range__month">{formatDate(shown, 'LLLL y')}</span>
        <button
          type="button"
          className="kaza-range__nav"
          disabled={atCurrentMonth}
          aria-label={formatDate(new Date(shown.getFullYear(), shown.getMonth() + 1, 1), 'LLLL y')}
          onClick={() => move(1)}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <div className="kaza-range__grid" role="grid">
        {weekdays.map((w) => (
          <span key={w} className="kaza-range__weekday">
            {w}
          </span>
        ))}
        {monthGrid(shown.getFullYear(), shown.getMonth()).map((d, i) =>
          d ? (
            <button
              key={i}
              type="button"
              className={`kaza-range__day${inRange(d) ? ' kaza-range__day--in' : ''}${isEnd(d) ? ' kaza-range__day--end' : ''}${isSameDay(d, today) ? ' kaza-range__day--today' : ''}`}
              disabled={d > today}
              aria-label={formatDate(d, 'd MMMM y')}
              aria-pressed={inRange(d)}
              onClick={() => onSelectionChanged(nextRangeSelection(selection, d))}
            >
              {d.getDate()}
            </button>
          ) : (
            <span key={i} />
          ),
        )}
      </div>
    </div>
  );
}
