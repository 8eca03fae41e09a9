/*
 * Shows a full-screen countdown, opened with a date and title directly or through the route's
 * query. TimerPage fixes its arguments at the first render and holds the screen on; TimerCard
 * redraws on a repeating clock and works out the digits anew from target and current time. When
 * timerTick asks for it, the card starts the colour cycle, which then runs on animation frames of
 * its own and colours the three boxes alike.
 */
import './timer.css';

import { IonContent, IonIcon, IonPage, IonRippleEffect } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';

import { Analytics } from '#/core/analytics';
import { goRouter } from '#/core/navigation';
import { useSetAtom } from '#/core/store';
import { invalidateClassicMainPageCurrentImageUrl } from '#/home/blocks/backgroundImages';
import { ClassicBgImg } from '#/home/blocks/ClassicBgImg';
import { repeatOnClock } from '#/home/blocks/clockTimers';
import { TIMER_TICK_MS, timerDigits, timerRouteArgs, timerTick } from '#/home/timer/timerDisplay';
import { formatSkeleton } from '#/l10n/durationTexts';
import { printError } from '#/lib/debug';
import { clock } from '#/platform/clock';
import { wakeLockPort } from '#/platform/wakeLock';
import { useIsDarkTheme } from '#/ui/theme/ThemeRoot';
import { useTexts } from '#/ui/useTexts';

/** Blue, amber accent, green, red: the colours the boxes pass through in the last minute. */
const CYCLE = ['#2196F3', '#FFD740', '#4CAF50', '#F44336'] as const;
/**
 * The time for one pass from the first colour to the last; there and back takes 800 ms.
 */
const CYCLE_MS = 400;

function NumberBox({
  text,
  colour,
  dark,
  onLongPress,
  unit,
}: {
  text: string;
  /**
   * Null until the colour cycle starts; the box then has the plain black or white of the theme.
   */
  colour: string | null;
  dark: boolean;
  onLongPress?: () => void;
  unit: 'hours' | 'minutes' | 'seconds';
}) {
  const l10n = useTexts();
  // Said as the number and its unit ("2 hours") after the box's two digits, which voice control
  // goes by.
  const label = `${text}, ${l10n[`x_${unit}`](Number(text))}`;
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A box removed in the middle of a press must not fire its action afterwards.
  useEffect(() => () => clearTimeout(press.current), []);
  const arm = () => {
    if (!onLongPress) return;
    clearTimeout(press.current);
    // A press counts as long after 500 ms. Lifting the pointer or leaving the box earlier clears
    // the timer, so a short tap does nothing but ripple.
    press.current = setTimeout(onLongPress, 500);
  };
  const disarm = () => clearTimeout(press.current);
  return (
    <button
      type="button"
      className="timer-box ion-activatable"
      aria-label={label}
      data-testid={`timer-${unit}`}
      style={{ background: colour ?? (dark ? '#fff' : '#000'), color: dark ? '#000' : '#fff' }}
      onPointerDown={arm}
      onPointerUp={disarm}
      onPointerLeave={disarm}
      onContextMenu={(e) => e.preventDefault()}
    >
      {text}
      <IonRippleEffect />
    </button>
  );
}

/** The colour at a point 0..1 of the cycle, between its two neighbours. */
function cycleColour(t: number): string {
  // Four colours make three stretches, so t is scaled to 0..3. The cap of 0.9999 keeps i at 2 or
  // less, so that CYCLE[i + 1] exists even at t = 1. For t = 0.5 pos is 1.5, halfway from amber to
  // green: rgb(166, 195, 72).
  const pos = Math.min(0.9999, Math.max(0, t)) * (CYCLE.length - 1);
  const i = Math.floor(pos);
  const k = pos - i;
  // Offsets 1, 3 and 5 skip the "#" and pick the two hex digits of red, green and blue.
  const rgb = (hex: string) => [1, 3, 5].map((o) => Number.parseInt(hex.slice(o, o + 2), 16));
  const a = rgb(CYCLE[i]!);
  const b = rgb(CYCLE[i + 1]!);
  return `rgb(${a.map((v, j) => Math.round(v + (b[j]! - v) * k)).join(', ')})`;
}

