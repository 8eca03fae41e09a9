/*
 * Draws the notes calendar for one period at a time and lets the user step sideways between
 * periods or up and down between views. The view and the selected day come from the store, the
 * displayed date from the parent, and the cells are computed from the two on each render. Day and
 * month cells subscribe to the store for their cached mark and ask it to reload that mark in an
 * effect; the reload notifies the store's subscribers, which redraws the dot. Picking a day
 * changes the store's selection, while the title, the arrows and the larger cells change the
 * displayed date.
 */
import { IonIcon } from '@ionic/react';
import { ru } from 'date-fns/locale/ru';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useEffect, useSyncExternalStore } from 'react';

import { formatDate } from '#/l10n/appL10n';
import { printError } from '#/lib/debug';
import {
  CALENDAR_MIN,
  calendarMax,
  cellsOf,
  movePeriod,
  periodInBounds,
  periodStart,
  VIEW_DOWN,
  VIEW_UP,
} from '#/notes/calendar/calendarMath';
import { type CalendarView, type DayType, midnightOf, type NotesProvider } from '#/notes/notesProvider';
import { clock } from '#/platform/clock';

/**
 * The weekday row prints the days from 1 to 7 January 2024, so index 0 is Monday and index 6
 * Sunday, matching the Monday-first month grid.
 */
const WEEK_START = new Date(2024, 0, 1); // a Monday

interface MarkProps {
  type: DayType;
  /** The theme choice: true dark, false light, null following the system. */
  dark: boolean | null;
}

/** The dot under a day or month: no dot for none; white is black only on a chosen light theme. */
function Mark({ type, dark }: MarkProps) {
  if (type === 'none') return <span className="notes-dot notes-dot--none" />;
  // The strict comparison matters: null is falsy too, so `!dark` would also paint the dot black
  // while the system theme is followed. Red and green pass through unchanged in either theme.
  const tone = type === 'white' ? (dark === false ? 'black' : 'grey') : type;
  return <span className={`notes-dot notes-dot--${tone}`} data-mark={type} />;
}

interface DayCellProps {
  store: NotesProvider;
  date: Date;
  today: Date;
  dark: boolean | null;
  onPick: (date: Date) => void;
  disabled: boolean;
}

function DayCell({ store, date, today, dark, onPick, disabled }: DayCellProps) {
  // A number compares equal across renders, whereas the calendar may pass a new Date object for
  // the same day; as a dependency, that object would rerun the effect each time.
  const time = date.getTime();
  const selectedTime = useSyncExternalStore(store.subscribe, () => store.selectedDate.getTime());
  // Reads the cache only, giving 'none' until the first load ends. A failed load leaves the cached
  // mark as it was.
  const type = useSyncExternalStore(store.subscribe, () => store.getDayTypeForDay(date));
  // `selectedTime` and `dark` are not used in the body; as dependencies they make the cell query
  // again when any day is picked or the theme choice changes. The notification that ends a load
  // changes none of the dependencies, so the effect doesn't loop.
  useEffect(() => {
    // Each drawing of the cell reads its mark afresh.
    store.loadDayTypeForDay(new Date(time)).catch((e: unknown) => printError('notes day mark', e));
  }, [store, time, selectedTime, dark]);
  // Days are matched by exact time, so `date` must be a local midnight, as the selected day and
  // `today` are through `midnightOf`.
  const selected = selectedTime === time;
  const isToday = today.getTime() === time;
  return (
    <button
      type="button"
      className={`notes-day${selected ? ' notes-day--selected' : ''}${isToday ? ' notes-day--today' : ''}`}
      aria-label={formatDate(date, 'd MMMM y')}
      aria-pressed={selected}
      disabled={disabled}
      data-day={date.getDate()}
      onClick={() => onPick(date)}
    >
      <span className="notes-day__number">{date.getDate()}</span>
      <Mark type={type} dark={dark} />
    </button>
  );
}

function MonthCell({ store, date, dark, onPick, disabled }: Omit<DayCellProps, 'today'>) {
  // A month's mark is either 'white' or 'none': the store checks only whether the month has notes,
  // not whether they are done.
  const type = useSyncExternalStore(store.subscribe, () => store.getDayTypeForMonth(date));
  const time = date.getTime();
  useEffect(() => {
    store.loadMonthTypeForDay(new Date(time)).catch((e: unknown) => printError('notes month mark', e));
  }, [store, time, dark]);
  // Russian month names whatever the interface speaks: the Russian date names come with the
  // calendar, as an interface in another language never loads them.
  const name = formatDate(date, 'LLLL', ru);
  return (
    <button
      type="button"
      className="notes-period"
      disabled={disabled}
      data-month={date.getMonth() + 1}
      onClick={() => onPick(date)}
    >
      <span className="notes-period__name">{name}</span>
      <Mark type={type} dark={dark} />
    </button>
  );
}

