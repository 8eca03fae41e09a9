import { printError } from '#/core/debug';
import { RC, remoteConfig } from '#/core/remoteConfig';
import { atom } from '#/core/store';
import { PrefKey } from '#/data/prefs/keys';
import { prefsProvider } from '#/data/providers';

const generation = atom(0);

/**
 * Whether the home page shows the day's times collapsed into one line: the stored choice, or the
 * configured default while the user made none. Read afresh once nothing watches it.
 */
export const collapsedTimesTableProvider = atom((get) => {
  get(generation);
  return (
    get(prefsProvider).getBool(PrefKey.isPrayerTimesCollapsed) ??
    remoteConfig().getBool(RC.useCollapsedTimesTableByDefault)
  );
});
collapsedTimesTableProvider.debugLabel = 'collapsedTimesTableProvider';

/** Turns the choice over; the table changes once it is stored, so a failed write changes nothing. */
export const toggleCollapsedTimesTable = atom(null, async (get, set) => {
  const next = !get(collapsedTimesTableProvider);
  try {
    await get(prefsProvider).setBool(PrefKey.isPrayerTimesCollapsed, next);
  } catch (e) {
    printError('CollapsedTimesTable.toggle', e);
    return;
  }
  set(generation, (g) => g + 1);
});
