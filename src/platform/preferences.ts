import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

import { printError } from '#/lib/debug';
import { definePort } from '#/platform/ports';

/**
 * Raw key-value storage of texts. The typed store in data/prefs sits on top and keeps
 * value kinds; this port only moves strings.
 */
export interface PreferencesPort {
  /** Every stored key with its raw text. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferences = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const out = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) out.set(key, value);
    return out;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
} satisfies PreferencesPort;

export const preferencesPort = definePort('preferences', () => capacitorPreferences);

/**
 * Fetches the plugin's browser code ahead of its first call, which then need not wait for it:
 * the plugin fetches it only when first called.
 */
export function preloadPreferencesPlugin(): void {
  if (Capacitor.getPlatform() === 'web')
    import('@capacitor/preferences/dist/esm/web').catch((e: unknown) => printError('preloading preferences', e));
}
