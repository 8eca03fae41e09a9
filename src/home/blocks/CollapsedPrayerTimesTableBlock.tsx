/*
 * Turns the selected day's times into a row of columns and scrolls once to the column chosen as
 * the start. Columns are recomputed from the clock on each render, while a ref outside the render
 * state remembers that the first positioning is done. Until the day's times arrive there are no
 * columns and a spinner stands in for the strip.
 */
import './blocks.css';

import { type CSSProperties, useLayoutEffect, useRef } from 'react';

import { useDayTableInputs } from '#/home/blocks/dayTimesHooks';
import {
  collapsedColumns,
  collapsedStartPage,
  collapsedStripHeight,
  collapsedViewportFraction,
} from '#/home/blocks/prayerTableRows';
import { SvgIcon } from '#/home/blocks/SvgIcon';
import { clock } from '#/platform/clock';
import { DayMonthYear } from '#/prayer/dayMonthYear';
import { useTexts } from '#/ui/useTexts';
import { CenteredSpinner } from '#/ui/views/CenteredSpinner';

/** The day's times in one scrolling line of columns, opened at the running prayer. */
export function CollapsedPrayerTimesTableBlock() {
  const l10n = useTexts();
  const { selected, day, nextDay, useAsrShafii, showIshraq, showTahajjud, scale } = useDayTableInputs();
  const pagesRef = useRef<HTMLDivElement>(null);
  // A ref rather than state, since setting it must not cause another render.
  const opened = useRef(false);

  // One reading serves both the column choice and the test for today, so the two can't disagree
  // around midnight.
  const now = clock().now();
  const columns = day
    ? collapsedColumns(
        day,
        nextDay,
        now,
        DayMonthYear.now(now).equals(selected),
        { useAsrShafii, showIshraq, showTahajjud },
        l10n,
      )
    : [];
  const startPage = collapsedStartPage(columns);

  // Opens at the running prayer when first shown; later redraws leave it where the user scrolled.
  useLayoutEffect(() => {
    // The effect has no dependency list and so runs after every render. While the spinner shows,
    // the ref is null and the flag stays unset, which leaves the positioning for the render that
    // first has columns.
    const el = pagesRef.current;
    if (!el || opened.current || columns.length === 0) return;
    opened.current = true;
    // A start page outside the children gives undefined, and the strip then opens at 0.
    const page = el.children[startPage] as HTMLElement | undefined;
    el.scrollLeft = page ? page.offsetLeft : 0;
  });

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!day) return <CenteredSpinner />;
  const fraction = collapsedViewportFraction(scale);
  const style = { '--pt-scale': scale, height: collapsedStripHeight(scale) } as CSSProperties;
  return (
    <div className="pt-strip home-card" data-testid="collapsed-prayer-times" style={style}>
      <div className="pt-strip__pages" ref={pagesRef}>
        {columns.map((c) => (
          <div
            key={c.key}
            className="pt-col"
            data-current={c.current}
            data-row={c.key}
            style={{ width: `${fraction * 100}%` }}
          >
            {c.current ? (
              <>
                <SvgIcon path="assets/icons/arrow_bottom.svg" className="pt-col__arrow" />
                <span style={{ height: 4 }} />
              </>
            ) : (
              <span style={{ height: 20 }} />
            )}
            <span className="pt-col__title">{c.title}</span>
            <span className="pt-col__time">{c.time}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
