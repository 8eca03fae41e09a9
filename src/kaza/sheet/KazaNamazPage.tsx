/*
 * Draws the month sheet: a folding header with the year and a strip of twelve month rings, above
 * one row of five cells per calendar day. The month store supplies the selection, days and
 * progress, and taps go back to it through callbacks created in the page component. The scroll
 * offset is kept as state, and the header height, row inset and app bar title are all derived from
 * it. A tap on a cell also reports a change to the account sync, after the store has been asked to
 * toggle the mark.
 */
import './kazaSheet.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { camera, checkmark, chevronBack, chevronForward, close } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';

import { Analytics } from '#/core/analytics';
import { KazaDay } from '#/kaza/kazaDay';
import { daysInMonth } from '#/kaza/kazaMonth';
import type { KazaNamazProvider } from '#/kaza/kazaNamazProvider';
import { markKazaChanged } from '#/kaza/kazaSync';
import { FitText } from '#/kaza/sheet/FitText';
import { collapseAt, HEADER_MAX, HEADER_MIN, percentOf, ROW_INSET, stripOffsetFor } from '#/kaza/sheet/kazaSheetLayout';
import { SelectYearPage } from '#/kaza/sheet/SelectYearPage';
import { shareKazaPage } from '#/kaza/sheet/shareKazaPage';
import { useKazaNamazProvider } from '#/kaza/useKazaNamazProvider';
import { formatDate } from '#/l10n/appL10n';
import { controlLabel } from '#/l10n/controlLabels';
import { printError } from '#/lib/debug';
import { useTexts } from '#/ui/useTexts';
import { BottomGap } from '#/ui/views/Gaps';
import { QVAppBar } from '#/ui/views/QVAppBar';

export type KazaCompletionStatus = 'empty' | 'missed' | 'completed';

/**
 * Any value other than 1 and -1 counts as empty, including undefined where a row has fewer marks
 * than labels.
 */
function _statusFromInt(mark: number | undefined): KazaCompletionStatus {
  return mark === -1 ? 'missed' : mark === 1 ? 'completed' : 'empty';
}

const MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;

// The catalogues have no text for a share control; its name is the platform's own word for it.

/** The month's stand-alone name in the interface language. */
function monthName(month: number): string {
  // Only the month matters here; the year 2000 and day 1 merely complete the date. Date counts
  // months from 0, hence the subtraction.
  return formatDate(new Date(2000, month - 1, 1), 'LLLL');
}

function ShareButton({ onShare }: { onShare: () => void }) {
  useTexts();
  return (
    <button type="button" className="kaza-icon-button kaza-share" aria-label={controlLabel('share')} onClick={onShare}>
      <IonIcon icon={camera} aria-hidden="true" />
    </button>
  );
}

function ProgressRing({ progress, missed }: { progress: number; missed: boolean }) {
  const r = 19;
  // The circumference, about 119.4. The dash covers `progress` of it, so 0.4 draws about 47.8, and
  // the gap is a full circumference, so no second dash begins. The quarter turn back makes the arc
  // start at the top instead of at the right.
  const length = 2 * Math.PI * r;
  return (
    <div className={`kaza-ring${missed ? ' kaza-ring--missed' : ''}`}>
      <svg viewBox="0 0 40 40" width="40" height="40" aria-hidden="true">
        <circle className="kaza-ring__track" cx="20" cy="20" r={r} />
        <circle
          className="kaza-ring__value"
          cx="20"
          cy="20"
          r={r}
          strokeDasharray={`${progress * length} ${length}`}
          transform="rotate(-90 20 20)"
        />
      </svg>
      <span className="kaza-ring__text">{percentOf(progress)}%</span>
    </div>
  );
}

interface MonthProgressProps {
  month: number;
  selected: boolean;
  /**
   * A fraction from 0 to 1; the ring turns it into an arc and a percentage.
   */
  progress: number;
  missed: boolean;
  onTap: (month: number) => void;
}

function MonthProgress({ month, selected, progress, missed, onTap }: MonthProgressProps) {
  return (
    <button
      type="button"
      className={`kaza-month${selected ? ' kaza-month--selected' : ''}`}
      aria-pressed={selected}
      onClick={() => onTap(month)}
    >
      <ProgressRing progress={progress} missed={missed} />
      <span className="kaza-month__name">{monthName(month)}</span>
    </button>
  );
}

interface KazaItemProps {
  status: KazaCompletionStatus;
  day: number;
  /**
   * Position of the mark within the day's five, as the store's toggle expects it.
   */
  index: number;
  label: string;
  /**
   * Takes day and index as arguments, so one callback serves every cell of the sheet.
   */
  onTap: (day: number, index: number) => void;
}