export interface NotesCalendarProps {
  store: NotesProvider;
  /** A day in the period shown. */
  displayDate: Date;
  onDisplayDateChange: (date: Date) => void;
  dark: boolean | null;
}

/**
 * `start` must be the first day of its period, since the range is counted from its year: 2020
 * gives "2020 – 2029" for a decade, 2000 gives "2000 – 2099" for a century. The arrows use the
 * same text as their accessible names.
 */
function headerText(view: CalendarView, start: Date): string {
  const y = start.getFullYear();
  switch (view) {
    case 'month':
      return formatDate(start, 'LLLL y');
    case 'year':
      return String(y);
    case 'decade':
      return `${y} – ${y + 9}`;
    case 'century':
      return `${y} – ${y + 99}`;
  }
}

/** The notes calendar: month, year, decade and century views between its bounds. */
export function NotesCalendar({ store, displayDate, onDisplayDateChange, dark }: NotesCalendarProps) {
  // Because the view is kept in the store, it survives the calendar being unmounted when the
  // header collapses or remounted when the theme choice changes.
  const view = useSyncExternalStore(store.subscribe, () => store.calendarView);
  const now = clock().now();
  const today = midnightOf(now);
  const max = calendarMax(now);
  const start = periodStart(view, displayDate);
  // An arrow works only if the neighbouring period overlaps the bounds. From January 2021, one
  // step back is December 2020, which ends on 1 January 2021, not after the minimum, so the back
  // arrow is disabled.
  const canMove = (by: number) => periodInBounds(view, movePeriod(view, start, by), CALENDAR_MIN, max);
  // The view is set before the date, so the render caused by the date change already reads the new
  // view. `date` needn't start a period of that view: going up from March 2025 passes 1 March, and
  // `periodStart` turns it into 1 January 2025.
  const changeView = (next: CalendarView, date: Date) => {
    if (next !== store.calendarView) store.setCalendarView(next);
    onDisplayDateChange(date);
  };
  const up = VIEW_UP[view];
  const down = VIEW_DOWN[view];
  const cells = cellsOf(view, start);

  return (
    <div className={`notes-calendar notes-calendar--${view}`}>
      <div className="notes-calendar__head">
        <button
          type="button"
          className="notes-calendar__title"
          disabled={!up}
          onClick={() => up && changeView(up, start)}
        >
          {headerText(view, start)}
        </button>
        <button
          type="button"
          className="notes-calendar__nav"
          aria-label={headerText(view, movePeriod(view, start, -1))}
          disabled={!canMove(-1)}
          onClick={() => onDisplayDateChange(movePeriod(view, start, -1))}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="notes-calendar__nav"
          aria-label={headerText(view, movePeriod(view, start, 1))}
          disabled={!canMove(1)}
          onClick={() => onDisplayDateChange(movePeriod(view, start, 1))}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      {view === 'month' && (
        <div className="notes-calendar__weekdays" aria-hidden="true">
          {Array.from({ length: 7 }, (_, i) => (
            <span key={i}>{formatDate(new Date(2024, 0, WEEK_START.getDate() + i), 'EEEEEE')}</span>
          ))}
        </div>
      )}
      <div className="notes-calendar__grid">
        {cells.map((d, i) => {
          // Blanks hold the place of days outside the month, keeping the others under their
          // weekday. They have no date, so the index is their key.
          if (!d) return <span key={i} />;
          if (view === 'month') {
            return (
              <DayCell
                key={d.getTime()}
                store={store}
                date={d}
                today={today}
                dark={dark}
                disabled={d < CALENDAR_MIN || d > max}
                onPick={(date) => {
                  // Only the selection moves; the displayed period stays. The store changes its
                  // date before it reads the notes, so a failed read is logged with the new day
                  // already selected.
                  store.setSelectedDate(date).catch((e: unknown) => printError('notes select day', e));
                }}
              />
            );
          }
          // Each cell is tested as a period of the view below. In the decade view 2020 is
          // disabled, as it ends on 1 January 2021, while 2021 is enabled. The month view has
          // returned by now, so the fallback never applies.
          const disabled = !periodInBounds(VIEW_DOWN[view] ?? 'month', d, CALENDAR_MIN, max);
          if (view === 'year') {
            return (
              <MonthCell
                key={d.getTime()}
                store={store}
                date={d}
                dark={dark}
                disabled={disabled}
                onPick={(date) => down && changeView(down, date)}
              />
            );
          }
          // A decade's cells are single years; a century's cells are decades, so one starting in
          // 2020 reads "2020 – 2029".
          const y = d.getFullYear();
          return (
            <button
              key={d.getTime()}
              type="button"
              className="notes-period"
              disabled={disabled}
              onClick={() => down && changeView(down, d)}
            >
              <span className="notes-period__name">{view === 'decade' ? y : `${y} – ${y + 9}`}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
