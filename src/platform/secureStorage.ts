/*
 * Stores string values encrypted in a single IndexedDB object store that also holds the encryption
 * key. Each operation ends in `tx`, which waits for the shared database connection and runs one
 * request in its own transaction. Values sit under a "v:" prefix and the key under `KEY_ID`, so
 * clearing the values can leave the key alone.
 */
import { definePort } from '#/platform/ports';
/** Account credentials and profile: "userHash", "jwtToken", "fullName", "email", "photoUrl". */
export interface SecureStoragePort {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

const DB_NAME = 'secure-storage';
const STORE = 'items';
/**
 * It has no "v:" prefix, so no caller's key can reach it: `read('__key__')` looks up "v:__key__".
 */
const KEY_ID = '__key__';

/**
 * The browser has no keychain; values are sealed with AES-GCM under a non-extractable key
 * that lives only in IndexedDB, so the token never sits in storage as plain text and the key
 * cannot be read out by script.
 */
export class WebSecureStorage implements SecureStoragePort {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  async read(key: string): Promise<string | null> {
    const sealed = await this.get<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>(`v:${key}`);
    if (!sealed) return null;
    // AES-GCM also authenticates, so a record that was altered or sealed under another key rejects
    // here instead of giving back wrong text.
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.cryptoKey(), sealed.data);
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    // GCM must not use the same IV twice under one key, so each write draws a fresh one and stores
    // it beside the data for `read`.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.put(`v:${key}`, { iv, data });
  }

  async delete(key: string): Promise<void> {
    await this.tx('readwrite', (s) => s.delete(`v:${key}`));
  }

  async deleteAll(): Promise<void> {
    const keys = await this.tx<IDBValidKey[]>('readonly', (s) => s.getAllKeys());
    // The prefix test spares the key entry. Without it, this instance would go on sealing with its
    // cached key, and after a reload a newly made key could not open those values.
    for (const k of keys)
      if (typeof k === 'string' && k.startsWith('v:')) await this.tx('readwrite', (s) => s.delete(k));
  }

  private cryptoKey(): Promise<CryptoKey> {
    // Caching the promise rather than the key makes overlapping first calls share one lookup and
    // one generation. Two generated keys would leave values sealed under the overwritten one
    // unreadable.
    this.key ??= (async () => {
      const existing = await this.get<CryptoKey>(KEY_ID);
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.put(KEY_ID, created);
      return created;
    })();
    return this.key;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      // The store has no key path, which is why `put` passes the key as a separate argument.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('secure storage could not open'));
    });
    return this.db;
  }

  private get<T>(key: string): Promise<T | undefined> {
    return this.tx<T | undefined>('readonly', (s) => s.get(key) as IDBRequest<T | undefined>);
  }

  private put(key: string, value: unknown): Promise<unknown> {
    return this.tx('readwrite', (s) => s.put(value, key));
  }

  private async tx<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      // `run` must issue its request at once, because an idle transaction closes by itself;
      // encryption is therefore awaited before `tx` is entered, not inside it.
      const req = run(db.transaction(STORE, mode).objectStore(STORE));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('secure storage request failed'));
    });
  }
}

export const secureStoragePort = definePort('secureStorage', () => new WebSecureStorage());