/** Runs the colour cycle back and forth without end once started. */
function useColourCycle(): { colour: string | null; start: () => void } {
  const [started, setStarted] = useState(false);
  const [colour, setColour] = useState<string | null>(null);
  useEffect(() => {
    if (!started) return;
    let frame = 0;
    const t0 = performance.now();
    const step = (t: number) => {
      // The phase runs from 0 to 2 and its second half is mirrored: 600 ms after the start it is
      // 1.5, which gives 0.5 on the way back. A first frame stamped slightly before t0 gives a
      // negative phase, which cycleColour raises to 0.
      const phase = ((t - t0) / CYCLE_MS) % 2;
      setColour(cycleColour(phase <= 1 ? phase : 2 - phase));
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [started]);
  // Kept the same across renders because TimerCard's effect depends on it; a new function each
  // time would restart the clock's repeat at every redraw.
  const start = useCallback(() => setStarted(true), []);
  // Between the start and the first animation frame there is no computed colour yet, so the first
  // of the cycle stands in.
  return { colour: started ? (colour ?? CYCLE[0]) : null, start };
}

function TimerCard({ title, target }: { title: string; target: Date }) {
  const l10n = useTexts();
  const dark = useIsDarkTheme();
  const invalidateBg = useSetAtom(invalidateClassicMainPageCurrentImageUrl);
  // The counter's value is not used: raising it forces a render, in which the digits are computed
  // again.
  const [, redraw] = useState(0);
  const cycle = useColourCycle();
  const startCycle = cycle.start;

  useEffect(() => {
    // The callback reads `stop`, which has its value only after repeatOnClock returns, so the
    // first tick must not come during that call. The repeat ends when timerTick reports that it no
    // longer runs, or when the card goes away.
    const stop = repeatOnClock(TIMER_TICK_MS, () => {
      const t = timerTick(target, clock().now());
      // Once started, the colours run until the page closes.
      if (t.cycleColours) startCycle();
      if (t.running) redraw((n) => n + 1);
      else stop();
    });
    return stop;
  }, [target, startCycle]);

  // Taken from the clock at each render instead of being counted down, so a late or skipped tick
  // does not add up to an error.
  const d = timerDigits(target, clock().now());
  return (
    <div className="timer-column">
      <div style={{ flex: 268 }} />
      <div className="timer-card">
        <div className="timer-card__left">{l10n.Left}</div>
        <div className="timer-card__digits">
          <NumberBox unit="hours" text={d.hours} colour={cycle.colour} dark={dark} onLongPress={() => invalidateBg()} />
          <span className="timer-card__colon">:</span>
          <NumberBox unit="minutes" text={d.minutes} colour={cycle.colour} dark={dark} />
          <span className="timer-card__colon">:</span>
          <NumberBox unit="seconds" text={d.seconds} colour={cycle.colour} dark={dark} />
        </div>
        <div className="timer-card__title" data-testid="timer-title">
          {`${title} ${formatSkeleton(target, 'Hm')}`}
        </div>
      </div>
      <div style={{ flex: 194 }} />
      <button
        type="button"
        className="timer-close"
        data-dark={dark}
        aria-label={l10n.close}
        onClick={() => goRouter.pop()}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      <div className="timer-bottom-gap" />
    </div>
  );
}

/**
 * A full-screen countdown to a moment with its title, over the background picture, keeping the
 * screen on while open. A long press on the hours draws another background picture.
 */
export function TimerPage({ date, title }: { date: Date; title: string }) {
  // Later props are ignored on purpose of the running countdown: a new Date object, even for the
  // same moment, would restart TimerCard's effect.
  const [args] = useState(() => ({ date, title }));
  useEffect(() => {
    // The port is held in a variable so that the cleanup releases the screen through the one that
    // was asked to keep it on. A refusal is printed and the countdown goes on.
    const port = wakeLockPort();
    port.keepScreenOn().catch((e: unknown) => printError('TimerPage keepScreenOn', e));
    Analytics.logScreenView('TimerPage', 'TimerPage');
    return () => {
      port.allowScreenOff().catch((e: unknown) => printError('TimerPage allowScreenOff', e));
    };
  }, []);
  return (
    <IonPage className="timer-page">
      <IonContent fullscreen scrollY={false} className="timer-page__content">
        <div slot="fixed" className="timer-page__fill">
          <ClassicBgImg />
          <TimerCard title={args.title} target={args.date} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The timer as the route "/home/timer", from its query: "date" (ISO-8601) and "title". */
export function TimerRoutePage() {
  const location = useLocation();
  // The query is read once, against the time of the first render. An unreadable date is printed
  // and does not stop the page, which opens with the date timerRouteArgs returned.
  const [args] = useState(() => {
    const a = timerRouteArgs(location.search, clock().now());
    if (a.badDate) printError('TimerRoutePage', new Error(`unreadable date in ${location.search}`));
    return a;
  });
  return <TimerPage date={args.date} title={args.title} />;
}
