import { type Atom, atom, type Getter } from '#/core/store';
import { PrayerPrefKeys, SavedPlaceKeys } from '#/data/prefs/keys';
import { prefsProvider } from '#/data/providers';
import { type WatchedState, watchedState } from '#/prayer/watchedState';

function storedFlag(get: Getter, key: string): boolean {
  return get(prefsProvider).getBool(key) ?? false;
}

function flagUpdate(flag: WatchedState<boolean>, key: string) {
  return atom(null, async (get, set, value: boolean) => {
    await get(prefsProvider).setBool(key, value);
    flag.set(get, set, value);
  });
}

// Only formula places have a Shafii Asr, so the choice counts only for them when read. It is
// read once per watch: a place switched to formula mode meanwhile shows on the next watch.
const asrShafii = watchedState(
  'useAsrShafiiProvider',
  (get) => storedFlag(get, SavedPlaceKeys.useFormula) && storedFlag(get, PrayerPrefKeys.showAsrShafii),
);
const ishraq = watchedState('showIshraqProvider', (get) => storedFlag(get, PrayerPrefKeys.showIshraq));
const tahajjud = watchedState('showTahajjudProvider', (get) => storedFlag(get, PrayerPrefKeys.showTahajjud));

/** Whether the reminders and the tables use the Shafii Asr. */
export const useAsrShafiiProvider: Atom<boolean> = asrShafii.state;
export const showIshraqProvider: Atom<boolean> = ishraq.state;
export const showTahajjudProvider: Atom<boolean> = tahajjud.state;

/** Stores the choice, then shows it; a failed write rejects and leaves the state. */
export const updateUseAsrShafii = flagUpdate(asrShafii, PrayerPrefKeys.showAsrShafii);
export const updateShowIshraq = flagUpdate(ishraq, PrayerPrefKeys.showIshraq);
export const updateShowTahajjud = flagUpdate(tahajjud, PrayerPrefKeys.showTahajjud);