/**
 * The spoken name joins day and prayer, such as "5 Asr", because the visible cell holds only an
 * icon. An empty cell contains the checkmark icon too, so telling it from a completed one is left
 * to the status class.
 */
function KazaItem({ status, day, index, label, onTap }: KazaItemProps) {
  return (
    <button
      type="button"
      className={`kaza-cell kaza-item kaza-item--${status}`}
      aria-label={`${day} ${label}`}
      data-status={status}
      onClick={() => onTap(day, index)}
    >
      <span className="kaza-item__box">
        <IonIcon icon={status === 'missed' ? close : checkmark} aria-hidden="true" />
      </span>
    </button>
  );
}

interface DayRowProps {
  day: number;
  /** The marks joined by ",", so an unchanged row is not drawn again while the page scrolls. */
  marks: string;
  inset: number;
  labels: readonly string[];
  onTap: (day: number, index: number) => void;
}

const DayRow = memo(function DayRow({ day, marks, inset, labels, onTap }: DayRowProps) {
  // Every seventh day of the month is tinted, 7, 14, 21 and 28, whatever weekday it falls on.
  const tinted = day % 7 === 0;
  // Undoes the join made by the page: "1,-1,0,0,0" becomes five numbers again, in label order.
  const values = marks.split(',').map(Number);
  return (
    <div className={`kaza-row${tinted ? ' kaza-row--tinted' : ''}`} style={{ paddingInline: inset }} data-day={day}>
      <div className="kaza-cell kaza-day">{day}</div>
      {labels.map((label, i) => (
        <KazaItem key={i} status={_statusFromInt(values[i])} day={day} index={i} label={label} onTap={onTap} />
      ))}
    </div>
  );
});

interface HeaderProps {
  store: KazaNamazProvider;
  /**
   * Current height in px, between `HEADER_MIN` and `HEADER_MAX`.
   */
  height: number;
  inset: number;
  titles: readonly string[];
  /**
   * Owned by the page and attached to the strip here, so the page can scroll it on opening and
   * after a month tap.
   */
  stripRef: React.RefObject<HTMLDivElement | null>;
  onMonth: (month: number) => void;
  onYear: () => void;
  onShare: () => void;
}

/**
 * Asks the store for all twelve months' progress on every draw, and each of those reads parses the
 * stored value. The chevrons name the neighbouring years even at the ends of the range, where the
 * store's limits leave the year unchanged.
 */
function KazaNamazHeaderDelegate({ store, height, inset, titles, stripRef, onMonth, onYear, onShare }: HeaderProps) {
  return (
    <div className="kaza-header" style={{ height }}>
      <div className="kaza-header__upper">
        <div className="kaza-header__gap" />
        <div className="kaza-header__years">
          <button type="button" className="kaza-year" onClick={onYear}>
            {store.selectedYear}
          </button>
          <button
            type="button"
            className="kaza-icon-button kaza-chevron"
            aria-label={String(store.selectedYear - 1)}
            onClick={() => void store.decreaseYear()}
          >
            <IonIcon icon={chevronBack} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="kaza-icon-button kaza-chevron"
            aria-label={String(store.selectedYear + 1)}
            onClick={() => void store.increaseYear()}
          >
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
          <span className="kaza-header__spacer" />
          <ShareButton onShare={onShare} />
        </div>
        <div className="kaza-header__gap" />
        <div className="kaza-strip" ref={stripRef}>
          {MONTHS.map((m) => (
            <MonthProgress
              key={m}
              month={m}
              selected={m === store.selectedMonth}
              progress={store.progressForMonth(m)}
              missed={store.hasMissedProgressForMonth(m)}
              onTap={onMonth}
            />
          ))}
        </div>
        <div className="kaza-header__divider" />
      </div>
      <div className="kaza-titles" style={{ paddingInline: inset }}>
        <div className="kaza-cell kaza-day">№</div>
        {titles.map((t, i) => (
          <div key={i} className="kaza-cell kaza-title">
            <FitText text={t} size={18} />
          </div>
        ))}
      </div>
    </div>
  );
}

function scrollStripTo(strip: HTMLDivElement | null, month: number): void {
  if (!strip) return;
  // The furthest the strip can scroll; 0 when all months fit.
  const extent = strip.scrollWidth - strip.clientWidth;
  const left = stripOffsetFor(month, extent, window.innerWidth);
  // No offset means the strip stays where it is.
  if (left !== undefined) strip.scrollTo({ left, behavior: 'smooth' });
}

