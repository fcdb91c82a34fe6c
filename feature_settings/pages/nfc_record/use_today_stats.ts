// Loads today's statistic of a full-screen record page; every failure shows as nothing logged.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiService } from '../../../kinlet_core/services/api_service';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import type { NfcRecordTheme } from './nfc_record_theme';
import { statsQueryOf, todayStatsOf, type TodayStats } from './nfc_record_stats';

const NOTHING: TodayStats = { count: null, minutes: null, lastBreastAt: 0 };

export function useTodayStats(theme: NfcRecordTheme | null, isShown: () => boolean) {
  const [stats, setStats] = useState<TodayStats>(NOTHING);
  const generation = useRef(0);
  // Themes without a background never query the server and keep the empty statistic.
  const enabled = !!theme?.backgroundAsset;

  const reload = useCallback(async () => {
    const api = ApiService.instance;
    const babyId = api.babyId;
    if (!theme || !enabled || !babyId || !api.isLoggedIn) return;
    // Numbers this request so that only the newest may write. If request 1 answers after request 2
    // was started, its ticket no longer matches and its result is dropped.
    const ticket = ++generation.current;
    const query = statsQueryOf(theme.type);
    // A failed fetch counts as nothing logged.
    const records: JsonMap[] = await api.getRecords(babyId, query).catch(() => []);
    if (!isShown() || ticket !== generation.current) return;
    setStats(todayStatsOf(theme.type, records, new Date()));
  }, [theme, enabled, isShown]);

  // Loads on mount and whenever `reload` changes. `isShown` therefore needs a stable identity: a
  // new function per render would start a request after each one.
  useEffect(() => {
    void reload();
  }, [reload]);

  return { stats, reload };
}
