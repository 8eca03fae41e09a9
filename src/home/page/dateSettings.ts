import { definePort } from '#/platform/ports';

/** The system's own date-and-time settings, where the user fixes the phone's zone. */
export interface DateSettingsPort {
  /** Resolves once the settings were opened, or at once where the platform has none to open. */
  openDateSettings(): Promise<void>;
}

// A browser cannot reach the system's clock settings; the tile still explains the mismatch.
export const webDateSettings = {
  async openDateSettings() {},
} satisfies DateSettingsPort;

export const dateSettingsPort = definePort('dateSettings', () => webDateSettings);

declare module '#/platform/ports' {
  interface Ports {
    dateSettings: DateSettingsPort;
  }
}
