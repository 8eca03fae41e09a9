import './blocks.css';

import { type CSSProperties, type KeyboardEvent, type RefObject, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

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
 * The share of the table's own text size its rows can take so that every prayer's name shows
 * whole beside its time: on a narrow screen at a large text size the letters shrink rather than
 * the name being cut. Measured by an observer of the table and its titles, which reports after
 * layout, so no draw forces one; `content` names what the titles say, whose change is measured
 * too. A new share is drawn before the frame is painted.
 */
function useFitScale(table: RefObject<HTMLDivElement | null>, content: string | null): number {
  const [fit, setFit] = useState(1);
  useEffect(() => {
    const el = table.current;
    if (!el || content === null) return;
    const titles = [...el.querySelectorAll<HTMLElement>('.pt-row__title')];
    const measure = () => {
      let ratio = Infinity;
      for (const title of titles) {
        const row = title.parentElement;
        if (!row) continue;
        const range = document.createRange();
        range.selectNodeContents(title);
        const text = range.getBoundingClientRect().width;
        const need = row.clientWidth - title.clientWidth + text;
        if (need > 0) ratio = Math.min(ratio, row.clientWidth / need);
      }
      if (ratio === Infinity) return;
      // The rows are drawn at the share in use; a small change is not worth another draw.
      flushSync(() =>
        setFit((drawn) => {
          const next = Math.min(1, Math.floor(drawn * ratio * 100) / 100);
          return Math.abs(next - drawn) >= 0.01 ? next : drawn;
        }),
      );
    };
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    for (const title of titles) observer.observe(title);
    return () => observer.disconnect();
  }, [table, content]);
  return fit;
}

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
  const tableRef = useRef<HTMLDivElement>(null);
  let rows: ReturnType<typeof prayerTableRows> | null = null;
  if (day) {
    const now = clock().now();
    const isToday = DayMonthYear.now(now).equals(selected);
    rows = prayerTableRows(day, nextDay, now, isToday, { isRamadan, useAsrShafii, showIshraq, showTahajjud }, l10n);
  }
  const fit = useFitScale(tableRef, rows && `${scale} ${rows.map((r) => `${r.title} ${r.suffix ?? ''}`).join('|')}`);
  if (!rows) return <CenteredSpinner />;

  const padding = rowPadding(scale);
  const style = { '--pt-scale': scale, '--pt-fit': fit, gap: rowGap(ambient) } as CSSProperties;
  return (
    <div
      ref={tableRef}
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
