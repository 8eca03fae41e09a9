import type { NamazKey } from '#/data/prefs/keys';
import { AppL10n } from '#/l10n/appL10n';

/** The six notified times of a day, in the order lists show them; the index ends a reminder's id. */
export const NAMAZ_TIMES = ['fajr', 'sunrise', 'zuhr', 'asr', 'magrib', 'isha'] as const;
export type NamazTime = (typeof NAMAZ_TIMES)[number];

const NAMAZ_KEYS = {
  fajr: 'bagymdat',
  sunrise: 'sunrise',
  zuhr: 'beshim',
  asr: 'asr',
  magrib: 'sham',
  isha: 'kuptan',
} as const satisfies Record<NamazTime, NamazKey>;
export type { NamazKey };

/** The time's ordinal, 0 for fajr to 5 for isha. */
export function namazIndex(time: NamazTime): number {
  return NAMAZ_TIMES.indexOf(time);
}

/** The stable text of the time: preference key suffix and message key alike. */
export function namazKey(time: NamazTime): NamazKey {
  return NAMAZ_KEYS[time];
}

/** "NamazTime.fajr", the form debug lines show. */
export function namazTimeName(time: NamazTime): string {
  return `NamazTime.${time}`;
}

/** The time's title in the given texts. */
export function namazLocalizedTitle(time: NamazTime, l10n: AppL10n): string {
  return l10n[namazKey(time)];
}

/** The time's title in the current app language, for code without a view; the texts must be loaded. */
export function titleFromTime(time: NamazTime): string {
  return namazLocalizedTitle(time, AppL10n.current);
}

/** The sound kind of one reminder. */
export type NotifyType = 'appSound' | 'azan' | 'withoutSound';

export function notifyTypeName(type: NotifyType): string {
  return `NotifyType.${type}`;
}

/** The sounds a user can choose for a prayer; each name is its stored key and, but for silence, a recording. */
export const AVAILABLE_AZANS = [
  'azan_brosqelin',
  'azan_lumoret',
  'azan_makkah',
  'azan_velondar',
  'azan_tesvarin_kary',
  'azan_takbeerdumarvel',
  'before_azan',
  'without_sound',
] as const;
export type AvailableAzan = (typeof AVAILABLE_AZANS)[number];

/** The default choice of every prayer, and the short sound played ahead of any other azan. */
export const DEFAULT_AZAN: AvailableAzan = 'before_azan';

export function azanKey(azan: AvailableAzan): string {
  return azan;
}

export function availableAzanName(azan: AvailableAzan): string {
  return `AvailableAzan.${azan}`;
}

/** The recording's asset path; silence has none. */
export function azanAssetPath(azan: AvailableAzan): string | null {
  return azan === 'without_sound' ? null : `assets/mp3s/${azan}.mp3`;
}

const AZAN_TITLE_KEYS = {
  azan_brosqelin: 'azan_brosqelin',
  azan_lumoret: 'azan_lumoret',
  azan_makkah: 'azan_makkah',
  azan_velondar: 'azan_velondar',
  azan_tesvarin_kary: 'azan_tesvarin_kary',
  azan_takbeerdumarvel: 'azan_takbeerdumarvel',
  before_azan: 'default_sound',
  without_sound: 'without_sound',
} as const satisfies Record<AvailableAzan, string>;

/** The sound's title in the current app language; the texts must be loaded. */
export function azanLocalizedTitle(azan: AvailableAzan): string {
  return AppL10n.current[AZAN_TITLE_KEYS[azan]];
}

const CHOOSABLE_KEYS: ReadonlySet<string> = new Set(AVAILABLE_AZANS.filter((a) => a !== 'before_azan'));

/** The sound of a stored key, compared exactly; anything unknown is the default sound. */
export function availableAzanFromKey(key: string): AvailableAzan {
  return CHOOSABLE_KEYS.has(key) ? (key as AvailableAzan) : DEFAULT_AZAN;
}

const REMINDER_WINDOW_MS = 180_000;

/** Whether now lies strictly within the 180 s after `t`: a tapped reminder still worth its azan. */
export function withinTimeRange(t: Date, now: Date = new Date()): boolean {
  return now.getTime() > t.getTime() && now.getTime() < t.getTime() + REMINDER_WINDOW_MS;
}

const THURSDAY = 4;

/**
 * The present moment moved on by whole calendar days, keeping its time of day, to the next
 * Thursday; the present moment itself on a Thursday.
 */
export function nextThursdayDateTime(now: Date = new Date()): Date {
  const d = new Date(now.getTime());
  while (d.getDay() !== THURSDAY) d.setDate(d.getDate() + 1);
  return d;
}
