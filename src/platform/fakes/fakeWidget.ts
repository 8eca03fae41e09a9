import type { WidgetPort } from '#/platform/widget';

/** Counts the widget updates asked for. */
export class FakeWidget implements WidgetPort {
  updates = 0;
  fail = false;

  async updateWidget(): Promise<void> {
    this.updates++;
    if (this.fail) throw new Error('update_widget failed');
  }
}
