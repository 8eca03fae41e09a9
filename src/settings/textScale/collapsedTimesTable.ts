import { RC, remoteConfig } from '#/core/remoteConfig';
import { atom } from '#/core/store';
import { prefsProvider } from '#/data/providers';

export const COLLAPSED_TIMES_TABLE_KEY = 'IS_PRAYER_TIMES_COLLAPSED';

const generation = atom(0);

/**
 * Whether the home page shows its one-line table: the stored choice, else the remote default.
 * Read afresh when watched again, so a remote default that changed meanwhile applies until the
 * user has chosen once.
 */
export const collapsedTimesTableProvider = atom((get) => {
  get(generation);
  return (
    get(prefsProvider).getBool(COLLAPSED_TIMES_TABLE_KEY) ?? remoteConfig().getBool(RC.useCollapsedTimesTableByDefault)
  );
});
collapsedTimesTableProvider.debugLabel = 'collapsedTimesTableProvider';

/** Flips the table's form; the choice is stored before it shows, and wins over the remote default for good. */
export const toggleCollapsedTimesTable = atom(null, async (get, set) => {
  const next = !get(collapsedTimesTableProvider);
  await get(prefsProvider).setBool(COLLAPSED_TIMES_TABLE_KEY, next);
  set(generation, (g) => g + 1);
});
