// The record list, edit and back-fill of the sleep and outdoor pages: both keep timed records
// whose back-fill is a range that must not overlap a stored one.
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import {
  buildSupplementInitialRange,
  type SupplementTimeRange,
} from '../../../kinlet_ui_kit/widgets/pickers/supplement_time_range';
import {
  SupplementTimeRangeSheet,
  showSupplementRecordBottomSheet,
} from '../../../kinlet_ui_kit/widgets/pickers/supplement_time_range_sheet';
import { showAnalysisRecordRangeEditSheet } from '../../../kinlet_ui_kit/widgets/record_edit/analysis_record_range_edit_sheet';
import { begunBeforeTimeLabel } from '../../../kinlet_ui_kit/widgets/timeline/analysis_timeline_record';
import type { DayRecordItem } from './analysis_cards';
import {
  completeAnalysisBackfill,
  completeAnalysisEdit,
  recordIdOf,
  type FlowPage,
} from './analysis_record_flows';
import { dataOf, hasTimeConflict, spanRecordsOfDay, spanRowTexts } from './activity_spans';

export interface SpanLook {
  readonly type: 'sleep' | 'outdoor';
  readonly accent: string;
  readonly rowColor: string;
  readonly rowTint: string;
  readonly icon: ReactNode;
}

/**
 * The day's timed records as list rows; a record without an id is keyed by its time, and a
 * night begun the day before says so in its time chip.
 */
export function spanItems(
  records: readonly JsonMap[],
  day: Date,
  look: SpanLook,
  now = new Date(),
): DayRecordItem[] {
  return spanRecordsOfDay(records, day).map(({ record, span, begunBefore }) => {
    const texts = spanRowTexts(look.type, record, span);
    const id = recordIdOf(record);
    return {
      record,
      row: {
        id: id === '' ? String(span.time) : id,
        time: span.time,
        ...(begunBefore === null ? {} : { timeLabel: begunBeforeTimeLabel(begunBefore, day, now) }),
        title: texts.title,
        tip: texts.tip,
        endTime: texts.end,
        color: look.rowColor,
        tint: look.rowTint,
        icon: look.icon,
      },
    };
  });
}

/** Edits a timed record's start and end; false when nothing was saved. */
export async function editSpanRecord(
  page: FlowPage,
  item: DayRecordItem,
  sheet: { type: string; accent: string; title: string; startLabel: string; endLabel: string },
): Promise<boolean> {
  const id = recordIdOf(item.record);
  if (id === '') return false;
  const data = dataOf(item.record);
  const start = typeof data.startTime === 'number' ? Math.trunc(data.startTime) : item.row.time;
  const draft = await showAnalysisRecordRangeEditSheet({
    title: sheet.title,
    record: { ...item.record, time: start, data: { ...data } },
    accentColor: sheet.accent,
    startLabel: sheet.startLabel,
    endLabel: sheet.endLabel,
  });
  if (!draft || !page.isShown()) return false;
  return completeAnalysisEdit(page, id, sheet.type, draft);
}

/** Asks for a range on the selected day and writes it unless it overlaps a stored record. */
export async function backfillSpan(
  page: FlowPage & { showBackfilledDay: (recordedAtMs: number) => void },
  input: {
    type: string;
    accent: string;
    day: Date;
    records: readonly JsonMap[];
    payloadOf: (range: SupplementTimeRange) => { data: JsonMap; recordedAtMs: number };
    successToast: string;
  },
): Promise<void> {
  const range = await showSupplementRecordBottomSheet<SupplementTimeRange>((close) => (
    <SupplementTimeRangeSheet
      initialRange={buildSupplementInitialRange(input.day, new Date())}
      accentColor={input.accent}
      title="补充记录"
      onClose={close}
    />
  ));
  if (!range || !page.isShown()) return;
  const payload = input.payloadOf(range);
  await completeAnalysisBackfill(page, {
    type: input.type,
    data: payload.data,
    recordedAtMs: payload.recordedAtMs,
    successToast: input.successToast,
    refuse: () =>
      hasTimeConflict(input.records, range.start.getTime(), range.end.getTime())
        ? '时间有冲突，请重新选择'
        : null,
  });
}
