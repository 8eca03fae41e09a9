import { Capacitor } from '@capacitor/core';
import { KeepAwake } from '@capacitor-community/keep-awake';

import { definePort } from '#/platform/ports';

/** Keeps the screen from turning off while something needs to be seen. */
export interface WakeLockPort {
  /** Keeps the screen on until `allowScreenOff`; a second call while it is kept changes nothing. */
  keepScreenOn(): Promise<void>;
  allowScreenOff(): Promise<void>;
}

/** The part of the browser's Screen Wake Lock API this port uses. */
export interface ScreenWakeLock {
  request(type: 'screen'): Promise<{ readonly released: boolean; release(): Promise<void> }>;
}

type Sentinel = Awaited<ReturnType<ScreenWakeLock['request']>>;

type PageVisibility = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/**
 * Over the Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is
 * taken again each time the page shows while the screen is still to be kept on.
 */
export class WebWakeLock implements WakeLockPort {
  private wanted = false;
  private sentinel: Sentinel | null = null;
  private requesting: Promise<void> | null = null;

  constructor(
    private readonly api: () => ScreenWakeLock | undefined = () =>
      typeof navigator !== 'undefined' ? navigator.wakeLock : undefined,
    private readonly doc: PageVisibility | undefined = typeof document !== 'undefined' ? document : undefined,
  ) {}

  private readonly onVisibility = () => {
    if (this.doc?.visibilityState === 'visible') void this.acquire().catch(() => undefined);
  };

  async keepScreenOn(): Promise<void> {
    if (!this.wanted) this.doc?.addEventListener('visibilitychange', this.onVisibility);
    this.wanted = true;
    await this.acquire();
  }

  async allowScreenOff(): Promise<void> {
    this.wanted = false;
    this.doc?.removeEventListener('visibilitychange', this.onVisibility);
    // A request still under way releases its lock itself once it sees it is no longer wanted.
    const held = this.sentinel;
    this.sentinel = null;
    if (held && !held.released) await held.release();
  }

  private acquire(): Promise<void> {
    this.requesting ??= this.request().finally(() => (this.requesting = null));
    return this.requesting;
  }

  private async request(): Promise<void> {
    const api = this.api();
    if (!api || (this.sentinel && !this.sentinel.released)) return;
    const sentinel = await api.request('screen');
    if (this.wanted) this.sentinel = sentinel;
    else await sentinel.release();
  }
}

export const capacitorWakeLock = {
  keepScreenOn: () => KeepAwake.keepAwake(),
  allowScreenOff: () => KeepAwake.allowSleep(),
} satisfies WakeLockPort;

export const wakeLockPort = definePort('wakeLock', () =>
  Capacitor.isNativePlatform() ? capacitorWakeLock : new WebWakeLock(),
);
