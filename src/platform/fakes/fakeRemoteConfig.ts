/*
 * Holds default and active values side by side and reads a key from the active ones first.
 * Fetching or activating changes the active set and then tells the update listeners, who can read
 * the new values at once.
 */
import type { RemoteConfigPort, RemoteValue } from '#/platform/remoteConfig';

/** Remote configuration whose fetch a test drives: `values` become active on the next fetch. */
export class FakeRemoteConfig implements RemoteConfigPort {
  defaults: Record<string, RemoteValue> = {};
  active: Record<string, RemoteValue> = {};
  /** What the next successful fetch activates. */
  values: Record<string, RemoteValue> = {};
  failFetch = false;
  fetchCount = 0;
  private readonly listeners = new Set<() => void>();

  setDefaults(defaults: Readonly<Record<string, RemoteValue>>): void {
    this.defaults = { ...defaults };
  }

  async fetchAndActivate(): Promise<void> {
    this.fetchCount++;
    // A failed fetch is counted, but leaves the active values alone and tells nobody.
    if (this.failFetch) throw new Error('fetch failed');
    // Replaces the whole active set, so a key missing from `values` falls back to its default;
    // `activate` merges instead.
    this.active = { ...this.values };
    for (const l of this.listeners) l();
  }

  /** Sets active values directly, as if a fetch had activated them. */
  activate(values: Record<string, RemoteValue>): void {
    this.active = { ...this.active, ...values };
    for (const l of this.listeners) l();
  }

  getString(key: string): string {
    const v = key in this.active ? this.active[key] : this.defaults[key];
    return v === undefined ? '' : String(v);
  }

  getInt(key: string): number {
    const v = key in this.active ? this.active[key] : this.defaults[key];
    // Numbers lose their fraction (3.9 gives 3) and strings are read up to the first non-digit
    // (`12px` gives 12). Text without a leading number, booleans and unknown keys give 0.
    return typeof v === 'number' ? Math.trunc(v) : Number.parseInt(String(v ?? '0'), 10) || 0;
  }

  getBool(key: string): boolean {
    const v = key in this.active ? this.active[key] : this.defaults[key];
    // The number 1 counts as true, but the string `1` does not.
    return v === true || v === 'true' || v === 1;
  }

  onUpdate(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
