// The feeding page's own records module: the texts of a row, the data an edit writes and the
// record a back-fill creates.
import {
  FeedingSupplementMode,
  type FeedingSupplementSelection,
} from '../../../kinlet_ui_kit/widgets/pickers/feeding_supplement';
import type { FeedingAnalysisRecordContentModel } from '../../../kinlet_ui_kit/widgets/timeline/analysis_timeline_record';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';
import { LEFT_KEYS, RIGHT_KEYS, type FeedRec } from './feeding_analysis_data';

export const DIRECT_ACCENT = '#99C92D';
export const DIRECT_TINT = '#F5FAEB';
export const BOTTLE_ACCENT = '#3AA1FF';
export const BOTTLE_TINT = '#F3F8FF';

export interface FeedingSupplementRecordPayload {
  readonly data: JsonMap;
  readonly recordedAtMs: number;
}

export type BottleMilkChoice = 'bottle_breast' | 'formula';

export function buildFeedingSupplementRecordPayload(
  selection: FeedingSupplementSelection,
  milkType: BottleMilkChoice | '',
): FeedingSupplementRecordPayload {
  const recordedAtMs = Math.floor(selection.time.getTime());
  if (selection.mode === FeedingSupplementMode.bottle) {
    return { data: { method: milkType, amount: selection.amountMl }, recordedAtMs };
  }
  const left = selection.leftMinutes;
  const right = selection.rightMinutes;
  const side = left >= 1 && right >= 1 ? '双侧' : left >= 1 ? '左侧' : right >= 1 ? '右侧' : '';
  return {
    data: { method: 'breast_direct', leftMinutes: left, rightMinutes: right, side },
    recordedAtMs,
  };
}

export const bottleTitleOf = (rec: FeedRec) => `${rec.milk}瓶喂`;

export function feedRowTitle(rec: FeedRec): string {
  return rec.isDirect ? '亲喂' : bottleTitleOf(rec);
}

export function feedRowContent(rec: FeedRec): FeedingAnalysisRecordContentModel {
  const rounded = Math.round(rec.amount);
  const amountText = rec.amount > 0 ? (rec.isDirect ? `${rounded}ml` : `${rounded} ml`) : '';
  return {
    isDirectBreast: rec.isDirect,
    accentColor: rec.isDirect ? DIRECT_ACCENT : BOTTLE_ACCENT,
    side: rec.sideLabel,
    durationMinutes: rec.minutes,
    leftDurationMinutes: rec.leftSideMinutes ?? undefined,
    rightDurationMinutes: rec.rightSideMinutes ?? undefined,
    amountText,
    bottleTitle: bottleTitleOf(rec),
  };
}

/** The row's key: the record's id, or its time when it has none. */
export function feedRowId(rec: FeedRec): string {
  const id = rec.raw.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : String(rec.ms);
}

/** The record a bottle edit opens on: its milk written as the option to preselect. */
export function bottleEditRecord(rec: FeedRec): JsonMap {
  const data = isJsonMap(rec.raw.data) ? { ...rec.raw.data } : {};
  const method = data.method === undefined || data.method === null ? '' : String(data.method);
  data.method = rec.milk || (method.includes('母乳') ? '母乳' : '奶粉');
  return { ...rec.raw, data };
}

const EDITED_AWAY_KEYS = [
  ...LEFT_KEYS,
  ...RIGHT_KEYS,
  'duration',
  'durationMs',
  'durationMin',
  'totalDuration',
];

/** A direct feed edited as a range keeps only "durationMinutes" of its durations. */
export function directEditData(data: JsonMap): JsonMap {
  const edited = { ...data };
  for (const key of EDITED_AWAY_KEYS) delete edited[key];
  return edited;
}
