import { atom } from '#/core/store';
import { PrefKey } from '#/data/prefs/keys';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { prefsProvider } from '#/data/providers';
import { deviceLocaleName } from '#/platform/deviceLocale';

export const SUPPORTED_LANGUAGES = ['en', 'ky', 'ru'] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

/** The language of a platform locale name ("ru_RU" → "ru"), or English when it is not one of ours. */
export function fallbackLanguage(localeName: string): LanguageCode {
  const lang = localeName.split('_')[0] ?? '';
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(lang) ? (lang as LanguageCode) : 'en';
}

export function initialLocaleCode(prefs: PrefsStore, platformLocale: string = deviceLocaleName()): string {
  return prefs.getString(PrefKey.lang) ?? fallbackLanguage(platformLocale);
}

const chosenLocale = atom<string | null>(null);

/** The interface language: a language code only. */
export const appLocaleProvider = atom((get) => get(chosenLocale) ?? initialLocaleCode(get(prefsProvider)));
appLocaleProvider.debugLabel = 'appLocaleProvider';

/**
 * Switches the language at once for every watcher, then stores it; the promise tells whether
 * the store kept it (the shown language stays changed either way).
 */
export const updateLocaleCode = atom(null, async (get, set, code: string) => {
  set(chosenLocale, code);
  await get(prefsProvider).setString(PrefKey.lang, code);
});
