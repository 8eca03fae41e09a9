import { printError } from '#/lib/debug';
import { analyticsPort } from '#/platform/analytics';

/** Analytics caps screen names at 100; the reported name stays below that. */
export const SCREEN_NAME_MAX_LENGTH = 99;

/** Titles of the four tabs, by tab index, as the tab reports name them. */
export const TAB_TITLES: readonly string[] = ['Home', 'Education', 'Mosques', 'Settings'];

export const TAB_SCREEN_CLASS = 'TabsBar';

/** The name cut to its first 99 characters, without leaving half of a surrogate pair at the cut. */
export function screenNameForAnalytics(screenName: string): string {
  if (screenName.length <= SCREEN_NAME_MAX_LENGTH) return screenName;
  const cut = screenName.slice(0, SCREEN_NAME_MAX_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

// Reports are fire-and-forget: a failing backend must never reach the screen that reported.
function send(what: string, run: () => Promise<void>): void {
  try {
    run().catch((e: unknown) => printError(`Analytics.${what}`, e));
  } catch (e) {
    printError(`Analytics.${what}`, e);
  }
}

/** Screen views and the few events the app reports; nothing here is awaited or fails. */
export const Analytics = {
  logScreenView(screenName: string, screenClass: string): void {
    const name = screenNameForAnalytics(screenName);
    send('logScreenView', () => analyticsPort().logScreenView(name, screenClass));
  },

  logItemTapped(itemTitle: string, screenName: string): void {
    send('logItemTapped', () =>
      analyticsPort().logEvent('item_tapped', { item_title: itemTitle, screen_name: screenName }),
    );
  },

  dialogShown(dialogTitle: string, className: string): void {
    send('dialogShown', () =>
      analyticsPort().logEvent('dialog_shown', { dialog_title: dialogTitle, class_name: className }),
    );
  },

  /** A tab index without a title (anything but 0 to 3) reports nothing. */
  logTabOpened(index: number): void {
    const title = Number.isInteger(index) ? TAB_TITLES[index] : undefined;
    if (title === undefined) return;
    Analytics.logScreenView(title, TAB_SCREEN_CLASS);
    send('logTabOpened', () => analyticsPort().logEvent('tab_open', { title }));
  },
};
