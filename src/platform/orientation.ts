import { printError } from '#/lib/debug';
import { definePort } from '#/platform/ports';

/** Which way up the app may be drawn. */
export interface OrientationPort {
  lockPortraitUp(): Promise<void>;
  /** Every orientation again. */
  unlock(): Promise<void>;
}

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);
}

/**
 * A browser locks the orientation only in full screen and refuses otherwise; the device build
 * fixes portrait in its manifest and plugs a native lock in here.
 */
export const webOrientation = {
  async lockPortraitUp() {
    try {
      await screenOrientation()?.lock?.('portrait-primary');
    } catch (e) {
      printError('lockPortraitUp', e);
    }
  },
  async unlock() {
    try {
      screenOrientation()?.unlock?.();
    } catch (e) {
      printError('unlock orientation', e);
    }
  },
} satisfies OrientationPort;

export const orientationPort = definePort('orientation', () => webOrientation);
