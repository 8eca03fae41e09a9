import './screenshot.css';

import { useEffect } from 'react';

import { goRouter } from '#/core/navigation';
import { useAtomValue, useStore } from '#/core/store';
import { repeatOnClock } from '#/home/blocks/clockTimers';
import { placePillTitle } from '#/home/blocks/placeTitle';
import { keepAlwaysTodayInScreenshotModeProvider } from '#/home/screenshot/screenshotModeState';
import { timerLocation } from '#/home/timer/timerDisplay';
import { appLocaleProvider } from '#/l10n/appLocale';
import { formatDate } from '#/l10n/dateFormat';
import { capitalize } from '#/lib/helpers';
import { clock } from '#/platform/clock';
import { DayMonthYear } from '#/prayer/dayMonthYear';
import { openPlaceOrTimesPage } from '#/prayer/place/PlaceOrTimesPage';
import { prayerTimesPrefsHolderProvider } from '#/prayer/prayerTimesPrefsHolder';
import { backToToday, selectedDayMonthYearProvider } from '#/prayer/prayerTimesState';
import { useIsDarkTheme } from '#/ui/theme/ThemeRoot';

export const KEEP_TODAY_CHECK_MS = 1000;

/**
 * The place, the selected day and its weekday, large. With keep-today on, a day swiped to is
 * brought back to today within a second.
 */
export function ScreenshotModeTopItemsBlock() {
  const store = useStore();
  const lang = useAtomValue(appLocaleProvider);
  const place = useAtomValue(prayerTimesPrefsHolderProvider);
  const selected = useAtomValue(selectedDayMonthYearProvider);
  const dark = useIsDarkTheme();

  useEffect(() => {
    return repeatOnClock(KEEP_TODAY_CHECK_MS, () => {
      if (!store.get(keepAlwaysTodayInScreenshotModeProvider)) return;
      if (!store.get(selectedDayMonthYearProvider).equals(DayMonthYear.now(clock().now()))) store.set(backToToday);
    });
  }, [store]);

  const date = selected.toLocalDate();
  const openTimer = () => void goRouter.push(timerLocation(date, 'Test'));
  // The whole block opens the timer, gaps included; the pill alone leads elsewhere. The date
  // stays a button, so the keyboard and screen readers reach the same action.
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div className="screenshot-top" onClick={openTimer}>
      <button
        type="button"
        className="screenshot-top__pill home-frosted"
        data-dark={dark}
        onClick={(e) => {
          e.stopPropagation();
          void openPlaceOrTimesPage();
        }}
      >
        {placePillTitle(place, lang)}
      </button>
      <button type="button" className="screenshot-top__day">
        <span className="screenshot-top__date">{formatDate(date, 'dd.MM.yy', lang)}</span>
        <span className="screenshot-top__weekday">{capitalize(formatDate(date, 'EEEE', lang))}</span>
      </button>
    </div>
  );
}
