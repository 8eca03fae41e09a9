import { PrefKey } from '#/data/prefs/keys';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { printError } from '#/lib/debug';
import type { AppInfoPort } from '#/platform/appInfo';

const TIME_ZONE_KEYS = [
  PrefKey.placeTimezone,
  PrefKey.placeSecondTz,
  PrefKey.useSecondTz,
  PrefKey.secondTzActiveDate,
  PrefKey.tzActiveDate,
] as const;

/**
 * Removes keys that older builds left behind, keyed by the build number of the last run that
 * finished this clean-up; then stores the current build number. An interrupted run repeats.
 */
export async function initMigrations(prefs: PrefsStore, app: AppInfoPort): Promise<void> {
  const current = parseBuildNumber(await app.buildNumber());
  const stored = prefs.getInt(PrefKey.appVersion) ?? 1;
  if (stored >= 1 && stored <= 94) removeLastSelectedCities(prefs);
  if (stored >= 80 && stored <= 89) removeWhenLocationRequestAvaialableKey(prefs);
  if (stored >= 70 && stored <= 79) removeTZOldData(prefs);
  if (stored >= 1 && stored <= 2) removeTZOldData(prefs);
  await prefs.setInt(PrefKey.appVersion, current);
}

export function parseBuildNumber(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 1;
}

// The removals are not waited for; a failure only means the key survives until next time.
function drop(prefs: PrefsStore, key: string): void {
  prefs.remove(key).catch((e: unknown) => printError(`initMigrations: remove ${key}`, e));
}

export function removeLastSelectedCities(prefs: PrefsStore): void {
  drop(prefs, PrefKey.lastSelectedCities);
}

export function removeWhenLocationRequestAvaialableKey(prefs: PrefsStore): void {
  drop(prefs, PrefKey.whenLocationRequestAvailable);
}

export function removeTZOldData(prefs: PrefsStore): void {
  for (const key of TIME_ZONE_KEYS) drop(prefs, key);
}