/** The month sheet: one row per calendar day, one cell per prayer, under a folding header. */
export function KazaNamazPage() {
  const texts = useTexts();
  const store = useKazaNamazProvider();
  // Updated on every scroll event, which redraws the page with a new header height.
  const [scrollTop, setScrollTop] = useState(0);
  const [yearsOpen, setYearsOpen] = useState(false);
  const stripRef = useRef<HTMLDivElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    Analytics.logScreenView('KazaNamazPage', 'KazaNamazPage');
  }, []);

  useEffect(() => {
    // After the first frame, once the page and its strip have their widths; only at opening,
    // as a month tap scrolls on its own.
    const frame = requestAnimationFrame(() => scrollStripTo(stripRef.current, store.selectedMonth));
    // Leaving the page before that frame comes must not start a scroll.
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const c = collapseAt(scrollTop);
  const collapsed = c === 1;
  const inset = (1 - c) * ROW_INSET;
  // The header loses one pixel per pixel scrolled until it reaches its minimum. The spacer below
  // it takes up exactly what was lost, so both together always measure `HEADER_MAX` and folding
  // does not shift the rows.
  const headerHeight = Math.max(HEADER_MIN, HEADER_MAX - scrollTop);

  const onTap = useCallback(
    (day: number, index: number) => {
      // The toggle runs up to and including the start of its preference write before it returns a
      // promise, so the line below already follows that write without awaiting it.
      store.toggleDayKaza(day, index).catch((e: unknown) => printError('toggleDayKaza', e));
      // Runs for every tap, even when the store refused it because the day lies after today.
      markKazaChanged(store.prefs);
    },
    [store],
  );
  const onMonth = useCallback(
    (month: number) => {
      void store.setSelectedMonth(month);
      // The store sets its month before it starts writing, so `selectedMonth` is already the
      // tapped one here.
      scrollStripTo(stripRef.current, store.selectedMonth);
    },
    [store],
  );
  // The ref sits on the sheet inside the scrolling content; climbing to the enclosing page element
  // includes the app bar as well. Null is passed on when no such element is found.
  const onShare = useCallback(() => void shareKazaPage(pageRef.current?.closest('.ion-page') ?? null), []);

  // The order must match the mark indexes 0 to 4, here and in `labels`. The last column covers two
  // prayers: its title breaks into two lines to suit a narrow column, while the label stays on one
  // line as a spoken name.
  const titles = [texts.bagymdat, texts.beshim, texts.asr, texts.sham, `${texts.kuptan},\n${texts.vitr}`];
  const labels = [texts.bagymdat, texts.beshim, texts.asr, texts.sham, `${texts.kuptan}, ${texts.vitr}`];
  // The getter parses the stored month on each access, so it is read once per draw and not once
  // per row.
  const days = store.kazaDays;
  const n = daysInMonth(store.selectedYear, store.selectedMonth);
  // Once folded, the bar takes over what the header showed, for example "March, 2024: 40%".
  const title = collapsed
    ? `${monthName(store.selectedMonth)}, ${store.selectedYear}: ${percentOf(store.progressForMonth(store.selectedMonth))}%`
    : texts.kaza_namaz_txt;

  return (
    <IonPage className="kaza-page">
      <QVAppBar title={title} actions={collapsed ? <ShareButton onShare={onShare} /> : undefined} />
      <IonContent scrollEvents forceOverscroll onIonScroll={(e) => setScrollTop(e.detail.scrollTop)}>
        <div ref={pageRef} className="kaza-sheet">
          <KazaNamazHeaderDelegate
            store={store}
            height={headerHeight}
            inset={inset}
            titles={titles}
            stripRef={stripRef}
            onMonth={onMonth}
            onYear={() => setYearsOpen(true)}
            onShare={onShare}
          />
          <div style={{ height: HEADER_MAX - headerHeight }} />
          {Array.from({ length: n }, (_, i) => {
            const day = i + 1;
            // A day without a stored entry is drawn with empty marks, so the sheet has a row for
            // every calendar day even when nothing is stored.
            const marks = (days.get(day) ?? KazaDay.empty(day)).marks.join(',');
            return <DayRow key={day} day={day} marks={marks} inset={inset} labels={labels} onTap={onTap} />;
          })}
          <div style={{ height: 16 }} />
          <BottomGap />
        </div>
      </IonContent>
      <SelectYearPage
        isOpen={yearsOpen}
        onClose={(year) => {
          // The flag follows the modal's own dismissal; left true, it could not open the picker a
          // second time.
          setYearsOpen(false);
          if (year !== undefined) void store.setSelectedYear(year);
        }}
      />
    </IonPage>
  );
}
