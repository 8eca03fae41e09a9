import { definePort } from '#/platform/ports';
export type VolumeKey = 'volumeUp' | 'volumeDown';

/** The hardware volume keys, as the host app forwards them while a listener is registered. */
export interface VolumeKeysPort {
  onVolumeKey(listener: (key: VolumeKey) => void): () => void;
}

const KEYS: Readonly<Record<string, VolumeKey>> = { AudioVolumeUp: 'volumeUp', AudioVolumeDown: 'volumeDown' };

/** Browsers only see the volume keys of a keyboard that has them, as key events. */
export const webVolumeKeys = {
  onVolumeKey(listener) {
    const onKey = (e: KeyboardEvent) => {
      const key = KEYS[e.key];
      if (key) listener(key);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  },
} satisfies VolumeKeysPort;

export const volumeKeysPort = definePort('volumeKeys', () => webVolumeKeys);
