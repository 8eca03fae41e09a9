import type { WakeLockPort } from '#/platform/wakeLock';

/** Records whether the screen is being kept on, and each change. */
export class FakeWakeLock implements WakeLockPort {
  held = false;
  readonly changes: Array<'on' | 'off'> = [];

  async keepScreenOn(): Promise<void> {
    this.held = true;
    this.changes.push('on');
  }

  async allowScreenOff(): Promise<void> {
    this.held = false;
    this.changes.push('off');
  }
}
