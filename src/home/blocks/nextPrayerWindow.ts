import type { AppL10n } from '#/l10n/appL10n';
import { isAfterOrEqual, isBeforeOrEqual } from '#/lib/helpers';
import type { DayPrayerTimes } from '#/prayer/dayPrayerTimes';

/** The prayer titles the countdown labels its target with. */
export type CountdownLabel = 'bagymdat' | 'sunrise' | 'ishraq' | 'beshim' | 'asr' | 'sham' | 'kuptan';

/** White: before fajr and the last span before zuhr; swapped: sunrise to ishraq; normal otherwise. */
export type BarScheme = 'white' | 'swapped' | 'normal';

export interface CountdownSettings {
  useAsrShafii: boolean;
  showIshraq: boolean;
}

export interface NextPrayerWindow {
  /** 1 to 8 as the windows run through the day; 0 when none applies. */
  window: number;
  label: CountdownLabel;
  target: Date | null;
  leftMs: number;
  intervalMs: number;
  scheme: BarScheme;
}

/** The Asr the tables and the countdown use: the Shafii one when chosen and the day has it. */
export function asrOf(day: DayPrayerTimes, useAsrShafii: boolean): Date | null {
  return useAsrShafii && day.asrShafiiDateTime ? day.asrShafiiDateTime : day.asrDateTime;
}

/** The moments of a day by their letters: F S I Z A M N, A being the Asr in use. */
export function dayMoments(day: DayPrayerTimes, useAsrShafii: boolean) {
  return {
    F: day.fajrDateTime,
    S: day.sunriseDateTime,
    I: day.ishrakDateTime,
    Z: day.zuhrDateTime,
    A: asrOf(day, useAsrShafii),
    M: day.magribDateTime,
    N: day.ishaDateTime,
  };
}

const diff = (a: Date | null, b: Date | null) => (a && b ? a.getTime() - b.getTime() : 0);

/**
 * The window of the day that `now` falls in, tested in order with both bounds inclusive to the
 * second, so at a boundary second the earlier window wins with nothing left.
 */
export function nextPrayerWindow(
  today: DayPrayerTimes,
  tomorrow: DayPrayerTimes,
  now: Date,
  settings: CountdownSettings,
): NextPrayerWindow {
  const { F, S, I, Z, A, M, N } = dayMoments(today, settings.useAsrShafii);
  const nextF = tomorrow.fajrDateTime;
  const ishraqEnds = settings.showIshraq && I !== null;
  const within = (from: Date | null, to: Date | null) =>
    from !== null && to !== null && isAfterOrEqual(now, from) && isBeforeOrEqual(now, to);

  const make = (window: number, label: CountdownLabel, target: Date | null, intervalMs: number): NextPrayerWindow => {
    let scheme: BarScheme = 'normal';
    if (window === 1 || intervalMs < 0 || window === 4 || (window === 3 && !ishraqEnds)) scheme = 'white';
    else if (window === 3) scheme = 'swapped';
    return { window, label, target, leftMs: target ? target.getTime() - now.getTime() : 0, intervalMs, scheme };
  };

  if (F && isBeforeOrEqual(now, F)) return make(1, 'bagymdat', F, S ? diff(F, S) : 0);
  if (within(F, S)) return make(2, 'sunrise', S, diff(S, F));
  const E = ishraqEnds ? I : Z;
  if (Z && within(S, E)) return make(3, ishraqEnds ? 'ishraq' : 'beshim', E, diff(E, S));
  if (settings.showIshraq && within(I, Z)) return make(4, 'beshim', Z, diff(Z, I));
  if (within(Z, A)) return make(5, 'asr', A, diff(A, Z));
  if (within(A, M)) return make(6, 'sham', M, diff(M, A));
  if (within(M, N)) return make(7, 'kuptan', N, diff(N, M));
  if (N && isAfterOrEqual(now, N)) return make(8, 'bagymdat', nextF, nextF ? diff(nextF, N) : 0);
  return make(0, 'bagymdat', F, 0);
}

/** "1 hours left", "5 minutes left", "45 seconds left": seconds only under a minute. */
export function timeLeftText(leftMs: number, l10n: AppL10n): string {
  const h = Math.trunc(leftMs / 3_600_000);
  const m = Math.trunc(leftMs / 60_000);
  const s = Math.trunc(leftMs / 1000);
  let text = h < 1 ? '' : `${l10n.x_hours(h)} `;
  if (m % 60 > 0) text += `${l10n.x_minutes(m % 60)} `;
  if (h === 0 && m === 0 && s >= 0) text = l10n.x_seconds(s % 60);
  return l10n.left_x(text.trim());
}

/** The share of the interval gone by, 0..1; a window without an interval shows an empty bar. */
export function progressValue(leftMs: number, intervalMs: number): number {
  const interval = Math.trunc(intervalMs / 1000);
  if (interval === 0) return 0;
  const v = 1 - Math.trunc(leftMs / 1000) / interval;
  return Math.min(1, Math.max(0, v));
}

export interface TickPlan {
  /** The period of the redraw timer. */
  periodMs: number;
  /** Read today's times again shortly, as the moment has come. */
  refresh: boolean;
}

export const REFRESH_AFTER_MS = 1500;

/**
 * Every second under two minutes; above, once a minute, just after the shown minute count drops
 * (5 min 23 s left: after 24 s).
 */
export function tickPlan(leftMs: number): TickPlan {
  const seconds = Math.trunc(leftMs / 1000);
  const minutes = Math.trunc(leftMs / 60_000);
  return { periodMs: minutes >= 2 ? ((seconds % 60) + 1) * 1000 : 1000, refresh: seconds < 1 };
}
