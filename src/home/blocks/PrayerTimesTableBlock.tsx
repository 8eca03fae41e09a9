import './blocks.css';

import type { CSSProperties, KeyboardEvent } from 'react';

import { useAtomValue, useSetAtom } from '#/core/store';
import { ambientFontScale } from '#/home/blocks/ambientFontScale';
import { useDayTableInputs } from '#/home/blocks/dayTimesHooks';
import { prayerTableRows, rowGap, rowPadding } from '#/home/blocks/prayerTableRows';
import { SvgIcon } from '#/home/blocks/SvgIcon';
import { isRamadanProvider } from '#/home/ramadan/ramadanState';
import { isScreenshotModeProvider } from '#/home/screenshot/screenshotModeState';
import { clock } from '#/platform/clock';
import { DayMonthYear } from '#/prayer/dayMonthYear';
import { isShowingBottomSheetProvider } from '#/ui/bottomSheetState';
import { useTexts } from '#/ui/useTexts';
import { CenteredSpinner } from '#/ui/views/CenteredSpinner';

/**
 * The selected day's times, the running prayer of today in bold with an arrow. In screenshot
 * mode a tap hides or shows the tab bar, to leave it out of the picture.
 */
export function PrayerTimesTableBlock() {
  const l10n = useTexts();
  const { selected, day, nextDay, useAsrShafii, showIshraq, showTahajjud, scale } = useDayTableInputs();
  const isRamadan = useAtomValue(isRamadanProvider);
  const screenshotMode = useAtomValue(isScreenshotModeProvider);
  const sheetShown = useAtomValue(isShowingBottomSheetProvider);
  const setSheetShown = useSetAtom(isShowingBottomSheetProvider);
  const ambient = ambientFontScale();
  if (!day) return <CenteredSpinner />;

  const now = clock().now();
  const isToday = DayMonthYear.now(now).equals(selected);
  const rows = prayerTableRows(day, nextDay, now, isToday, { isRamadan, useAsrShafii, showIshraq, showTahajjud }, l10n);
  const padding = rowPadding(scale);
  const style = { '--pt-scale': scale, gap: rowGap(ambient) } as CSSProperties;
  return (
    <div
      className="pt-table home-card"
      data-testid="prayer-times-table"
      data-tappable={screenshotMode}
      style={style}
      {...(screenshotMode
        ? {
            role: 'button',
            tabIndex: 0,
            onClick: () => setSheetShown(!sheetShown),
            onKeyDown: (e: KeyboardEvent) => {
              if (e.key === 'Enter' || e.key === ' ') setSheetShown(!sheetShown);
            },
          }
        : {})}
    >
      {rows.map((r) => (
        <div
          key={r.key}
          className="pt-row"
          data-current={r.current}
          data-row={r.key}
          style={{ paddingTop: padding, paddingBottom: padding }}
        >
          <span className="pt-row__title">
            {r.title}
            {r.suffix !== null && <span className="pt-row__suffix"> {r.suffix}</span>}
          </span>
          {r.current ? (
            <SvgIcon path="assets/icons/arrow_right.svg" className="pt-row__arrow" />
          ) : (
            <span style={{ width: 4 }} />
          )}
          <span className="pt-row__time">{r.time}</span>
          <span style={{ width: 8, flex: '0 0 auto' }} />
        </div>
      ))}
    </div>
  );
}
