// What the trigger page does with the server's answer to a tap, and the line it shows.

import {
  BREAST_FEED_TOTAL_KEY,
  breastFeedLength,
} from '../../../kinlet_core/models/breast_feed_length';
import type { NfcTagTriggerResult } from '../../../kinlet_core/models/nfc_tag';
import { STOPPED_UNSAVED_TEXT } from '../../../kinlet_core/services/activity_timer_service';
import {
  ApiRequestError,
  REQUEST_FAILED_MESSAGE,
} from '../../../kinlet_core/services/api/api_errors';
import {
  isUnderAMinute,
  SHORT_STOP_QUESTION,
  type ShortStopQuestion,
} from '../../../kinlet_core/services/short_timer_stop';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';
import { timestampOf } from '../../../kinlet_core/utils/record_reading';
import type { RecordSuccessConfig } from '../../../kinlet_ui_kit/widgets/record_success/record_success_config';

/** One physical tap: a retry sends the same id and time, so the server answers it as a repeat. */
export interface StickerTap {
  occurredAt: number;
  clientRequestId: string;
}

export function stickerTapAt(micros: number, userId: string | null | undefined): StickerTap {
  return {
    occurredAt: Math.floor(micros / 1000),
    clientRequestId: `nfc-${userId || 'user'}-${micros}`,
  };
}

export type StickerOutcome =
  | { kind: 'manual'; route: string }
  | { kind: 'timerStarted'; result: NfcTagTriggerResult }
  /** A timer ended within its first minute: its record is kept only if the parent says so. */
  | { kind: 'shortStop'; recordId: string; kept: RecordSuccessConfig }
  | { kind: 'success'; config: RecordSuccessConfig };

/** The heading of a timer stop that kept no record (the server says "已结束，本次未保存"). */
export const STOPPED_UNSAVED_TITLE = '计时已结束';

/** A stopped timer's answer names the record it wrote; one without kept nothing. */
const keptNothing = (result: NfcTagTriggerResult) =>
  result.isTimer && result.timerStopped && typeof result.record.id !== 'string';

/** The record of a timer stop whose record lasted under a minute by its own start and end. */
function shortStopRecordId(result: NfcTagTriggerResult): string | null {
  const { id, data } = result.record;
  if (!result.isTimer || !result.timerStopped || typeof id !== 'string' || !isJsonMap(data)) {
    return null;
  }
  const start = timestampOf(data.startTime);
  const end = timestampOf(data.endTime);
  return start > 0 && end >= start && isUnderAMinute(Math.floor((end - start) / 1000)) ? id : null;
}

export function stickerOutcome(result: NfcTagTriggerResult): StickerOutcome {
  if (result.isManual) return { kind: 'manual', route: `/nfc-record/${result.tag.recordType}` };
  if (result.isTimer && result.timerStarted) return { kind: 'timerStarted', result };
  const config = {
    recordType: result.tag.recordType,
    title: keptNothing(result) ? STOPPED_UNSAVED_TITLE : '记录成功',
    detail: stickerDetailText(result) || result.message,
  };
  const recordId = shortStopRecordId(result);
  return recordId === null
    ? { kind: 'success', config }
    : { kind: 'shortStop', recordId, kept: config };
}

/**
 * Asks whether to keep a short stop's record; one not kept is deleted. Answers what the
 * success page then shows: the record, or the stop as ended and unsaved.
 */
export async function settleShortStop(
  outcome: Extract<StickerOutcome, { kind: 'shortStop' }>,
  question: ShortStopQuestion,
): Promise<RecordSuccessConfig> {
  if (await question.ask(SHORT_STOP_QUESTION)) return outcome.kept;
  await question.deleteRecord(outcome.recordId);
  return { ...outcome.kept, title: STOPPED_UNSAVED_TITLE, detail: STOPPED_UNSAVED_TEXT };
}

/**
 * What the failure page says of a tap the server refused (a phone's clock far ahead, a sticker
 * turned off): its own words. Null for a failure without them (no answer, a server fault),
 * which the page explains in general terms.
 */
export function stickerRefusalText(error: unknown): string | null {
  if (!(error instanceof ApiRequestError) || error.status < 400 || error.status >= 500) return null;
  const message = error.cause?.message.trim() ?? '';
  return message === '' || message === REQUEST_FAILED_MESSAGE ? null : message;
}

const present = (value: unknown): string | null => {
  if (value === undefined || value === null) return null;
  const text = String(value);
  return text === '' ? null : text;
};

const firstPresent = (data: JsonMap, ...keys: string[]) =>
  keys.map((key) => present(data[key])).find((text) => text !== null) ?? null;

const prefixed = (prefix: string, value: string | null, suffix = '') =>
  value === null ? '' : `${prefix}${value}${suffix}`;

const minutesOf = (value: unknown) => {
  const text = present(value);
  return text !== null && /^[+-]?\d+$/.test(text) ? Number(text) : 0;
};

function feedingDetail(data: JsonMap): string {
  const method = String(firstPresent(data, 'method', 'feedingType') ?? '');
  if (/辅食|米糊|果泥/.test(method)) {
    return prefixed('辅食 ', firstPresent(data, 'foodName', 'ingredients')) || '辅食';
  }
  // A bottle of breast milk is a bottle as much as formula is.
  if (
    method === 'formula' ||
    method === 'bottle_breast' ||
    method === '母乳' ||
    /奶粉|配方/.test(method)
  ) {
    return prefixed('瓶喂 ', present(data.amount), ' ml') || '瓶喂';
  }
  const minutes = breastFeedLength(
    minutesOf(data.leftMinutes) + minutesOf(data.rightMinutes),
    minutesOf(data[BREAST_FEED_TOTAL_KEY]),
  );
  return minutes > 0 ? `亲喂 ${minutes} 分钟` : '亲喂';
}

/** The success page's line, from the record written; empty when there is nothing to say. */
export function stickerDetailText(result: NfcTagTriggerResult): string {
  const data = isJsonMap(result.record.data) ? result.record.data : {};
  const duration = result.durationMinutes === null ? null : String(result.durationMinutes);
  switch (result.tag.recordType) {
    case 'feeding':
      return feedingDetail(data);
    case 'solid_food':
    case 'food':
      return prefixed('辅食 ', firstPresent(data, 'foodName', 'ingredients', 'name')) || '辅食';
    case 'nutrition':
      return prefixed('补剂 ', firstPresent(data, 'supplement', 'name')) || '补剂';
    case 'diaper': {
      const kind = firstPresent(data, 'type', 'content') ?? '尿布';
      return `${kind}${prefixed(' ', present(data.amount))}`;
    }
    case 'poop':
      return prefixed('排便 ', present(data.amount)) || '排便';
    case 'height':
      return prefixed('身高 ', present(data.height), ' cm');
    case 'weight':
      return prefixed('体重 ', present(data.weight), ' kg');
    case 'head_circumference':
      return prefixed(
        '头围 ',
        firstPresent(data, 'headCircumference', 'head_circumference'),
        ' cm',
      );
    case 'sleep':
      return prefixed('睡眠 ', duration, ' 分钟');
    case 'outdoor':
      return prefixed('户外 ', duration, ' 分钟');
    default:
      return '';
  }
}

/** Local hours and minutes of an epoch-milliseconds time. */
export function clockText(epochMs: number): string {
  const at = new Date(epochMs);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
}
