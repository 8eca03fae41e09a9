import '@fontsource-variable/nunito';
import './theme.css';

import { type ReactNode, useEffect, useLayoutEffect, useSyncExternalStore } from 'react';

import { atom, useAtomValue } from '#/core/store';
import { darkProvider } from '#/ui/theme/darkMode';
import { updateStatusNavigationBarColors } from '#/ui/theme/systemBarColors';
import { textScaleFactorProvider } from '#/ui/theme/textScale';
import { type AppTheme, kDarkTheme, kLightTheme } from '#/ui/theme/themes';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function subscribeSystemDark(onChange: () => void): () => void {
  if (typeof matchMedia === 'undefined') return () => {};
  const query = matchMedia(DARK_QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function systemDark(): boolean {
  return typeof matchMedia !== 'undefined' && matchMedia(DARK_QUERY).matches;
}

/** The system's brightness, following its changes. */
export function useSystemPrefersDark(): boolean {
  return useSyncExternalStore(subscribeSystemDark, systemDark, () => false);
}

const systemDarkProvider = atom(false);
systemDarkProvider.onMount = (set) => {
  set(systemDark());
  return subscribeSystemDark(() => set(systemDark()));
};

/** Whether the app draws dark: the user's choice, or the system's brightness without one. */
export const isDarkThemeProvider = atom((get) => get(darkProvider) ?? get(systemDarkProvider));
isDarkThemeProvider.debugLabel = 'isDarkThemeProvider';

export function useIsDarkTheme(): boolean {
  return useAtomValue(isDarkThemeProvider);
}

// The bars follow a moment after the page, once the new theme has been drawn.
const SYSTEM_BARS_DELAY_MS = 100;

/** Puts one theme on an element (the root by default); Ionic's dark palette class goes with dark. */
export function applyTheme(dark: boolean, root: HTMLElement = document.documentElement): void {
  root.classList.toggle('ion-palette-dark', dark);
  root.classList.toggle(kDarkTheme.className, dark);
  root.classList.toggle(kLightTheme.className, !dark);
}

export interface TextScales {
  /** Scales every text of the app. */
  fontScale: number;
  /** Scales the prayer-times tables' texts; they read it as `var(--prayer-times-text-scale)`. */
  prayerTimesTextScale: number;
}

export function applyTextScales(scales: TextScales, root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--app-font-scale', String(scales.fontScale));
  root.style.setProperty('--prayer-times-text-scale', String(scales.prayerTimesTextScale));
}

/**
 * The root of the look: follows the dark-mode choice (or the system) and the text scales, on the
 * document's root element so overlays outside the view tree draw the same. `fontScale` is the
 * app-wide font scaling of the app preferences.
 */
export function ThemeRoot({ children, fontScale = 1 }: { children: ReactNode; fontScale?: number }) {
  const dark = useIsDarkTheme();
  const prayerTimesTextScale = useAtomValue(textScaleFactorProvider);
  useLayoutEffect(() => applyTheme(dark), [dark]);
  useEffect(() => {
    const timer = setTimeout(() => updateStatusNavigationBarColors(dark), SYSTEM_BARS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [dark]);
  useLayoutEffect(() => applyTextScales({ fontScale, prayerTimesTextScale }), [fontScale, prayerTimesTextScale]);
  return children;
}

/** Draws a subtree in the given theme, whatever the app's theme is. */
export function ThemeScope({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return (
    <div className={theme.className} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
