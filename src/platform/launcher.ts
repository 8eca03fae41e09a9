import { definePort } from '#/platform/ports';
/** Opens an address outside the app: the browser, the mail app, the dialler. */
export interface LauncherPort {
  /** Resolves once the platform took the address; rejects when it cannot open it. */
  openExternal(url: string): Promise<void>;
}

export const webLauncher = {
  async openExternal(url) {
    if (typeof window === 'undefined') throw new Error('no window to open an address from');
    // A new browsing context without a handle back to this one.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies LauncherPort;

export const launcherPort = definePort('launcher', () => webLauncher);
