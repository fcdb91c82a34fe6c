// A list the server changes slowly (quick actions, suggested questions), kept in memory and
// in the preferences with the time it was stored. It is due for a refresh when it is empty,
// when its time is unknown, or when more than 30 minutes have passed.

import type { Preferences } from '../../platform/preferences';
import { copyJson } from '../../utils/json';

const FRESH_FOR_MS = 1800 * 1000;

export interface TimedListCacheOptions<T> {
  preferences: Preferences;
  listKey: string;
  timeKey: string;
  /** Which stored elements are kept; on a fetch every element must pass. */
  accepts: (value: unknown) => value is T;
  now: () => number;
}

/** Epoch milliseconds written as decimal text; anything else is none. */
export function parseCacheTime(text: string | null | undefined): number | null {
  if (!text) return null;
  return /^[-+]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;
}

export class TimedListCache<T> {
  private items: T[] | null = null;
  private storedAt: number | null = null;

  constructor(private readonly options: TimedListCacheOptions<T>) {}

  shouldRefresh(): boolean {
    if (!this.items || this.items.length === 0 || this.storedAt === null) return true;
    return this.options.now() - this.storedAt > FRESH_FOR_MS;
  }

  /** Copies of the cached elements; memory first, then the preferences; never fails. */
  async cached(): Promise<T[]> {
    if (this.items) return copyJson(this.items);
    try {
      const { preferences, listKey, timeKey, accepts } = this.options;
      const text = await preferences.getString(listKey);
      if (!text) return [];
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return [];
      this.items = decoded.filter(accepts);
      this.storedAt = parseCacheTime(await preferences.getString(timeKey));
      return copyJson(this.items);
    } catch {
      return [];
    }
  }

  /** Replaces the list in memory at once, then in the preferences (failures ignored). */
  async store(items: readonly T[]): Promise<void> {
    this.items = copyJson([...items]);
    this.storedAt = this.options.now();
    const { preferences, listKey, timeKey } = this.options;
    try {
      await preferences.setString(listKey, JSON.stringify(this.items));
      await preferences.setString(timeKey, String(this.storedAt));
    } catch {
      // The memory copy still serves this run.
    }
  }

  /** The fresh cache, else the fetched list stored; a failed fetch falls back to the cache. */
  async getOrFetch(fetchList: () => Promise<unknown[]>): Promise<T[]> {
    const cached = await this.cached();
    if (!this.shouldRefresh()) return cached;
    try {
      const fetched = await fetchList();
      if (!fetched.every(this.options.accepts)) throw new TypeError('Unexpected list element');
      await this.store(fetched);
      return copyJson(fetched);
    } catch {
      return this.cached();
    }
  }

  /** Refreshes when due; every failure is ignored. */
  async prefetch(fetchList: () => Promise<unknown[]>): Promise<void> {
    await this.cached();
    if (!this.shouldRefresh()) return;
    try {
      const fetched = await fetchList();
      if (fetched.every(this.options.accepts)) await this.store(fetched);
    } catch {
      // Prefetching is best effort; the next read tries again.
    }
  }
}
