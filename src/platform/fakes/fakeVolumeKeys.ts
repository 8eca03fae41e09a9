/*
 * Passes a pressed key synchronously to the subscribed listeners.
 */
import type { VolumeKey, VolumeKeysPort } from '#/platform/volumeKeys';

/** Volume keys a test presses. */
export class FakeVolumeKeys implements VolumeKeysPort {
  private readonly listeners = new Set<(key: VolumeKey) => void>();

  onVolumeKey(listener: (key: VolumeKey) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  press(key: VolumeKey): void {
    // Loops over a copy, so listeners that subscribe or unsubscribe during a press don't change
    // who hears it.
    for (const l of [...this.listeners]) l(key);
  }
}
