import { definePort } from '#/platform/ports';
/** The look of the status bar and the navigation bar. */
export interface SystemBarStyle {
  statusBarColor: string;
  navigationBarColor: string;
  navigationBarDividerColor: string;
  /** The colour of the status bar's icons. */
  statusBarIconBrightness: 'light' | 'dark';
  /** The status bar's own brightness setting (the background it assumes), the reverse of its icons. */
  statusBarBrightness: 'light' | 'dark';
  navigationBarIconBrightness: 'light' | 'dark';
}

/** The system bars. Device builds plug the native status-bar and navigation-bar calls in here. */
export interface SystemBarsPort {
  setStyle(style: SystemBarStyle): Promise<void>;
}

/** A browser can only tint its own chrome: the theme colour and the colour scheme of the page. */
export const webSystemBars = {
  async setStyle(style: SystemBarStyle): Promise<void> {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.statusBarColor;
  },
} satisfies SystemBarsPort;

export const systemBarsPort = definePort('systemBars', () => webSystemBars);
