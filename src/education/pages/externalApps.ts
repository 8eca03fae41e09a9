import { printError } from '#/lib/debug';
import { launcherPort } from '#/platform/launcher';
import { definePort } from '#/platform/ports';

/** Other apps on the device, by package identifier. */
export interface ExternalAppsPort {
  isInstalled(packageId: string): Promise<boolean>;
  /** Resolves once the launch was requested. */
  launch(packageId: string): Promise<void>;
}

/** A browser cannot see the device's apps: every app counts as absent, so its store page opens. */
export const webExternalApps = {
  isInstalled: () => Promise.resolve(false),
  launch: (packageId) => Promise.reject(new Error(`no app launcher for ${packageId} in a browser`)),
} satisfies ExternalAppsPort;

export const externalAppsPort = definePort('externalApps', () => webExternalApps);

declare module '#/platform/ports' {
  interface Ports {
    externalApps: ExternalAppsPort;
  }
}

/** The two editions of the prayer-guide app and the Quran reader. */
export const ExternalAppIds = {
  namazKy: 'kg.namaz.guide.ky',
  namazRu: 'kg.namaz.guide.ru',
  quran: 'com.quran.reader',
} as const;

export function storePageOf(packageId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;
}

/** The Russian interface opens the Kyrgyz edition; every other language the Russian one. */
export function namazAppIdFor(languageCode: string): string {
  return languageCode === 'ru' ? ExternalAppIds.namazKy : ExternalAppIds.namazRu;
}

/** Launches the app when it is there, else opens its store page; failures are printed, not shown. */
export async function openAppOrStore(packageId: string): Promise<void> {
  const apps = externalAppsPort();
  try {
    if (await apps.isInstalled(packageId)) {
      await apps.launch(packageId);
      return;
    }
  } catch (e) {
    printError(`opening the app ${packageId}`, e);
    return;
  }
  launcherPort()
    .openExternal(storePageOf(packageId))
    .catch((e: unknown) => printError(`opening the store page of ${packageId}`, e));
}

export function openNamazApp(languageCode: string): Promise<void> {
  return openAppOrStore(namazAppIdFor(languageCode));
}

export function openQuranApp(): Promise<void> {
  return openAppOrStore(ExternalAppIds.quran);
}
