/*
 * Keeps key-value pairs in a public in-memory map that a test can seed or inspect; an absent key
 * reads as null.
 */
import type { SecureStoragePort } from '#/platform/secureStorage';

export class FakeSecureStorage implements SecureStoragePort {
  readonly data = new Map<string, string>();

  async read(key: string) {
    return this.data.get(key) ?? null;
  }

  async write(key: string, value: string) {
    this.data.set(key, value);
  }

  async delete(key: string) {
    this.data.delete(key);
  }

  async deleteAll() {
    this.data.clear();
  }
}
