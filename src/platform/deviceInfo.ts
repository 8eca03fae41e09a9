import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo as PluginDeviceInfo } from '@capacitor/device';

import { definePort } from '#/platform/ports';

/** What a phone or a browser tells of itself. */
export type DeviceInfo =
  | {
      readonly kind: 'android';
      readonly manufacturer: string;
      readonly model: string;
      readonly release: string;
      readonly sdkInt: number;
    }
  | { readonly kind: 'ios'; readonly manufacturer: string; readonly model: string; readonly osVersion: string }
  | { readonly kind: 'web'; readonly browser: string; readonly browserVersion: string; readonly system: string };

/** The device's make and system, for the About page. */
export interface DeviceInfoPort {
  info(): Promise<DeviceInfo>;
}

/** A phone's own answer, through the device plugin's native side. */
export function phoneInfo(info: PluginDeviceInfo): DeviceInfo {
  if (info.platform === 'android') {
    return {
      kind: 'android',
      manufacturer: info.manufacturer,
      model: info.model,
      release: info.osVersion,
      sdkInt: info.androidSDKVersion ?? 0,
    };
  }
  return { kind: 'ios', manufacturer: info.manufacturer, model: info.model, osVersion: info.osVersion };
}

export const nativeDeviceInfo = {
  async info() {
    return phoneInfo(await Device.getInfo());
  },
} satisfies DeviceInfoPort;

interface Brand {
  readonly brand: string;
  readonly version: string;
}

/** The part of the browser's User-Agent Client Hints this port reads (Chromium's browsers have it). */
interface UserAgentData {
  readonly brands: readonly Brand[];
  readonly platform: string;
}

// A browser's own brand is listed beside the engine's and a made-up "Not A Brand" one.
const FILLER_BRAND = /not.?a.?brand/i;

const NAMES_IN_USER_AGENT: ReadonlyArray<readonly [RegExp, string]> = [
  [/EdgA?\/|EdgiOS\//, 'Edge'],
  [/OPR\//, 'Opera'],
  [/Firefox\/|FxiOS\//, 'Firefox'],
  [/SamsungBrowser\//, 'Samsung Internet'],
  [/Chrome\/|CriOS\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];

/** The browser's name: its brand where the browser lists brands, else read off its user agent. */
export function browserName(userAgent: string, brands: readonly Brand[] = []): string {
  const named = brands.filter((b) => !FILLER_BRAND.test(b.brand));
  const own = named.find((b) => b.brand !== 'Chromium') ?? named[0];
  if (own) return own.brand;
  return NAMES_IN_USER_AGENT.find(([pattern]) => pattern.test(userAgent))?.[1] ?? '';
}

const SYSTEM_NAMES: Readonly<Record<PluginDeviceInfo['operatingSystem'], string>> = {
  android: 'Android',
  ios: 'iOS',
  mac: 'macOS',
  windows: 'Windows',
  unknown: '',
};

/** The system a browser runs on, as far as it tells; the version only where it is one. */
export function browserSystem(info: PluginDeviceInfo, platform?: string): string {
  const name = SYSTEM_NAMES[info.operatingSystem] || platform || '';
  const version = (/\d+(?:[._]\d+)*/.exec(info.osVersion ?? '')?.[0] ?? '').replace(/_/g, '.');
  return info.operatingSystem === 'unknown' || version === '' ? name : `${name} ${version}`;
}

/** The device plugin reads the browser from its user agent, which names no browser; the name is read here. */
export const webDeviceInfo = {
  async info() {
    const info = await Device.getInfo();
    const hints = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    return {
      kind: 'web',
      browser: browserName(navigator.userAgent, hints?.brands),
      browserVersion: info.webViewVersion ?? '',
      system: browserSystem(info, hints?.platform),
    };
  },
} satisfies DeviceInfoPort;

export const deviceInfoPort = definePort('deviceInfo', () =>
  Capacitor.isNativePlatform() ? nativeDeviceInfo : webDeviceInfo,
);

/**
 * Two lines: a phone's maker and model, then its system ("Android 13 (33 SDK)", "iOS 17.5");
 * in a browser, the browser and its version, then the system it runs on.
 */
export function deviceLine(info: DeviceInfo): string {
  switch (info.kind) {
    case 'android':
      return `${info.manufacturer} ${info.model}\nAndroid ${info.release} (${info.sdkInt} SDK)`;
    case 'ios':
      return `${info.manufacturer} ${info.model}\niOS ${info.osVersion}`;
    case 'web':
      return `${info.browser} ${info.browserVersion}`.trim() + (info.system ? `\n${info.system}` : '');
  }
}
