import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { settings } from '#/lib/buildSettings';
import { definePort } from '#/platform/ports';

/** The app's own package information. */
export interface AppInfoPort {
  /** The build number as text, as the platform gives it. */
  buildNumber(): Promise<string>;
  version(): Promise<string>;
}

/** Native builds read the package info; the web build carries its number from the build. */
export const appInfo = {
  async buildNumber() {
    if (Capacitor.isNativePlatform()) return (await App.getInfo()).build;
    return settings.buildNumber;
  },
  async version() {
    if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
    return __APP_VERSION__;
  },
} satisfies AppInfoPort;

export const appInfoPort = definePort('appInfo', () => appInfo);
