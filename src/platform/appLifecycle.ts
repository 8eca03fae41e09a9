import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

import { printError } from '#/lib/debug';
import { definePort } from '#/platform/ports';

/** The app's life on the device: resumes, opened links, the hardware back button, leaving. */
export interface AppLifecyclePort {
  /** The app came back to the foreground. */
  onResume(listener: () => void): () => void;
  /** The app went to the background. */
  onPause(listener: () => void): () => void;
  /** The system opened one of the app's own links in it. */
  onUrlOpen(listener: (url: string) => void): () => void;
  /**
   * While subscribed, the hardware back button reaches the view toolkit's back-button chain
   * (document "backbutton") instead of the platform's own handling.
   */
  takeOverBackButton(): () => void;
  /** The platform's default for a back press with nothing left to go back to. */
  exitApp(): Promise<void>;
}

function subscription(add: () => Promise<PluginListenerHandle>, what: string): () => void {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  add().then(
    (h) => {
      handle = h;
      if (removed) void h.remove();
    },
    (e: unknown) => printError(`App.addListener ${what}`, e),
  );
  return () => {
    removed = true;
    void handle?.remove();
  };
}

export const capacitorAppLifecycle = {
  onResume(listener) {
    return subscription(() => App.addListener('resume', listener), 'resume');
  },
  onPause(listener) {
    return subscription(() => App.addListener('pause', listener), 'pause');
  },
  onUrlOpen(listener) {
    return subscription(() => App.addListener('appUrlOpen', (e) => listener(e.url)), 'appUrlOpen');
  },
  takeOverBackButton() {
    // With a listener the plugin stops going back in the web view and fires "backbutton" instead.
    if (!Capacitor.isNativePlatform()) return () => {};
    return subscription(() => App.addListener('backButton', () => {}), 'backButton');
  },
  async exitApp() {
    if (Capacitor.isNativePlatform()) await App.exitApp();
  },
} satisfies AppLifecyclePort;

export const appLifecyclePort = definePort('appLifecycle', () => capacitorAppLifecycle);
