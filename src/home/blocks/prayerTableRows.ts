import { dayMoments } from '#/home/blocks/nextPrayerWindow';
import type { AppL10n } from '#/l10n/appL10n';
import { formatDate } from '#/l10n/dateFormat';
import type { DayPrayerTimes } from '#/prayer/dayPrayerTimes';

export interface TableSettings {
  useAsrShafii: boolean;
  showIshraq: boolean;
  showTahajjud: boolean;
  isRamadan: boolean;
}

export interface PrayerTimeRow {
  key: 'fajr' | 'sunrise' | 'ishraq' | 'zuhr' | 'asr' | 'maghrib' | 'isha' | 'tahajjud';
  title: string;
  time: string;
  suffix: string | null;
  current: boolean;
}

const hhmm = (d: Date | null) => (d ? formatDate(d, 'HH:mm') : '');

/**
 * The rows of a day's table. Only on today can a row be current, compared strictly, so at the
 * very instant of a moment neither of its rows is; after the tahajjud mark both isha and
 * tahajjud are.
 */
export function prayerTableRows(
  day: DayPrayerTimes,
  nextDay: DayPrayerTimes | null,
  now: Date,
  isToday: boolean,
  s: TableSettings,
  l10n: AppL10n,
): PrayerTimeRow[] {
  const { F, S, I, Z, A, M, N } = dayMoments(day, s.useAsrShafii);
  const T = nextDay?.fajrDateTime ? day.tahajjudDateTime(nextDay.fajrDateTime) : null;
  const t = now.getTime();
  const between = (a: Date | null, b: Date | null) =>
    isToday && a !== null && b !== null && a.getTime() < t && t < b.getTime();
  const after = (a: Date | null) => isToday && a !== null && t > a.getTime();
  const ishraqShown = s.showIshraq && I !== null;
  const shafii = s.useAsrShafii && day.asrShafiiDateTime !== null;

  const rows: PrayerTimeRow[] = [
    {
      key: 'fajr',
      title: l10n.bagymdat,
      time: hhmm(F),
      suffix: s.isRamadan ? l10n.c_sahur_c : null,
      current: between(F, S),
    },
    {
      key: 'sunrise',
      title: l10n.sunrise,
      time: hhmm(S),
      suffix: null,
      current: Z !== null && between(S, ishraqShown ? I : Z),
    },
  ];
  if (ishraqShown)
    rows.push({ key: 'ishraq', title: l10n.ishraq, time: hhmm(I), suffix: null, current: between(I, Z) });
  rows.push(
    { key: 'zuhr', title: l10n.beshim, time: hhmm(Z), suffix: null, current: between(Z, A) },
    {
      key: 'asr',
      title: shafii ? `${l10n.asr} ${l10n.shafii}` : l10n.asr,
      time: hhmm(A),
      suffix: null,
      current: between(A, M),
    },
    {
      key: 'maghrib',
      title: l10n.sham,
      time: hhmm(M),
      suffix: s.isRamadan ? l10n.c_iftar_c : null,
      current: between(M, N),
    },
    { key: 'isha', title: l10n.kuptan, time: hhmm(N), suffix: null, current: after(N) },
  );
  if (s.showTahajjud)
    rows.push({ key: 'tahajjud', title: l10n.tahajjud, time: hhmm(T), suffix: null, current: after(T) });
  return rows;
}

/** The collapsed strip's columns: the same rows without the Ramadan labels. */
export function collapsedColumns(
  day: DayPrayerTimes,
  nextDay: DayPrayerTimes | null,
  now: Date,
  isToday: boolean,
  s: Omit<TableSettings, 'isRamadan'>,
  l10n: AppL10n,
): PrayerTimeRow[] {
  return prayerTableRows(day, nextDay, now, isToday, { ...s, isRamadan: false }, l10n);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The strip opens at the first current column, else at the first one. */
export function collapsedStartPage(columns: readonly PrayerTimeRow[]): number {
  const i = columns.findIndex((c) => c.current);
  return clamp(i, 0, Math.max(0, columns.length - 1));
}

/** A column's share of the strip's width at the table's text scale. */
export function collapsedViewportFraction(textScale: number): number {
  return 0.22 * clamp(textScale, 1, 2);
}

export function collapsedStripHeight(textScale: number): number {
  return 90 * clamp(0.7 * textScale, 1, 2);
}

/** Space above and below a full-table row: 8 px at scale 1, none from scale 2. */
export function rowPadding(textScale: number): number {
  return (2 - clamp(textScale, 1, 2)) * 8;
}

/** The gap between rows tightens under a raised app-wide scale. */
export function rowGap(ambientScale: number): number {
  return ambientScale > 1 ? 4 : 8;
}
