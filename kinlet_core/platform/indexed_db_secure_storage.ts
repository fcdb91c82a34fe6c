// Secrets in IndexedDB, each encrypted with AES-GCM under one key that is created in the
// browser as non-extractable: the page can use it, but no script can read it out.

import type { SecureStorage } from './secure_storage';

const DATABASE_NAME = 'kinlet_secure_storage';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';
const IV_BYTES = 12;

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function completion<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function isSealedValue(value: unknown): value is SealedValue {
  const candidate = value as Partial<SealedValue> | undefined;
  return candidate?.iv instanceof Uint8Array && candidate.data instanceof ArrayBuffer;
}

export class IndexedDbSecureStorage implements SecureStorage {
  private database: Promise<IDBDatabase> | null = null;
  private masterKey: Promise<CryptoKey> | null = null;
  /** Reads begun by `warmUp`, each handed to the first read of its key unless changed since. */
  private readonly earlyReads = new Map<string, Promise<string | null>>();

  constructor(
    private readonly factory: IDBFactory,
    private readonly subtle: SubtleCrypto,
    private readonly databaseName = DATABASE_NAME,
  ) {}

  /**
   * Opens the database, loads the key and begins reading `keys`, so that the first reads find
   * their values ready; a failure is left for those reads to meet.
   */
  warmUp(keys: readonly string[] = []): void {
    this.key().catch(() => undefined);
    for (const key of keys) {
      const early = this.readStored(key);
      early.catch(() => undefined);
      this.earlyReads.set(key, early);
    }
  }

  read(key: string): Promise<string | null> {
    const early = this.earlyReads.get(key);
    this.earlyReads.delete(key);
    return early ?? this.readStored(key);
  }

  private async readStored(key: string): Promise<string | null> {
    const database = await this.open();
    const sealed = await completion(
      database.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(key),
    );
    if (!isSealedValue(sealed)) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that no longer exists: the value is lost, not readable.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    this.earlyReads.delete(key);
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const database = await this.open();
    const sealed: SealedValue = { iv, data };
    await completion(
      database.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).put(sealed, key),
    );
  }

  async delete(key: string): Promise<void> {
    this.earlyReads.delete(key);
    const database = await this.open();
    await completion(
      database.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).delete(key),
    );
  }

  /** The values go; the key stays, as it holds nothing of anyone. */
  async clear(): Promise<void> {
    this.earlyReads.clear();
    const database = await this.open();
    await completion(
      database.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).clear(),
    );
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const request = this.factory.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(VALUE_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= this.loadOrCreateKey();
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const database = await this.open();
    const stored = await completion(
      database.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY_ID),
    );
    if (stored) return stored as CryptoKey;
    // Made before the transaction, which would commit while awaiting WebCrypto. Inside it the
    // stored key wins, so two tabs starting at once still agree on one key.
    const candidate = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return new Promise((resolve, reject) => {
      const transaction = database.transaction(KEY_STORE, 'readwrite');
      const store = transaction.objectStore(KEY_STORE);
      let chosen = candidate;
      const lookup = store.get(MASTER_KEY_ID);
      lookup.onsuccess = () => {
        if (lookup.result) chosen = lookup.result as CryptoKey;
        else store.put(candidate, MASTER_KEY_ID);
      };
      transaction.oncomplete = () => resolve(chosen);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB key failed'));
    });
  }
}

let pageStorage: IndexedDbSecureStorage | null | undefined;

/**
 * The page's one store, shared by the first script, which warms it up while the app's code
 * loads, and the app; null where the browser lacks IndexedDB or WebCrypto.
 */
export function pageSecureStorage(): IndexedDbSecureStorage | null {
  if (pageStorage === undefined) {
    const factory = globalThis.indexedDB as IDBFactory | undefined;
    const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
    pageStorage = factory && subtle ? new IndexedDbSecureStorage(factory, subtle) : null;
  }
  return pageStorage;
}
