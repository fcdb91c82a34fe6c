// The hub's day list state: the selected day, its records, the selected row, and the loads,
// edits and deletes behind them. An answer overtaken by a newer load is dropped. A write here
// is announced as a change of the records, and the hub reloads the list from that.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { addCalendarDays, isSameLocalDay } from '../../../../kinlet_core/utils/calendar_days';
import { dayAfterTurn } from '../../../../kinlet_core/utils/today_clock';
import { AppToast, ToastType } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import type { AnalysisRecordEditDraft } from '../../../../kinlet_ui_kit/widgets/record_edit/analysis_record_edit';
import { showAnalysisRecordOptionEditSheet } from '../../../../kinlet_ui_kit/widgets/record_edit/analysis_record_option_edit_sheet';
import { showAnalysisRecordRangeEditSheet } from '../../../../kinlet_ui_kit/widgets/record_edit/analysis_record_range_edit_sheet';
import { showSimpleAnalysisRecordEditSheet } from '../../../../kinlet_ui_kit/widgets/record_edit/simple_analysis_record_edit_sheet';
import type { AnalysisTimelineRecord } from '../../../../kinlet_ui_kit/widgets/timeline/analysis_timeline_record';
import { useNewDay, useToday } from '../../../../kinlet_ui_kit/widgets/use_today';
import { dayRecordEditSheet, type DayRecordEditSheet } from './day_record_edit';
import {
  canShiftRecordWeek,
  dayQueryText,
  dayListOf,
  editedRecordData,
  recordMs,
  shiftedRecordDay,
  type DayRecord,
} from './day_records';

/** How long "撤销" stays offered after a delete. */
const UNDO_WINDOW_MS = 4000;

function openEditSheet(sheet: DayRecordEditSheet): Promise<AnalysisRecordEditDraft | undefined> {
  if (sheet.kind === 'simple') return showSimpleAnalysisRecordEditSheet(sheet.options);
  if (sheet.kind === 'range') return showAnalysisRecordRangeEditSheet(sheet.options);
  return showAnalysisRecordOptionEditSheet(sheet.options);
}

export function useDayRecords(options: {
  initialDay?: Date;
  /** The embedded form follows the day its page gives. */
  followInitialDay: boolean;
  isShown: () => boolean;
}) {
  const { isShown, initialDay, followInitialDay } = options;
  const api = ApiService.instance;
  const [selectedDay, setSelectedDay] = useState(() => initialDay ?? new Date());
  const [records, setRecords] = useState<readonly DayRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const dayRef = useRef(selectedDay);
  const generation = useRef(0);
  const loadingRef = useRef(false);

  const load = useCallback(async () => {
    // A list drawn ahead of its page's push reads nothing until it is opened.
    if (!isShown()) return;
    const current = ++generation.current;
    const babyId = api.babyId;
    if (!babyId || !api.isLoggedIn) {
      if (isShown()) setRecords([]);
      return;
    }
    const isLatest = () => isShown() && generation.current === current;
    if (!loadingRef.current) {
      loadingRef.current = true;
      setLoading(true);
    }
    try {
      // The list is what a carer looks at: another carer's new record shows here first.
      const day = dayRef.current;
      // The day before's finished records too: a night begun then is the day's as much as its
      // figures count it. Its newest hundred hold the evening's.
      const [items, dayBefore] = await Promise.all([
        api.getRecords(babyId, { date: dayQueryText(day), limit: 100, all: true }),
        api.getRecords(babyId, { date: dayQueryText(addCalendarDays(day, -1)), limit: 100 }),
      ]);
      if (isLatest()) setRecords(dayListOf(items, dayBefore, day));
    } catch {
      // The list keeps what it shows until the next load.
    } finally {
      if (isLatest()) {
        loadingRef.current = false;
        setLoading(false);
      }
    }
  }, [api, isShown]);

  const selectDay = useCallback(
    (day: Date) => {
      dayRef.current = day;
      setSelectedDay(day);
      void load();
    },
    [load],
  );

  const shiftWeek = useCallback(
    (weeks: number) => selectDay(shiftedRecordDay(dayRef.current, weeks, new Date())),
    [selectDay],
  );

  // The embedding page gives a new day: another calendar day reloads, the same day does not.
  const followedMs = followInitialDay ? initialDay?.getTime() : undefined;
  useEffect(() => {
    if (followedMs === undefined) return;
    const day = new Date(followedMs);
    if (isSameLocalDay(day, dayRef.current)) return;
    setSelectedId(null);
    selectDay(day);
  }, [followedMs, selectDay]);

  // The hub's own date bar follows the clock while it shows today; a chosen day stays.
  const today = useToday();
  useNewDay((newDay, previous) => {
    if (followInitialDay) return;
    const next = dayAfterTurn(dayRef.current, previous, newDay);
    if (next === dayRef.current) return;
    setSelectedId(null);
    selectDay(next);
  });

  const toggleSelected = useCallback(
    (id: string) => setSelectedId((selected) => (selected === id ? null : id)),
    [],
  );

  const recordsRef = useRef(records);
  useEffect(() => {
    recordsRef.current = records;
  });

  const restore = useCallback(
    async (babyId: string, record: DayRecord) => {
      try {
        await api.createRecord(babyId, { ...record.data }, record.type, {
          recordedAt: recordMs(record.time) || null,
          note: typeof record.note === 'string' ? record.note : null,
        });
        if (isShown()) AppToast.show('已恢复', { type: ToastType.success });
      } catch {
        if (isShown()) AppToast.show('恢复失败，请稍后重试', { type: ToastType.error });
      }
    },
    [api, isShown],
  );

  const edit = useCallback(
    async (row: AnalysisTimelineRecord) => {
      const record = recordsRef.current.find((entry) => entry.id === row.id);
      if (!record) return;
      const draft = await openEditSheet(dayRecordEditSheet(record, row.color, { ...record.data }));
      if (!draft) return;
      try {
        await api.updateRecord(editedRecordData(record, draft.data), row.id, record.type, {
          recordedAt: draft.recordedAt,
        });
        if (!isShown()) return;
        AppToast.show('已保存修改', { type: ToastType.success });
        setSelectedId(null);
      } catch {
        if (isShown()) AppToast.show('保存失败，请稍后重试', { type: ToastType.error });
      }
    },
    [api, isShown],
  );

  /**
   * At once, without a question: the row goes, and "撤销" writes the record back with its own time,
   * data and note. A failed delete puts the row back and says so.
   */
  const remove = useCallback(
    async (row: AnalysisTimelineRecord) => {
      const record = recordsRef.current.find((entry) => entry.id === row.id);
      const babyId = api.babyId;
      if (!record || !babyId) return;
      setRecords((shown) => shown.filter((entry) => entry.id !== record.id));
      setSelectedId((selected) => (selected === record.id ? null : selected));
      try {
        await api.deleteRecord(record.id, { babyId, type: record.type });
      } catch {
        if (!isShown()) return;
        AppToast.show('删除失败，请稍后重试', { type: ToastType.error });
        await load();
        return;
      }
      if (!isShown()) return;
      AppToast.show('已删除', {
        type: ToastType.success,
        duration: UNDO_WINDOW_MS,
        action: { label: '撤销', onPress: () => void restore(babyId, record) },
      });
    },
    [api, isShown, load, restore],
  );

  return {
    selectedDay,
    today,
    records,
    loading,
    selectedId,
    canShiftForward: canShiftRecordWeek(selectedDay, new Date()),
    load,
    selectDay,
    shiftWeek,
    toggleSelected,
    edit,
    remove,
  };
}

export type DayRecordsState = ReturnType<typeof useDayRecords>;
