/*
 * Draws the Ramadan page: a countdown, today's sahur and iftar, two supplications in a pager and
 * the month's table. The page holds the current day in state and loads the prayer times of that
 * day and the next; both go down to the countdown and to the two times, while each table row loads
 * its own day. On opening and on each resume the page scrolls the pager to the supplication for
 * the time of day, through a ref that it shares with the card. The current time comes from the
 * clock port, and only the scroll animation runs on browser frames.
 */
import '#/home/blocks/blocks.css';
import './ramadan.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';

import { Analytics } from '#/core/analytics';
import { settled } from '#/core/settled';
import { useAtomValue, useStore } from '#/core/store';
import { ClassicBgImg } from '#/home/blocks/ClassicBgImg';
import { repeatOnClock } from '#/home/blocks/clockTimers';
import { shiftDay } from '#/home/blocks/dayShift';
import {
  type CalendarDay,
  calendarDays,
  duaPageFor,
  opensFolded,
  sahurAndIftar,
  stripTarget,
} from '#/home/ramadan/ramadanMonth';
import { ramadanDataProvider } from '#/home/ramadan/ramadanState';
import { appLocaleProvider } from '#/l10n/appLocale';
import { Assets } from '#/l10n/assets';
import { formatDate } from '#/l10n/dateFormat';
import { hmsFromSeconds } from '#/l10n/durationTexts';
import { printError } from '#/lib/debug';
import { appLifecyclePort } from '#/platform/appLifecycle';
import { clock } from '#/platform/clock';
import { DayMonthYear, toDMY } from '#/prayer/dayMonthYear';
import type { DayPrayerTimes } from '#/prayer/dayPrayerTimes';
import { prayerTimesPrefsHolderProvider } from '#/prayer/prayerTimesPrefsHolder';
import { prayerTimesForDmyGet, prayerTimesForDmyProvider } from '#/prayer/prayerTimesState';
import { ThemeScope } from '#/ui/theme/ThemeRoot';
import { kDarkTheme } from '#/ui/theme/themes';
import { useTexts } from '#/ui/useTexts';
import { BottomGap } from '#/ui/views/Gaps';
import { QVAppBar } from '#/ui/views/QVAppBar';

const DUA_SCROLL_MS = 500;

/**
 * Scrolls a snapping pager to a page over `ms` with an ease-in-out curve; the snap waits
 * meanwhile. The page's offset is read on each frame: a page still entering has no width yet.
 */
function animateToPage(el: HTMLElement, page: number, ms: number): void {
  const from = el.scrollLeft;
  const start = performance.now();
  // With snapping on, the browser could pull the in-between offsets to a page and spoil the
  // animation.
  el.style.scrollSnapType = 'none';
  const step = (t: number) => {
    const k = Math.min(1, (t - start) / ms);
    // Speeds up to the middle and slows down after it: a quarter of the time gives 0.125 of the
    // way, half gives 0.5, three quarters give 0.875. From offset 0 to page 1 at a width of 320,
    // the first quarter therefore ends at 40.
    const eased = k < 0.5 ? 2 * k * k : 1 - (-2 * k + 2) ** 2 / 2;
    el.scrollLeft = from + (page * el.clientWidth - from) * eased;
    // The last frame has k at exactly 1 and so lands on the page; clearing the inline style then
    // gives snapping back to the stylesheet.
    if (k < 1) requestAnimationFrame(step);
    else el.style.scrollSnapType = '';
  };
  requestAnimationFrame(step);
}

/**
 * Null both while the times are loading and when loading failed, so callers draw the same gap for
 * either.
 */
function useTimesOf(dmy: DayMonthYear): DayPrayerTimes | null {
  // The wrapped provider is made once per day value; a new one on every draw would mean a new
  // subscription each time.
  const a = useMemo(() => settled(prayerTimesForDmyProvider(dmy)), [dmy]);
  const l = useAtomValue(a);
  return l.state === 'hasData' ? l.data : null;
}

/** Counts down to the next fast-breaking or fast-starting moment, once a second. */
function TillNextTime({ today, tomorrow }: { today: DayPrayerTimes | null; tomorrow: DayPrayerTimes | null }) {
  const l10n = useTexts();
  // The count itself is never read; setting it only forces a redraw each second.
  const [, setTick] = useState(0);
  // What repeatOnClock returns is handed to React as the cleanup, which ends the ticking when the
  // strip goes away.
  useEffect(() => repeatOnClock(1000, () => setTick((n) => n + 1)), []);
  // Worked out at each draw, so the time shows as soon as the days are at hand.
  const now = clock().now();
  // Both days are needed before a target is chosen, because the next moment may fall on tomorrow.
  // Until then the label stands without a time.
  const next = today && tomorrow ? stripTarget(today, tomorrow, now) : null;
  // Fractions of a second are cut off, so 90.9 seconds left show as 90.
  const left = next ? Math.trunc((next.target.getTime() - now.getTime()) / 1000) : null;
  const iftar = next?.iftar ?? false;
  return (
    <div className="ramadan-strip" data-testid="ramadan-strip">
      <span className="ramadan-strip__label">{iftar ? l10n.left_until_iftar : l10n.left_until_fajr}:</span>
      {left !== null && <span className="ramadan-strip__time"> {hmsFromSeconds(left)}</span>}
    </div>
  );
}

