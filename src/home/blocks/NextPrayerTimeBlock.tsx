/*
 * Shows the countdown to the next prayer, or the selected date when that isn't today. Each render
 * reads the clock and derives the window afresh; an effect then plans the next tick from the time
 * left, and the tick forces another render, so the loop feeds itself. When the plan asks for it, a
 * delayed refresh of the prayer times is scheduled as well. A tap on the countdown leads to the
 * timer page, and a long press is handed to the parent.
 */
import './blocks.css';

import { IonRippleEffect } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { goRouter } from '#/core/navigation';
import { useAtomValue, useSetAtom, useStore } from '#/core/store';
import { shiftDay } from '#/home/blocks/dayShift';
import { useDayTimesOf, useSelectedDayTimes } from '#/home/blocks/dayTimesHooks';
import {
  type NextPrayerWindow,
  nextPrayerWindow,
  progressValue,
  REFRESH_AFTER_MS,
  tickPlan,
  timeLeftText,
} from '#/home/blocks/nextPrayerWindow';
import { SvgIcon } from '#/home/blocks/SvgIcon';
import { useForegroundTicks } from '#/home/blocks/useForegroundTicks';
import { timerLocation } from '#/home/timer/timerDisplay';
import { appLocaleProvider } from '#/l10n/appLocale';
import { formatDate } from '#/l10n/dateFormat';
import { kAdminMode } from '#/lib/debug';
import { capitalize } from '#/lib/helpers';
import { clock } from '#/platform/clock';
import { DayMonthYear } from '#/prayer/dayMonthYear';
import { showIshraqProvider, useAsrShafiiProvider } from '#/prayer/prayerSettingsFlags';
import { backToToday, selectedDayMonthYearProvider, selectedDmyPrayerTimesProvider } from '#/prayer/prayerTimesState';
import { useTexts } from '#/ui/useTexts';
import { CenteredSpinner } from '#/ui/views/CenteredSpinner';

/**
 * Indexed by the window's scheme, so each scheme needs an entry here. The swapped one exchanges
 * the two colours of the normal one.
 */
const BAR_COLOURS = {
  white: { fill: '#FFFFFF', background: '#FFFFFF' },
  swapped: { fill: 'rgba(85, 139, 47, 0.75)', background: 'rgba(198, 40, 40, 0.75)' },
  normal: { fill: 'rgba(198, 40, 40, 0.75)', background: 'rgba(85, 139, 47, 0.75)' },
} as const;

/**
 * A window without a target has nothing to count down to, so the tap does nothing.
 */
function goToTimerPage(target: Date | null, label: string): void {
  if (!target) return;
  goRouter.go(timerLocation(target, label));
}

/** Another day is selected: its weekday and date, and the way back to today. */
function CustomSelectedDate() {
  const l10n = useTexts();
  const lang = useAtomValue(appLocaleProvider);
  const selected = useAtomValue(selectedDayMonthYearProvider);
  const back = useSetAtom(backToToday);
  const date = selected.toLocalDate();
  return (
    <div className="custom-date" data-testid="custom-selected-date">
      <span className="custom-date__weekday">{capitalize(formatDate(date, 'EEEE', lang))}</span>
      <span className="custom-date__date">{formatDate(date, 'dd.MM.yy', lang)}</span>
      <button type="button" className="custom-date__back" onClick={() => back()}>
        <SvgIcon path="assets/icons/undo_white.svg" />
        {l10n.back_to_today}
      </button>
    </div>
  );
}

/**
 * Tells a tap from a long press with a 500 ms timer started on pointer down. Lifting or leaving
 * earlier clears it, so a press of 300 ms ends as a tap. The bar's width is the progress share
 * times 100, so 0.25 fills a quarter.
 */
