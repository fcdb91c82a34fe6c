// Stored breast-milk batches as the milk stock page reads them from "milk_inventory" records:
// parsing, the expiry that follows from the clock, the tab filters and the stock figures.

import { twoDigits } from '../../../../kinlet_core/utils/calendar_days';
import { isJsonMap, type JsonMap } from '../../../../kinlet_core/utils/json';
import { integerOfText, recordTimeMs } from './breast_milk_record_reading';

export const USABLE = '可使用';
export const USED = '已使用';
export const DISCARDED = '已丢弃';
export const EXPIRED = '已过期';

export const MILK_TABS = ['可用', '冷藏', '冷冻', '常温', '使用', '丢弃', '过期'] as const;
export type MilkTab = (typeof MILK_TABS)[number];

/** On these tabs every batch is loaded; the status tabs grow a page per scroll. */
export const STOCK_TABS: ReadonlySet<MilkTab> = new Set(['可用', '冷藏', '冷冻', '常温']);

export interface MilkBatch {
  readonly id: string;
  readonly amount: number;
  readonly storage: string;
  /** Epoch ms the milk was stored. */
  readonly time: number;
  readonly data: JsonMap;
  readonly leftMl: number | null;
  readonly rightMl: number | null;
  readonly source: string | null;
  readonly status: string;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export function shelfLifeMs(storage: string): number {
  if (storage === '常温') return 4 * HOUR_MS;
  if (storage === '冷冻') return 180 * DAY_MS;
  return 4 * DAY_MS;
}

function wholeNumber(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  return integerOfText(value);
}

const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The readable batches of a page of records, newest first; unreadable records are left out. */
export function parseMilkBatches(records: readonly unknown[]): MilkBatch[] {
  const batches: MilkBatch[] = [];
  for (const record of records) {
    if (!isJsonMap(record) || !isJsonMap(record.data)) continue;
    const data = record.data;
    const id = record.id === undefined || record.id === null ? '' : String(record.id);
    if (id === '') continue;
    const amount = wholeNumber(data.amount ?? data.amountMl) ?? 0;
    if (amount < 1) continue;
    const time = recordTimeMs(record);
    if (time < 1) continue;
    batches.push({
      id,
      amount,
      storage: data.storage === undefined || data.storage === null ? '冷藏' : String(data.storage),
      time,
      data: { ...data },
      leftMl: wholeNumber(data.leftMl),
      rightMl: wholeNumber(data.rightMl),
      source: nonEmptyText(data.source),
      status: nonEmptyText(data.status) ?? USABLE,
    });
  }
  return batches.sort((a, b) => b.time - a.time);
}

/** A usable batch past its shelf life reads as expired; nothing is written back. */
export function displayStatus(batch: MilkBatch, now: number): string {
  if (batch.status === USABLE && now - batch.time >= shelfLifeMs(batch.storage)) return EXPIRED;
  return batch.status;
}

const STATUS_OF_TAB: Partial<Record<MilkTab, string>> = {
  使用: USED,
  丢弃: DISCARDED,
  过期: EXPIRED,
};

const storageRank = (storage: string) => (storage === '常温' ? 0 : storage === '冷冻' ? 2 : 1);

/** The batches a tab shows: usable stock shortest shelf life first and oldest first. */
export function batchesForTab(
  batches: readonly MilkBatch[],
  tab: MilkTab,
  now: number,
): MilkBatch[] {
  const status = STATUS_OF_TAB[tab];
  if (status) return batches.filter((batch) => displayStatus(batch, now) === status);
  const usable = batches.filter(
    (batch) => displayStatus(batch, now) === USABLE && (tab === '可用' || batch.storage === tab),
  );
  return usable.sort((a, b) => storageRank(a.storage) - storageRank(b.storage) || a.time - b.time);
}

const numberIn = (summary: JsonMap | null, key: string): number | null => {
  const value = summary?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
};

function usableOf(batches: readonly MilkBatch[], now: number, storage?: string) {
  const usable = batches.filter(
    (batch) =>
      displayStatus(batch, now) === USABLE && (storage === undefined || batch.storage === storage),
  );
  return { ml: usable.reduce((sum, batch) => sum + batch.amount, 0), count: usable.length };
}

/** The server's usable total, else the usable loaded batches summed. */
export function totalUsableMl(summary: JsonMap | null, batches: readonly MilkBatch[], now: number) {
  return numberIn(summary, 'usableMl') ?? usableOf(batches, now).ml;
}

/** How many feeds of 120 ml the stock holds. */
export const feedCountOf = (totalMl: number) => Math.floor(totalMl / 120);

const GROUP_KEYS: Record<string, [string, string]> = {
  冷藏: ['chillMl', 'chillCount'],
  冷冻: ['frozenMl', 'frozenCount'],
  常温: ['roomMl', 'roomCount'],
};

/** One storage column: the server's pair when both are numbers, else the loaded batches'. */
export function storageGroupStats(
  summary: JsonMap | null,
  batches: readonly MilkBatch[],
  storage: '冷藏' | '冷冻' | '常温',
  now: number,
): { ml: number; count: number } {
  const [mlKey, countKey] = GROUP_KEYS[storage];
  const ml = numberIn(summary, mlKey);
  const count = numberIn(summary, countKey);
  return ml !== null && count !== null ? { ml, count } : usableOf(batches, now, storage);
}

/** "不到1小时", "5小时", "2天2小时". */
export function storedDurationLabel(time: number, now: number): string {
  const elapsed = now - time;
  if (elapsed < HOUR_MS) return '不到1小时';
  const hours = Math.floor(elapsed / HOUR_MS);
  if (hours < 24) return `${hours}小时`;
  const days = Math.floor(elapsed / DAY_MS);
  return `${days}天${hours - 24 * days}小时`;
}

/** "2024-03-05 08:07" in local time. */
export function formatStockDateTime(time: number): string {
  const at = new Date(time);
  return `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** The toast after a status change. */
export function statusChangedText(status: string): string {
  if (status === USED) return '已标记为使用';
  if (status === DISCARDED) return '已标记为丢弃';
  return '已标记为过期';
}
