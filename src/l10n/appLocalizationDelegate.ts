import { AppL10n, languageCodeOf, type LocaleInput } from '#/l10n/appL10n';

/** The interface languages, in the order the root view offers them. */
export const SUPPORTED_LOCALES = ['en', 'ky', 'ru'] as const;

/** Loads `AppL10n` for the root view's locale scope. */
export const AppLocalizationDelegate = {
  supportedLocales: SUPPORTED_LOCALES,
  /** True when the locale's language is one of ours; country and script play no part. */
  isSupported(locale: LocaleInput): boolean {
    const language = languageCodeOf(locale);
    return SUPPORTED_LOCALES.some((l) => l === language);
  },
  load(locale: LocaleInput): AppL10n {
    return AppL10n.load(locale);
  },
  shouldReload(_previous: unknown): boolean {
    return false;
  },
} as const;
