import { createContext, type ReactNode, useContext } from 'react';

import { atom } from '#/core/store';
import { isDarkThemeProvider } from '#/ui/theme/ThemeRoot';
import { type AppTheme, themeFor } from '#/ui/theme/themes';

const OuterTheme = createContext<AppTheme | null>(null);

/**
 * Carries the app's theme outside the shell's own override, so home-dashboard views pick their
 * colours by the brightness the user chose rather than the shell's dark override.
 */
export function RootThemeHolder({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <OuterTheme.Provider value={theme}>{children}</OuterTheme.Provider>;
}

/** The nearest holder's outer theme; null outside the shell. */
export function useRootTheme(): AppTheme | null {
  return useContext(OuterTheme);
}

/** The app's theme outside the shell's override, for views drawn outside the shell (the timer page). */
export const rootThemeHolderProvider = atom((get) => themeFor(get(isDarkThemeProvider)));
rootThemeHolderProvider.debugLabel = 'rootThemeHolderProvider';
