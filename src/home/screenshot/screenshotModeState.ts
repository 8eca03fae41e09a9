import { type Atom, atom, type WritableAtom } from '#/core/store';
import { ScreenshotModeKeys } from '#/data/prefs/keys';
import { prefsProvider } from '#/data/providers';
import { printError } from '#/lib/debug';

interface PersistentFlag {
  state: Atom<boolean>;
  toggle: WritableAtom<null, [], void>;
}

// A flag of the whole process: read from the preferences until toggled, then held here.
function persistentFlag(key: string, debugLabel: string): PersistentFlag {
  const chosen = atom<boolean | null>(null);
  const state = atom((get) => get(chosen) ?? get(prefsProvider).getBool(key) ?? false);
  state.debugLabel = debugLabel;
  const toggle = atom(null, (get, set) => {
    const next = !get(state);
    get(prefsProvider)
      .setBool(key, next)
      .catch((e: unknown) => printError(`${debugLabel} toggle`, e));
    set(chosen, next);
  });
  return { state, toggle };
}

const screenshotMode = persistentFlag(ScreenshotModeKeys.isScreenshotMode, 'isScreenshotModeProvider');
const keepToday = persistentFlag(
  ScreenshotModeKeys.keepAlwaysTodayInScreenshotMode,
  'keepAlwaysTodayInScreenshotModeProvider',
);

/** The clean home page for store pictures replaces the main page while this is on. */
export const isScreenshotModeProvider = screenshotMode.state;
export const toggleScreenshotMode = screenshotMode.toggle;

/** The clean home page keeps returning to today while this is on. */
export const keepAlwaysTodayInScreenshotModeProvider = keepToday.state;
export const toggleKeepAlwaysTodayInScreenshotMode = keepToday.toggle;
