import { KazaPrefKeys } from '#/data/prefs/keys';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { markKazaChanged } from '#/kaza/kazaSync';
import type { AppL10n } from '#/l10n/appL10n';
import { printError } from '#/lib/debug';

/** The six counters, in the order the page lists them. */
export const KazaPrayer = {
  BAGYMDAT: { key: KazaPrefKeys.bagymdatCount, title: (t: AppL10n) => t.bagymdat },
  BESHIM: { key: KazaPrefKeys.beshimCount, title: (t: AppL10n) => t.beshim },
  ASR: { key: KazaPrefKeys.asrCount, title: (t: AppL10n) => t.asr },
  SHAM: { key: KazaPrefKeys.shamCount, title: (t: AppL10n) => t.sham },
  KUPTAN: { key: KazaPrefKeys.kuptanCount, title: (t: AppL10n) => t.kuptan },
  VITR: { key: KazaPrefKeys.vitrCount, title: (t: AppL10n) => t.vitr },
} as const;

export type KazaPrayerEntry = (typeof KazaPrayer)[keyof typeof KazaPrayer];
export const KAZA_PRAYERS: readonly KazaPrayerEntry[] = Object.values(KazaPrayer);

export function countOf(prefs: PrefsStore, prayer: KazaPrayerEntry): number {
  return prefs.getInt(prayer.key) ?? 0;
}

/** Every change of a counter ends here: stored, then the account sync told. */
export function storeChange(prefs: PrefsStore, key: string, value: number): void {
  prefs.setInt(key, value).catch((e: unknown) => printError(`kaza counter ${key}`, e));
  markKazaChanged(prefs);
}

export function stepUp(prefs: PrefsStore, prayer: KazaPrayerEntry): void {
  storeChange(prefs, prayer.key, countOf(prefs, prayer) + 1);
}

/** Never below 0: at 0 the back arrow does nothing, and nothing is synced. */
export function stepDown(prefs: PrefsStore, prayer: KazaPrayerEntry): void {
  const n = countOf(prefs, prayer);
  if (n > 0) storeChange(prefs, prayer.key, n - 1);
}

export function clearCounter(prefs: PrefsStore, prayer: KazaPrayerEntry): void {
  prefs.remove(prayer.key).catch((e: unknown) => printError(`kaza counter clear ${prayer.key}`, e));
  markKazaChanged(prefs);
}

/** Local calendar days from one day to another, by the calendar, so a clock change counts no part-day. */
export function wholeDaysBetween(a: Date, b: Date): number {
  const dayNumber = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
  return dayNumber(b) - dayNumber(a);
}

/** Days a picked range adds: both ends counted; a lone start or a one-day range adds none. */
export function rangeDaysToAdd(start: Date, end: Date | null): number {
  const d = Math.abs(wholeDaysBetween(start, end ?? start));
  return d > 0 ? d + 1 : 0;
}

export function addRange(prefs: PrefsStore, prayer: KazaPrayerEntry, start: Date, end: Date | null): void {
  const n = rangeDaysToAdd(start, end);
  if (n === 0) return;
  storeChange(prefs, prayer.key, countOf(prefs, prayer) + n);
}
