import { bodyText, fetchBounded } from '#/lib/boundedFetch';
import { debugPrint } from '#/lib/debug';
import { asObject } from '#/lib/jsonReaders';
import { type JsonValue, parseJson } from '#/lib/strictJson';

export type RemoteValue = string | number | boolean;

/** Reads one document value of its key; throws when the value is of the wrong kind or range. */
export type RemoteValueRule = (value: JsonValue) => RemoteValue;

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
  /** How each key's value is read; a key without a rule is not taken. */
  rules: Readonly<Record<string, RemoteValueRule>>;
  /** Largest document taken in; the shared cap of network reads unless given. */
  maxBodyBytes?: number;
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
    const res = await fetchBounded(
      this.options.documentUrl,
      { cache: 'no-store' },
      {
        deadlineMs: this.options.fetchTimeoutMs,
        connectTimeoutMs: this.options.fetchTimeoutMs,
        receiveTimeoutMs: this.options.fetchTimeoutMs,
        ...(this.options.maxBodyBytes ? { maxBodyBytes: this.options.maxBodyBytes } : {}),
        ...(this.options.fetch ? { fetch: this.options.fetch } : {}),
      },
    );
    if (!res.ok) throw new Error(`remote configuration fetch failed with status ${res.status}`);
    const doc = asObject(parseJson(bodyText(res)));
    const next: Record<string, RemoteValue> = {};
    for (const [k, v] of Object.entries(doc)) {
      const rule = this.options.rules[k];
      if (!rule) continue;
      try {
        next[k] = rule(v);
      } catch (e) {
        // The built-in default stays: a value of the wrong kind is worse than none.
        debugPrint(`remote configuration ${k}: ${e instanceof Error ? e.message : String(e)}; the default stays`);
      }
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
