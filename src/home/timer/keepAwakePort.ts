import { printError } from '#/core/debug';
import { definePort } from '#/platform/ports';

/** Keeps the screen on while a page needs it. */
export interface KeepAwakePort {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/** The Screen Wake Lock API; where it is missing or refused the screen simply follows its timeout. */
export function webKeepAwake(): KeepAwakePort {
  let sentinel: WakeLockSentinel | null = null;
  return {
    async enable() {
      if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return;
      try {
        sentinel = await navigator.wakeLock.request('screen');
      } catch (e) {
        printError('keepAwake enable', e);
      }
    },
    async disable() {
      const s = sentinel;
      sentinel = null;
      await s?.release();
    },
  } satisfies KeepAwakePort;
}

export const keepAwakePort = definePort('keepAwake', webKeepAwake);

declare module '#/platform/ports' {
  interface Ports {
    keepAwake: KeepAwakePort;
  }
}
