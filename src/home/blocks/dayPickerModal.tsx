/*
 * Shows a month calendar in a modal and writes the confirmed day to the store. The picker keeps
 * the picked day and the visible month as separate states, so paging never alters the choice.
 * Nothing reaches the store until OK hands the day to onDone. Both buttons then dismiss the modal,
 * and its dismissal event is what reports the overlay closed.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { addMonths, isSameDay } from 'date-fns';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useState } from 'react';

import type { AppStore } from '#/core/store';
import { AppL10n } from '#/l10n/appL10n';
import { formatDate } from '#/l10n/dateFormat';
import { monthGrid } from '#/lib/monthGrid';
import { setSelectedDayMonthYear } from '#/prayer/prayerTimesState';
import { openOverlay } from '#/ui/overlays/OverlayHost';

/**
 * 1 January 2024 was a Monday, so adding 0 to 6 to its date gives 1 to 7 January, Monday to
 * Sunday, for the weekday names.
 */
const A_MONDAY = new Date(2024, 0, 1);

/**
 * `now` sets the initial day, the highlighted today and the one year the picker may show; `onDone`
 * gets null on cancel.
 */
interface DayPickerProps {
  now: Date;
  languageCode: string;
  onDone: (day: Date | null) => void;
}

/**
 * A month of this year at a time, Monday first; the names come from the app's own date texts,
 * which speak Kyrgyz where the browser's date formats do not.
 */
function DayPicker({ now, languageCode, onDone }: DayPickerProps) {
  // The initialiser runs on the first render only, so a later `now` would not reset the choice.
  // The time of day is dropped.
  const [picked, setPicked] = useState(() => new Date(now.getFullYear(), now.getMonth(), now.getDate()));
  // Kept on the 1st, so addMonths never has to shorten a date, as it would going from 31 January
  // to February.
  const [month, setMonth] = useState(() => new Date(now.getFullYear(), now.getMonth(), 1));
  const l10n = AppL10n.current;
  const year = now.getFullYear();
  // From December a step of 1 lands in January of the next year, so that button is disabled;
  // likewise -1 in January.
  const canMove = (by: number) => addMonths(month, by).getFullYear() === year;
  const moveButton = (by: number, icon: string) => {
    const target = addMonths(month, by);
    return (
      <button
        type="button"
        className="day-picker__move"
        aria-label={formatDate(target, 'LLLL y', languageCode)}
        disabled={!canMove(by)}
        onClick={() => setMonth(target)}
      >
        <IonIcon icon={icon} aria-hidden="true" />
      </button>
    );
  };

  // Empty cells of monthGrid still draw a span, holding their place in the grid.
  return (
    <div className="day-picker">
      <div className="day-picker__picked">{formatDate(picked, 'EEEE, d MMMM', languageCode)}</div>
      <div className="day-picker__head">
        <span className="day-picker__month" aria-live="polite">
          {formatDate(month, 'LLLL y', languageCode)}
        </span>
        {moveButton(-1, chevronBack)}
        {moveButton(1, chevronForward)}
      </div>
      <div className="day-picker__weekdays" aria-hidden="true">
        {Array.from({ length: 7 }, (_, i) => (
          <span key={i}>{formatDate(new Date(2024, 0, A_MONDAY.getDate() + i), 'EEEEEE', languageCode)}</span>
        ))}
      </div>
      <div className="day-picker__grid">
        {monthGrid(month.getFullYear(), month.getMonth()).map((d, i) =>
          d ? (
            <button
              key={d.getTime()}
              type="button"
              className={`day-picker__day${isSameDay(d, now) ? ' day-picker__day--today' : ''}`}
              aria-label={formatDate(d, 'd MMMM y', languageCode)}
              aria-pressed={isSameDay(d, picked)}
              onClick={() => setPicked(d)}
            >
              {d.getDate()}
            </button>
          ) : (
            <span key={i} />
          ),
        )}
      </div>
      <div className="day-picker__buttons">
        <button type="button" onClick={() => onDone(null)}>
          {l10n.cancel}
        </button>
        <button type="button" onClick={() => onDone(picked)}>
          OK
        </button>
      </div>
    </div>
  );
}

/** This year's days, opened on today's month with today picked; a picked day becomes the selected one. */
export function showDayPicker(store: AppStore, languageCode: string, now: Date): Promise<void> {
  return openOverlay<void>((onClosed) => {
    // Filled by the ref below, so that onDone can dismiss the modal it is drawn in.
    let modal: HTMLIonModalElement | null = null;
    return (
      <IonModal
        ref={(el) => {
          // React passes null here on unmount, hence the optional call in onDone.
          modal = el;
        }}
        isOpen
        className="day-picker-modal"
        aria-label={AppL10n.current.date}
        onDidDismiss={() => onClosed(undefined)}
      >
        <DayPicker
          now={now}
          languageCode={languageCode}
          onDone={(day) => {
            // getMonth counts from 0 and the store from 1: 21 June 2025 is set as 21, 6, 2025.
            if (day) store.set(setSelectedDayMonthYear, day.getDate(), day.getMonth() + 1, day.getFullYear());
            void modal?.dismiss();
          }}
        />
      </IonModal>
    );
  });
}
