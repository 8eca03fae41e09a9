/*
 * Turns a dark flag into one of two fixed bar styles and hands it to the system bars port.
 * Failures end in the debug log, so a caller neither waits for the bars nor learns that colouring
 * them failed.
 */
import { printError } from '#/lib/debug';
import { systemBarsPort, type SystemBarStyle } from '#/platform/systemBars';

export function systemBarStyleFor(dark: boolean): SystemBarStyle {
  return dark
    ? {
        statusBarColor: '#000000',
        navigationBarColor: '#000000',
        navigationBarDividerColor: '#000000',
        statusBarIconBrightness: 'light',
        statusBarBrightness: 'dark',
        navigationBarIconBrightness: 'light',
      }
    : {
        statusBarColor: '#FFFFFF',
        navigationBarColor: '#FFFFFF',
        navigationBarDividerColor: '#FFFFFF',
        statusBarIconBrightness: 'dark',
        statusBarBrightness: 'light',
        navigationBarIconBrightness: 'dark',
      };
}

/** Colours the status and navigation bars for the theme's brightness. */
export function updateStatusNavigationBarColors(dark: boolean): void {
  // Guards against a throw while the port is fetched or called; a later rejection goes to the
  // promise's own catch.
  try {
    systemBarsPort()
      .setStyle(systemBarStyleFor(dark))
      .catch((e: unknown) => printError('updateStatusNavigationBarColors', e));
  } catch (e) {
    printError('updateStatusNavigationBarColors', e);
  }
}
