import { Capacitor } from '@capacitor/core';

import { definePort } from '#/platform/ports';

export interface AndroidDeviceInfo {
  readonly manufacturer: string;
  readonly model: string;
  readonly release: string;
  readonly sdkInt: number;
}

/** The phone's make and system version, for the About page. */
export interface DeviceInfoPort {
  /** Null where the platform does not tell (a browser, an iPhone build without the plugin). */
  androidInfo(): Promise<AndroidDeviceInfo | null>;
}

interface NativeDeviceInfo {
  getInfo(): Promise<{ manufacturer?: string; model?: string; osVersion?: string; androidSDKVersion?: number }>;
}

/** A browser tells neither the maker nor the SDK level; a device build with a device-info plugin does. */
export const webDeviceInfo = {
  async androidInfo() {
    if (!Capacitor.isNativePlatform() || Capacitor.getPlatform() !== 'android') return null;
    const plugin = (Capacitor as unknown as { Plugins?: Record<string, NativeDeviceInfo | undefined> }).Plugins?.[
      'Device'
    ];
    if (!plugin) return null;
    const info = await plugin.getInfo();
    return {
      manufacturer: info.manufacturer ?? '',
      model: info.model ?? '',
      release: info.osVersion ?? '',
      sdkInt: info.androidSDKVersion ?? 0,
    };
  },
} satisfies DeviceInfoPort;

declare module '#/platform/ports' {
  interface Ports {
    deviceInfo: DeviceInfoPort;
  }
}

export const deviceInfoPort = definePort('deviceInfo', () => webDeviceInfo);

/** "maker model", then "Android release (sdk SDK)"; empty while unknown. */
export function deviceLine(info: AndroidDeviceInfo | null): string {
  if (info === null) return '';
  return `${info.manufacturer} ${info.model}\nAndroid ${info.release} (${info.sdkInt} SDK)`;
}
