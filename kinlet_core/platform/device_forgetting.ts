// What the app keeps on this device for a user and a family, forgotten at once when the user
// logs out or the server no longer knows the token: the preferences (the kept first paint, the
// widget data, the per-baby caches among them), the tab's session storage, the IndexedDB and
// origin-private file system stores (the chat database), the Cache Storage caches and whatever a
// store holds in memory. The next person on a shared phone finds nothing of the family; the
// app's own settings that say nothing of anyone (palette, haptics, the guide seen) and the cached
// app code stay. The session (session_api) calls it at every end of a session, and clears the
// secure storage's values.
//
// A writer that began before the forgetting (an answer still on its way, a redraw the logout
// itself set off) must not bring the family back: from a forgetting until someone signs in
// again, the stores that a family's data lands in take no writes but the device's settings.
import { createLogger } from '../utils/logger';
import type { KeyValueStorage } from './preferences';

/** localStorage keys that are the device's settings, not a person's. */
const DEVICE_SETTING_KEYS = new Set([
  'kinlet.app_palette_id',
  'kinlet.app_haptic_enabled',
  'kinlet.guide_first_launch',
]);
/** The service worker's cache of the app's own code: nothing personal, and it keeps starts fast. */
const APP_CODE_CACHE = /^kinlet-shell-/;
/** Holds the non-extractable key of the secure storage, which is no one's: its values go. */
const SECURE_STORAGE_DATABASE = 'kinlet_secure_storage';

/** A store that must let go of what it holds (an open file, a copy in memory) before it goes. */
export type DeviceForgetter = () => Promise<void> | void;

export interface DeviceStores {
  localStorage: KeyValueStorage | null;
  sessionStorage: KeyValueStorage | null;
  indexedDB: IDBFactory | null;
  storage: StorageManager | null;
  caches: CacheStorage | null;
}

const log = createLogger('DeviceForgetting');
const forgetters = new Set<DeviceForgetter>();
let running: Promise<void> = Promise.resolve();
/** From a forgetting until the next sign-in. */
let writesHeld = false;

/** Whether a family's data may be written now: not between a forgetting and the next sign-in. */
export function familyWritesAllowed(): boolean {
  return !writesHeld;
}

/** A new session begins: its data may be kept again. */
export function resumeFamilyWrites(): void {
  writesHeld = false;
}

/** `storage`, taking no writes but the device's settings while family writes are held. */
export function forgettingStorage(storage: KeyValueStorage): KeyValueStorage {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => {
      if (!writesHeld || DEVICE_SETTING_KEYS.has(key)) storage.setItem(key, value);
    },
    removeItem: (key) => storage.removeItem(key),
    key: (index) => storage.key(index),
    get length() {
      return storage.length;
    },
  };
}

/** Runs `forgetter` at every forgetting, before the stores are removed; returns its removal. */
export function onForgetDevice(forgetter: DeviceForgetter): () => void {
  forgetters.add(forgetter);
  return () => forgetters.delete(forgetter);
}

function browserStores(): DeviceStores {
  const get = <T>(read: () => T | undefined): T | null => {
    try {
      return read() ?? null;
    } catch {
      return null; // a browser that blocks storage: nothing of it to forget
    }
  };
  return {
    localStorage: get(() => globalThis.localStorage),
    sessionStorage: get(() => globalThis.sessionStorage),
    indexedDB: get(() => globalThis.indexedDB),
    storage: get(() => (typeof navigator === 'undefined' ? undefined : navigator.storage)),
    caches: get(() => globalThis.caches),
  };
}

/** The keys go at once, in this call: no later read of this page finds them. */
function forgetKeys(storage: KeyValueStorage): void {
  const keys: string[] = [];
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    if (key !== null && !DEVICE_SETTING_KEYS.has(key)) keys.push(key);
  }
  for (const key of keys) storage.removeItem(key);
}

async function forgetIndexedDb(factory: IDBFactory): Promise<void> {
  const databases = typeof factory.databases === 'function' ? await factory.databases() : [];
  for (const { name } of databases) {
    // One still open elsewhere goes once it closes; this does not wait for that.
    if (name && name !== SECURE_STORAGE_DATABASE) factory.deleteDatabase(name);
  }
}

async function forgetOriginFiles(storage: StorageManager): Promise<void> {
  if (typeof storage.getDirectory !== 'function') return;
  const root = await storage.getDirectory();
  const names: string[] = [];
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
    names.push(name);
  }
  await Promise.all(names.map((name) => root.removeEntry(name, { recursive: true })));
}

async function forgetCaches(caches: CacheStorage): Promise<void> {
  const names = await caches.keys();
  await Promise.all(
    names.filter((name) => !APP_CODE_CACHE.test(name)).map((name) => caches.delete(name)),
  );
}

async function settle(step: string, work: () => Promise<void> | void): Promise<void> {
  try {
    await work();
  } catch (error) {
    log.warn(`forgetting ${step} failed: `, error);
  }
}

/**
 * Forgets the user and the family on this device. The preferences are gone when it returns;
 * the rest is gone when the promise settles (a failing step is logged, the others go on).
 */
export function forgetFamilyOnDevice(stores: DeviceStores = browserStores()): Promise<void> {
  writesHeld = true;
  if (stores.localStorage) forgetKeys(stores.localStorage);
  if (stores.sessionStorage) forgetKeys(stores.sessionStorage);
  const previous = running;
  running = (async () => {
    await previous;
    for (const forgetter of forgetters) await settle('a store', forgetter);
    const { indexedDB, storage, caches } = stores;
    await Promise.all([
      indexedDB ? settle('IndexedDB', () => forgetIndexedDb(indexedDB)) : undefined,
      storage ? settle('the origin-private files', () => forgetOriginFiles(storage)) : undefined,
      caches ? settle('the caches', () => forgetCaches(caches)) : undefined,
    ]);
  })();
  return running;
}
