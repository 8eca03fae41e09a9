export type RemoteValue = string | number | boolean;

/**
 * Remote configuration: defaults, fetch-and-activate, and typed reads of the active values.
 * Device builds plug the cloud platform's SDK in here; the local implementation reads a JSON
 * document (devserver's in development and tests).
 */
export interface RemoteConfigPort {
  setDefaults(defaults: Readonly<Record<string, RemoteValue>>): void;
  /** Resolves once new values are active; rejects on any failure, leaving the active values. */
  fetchAndActivate(): Promise<void>;
  getString(key: string): string;
  getInt(key: string): number;
  getBool(key: string): boolean;
  /** Called after each successful activation. */
  onUpdate(listener: () => void): () => void;
}

export interface LocalRemoteConfigOptions {
  documentUrl: string;
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
  fetch?: typeof fetch;
  now?: () => number;
}

/** Active values over defaults, fetched from a plain JSON object of key → value. */
export class LocalRemoteConfig implements RemoteConfigPort {
  private defaults: Record<string, RemoteValue> = {};
  private active: Record<string, RemoteValue> = {};
  private lastFetchAt: number | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: LocalRemoteConfigOptions) {}

  setDefaults(defaults: Readonly<Record<string, RemoteValue>>): void {
    this.defaults = { ...defaults };
  }

  async fetchAndActivate(): Promise<void> {
    const now = (this.options.now ?? Date.now)();
    if (this.lastFetchAt !== undefined && now - this.lastFetchAt < this.options.minimumFetchIntervalMs) return;
    if (!this.options.documentUrl) throw new Error('no remote configuration document is set');
    const doFetch = this.options.fetch ?? ((i, init) => globalThis.fetch(i, init));
    const res = await doFetch(this.options.documentUrl, {
      signal: AbortSignal.timeout(this.options.fetchTimeoutMs),
      cache: 'no-store',
    });
    if (!res.ok) throw new Error(`remote configuration fetch failed with status ${res.status}`);
    const doc: unknown = await res.json();
    if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) {
      throw new Error('remote configuration document is not an object');
    }
    const next: Record<string, RemoteValue> = {};
    for (const [k, v] of Object.entries(doc)) {
      if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') next[k] = v;
    }
    this.active = next;
    this.lastFetchAt = now;
    for (const l of this.listeners) l();
  }

  getString(key: string): string {
    const v = this.value(key);
    return v === undefined ? '' : String(v);
  }

  getInt(key: string): number {
    const v = this.value(key);
    const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : v === true ? 1 : 0;
    return Number.isFinite(n) ? Math.trunc(n) : 0;
  }

  getBool(key: string): boolean {
    const v = this.value(key);
    if (typeof v === 'boolean') return v;
    if (typeof v === 'string') return ['1', 'true', 't', 'yes', 'y', 'on'].includes(v.toLowerCase());
    return v === 1;
  }

  onUpdate(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private value(key: string): RemoteValue | undefined {
    return key in this.active ? this.active[key] : this.defaults[key];
  }
}
