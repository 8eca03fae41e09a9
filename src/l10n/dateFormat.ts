import { type DateArg, format, type Locale } from 'date-fns';

import { dateLocaleFor } from '#/l10n/dateLocales';
import { getDefaultLocale, setDefaultLocale } from '#/l10n/intl';

/** Switches the process-wide default locale that texts and locale-less date formats follow. */
export function setDefaultDateLocale(name: string): void {
  setDefaultLocale(name);
}

/** The date-fns locale of the current default locale name. */
export function defaultDateLocale(): Locale {
  return dateLocaleFor(getDefaultLocale());
}

/**
 * Formats `date` by a date-fns pattern; month and weekday names come from `locale` (a name such
 * as "ru" or a date-fns locale), else from the interface language.
 */
export function formatDate(date: DateArg<Date>, pattern: string, locale?: string | Locale): string {
  const resolved =
    locale === undefined ? defaultDateLocale() : typeof locale === 'string' ? dateLocaleFor(locale) : locale;
  return format(date, pattern, { locale: resolved });
}
