import type { Locale } from 'date-fns';
import { enUS, ru } from 'date-fns/locale';

import { ky } from '#/l10n/kyLocale';

const byLanguage: Readonly<Record<string, Locale>> = { en: enUS, ky, ru };

/** The date-fns locale of a locale name ("ru", "ru_RU", "ky-KG" …); English for any other language. */
export function dateLocaleFor(name: string): Locale {
  const sep = name.search(/[-_]/);
  const language = (sep === -1 ? name : name.slice(0, sep)).toLowerCase();
  return byLanguage[language] ?? enUS;
}