function IftarSuhurTimes({ today, tomorrow }: { today: DayPrayerTimes | null; tomorrow: DayPrayerTimes | null }) {
  const l10n = useTexts();
  // Either day may still be null; a time that cannot be given is drawn as an empty string and its
  // label stays in place.
  const { sahur, iftar } = sahurAndIftar(today, tomorrow, clock().now());
  return (
    <div className="ramadan-times">
      <div className="ramadan-times__item" data-testid="ramadan-sahur">
        <span className="ramadan-times__label">{l10n.sahur}</span>
        <span className="ramadan-times__time">{sahur ? formatDate(sahur, 'HH:mm') : ''}</span>
      </div>
      <div className="ramadan-times__item" data-testid="ramadan-iftar">
        <span className="ramadan-times__label">{l10n.iftar}</span>
        <span className="ramadan-times__time">{iftar ? formatDate(iftar, 'HH:mm') : ''}</span>
      </div>
    </div>
  );
}

function DuaContent({ title, translit, translation }: { title: string; translit: string; translation: string }) {
  return (
    <div
      className="ramadan-dua"
      role="group"
      aria-label={title}
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a page of a scrolling card: focus brings it into view and lets the keys scroll a long one
      tabIndex={0}
    >
      <div className="ramadan-dua__title">{title}</div>
      <div className="ramadan-dua__translit">{translit}</div>
      <div className="ramadan-dua__translation">{translation}</div>
    </div>
  );
}

/**
 * The ref belongs to the page, which scrolls this element from its own effect. The card only
 * listens to the scrolling, so the dots follow a swipe and the animation alike.
 */
