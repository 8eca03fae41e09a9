/*
 * Keeps string preferences in a map and logs each attempted write in order.
 */
import type { PreferencesPort } from '#/platform/preferences';

/** In-memory preferences; `failWrites` makes every write reject, as a full disk would. */
export class FakePreferences implements PreferencesPort {
  readonly data = new Map<string, string>();
  failWrites = false;
  writes: Array<{ op: 'set' | 'remove'; key: string; value?: string }> = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async loadAll() {
    // A copy, so later writes do not show up in a map already loaded.
    return new Map(this.data);
  }

  async set(key: string, value: string) {
    // Logged before the failure check, so a rejected write appears in `writes` while `data` stays
    // unchanged.
    this.writes.push({ op: 'set', key, value });
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, value);
  }

  async remove(key: string) {
    this.writes.push({ op: 'remove', key });
    if (this.failWrites) throw new Error('write failed');
    this.data.delete(key);
  }
}
