// Storage for secrets such as the access token. The browser keeps them in IndexedDB under a
// key the page can use but never read; elsewhere (Node tests) they live in memory only.

import { createLogger } from '../utils/logger';
import { pageSecureStorage } from './indexed_db_secure_storage';

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every value goes; a logout leaves no secret of anyone behind. */
  clear(): Promise<void>;
}

export class MemorySecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

/** IndexedDB with WebCrypto where the platform has both, memory otherwise. */
export function createDefaultSecureStorage(): SecureStorage {
  const page = pageSecureStorage();
  if (page) return page;
  // WebCrypto exists only on https and localhost pages; elsewhere nothing outlives the page.
  if (globalThis.indexedDB as IDBFactory | undefined)
    createLogger('SecureStorage').warn('no WebCrypto here; the session ends with the page');
  return new MemorySecureStorage();
}