function DuaCard({ pagerRef }: { pagerRef: React.RefObject<HTMLDivElement | null> }) {
  const l10n = useTexts();
  // Null until the first scroll event, and both dots are lit during that time.
  const [page, setPage] = useState<number | null>(null);
  return (
    <div className="home-card ramadan-dua-card">
      <div
        className="ramadan-dua-card__pages"
        ref={pagerRef}
        data-testid="ramadan-duas"
        onScroll={(e) => {
          const el = e.currentTarget;
          // The page nearest to the offset: 200 at a width of 320 is 0.625 and rounds to page 1.
          // The lower bound of 1 avoids dividing by zero while the card has no width.
          setPage(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
        }}
      >
        <DuaContent
          title={l10n.iftar_dua_title}
          translit={l10n.iftar_dua_translit}
          translation={l10n.iftar_dua_translation}
        />
        <DuaContent
          title={l10n.sahur_dua_title}
          translit={l10n.sahur_dua_translit}
          translation={l10n.sahur_dua_translation}
        />
      </div>
      <div className="ramadan-dua-card__dots" aria-hidden="true">
        {[0, 1].map((i) => (
          <span key={i} className="ramadan-dot" data-on={page === null || page === i} />
        ))}
      </div>
    </div>
  );
}

/**
 * One day of the table, with the start of the fast from fajr and its end from magrib. The flex
 * weights repeat those of the calendar's header, and the columns line up only while the two sets
 * agree.
 */
function CalendarRow({ day, last, lang }: { day: CalendarDay; last: boolean; lang: string }) {
  const times = useTimesOf(toDMY(day.date));
  const F = times?.fajrDateTime;
  const M = times?.magribDateTime;
  // The row stays out, together with its divider, until both times are known.
  if (!F || !M) return null;
  // Month and weekday abbreviations carry dots in some languages; they are removed so that the
  // column looks the same in each.
  const date = formatDate(day.date, 'dd MMM, E', lang).toLowerCase().replaceAll('.', '');
  return (
    <>
      <div className="ramadan-row" data-type={day.type} data-testid={`ramadan-day-${day.n}`}>
        <span style={{ flex: 36 }}>{day.n}</span>
        <span style={{ flex: 80 }} className="ramadan-row__date">
          {date}
        </span>
        <span style={{ flex: 65 }}>{formatDate(F, 'H:mm')}</span>
        <span style={{ flex: 65 }}>{formatDate(M, 'H:mm')}</span>
      </div>
      {!last && <div className="ramadan-divider" />}
    </>
  );
}

/** Every day of the month with its sahur and iftar; from the second day on the past days are folded away. */
function Calendar() {
  const l10n = useTexts();
  const lang = useAtomValue(appLocaleProvider);
  const info = useAtomValue(ramadanDataProvider);
  // Decided once, when the calendar is first drawn, so later redraws do not fold a table the user
  // is reading.
  const [folded] = useState(() => opensFolded(info, clock().now()));
  const [showAll, setShowAll] = useState(false);
  // The return comes after the hooks because React needs the same hooks to run on every draw,
  // including those with no days.
  if (info.daysCount < 1) return null;
  const isFolded = folded && !showAll;
  // Worked out on each draw from the current time. The last row is recognised below by its day
  // number, not by its place in this list, so folding does not affect the divider.
  const days = calendarDays(info, clock().now(), isFolded);
  return (
    <div className="home-card ramadan-calendar" data-testid="ramadan-calendar" data-folded={isFolded}>
      <div className="ramadan-calendar__header">
        <span style={{ flex: 36 }}>{l10n.day}</span>
        <span style={{ flex: 80 }}>{l10n.date}</span>
        <span style={{ flex: 65 }}>{l10n.sahur}</span>
        <span style={{ flex: 65 }}>{l10n.iftar}</span>
      </div>
      {isFolded && (
        <button type="button" className="ramadan-calendar__show-all" onClick={() => setShowAll(true)}>
          {l10n.show_all_days}
        </button>
      )}
      {days.map((d) => (
        <CalendarRow key={d.n} day={d} last={d.n === info.daysCount} lang={lang} />
      ))}
    </div>
  );
}

/**
 * The Ramadan calendar: the countdown to the next sahur or iftar, today's two times, the two
 * supplications and the month's table, over its own picture in the dark look.
 */
export function RamadanCalendarPage() {
  const l10n = useTexts();
  const store = useStore();
  const lang = useAtomValue(appLocaleProvider);
  const place = useAtomValue(prayerTimesPrefsHolderProvider);
  // Kept in state so that a resume, possibly on a later day, can move the whole page to the new
  // date.
  const [today, setToday] = useState(() => DayMonthYear.now(clock().now()));
  const tomorrowDmy = useMemo(() => shiftDay(today, 1), [today]);
  const todayTimes = useTimesOf(today);
  const tomorrowTimes = useTimesOf(tomorrowDmy);
  const pagerRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    Analytics.logScreenView('RamadanCalendarPage', 'RamadanCalendarPage');
    // The times may arrive after the page has closed; this flag then keeps the scroll from
    // starting.
    let live = true;
    // The supplication of the time of day: sahur's in the morning, iftar's after zuhr.
    const chooseDua = () => {
      // The day is read from the clock again, because this closure would see only the value of
      // today from the draw that created it.
      const dmy = DayMonthYear.now(clock().now());
      store.set(prayerTimesForDmyGet, dmy).then(
        (t) => {
          // The result is the pager's index, where 0 is the iftar supplication and 1 the sahur
          // one, so the order of the two in DuaCard must not change alone. Null leaves the pager
          // where it is.
          const page = duaPageFor(t.zuhrDateTime, clock().now());
          const el = pagerRef.current;
          if (!live || page === null || !el) return;
          animateToPage(el, page, DUA_SCROLL_MS);
        },
        (e: unknown) => printError('RamadanCalendarPage dua page', e),
      );
    };
    chooseDua();
    const stop = appLifecyclePort().onResume(() => {
      // The new day makes the hooks above load other times, while chooseDua looks up the day by
      // itself and need not wait for the redraw.
      setToday(DayMonthYear.now(clock().now()));
      chooseDua();
    });
    return () => {
      // Covers a lookup still on its way, while stop ends the resume listener so that no new one
      // begins.
      live = false;
      stop();
    };
  }, [store]);

  const title = `${place.localizedPlaceTitle(lang)}, ${l10n.ramadan_calendar}`;
  return (
    <IonPage className="ramadan-page">
      <ThemeScope theme={kDarkTheme}>
        <ClassicBgImg asset={Assets.images.ramadanBg} />
        <QVAppBar title={title} backgroundColor="transparent" />
        <IonContent className="ramadan-page__content" forceOverscroll>
          <div className="ramadan-sticky">
            <TillNextTime today={todayTimes} tomorrow={tomorrowTimes} />
          </div>
          <div style={{ height: 20 }} />
          <IftarSuhurTimes today={todayTimes} tomorrow={tomorrowTimes} />
          <div style={{ height: 32 }} />
          <DuaCard pagerRef={pagerRef} />
          <div style={{ height: 16 }} />
          <Calendar />
          <div style={{ height: 32 }} />
          <BottomGap />
        </IonContent>
      </ThemeScope>
    </IonPage>
  );
}
