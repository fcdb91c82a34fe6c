// What each manual save writes and the line the success page shows for it.

import type { FixedBottleMilkType } from '../../../kinlet_core/services/bottle_feed_pref';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import type { NfcRecordTheme } from './nfc_record_theme';

/**
 * The builders below only assemble this value: they store nothing and don't read the clock, so the
 * caller supplies the time.
 */
export interface RecordSave {
  readonly type: string;
  readonly data: JsonMap;
  readonly recordedAt: number;
  readonly detail: string;
}

/** Writes a real number with its decimal point, as 8.0 rather than 8. */
export function oneDecimal(value: number): string {
  return value.toFixed(1);
}

export function bottleSave(milk: FixedBottleMilkType, amount: number, now: number): RecordSave {
  // Rounded once, so the stored amount and the text can't differ.
  const ml = Math.round(amount);
  return {
    type: 'feeding',
    data: { method: milk, amount: ml },
    recordedAt: now,
    detail: `已记录${milk === 'formula' ? '奶粉' : '母乳'}瓶喂 ${ml} ml`,
  };
}

export function metricSave(theme: NfcRecordTheme, value: number, now: number): RecordSave {
  const isWeight = theme.type === 'weight';
  // Weight keeps one decimal, which also removes floating-point tails; other measurements are cut,
  // not rounded, so 76.9 becomes 76.
  const stored = isWeight ? Math.round(value * 10) / 10 : Math.trunc(value);
  const shown = isWeight ? oneDecimal(stored) : String(stored);
  return {
    type: theme.type,
    data: { [theme.dataKey ?? theme.type]: stored },
    recordedAt: now,
    detail: `已记录${theme.title} ${shown} ${theme.unit ?? ''}`,
  };
}

export function diaperSave(amount: string, at: number): RecordSave {
  return {
    type: 'diaper',
    data: { type: '小便', amount, tip: `尿布${amount}，记录正常`, time: at },
    recordedAt: at,
    detail: `已记录尿布 ${amount}`,
  };
}

export function poopSave(imageKey: string | null, at: number): RecordSave {
  const data: JsonMap = { content: '拉粑粑' };
  // A null or empty key leaves the image field out altogether.
  if (imageKey) data.image = imageKey;
  return { type: 'poop', data, recordedAt: at, detail: '已记录便便' };
}

export type BreastSide = 'left' | 'right';

/**
 * Both side fields are always written, the unused one as 0, so a reader can add them up without
 * knowing the side.
 */
export function breastSave(side: BreastSide, minutes: number, at: number): RecordSave {
  return {
    type: 'feeding',
    data: {
      method: 'breast_direct',
      leftMinutes: side === 'left' ? minutes : 0,
      rightMinutes: side === 'right' ? minutes : 0,
    },
    recordedAt: at,
    detail: `已记录${side === 'left' ? '左侧' : '右侧'}亲喂 ${minutes} 分钟`,
  };
}

/**
 * Takes a single option, whereas supplementDetail names the whole list in one line.
 */
export function supplementData(option: string): JsonMap {
  return { supplement: option, tip: `按时补充${option}` };
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Hours and minutes are in the device's time zone, padded to two digits: five past seven gives
 * 07:05.
 */
export function clockOf(at: number): string {
  const date = new Date(at);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export function supplementDetail(theme: NfcRecordTheme, options: readonly string[], at: number) {
  return `已记录 ${clockOf(at)} ${theme.title}：${options.join('、')}`;
}

/** Whole minutes of a stopped timer, at least 1. */
export function timerMinutes(startAt: number, endAt: number): number {
  // Begun minutes are dropped, so 179 seconds give 2. The lower bound also turns an end before the
  // start into 1.
  return Math.max(1, Math.floor((endAt - startAt) / 60000));
}
