import { atom, atomFamily, type WritableAtom } from '#/core/store';
import { PrayerPrefKeys } from '#/data/prefs/keys';
import { prefsProvider } from '#/data/providers';
import { printError } from '#/lib/debug';
import { DEFAULT_AZAN, NAMAZ_TIMES, type NamazKey, type NamazTime } from '#/prayer/namazVocabulary';

/** The five prayers that have azan settings; sunrise is notified but never sounds an azan. */
export const AZAN_PRAYER_TIMES: readonly NamazTime[] = NAMAZ_TIMES.filter((t) => t !== 'sunrise');

// The in-memory preferences change at once on a write; this tells the families to read them again.
const revision = atom(0);

function startWrite(what: string, write: Promise<void>): void {
  write.catch((e: unknown) => printError(what, e));
}

/** A prayer's azan switch; absent means on. Writing the member flips it. */
export const azanEnabledForNamazProvider = atomFamily((key: NamazKey): WritableAtom<boolean, [], void> => {
  const read = atom((get) => {
    get(revision);
    return get(prefsProvider).getBool(PrayerPrefKeys.azanEnabledFor(key)) ?? true;
  });
  const member = atom(
    (get) => get(read),
    (get, set) => {
      const next = !get(read);
      startWrite(`toggle azan_enabled${key}`, get(prefsProvider).setBool(PrayerPrefKeys.azanEnabledFor(key), next));
      set(revision, (r) => r + 1);
    },
  );
  member.debugLabel = `azanEnabledForNamazProvider(${key})`;
  return member;
});

/**
 * A prayer's chosen sound key as stored (it may name no known sound); the default sound when
 * absent. The one choice for all prayers is the scheduler's fallback and is not read here.
 * Writing the member stores a new key.
 */
export const selectedAzanForNamazProvider = atomFamily(
  (key: NamazKey): WritableAtom<string, [soundKey: string], void> => {
    const read = atom((get) => {
      get(revision);
      return get(prefsProvider).getString(PrayerPrefKeys.selectedAzanFor(key)) ?? DEFAULT_AZAN;
    });
    const member = atom(
      (get) => get(read),
      (get, set, soundKey: string) => {
        startWrite(
          `update selected_azan${key}`,
          get(prefsProvider).setString(PrayerPrefKeys.selectedAzanFor(key), soundKey),
        );
        set(revision, (r) => r + 1);
      },
    );
    member.debugLabel = `selectedAzanForNamazProvider(${key})`;
    return member;
  },
);
