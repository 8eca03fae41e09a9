import type { PreferencesPort } from '#/platform/preferences';

type Stored =
  | { t: 'string'; v: string }
  | { t: 'int'; v: number }
  | { t: 'double'; v: number }
  | { t: 'bool'; v: boolean }
  | { t: 'stringList'; v: string[] };

/**
 * The key-value preferences of the app, read synchronously from memory once loaded and
 * written through to the platform. Each value keeps its kind (an integer stays apart from
 * a real, a list from a text); a read of the wrong kind gives null, as an absent value would.
 */
export class PrefsStore {
  private readonly cache = new Map<string, Stored>();

  private constructor(private readonly port: PreferencesPort) {}

  static async open(port: PreferencesPort): Promise<PrefsStore> {
    const store = new PrefsStore(port);
    for (const [key, raw] of await port.loadAll()) {
      const value = decode(raw);
      if (value) store.cache.set(key, value);
    }
    return store;
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  getString(key: string): string | null {
    const v = this.cache.get(key);
    return v?.t === 'string' ? v.v : null;
  }

  getInt(key: string): number | null {
    const v = this.cache.get(key);
    return v?.t === 'int' ? v.v : null;
  }

  /** Reals; an integer stored under the key reads as a real too. */
  getDouble(key: string): number | null {
    const v = this.cache.get(key);
    return v?.t === 'double' || v?.t === 'int' ? v.v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.cache.get(key);
    return v?.t === 'bool' ? v.v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.cache.get(key);
    return v?.t === 'stringList' ? [...v.v] : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, { t: 'string', v: value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`not an integer: ${value}`));
    return this.put(key, { t: 'int', v: value });
  }

  setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) return Promise.reject(new RangeError(`not a finite number: ${value}`));
    return this.put(key, { t: 'double', v: value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, { t: 'bool', v: value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.put(key, { t: 'stringList', v: [...value] });
  }

  /** Memory changes at once; the promise tells whether the platform kept it. */
  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.port.remove(key);
  }

  private put(key: string, value: Stored): Promise<void> {
    this.cache.set(key, value);
    return this.port.set(key, JSON.stringify(value));
  }
}

function decode(raw: string): Stored | undefined {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { t, v } = parsed as { t?: unknown; v?: unknown };
    switch (t) {
      case 'string':
        return typeof v === 'string' ? { t, v } : undefined;
      case 'int':
        return Number.isSafeInteger(v) ? { t, v: v as number } : undefined;
      case 'double':
        return typeof v === 'number' ? { t, v } : undefined;
      case 'bool':
        return typeof v === 'boolean' ? { t, v } : undefined;
      case 'stringList':
        return Array.isArray(v) && v.every((s) => typeof s === 'string') ? { t, v: v as string[] } : undefined;
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
}
