import { RC, remoteConfig } from '#/core/remoteConfig';
import { atom } from '#/core/store';
import { PrefKey } from '#/data/prefs/keys';
import { prefsProvider } from '#/data/providers';

const generation = atom(0);

/**
 * Whether the home page shows its one-line table: the stored choice, else the remote default.
 * Read afresh when watched again, so a remote default that changed meanwhile applies until the
 * user has chosen once.
 */
export const collapsedTimesTableProvider = atom((get) => {
  get(generation);
  return (
    get(prefsProvider).getBool(PrefKey.isPrayerTimesCollapsed) ??
    remoteConfig().getBool(RC.useCollapsedTimesTableByDefault)
  );
});
collapsedTimesTableProvider.debugLabel = 'collapsedTimesTableProvider';

/** Flips the table's form; the choice is stored before it shows, and wins over the remote default for good. */
export const toggleCollapsedTimesTable = atom(null, async (get, set) => {
  const next = !get(collapsedTimesTableProvider);
  await get(prefsProvider).setBool(PrefKey.isPrayerTimesCollapsed, next);
  set(generation, (g) => g + 1);
});
