import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

// English is the fallback and always here; another language's comes with its texts.
const loaders: Readonly<Record<string, () => Promise<Locale>>> = {
  ky: () => import('#/l10n/kyLocale').then((m) => m.ky),
  ru: () => import('date-fns/locale/ru').then((m) => m.ru),
};
const loaded = new Map<string, Locale>([['en', enUS]]);

function languageOf(name: string): string {
  const sep = name.search(/[-_]/);
  return (sep === -1 ? name : name.slice(0, sep)).toLowerCase();
}

/** Fetches the date-fns locale of a locale name, once for the process. */
export async function loadDateLocale(name: string): Promise<void> {
  const language = languageOf(name);
  const load = loaders[language];
  if (load && !loaded.has(language)) loaded.set(language, await load());
}

/** Whether `dateLocaleFor` gives the name's own locale: it has come, or the language has none of its own. */
export function dateLocaleReady(name: string): boolean {
  const language = languageOf(name);
  return loaders[language] === undefined || loaded.has(language);
}

/** The date-fns locale of a locale name ("ru", "ru_RU", "ky-KG" …); English for any other language. */
export function dateLocaleFor(name: string): Locale {
  return loaded.get(languageOf(name)) ?? enUS;
}
