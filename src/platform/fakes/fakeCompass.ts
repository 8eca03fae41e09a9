import type { CompassEvent, CompassPort } from '#/platform/compass';

/** A compass a test turns reading by reading; with `available` false the device has none. */
export class FakeCompass implements CompassPort {
  available = true;
  private readonly listeners = new Set<(event: CompassEvent) => void>();

  subscribe(listener: (event: CompassEvent) => void): (() => void) | null {
    if (!this.available) return null;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  permissionRequests = 0;

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.available;
  }

  /** Delivers one reading to every subscriber; null is a reading without a heading. */
  emit(heading: number | null): void {
    for (const l of [...this.listeners]) l({ heading });
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}
