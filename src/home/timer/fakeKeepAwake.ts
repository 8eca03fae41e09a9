import type { KeepAwakePort } from '#/home/timer/keepAwakePort';

/** Records whether the screen is being kept on. */
export class FakeKeepAwake implements KeepAwakePort {
  on = false;

  async enable() {
    this.on = true;
  }

  async disable() {
    this.on = false;
  }
}
