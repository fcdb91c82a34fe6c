// The app's key-value preferences: an asynchronous store over localStorage in the browser,
// over a plain map where there is none (Node tests). Values are kept as JSON texts, so a
// reader asking for the wrong type gets null instead of a misread value.

import { forgettingStorage } from './device_forgetting';

export interface Preferences {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key that starts with `prefix`, in no particular order. */
  keysWithPrefix(prefix: string): Promise<string[]>;
}

export type KeyValueStorage = Pick<
  Storage,
  'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'
>;

const KEY_PREFIX = 'kinlet.';

export class StoragePreferences implements Preferences {
  constructor(private readonly storage: KeyValueStorage) {}

  async getString(key: string): Promise<string | null> {
    const value = this.read(key);
    return typeof value === 'string' ? value : null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  async getStringList(key: string): Promise<string[] | null> {
    const value = this.read(key);
    if (!Array.isArray(value)) return null;
    return value.filter((item): item is string => typeof item === 'string');
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value);
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.write(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(KEY_PREFIX + key);
  }

  async keysWithPrefix(prefix: string): Promise<string[]> {
    const keys: string[] = [];
    for (let index = 0; index < this.storage.length; index += 1) {
      const key = this.storage.key(index);
      if (key?.startsWith(KEY_PREFIX + prefix)) keys.push(key.slice(KEY_PREFIX.length));
    }
    return keys;
  }

  private read(key: string): unknown {
    const raw = this.storage.getItem(KEY_PREFIX + key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return null;
    }
  }

  private write(key: string, value: unknown): void {
    this.storage.setItem(KEY_PREFIX + key, JSON.stringify(value));
  }
}

/** Storage in memory; a caller that hands in its map can look at what was stored. */
export class MapStorage implements KeyValueStorage {
  constructor(private readonly entries = new Map<string, string>()) {}

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }

  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }

  get length(): number {
    return this.entries.size;
  }
}

export function createMemoryPreferences(): Preferences {
  return new StoragePreferences(new MapStorage());
}

/** The browser's localStorage as the app writes it: a logout's forgetting holds against it. */
export function browserLocalStorage(): KeyValueStorage | null {
  try {
    const storage = globalThis.localStorage;
    return storage ? forgettingStorage(storage) : null;
  } catch {
    // Storage disabled by the browser's privacy settings.
    return null;
  }
}

let shared: Preferences | null = null;

/** The process-wide preferences: localStorage when the platform has it, memory otherwise. */
export function appPreferences(): Preferences {
  if (shared === null) {
    const storage = browserLocalStorage();
    shared = storage ? new StoragePreferences(storage) : createMemoryPreferences();
  }
  return shared;
}

/** Installs the process-wide preferences (start-up, tests); null goes back to the default. */
export function setAppPreferences(preferences: Preferences | null): void {
  shared = preferences;
}
