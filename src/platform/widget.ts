import { definePort } from '#/platform/ports';
/**
 * The host app's home-screen widget, which reads the day times from the preferences. The device
 * build answers "update_widget" on its "zerdan.media/android" channel; the web has no widget.
 */
export interface WidgetPort {
  /** Asks the host to redraw the widget from the stored times. */
  updateWidget(): Promise<void>;
}

export const webWidget = {
  async updateWidget() {},
} satisfies WidgetPort;

export const widgetPort = definePort('widget', () => webWidget);
