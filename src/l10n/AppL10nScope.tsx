import { createContext, type ReactNode, useContext, useMemo } from 'react';

import { AppL10n, type LocaleInput, localeName } from '#/l10n/appL10n';
import { AppLocalizationDelegate, SUPPORTED_LOCALES } from '#/l10n/appLocalizationDelegate';

const L10nContext = createContext<AppL10n | null>(null);

/**
 * The localization scope of the root view: loads the texts of `locale` (the first supported
 * language when it is none of ours) before its children draw, and again whenever it changes.
 */
export function AppL10nScope({ locale, children }: { locale: LocaleInput; children: ReactNode }) {
  const name = localeName(locale);
  // Loading is synchronous and must happen before the children read a text in this render.
  const l10n = useMemo(
    () => AppLocalizationDelegate.load(AppLocalizationDelegate.isSupported(name) ? name : SUPPORTED_LOCALES[0]),
    [name],
  );
  return <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider>;
}

/** The texts of the nearest scope; the calling view redraws when the language changes. */
export function useAppL10n(): AppL10n {
  const l10n = useContext(L10nContext);
  if (l10n === null) throw new Error('useAppL10n called outside AppL10nScope');
  return l10n;
}

/** As `useAppL10n`, or null outside any scope. */
export function useMaybeAppL10n(): AppL10n | null {
  return useContext(L10nContext);
}
