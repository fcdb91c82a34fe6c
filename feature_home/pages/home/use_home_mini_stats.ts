// The figures of the dashboard's small cards, loaded after every day load and after every
// quick entry; a load for a baby or a day no longer selected changes nothing.

import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { isSameLocalDay } from '../../../kinlet_core/utils/calendar_days';
import {
  EMPTY_MINI_STATS,
  computeHomeMiniStats,
  type HomeMiniLists,
  type HomeMiniStats,
} from './home_mini_stats';

const REQUIRED: readonly [keyof HomeMiniLists, string, number][] = [
  ['nutrition', 'nutrition', 80],
  ['solidFood', 'solid_food', 80],
  ['diaper', 'diaper', 80],
  ['customItem', 'custom_item', 120],
  ['feeding', 'feeding', 120],
  ['pumping', 'pumping', 80],
  ['milkInventory', 'milk_inventory', 200],
];
const OPTIONAL: readonly [keyof HomeMiniLists, string, number][] = [
  ['sleep', 'sleep', 500],
  ['outdoor', 'outdoor', 500],
  ['poop', 'poop', 200],
];

export interface MiniStatsLoad {
  /** The day the page shows now; read again when the answers are in. */
  selectedDate: () => Date;
  isShown: () => boolean;
  /** Runs first, with the same check (user-defined cards follow the stored items). */
  beforeLoad: (isShown: () => boolean) => Promise<void>;
}

export function useHomeMiniStats({ selectedDate, isShown, beforeLoad }: MiniStatsLoad) {
  const [stats, setStats] = useState<HomeMiniStats>(EMPTY_MINI_STATS);
  const latest = useRef({ selectedDate, isShown, beforeLoad });
  useEffect(() => {
    latest.current = { selectedDate, isShown, beforeLoad };
  });

  /** `loaded` holds lists the caller has just read with the same query, not read again. */
  const load = useCallback(async (loaded: Partial<HomeMiniLists> = {}) => {
    const api = ApiService.instance;
    const babyId = api.babyId;
    if (!babyId) return;
    await latest.current.beforeLoad(() => latest.current.isShown());
    if (!latest.current.isShown()) return;
    const date = latest.current.selectedDate();
    const fetch = ([name, type, limit]: readonly [keyof HomeMiniLists, string, number]) =>
      loaded[name] !== undefined
        ? Promise.resolve(loaded[name])
        : api.getRecords(babyId, { type, limit });
    let lists: HomeMiniLists;
    try {
      const [required, optional] = await Promise.all([
        Promise.all(REQUIRED.map(fetch)),
        Promise.all(OPTIONAL.map((entry) => fetch(entry).catch(() => []))),
      ]);
      lists = Object.fromEntries(
        [...REQUIRED, ...OPTIONAL].map(([name], i) => [
          name,
          i < REQUIRED.length ? required[i] : optional[i - REQUIRED.length],
        ]),
      ) as unknown as HomeMiniLists;
    } catch {
      return;
    }
    const current = latest.current;
    if (
      !current.isShown() ||
      api.babyId !== babyId ||
      !isSameLocalDay(current.selectedDate(), date)
    ) {
      return;
    }
    setStats(computeHomeMiniStats(lists, date));
  }, []);

  return { stats, loadMiniStats: load };
}
