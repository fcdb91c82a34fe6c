// The timeline's state: the chosen day and its records. It loads at start, on every baby
// selection and on every record change anywhere in the app, once it shows; loads may overlap,
// and only the newest may change what is shown.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { touchesRecords } from '../../../kinlet_core/services/api/data_changes';
import { createLogger } from '../../../kinlet_core/utils/logger';
import { useWhenShown } from '../../../kinlet_ui_kit/navigation/page_shown';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { recordDayQuery, resolveFeedingRecordTodayDate } from './record_day';
import { timelineRecordsOf, type TimelineRecord } from './record_presentation';

const log = createLogger('FeedingRecord');

export const RECORD_DAY_LIMIT = 100;

export interface RecordDay {
  readonly selectedDate: Date;
  readonly records: readonly TimelineRecord[];
  readonly loading: boolean;
  /** Never fails: a failed load is logged and keeps the list. */
  readonly load: () => Promise<void>;
  /** Shows the day (at midnight) and loads it. */
  readonly showDay: (day: Date) => void;
  readonly setRecords: (change: (list: readonly TimelineRecord[]) => TimelineRecord[]) => void;
  readonly isShown: () => boolean;
}

export function useRecordDay(): RecordDay {
  const isShown = useIsShown();
  const [selectedDate, setSelectedDate] = useState(() => resolveFeedingRecordTodayDate());
  const selectedRef = useRef(selectedDate);
  const [records, setRecordList] = useState<readonly TimelineRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const generation = useRef(0);

  const load = useCallback(async () => {
    const mine = ++generation.current;
    const current = () => isShown() && mine === generation.current;
    setLoading(true);
    const babyId = ApiService.instance.babyId;
    if (!babyId) {
      if (current()) setLoading(false);
      return;
    }
    try {
      const list = await ApiService.instance.getRecords(babyId, {
        date: recordDayQuery(selectedRef.current),
        limit: RECORD_DAY_LIMIT,
      });
      if (current()) setRecordList(timelineRecordsOf(list));
    } catch (error) {
      log.debug('FeedingRecord: load error ', error);
    } finally {
      if (current()) setLoading(false);
    }
  }, [isShown]);

  const showDay = useCallback(
    (day: Date) => {
      selectedRef.current = day;
      setSelectedDate(day);
      void load();
    },
    [load],
  );

  // Changes that come while a page covers the timeline load once, when it shows again.
  const reloadWhenShown = useWhenShown<true>(
    () => true,
    () => void load(),
  );

  useEffect(() => {
    void load();
    const reload = () => reloadWhenShown(true);
    const unsubscribeBaby = ApiService.instance.babyIdStream.subscribe(reload);
    const unsubscribeRecords = ApiService.instance.recordStateStream.subscribe(({ changes }) => {
      if (touchesRecords(changes)) reload();
    });
    return () => {
      unsubscribeBaby();
      unsubscribeRecords();
    };
  }, [load, reloadWhenShown]);

  const setRecords = useCallback(
    (change: (list: readonly TimelineRecord[]) => TimelineRecord[]) => setRecordList(change),
    [],
  );

  return { selectedDate, records, loading, load, showDay, setRecords, isShown };
}
