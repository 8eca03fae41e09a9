import { useMemo } from 'react';

import { settled } from '#/core/settled';
import { useAtomValue } from '#/core/store';
import { shiftDay } from '#/home/blocks/dayShift';
import type { DayMonthYear } from '#/prayer/dayMonthYear';
import type { DayPrayerTimes } from '#/prayer/dayPrayerTimes';
import { showIshraqProvider, showTahajjudProvider, useAsrShafiiProvider } from '#/prayer/prayerSettingsFlags';
import {
  prayerTimesByDmyProvider,
  selectedDayMonthYearProvider,
  selectedDmyPrayerTimesProvider,
} from '#/prayer/prayerTimesState';
import { textScaleFactorProvider } from '#/ui/theme/textScale';

const selectedTimes = settled(selectedDmyPrayerTimesProvider);

/** The selected day's times once at hand; null while loading or after a failure. */
export function useSelectedDayTimes(): DayPrayerTimes | null {
  const l = useAtomValue(selectedTimes);
  return l.state === 'hasData' ? l.data : null;
}

/** A day's times once at hand; null while loading or after a failure. */
export function useDayTimesOf(dmy: DayMonthYear): DayPrayerTimes | null {
  const a = useMemo(() => settled(prayerTimesByDmyProvider(dmy)), [dmy]);
  const l = useAtomValue(a);
  return l.state === 'hasData' ? l.data : null;
}

/** What both day tables draw from: the selected day and its times, the next day's, and the settings. */
export function useDayTableInputs() {
  const selected = useAtomValue(selectedDayMonthYearProvider);
  return {
    selected,
    day: useSelectedDayTimes(),
    nextDay: useDayTimesOf(shiftDay(selected, 1)),
    useAsrShafii: useAtomValue(useAsrShafiiProvider),
    showIshraq: useAtomValue(showIshraqProvider),
    showTahajjud: useAtomValue(showTahajjudProvider),
    scale: useAtomValue(textScaleFactorProvider),
  };
}