function Countdown({ w, onLongPress }: { w: NextPrayerWindow; onLongPress: () => void }) {
  const l10n = useTexts();
  const label = l10n[w.label];
  const colours = BAR_COLOURS[w.scheme];
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  // Unmounting in the middle of a press must not let the long press fire afterwards.
  useEffect(() => () => clearTimeout(pressTimer.current), []);
  return (
    <button
      type="button"
      className="next-prayer"
      data-testid="next-prayer"
      data-window={w.window}
      onPointerDown={() => {
        // Each press starts afresh; otherwise one long press would also swallow the next tap.
        longPressed.current = false;
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          onLongPress();
        }, 500);
      }}
      onPointerUp={() => clearTimeout(pressTimer.current)}
      onPointerLeave={() => clearTimeout(pressTimer.current)}
      onClick={() => {
        // The browser still sends a click when a long press is released, and the flag keeps it
        // from opening the timer page.
        if (!longPressed.current) goToTimerPage(w.target, label);
      }}
    >
      <span className="next-prayer__label">
        <span className="next-prayer__label-text">{label}</span>
        <SvgIcon path="assets/icons/maximize.svg" size={18} />
      </span>
      <span className="next-prayer__time">{w.target ? formatDate(w.target, 'HH:mm') : ''}</span>
      <span
        className="next-prayer__bar ion-activatable"
        data-scheme={w.scheme}
        style={{ background: colours.background }}
      >
        <span
          className="next-prayer__bar-fill"
          style={{ background: colours.fill, width: `${progressValue(w.leftMs, w.intervalMs) * 100}%` }}
        />
        <span className="next-prayer__bar-text">{timeLeftText(w.leftMs, l10n)}</span>
        <IonRippleEffect />
      </span>
    </button>
  );
}

/**
 * The next prayer of today with the time left and the progress of the running interval; on
 * another day that day's date and the way back. It redraws every second under two minutes
 * left, else once a minute, and not at all while the app is in the background.
 */
export function NextPrayerTimeBlock() {
  const store = useStore();
  const selected = useAtomValue(selectedDayMonthYearProvider);
  // These are the times of the selected day, and count as today's only after the comparison with
  // the clock below.
  const today = useSelectedDayTimes();
  // Tomorrow is counted from the clock, not from the selected day.
  const nowForTomorrow = DayMonthYear.now(clock().now());
  const tomorrow = useDayTimesOf(shiftDay(nowForTomorrow, 1));
  const useAsrShafii = useAtomValue(useAsrShafiiProvider);
  const showIshraq = useAtomValue(showIshraqProvider);
  const refresh = useSetAtom(selectedDmyPrayerTimesProvider);
  // The number itself is never read; changing it forces the render that reads the clock again.
  const [, setTick] = useState(0);
  const ticks = useForegroundTicks(() => setTick((t) => t + 1));
  const cancelRefresh = useRef<(() => void) | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here and not just as the initial value, because React may run the cleanup and then the
    // effect again on the same instance, as strict mode does in development.
    mounted.current = true;
    return () => {
      // A pending refresh is left to fire; it checks that the block is still shown.
      mounted.current = false;
    };
  }, []);

  const now = clock().now();
  let w: NextPrayerWindow | null = null;
  const showsOtherDay = !DayMonthYear.now(now).equals(selected);
  // Both days are needed to work out the window, so it stays null, and the spinner shows, until
  // both have loaded.
  if (!showsOtherDay && today && tomorrow) {
    w = nextPrayerWindow(today, tomorrow, now, { useAsrShafii, showIshraq });
  }

  // With no dependency list this runs after every render, so the tick period follows the time left
  // as it shrinks. Without a target, nothing is planned.
  useEffect(() => {
    if (!w?.target) return;
    const plan = tickPlan(w.leftMs);
    if (plan.refresh) {
      // Several renders in a row may ask for a refresh; cancelling the previous one keeps at most
      // one pending.
      cancelRefresh.current?.();
      cancelRefresh.current = clock().schedule(REFRESH_AFTER_MS, () => {
        // The timer can outlive the block, since unmounting doesn't cancel it.
        if (mounted.current) refresh();
      });
    }
    ticks.restart(plan.periodMs);
  });

  // The other day is tested first, because the window is null then too and would otherwise show
  // the spinner.
  if (showsOtherDay) return <CustomSelectedDate />;
  if (!w) return <CenteredSpinner />;
  return (
    <Countdown
      w={w}
      onLongPress={() => {
        // Outside admin mode a long press does nothing, yet its click is still suppressed, as the
        // flag is set before this runs.
        if (kAdminMode())
          void import('#/prayer/locationServices/TestScheduleDialog').then((m) =>
            m.showTestScheduleNotifications(store),
          );
      }}
    />
  );
}
