import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

import { AppL10n, loadMessages, type LocaleInput, localeName, messagesReady } from '#/l10n/appL10n';
import { AppLocalizationDelegate, SUPPORTED_LOCALES } from '#/l10n/appLocalizationDelegate';
import { printError } from '#/lib/debug';

const L10nContext = createContext<AppL10n | null>(null);

/**
 * The localization scope of the root view: loads the texts of `locale` (the first supported
 * language when it is none of ours) before its children draw, and again whenever it changes. A
 * language whose catalogue has not come yet is fetched while the last one stays on screen.
 */
export function AppL10nScope({ locale, children }: { locale: LocaleInput; children: ReactNode }) {
  const requested = localeName(locale);
  const wanted = AppLocalizationDelegate.isSupported(requested) ? requested : SUPPORTED_LOCALES[0];
  const ready = messagesReady(wanted);
  const [lastReady, setLastReady] = useState(wanted);
  if (ready && lastReady !== wanted) setLastReady(wanted);
  const [arrivals, setArrivals] = useState(0);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadMessages(wanted).then(
      () => {
        if (live) setArrivals((n) => n + 1);
      },
      (e: unknown) => printError(`texts of ${wanted}`, e),
    );
    return () => {
      live = false;
    };
  }, [wanted, ready]);
  const name = ready ? wanted : lastReady;
  // Loading is synchronous and must happen before the children read a text in this render.
  const l10n = useMemo(() => {
    void arrivals;
    return AppLocalizationDelegate.load(name);
  }, [name, arrivals]);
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
