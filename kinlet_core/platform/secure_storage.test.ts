import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbSecureStorage } from './indexed_db_secure_storage';
import { MemorySecureStorage, type SecureStorage } from './secure_storage';

function storeContents(factory: IDBFactory, store: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = factory.open('kinlet_secure_storage', 1);
    open.onsuccess = () => {
      const all = open.result.transaction(store).objectStore(store).getAll();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    };
  });
}

describe.each<[string, () => SecureStorage]>([
  ['memory', () => new MemorySecureStorage()],
  ['IndexedDB', () => new IndexedDbSecureStorage(new IDBFactory(), crypto.subtle)],
])('%s secure storage', (_name, create) => {
  it('reads back what was written, and nothing after delete', async () => {
    const storage = create();
    expect(await storage.read('auth_token')).toBeNull();
    await storage.write('auth_token', 'tok-一');
    await storage.write('auth_token', 'tok-二');
    expect(await storage.read('auth_token')).toBe('tok-二');
    await storage.delete('auth_token');
    expect(await storage.read('auth_token')).toBeNull();
  });
});

describe('IndexedDB secure storage', () => {
  it('keeps values encrypted under one non-extractable key shared by every opener', async () => {
    const factory = new IDBFactory();
    const first = new IndexedDbSecureStorage(factory, crypto.subtle);
    const second = new IndexedDbSecureStorage(factory, crypto.subtle);
    await Promise.all([first.write('a', 'secret-token'), second.write('b', 'other')]);

    // A later page load (new instance, same database) still decrypts both.
    const reopened = new IndexedDbSecureStorage(factory, crypto.subtle);
    expect(await reopened.read('a')).toBe('secret-token');
    expect(await reopened.read('b')).toBe('other');

    const sealed = await storeContents(factory, 'values');
    const bytes = Buffer.concat(
      sealed.map((value) => Buffer.from((value as { data: ArrayBuffer }).data)),
    );
    expect(bytes.includes('secret-token')).toBe(false);
    const keys = (await storeContents(factory, 'keys')) as CryptoKey[];
    expect(keys.map((key) => key.extractable)).toEqual([false]);
  });
});

describe('IndexedDB secure storage warmed up with a read', () => {
  async function warmedWith(value: string) {
    const factory = new IDBFactory();
    await new IndexedDbSecureStorage(factory, crypto.subtle).write('auth_token', value);
    const storage = new IndexedDbSecureStorage(factory, crypto.subtle);
    storage.warmUp(['auth_token']);
    return storage;
  }

  it('hands the early read to the first read only; later reads see later writes', async () => {
    const storage = await warmedWith('tok-一');
    expect(await storage.read('auth_token')).toBe('tok-一');
    await storage.write('auth_token', 'tok-二');
    expect(await storage.read('auth_token')).toBe('tok-二');
  });

  it.each([
    ['a write', (storage: SecureStorage) => storage.write('auth_token', 'tok-二'), 'tok-二'],
    ['a delete', (storage: SecureStorage) => storage.delete('auth_token'), null],
    ['a clear', (storage: IndexedDbSecureStorage) => storage.clear(), null],
  ])('drops the early read after %s before the first read', async (_, change, expected) => {
    const storage = await warmedWith('tok-一');
    await change(storage);
    expect(await storage.read('auth_token')).toBe(expected);
  });
});
