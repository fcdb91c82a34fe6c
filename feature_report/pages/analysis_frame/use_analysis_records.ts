// The state every analysis page holds: the records of its type (at most 500), the selected day
// and the window's last day, the first-load flag, and the aggregation of both. Loads happen
// when the page opens, on pull-to-refresh and after the page's own writes; a calendar pick
// only recomputes, and so does the turn of the day, which moves a page on today to the new day.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { touchesRecords } from '../../../kinlet_core/services/api/data_changes';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { useNewDay } from '../../../kinlet_ui_kit/widgets/use_today';
import {
  backfillDays,
  dateOnly,
  daysAfterTurn,
  pickCalendarDay,
  type AnalysisDays,
} from './analysis_days';

export const ANALYSIS_RECORD_LIMIT = 500;

export interface AnalysisRecords<T> {
  readonly records: readonly JsonMap[];
  readonly days: AnalysisDays;
  /** True until the first load has ended, however it ended. */
  readonly loading: boolean;
  /** Null until a load has brought records. */
  readonly data: T | null;
  /** Never fails: a failed load keeps what was shown. */
  readonly load: () => Promise<void>;
  readonly pickDay: (day: Date) => void;
  /** Shows the day of a back-filled record, the window ending on it. */
  readonly showBackfilledDay: (recordedAtMs: number) => void;
  readonly isShown: () => boolean;
}

export function useAnalysisRecords<T>(
  type: string,
  compute: (records: readonly JsonMap[], anchor: Date, selected: Date) => T,
): AnalysisRecords<T> {
  const isShown = useIsShown();
  const [records, setRecords] = useState<readonly JsonMap[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [days, setDays] = useState<AnalysisDays>(() => {
    const today = dateOnly(new Date());
    return { selected: today, anchor: today };
  });

  const load = useCallback(async () => {
    const babyId = ApiService.instance.babyId;
    try {
      if (!babyId) return;
      const loaded = await ApiService.instance.getRecords(babyId, {
        type,
        limit: ANALYSIS_RECORD_LIMIT,
      });
      if (isShown()) setRecords(loaded);
    } catch {
      // The page keeps what it showed; the spinner simply ends.
    } finally {
      if (isShown()) setLoading(false);
    }
  }, [type, isShown]);

  useEffect(() => {
    void load();
    // Another carer's record of this type shows without a pull.
    return ApiService.instance.familyChangeStream.subscribe((changes) => {
      if (touchesRecords(changes)) void load();
    });
  }, [load]);

  const data = useMemo(
    () => (records === null ? null : compute(records, days.anchor, days.selected)),
    [records, days, compute],
  );

  const pickDay = useCallback((day: Date) => {
    setDays((current) => pickCalendarDay(current, day, new Date()) ?? current);
  }, []);

  const showBackfilledDay = useCallback((recordedAtMs: number) => {
    setDays(backfillDays(recordedAtMs, new Date()));
  }, []);

  useNewDay((today, previous) => setDays((current) => daysAfterTurn(current, previous, today)));

  return {
    records: records ?? [],
    days,
    loading,
    data,
    load,
    pickDay,
    showBackfilledDay,
    isShown,
  };
}
