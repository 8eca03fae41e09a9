import { atom } from '#/core/store';
import { PrefKey } from '#/data/prefs/keys';
import { prefsProvider } from '#/data/providers';
import { printError } from '#/lib/debug';

/** The user's dark-mode choice: true dark, false light, null follows the system. */
export type DarkChoice = boolean | null;

// Undefined until the user chooses in this process; then the choice wins over the stored one.
const chosen = atom<{ value: DarkChoice } | undefined>(undefined);

export const darkProvider = atom<DarkChoice>((get) => {
  const c = get(chosen);
  return c !== undefined ? c.value : get(prefsProvider).getBool(PrefKey.darkOn);
});
darkProvider.debugLabel = 'darkProvider';

/**
 * Applies the choice at once for every watcher; null removes the stored choice, so the next start
 * follows the system again. The write is not awaited: a failure is only printed.
 */
export const updateDark = atom(null, (get, set, value: DarkChoice) => {
  const prefs = get(prefsProvider);
  const write = value === null ? prefs.remove(PrefKey.darkOn) : prefs.setBool(PrefKey.darkOn, value);
  write.catch((e: unknown) => printError('Dark.update', e));
  set(chosen, { value });
});
