// What the hub's cards say about the last records: the latest time per kind, today's counts,
// the milk stock batch to use first and the last growth measurements.

import type { RecordListOptions } from '../../../kinlet_core/services/api/records_api';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';
import { isBottledBreastMilkRecord, isDirectBreastRecord } from '../home/home_mini_stats';
import {
  isSameLocalDay,
  startOfLocalDay,
  twoDigits,
} from '../../../kinlet_core/utils/calendar_days';

export interface RecordReader {
  getRecords(babyId: string, options: RecordListOptions): Promise<JsonMap[]>;
}

/** The batch that the milk stock card shows. */
export interface MilkInventorySummary {
  readonly storage: string;
  /** Epoch ms of the record. */
  readonly storedAt: number;
}

/** The newest feed of breast milk, at the breast or by bottle. */
export interface LatestBreastMilk {
  /** Epoch ms of the record. */
  readonly time: number;
  readonly byBottle: boolean;
}

export interface LatestRecordsSnapshot {
  /** Epoch ms of the newest record per record type and per "custom:" + item id. */
  readonly latestTimes: Readonly<Record<string, number>>;
  /** The breast card's feed: the feeding list mixes breast milk with formula. */
  readonly latestBreastMilk: LatestBreastMilk | null;
  readonly poopCountToday: number;
  readonly foodCountToday: number;
  readonly nutritionCountToday: number;
  readonly milkSummary: MilkInventorySummary | null;
  /** Today's records per user item id. */
  readonly customCountsToday: Readonly<Record<string, number>>;
}

export const EMPTY_LATEST_RECORDS: LatestRecordsSnapshot = {
  latestTimes: {},
  latestBreastMilk: null,
  poopCountToday: 0,
  foodCountToday: 0,
  nutritionCountToday: 0,
  milkSummary: null,
  customCountsToday: {},
};

const LATEST_TYPES = [
  'feeding',
  'sleep',
  'outdoor',
  'diaper',
  'poop',
  'nutrition',
  'weight',
  'height',
  'head_circumference',
  'solid_food',
  'milk_inventory',
] as const;

const GROWTH_TYPES: readonly string[] = ['weight', 'height', 'head_circumference'];
/** Every record type a card's figures are read from. */
const CARD_TYPES: ReadonlySet<string> = new Set([...LATEST_TYPES, 'custom_item']);

/** Whether records of this type (undefined: not known) move the cards' latest figures. */
export const movesLatestRecords = (type: string | undefined) =>
  type === undefined || CARD_TYPES.has(type);

/** Whether records of this type (undefined: not known) move the growth cards' values. */
export const movesLatestGrowth = (type: string | undefined) =>
  type === undefined || GROWTH_TYPES.includes(type);

const RECENT_LIMIT = 80;
const integerText = /^[+-]?\d+$/;

function timeValueOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (integerText.test(text)) return Number(text);
  const parsed = Date.parse(text);
  return Number.isNaN(parsed) ? 0 : Math.floor(parsed);
}

/** The first usable of "time", "recordedAt", "recorded_at" and "createdAt"; 0 when none is. */
export function recordTimeOf(record: JsonMap): number {
  for (const key of ['time', 'recordedAt', 'recorded_at', 'createdAt']) {
    const time = timeValueOf(record[key]);
    if (time > 0) return time;
  }
  return 0;
}

/** The line under a card's title: when its newest record was made, then `what` it was. */
export function latestRecordLabel(time: number | undefined, now: Date, what = '已记录'): string {
  if (time === undefined || time < 1) return '暂无记录';
  const at = new Date(time);
  if (isSameLocalDay(at, now)) {
    return `今天 ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())} ${what}`;
  }
  return `${at.getMonth() + 1}月${at.getDate()}日 ${what}`;
}

/** The first breast-milk feed of a list that runs newest first. */
export function latestBreastMilkOf(feeds: readonly unknown[]): LatestBreastMilk | null {
  for (const feed of feeds) {
    if (!isJsonMap(feed)) continue;
    const time = recordTimeOf(feed);
    if (time < 1) continue;
    if (isDirectBreastRecord(feed)) return { time, byBottle: false };
    if (isBottledBreastMilkRecord(feed)) return { time, byBottle: true };
  }
  return null;
}

function wholeAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = value === undefined || value === null ? '' : String(value).trim();
  return integerText.test(text) ? Number(text) : 0;
}

/** Room temperature spoils first, frozen last. */
const storageTier = (storage: string) => (storage === '常温' ? 0 : storage === '冷冻' ? 2 : 1);

/** The oldest batch of the least durable storage; the records' status is not looked at. */
export function milkInventorySummaryOf(records: readonly unknown[]): MilkInventorySummary | null {
  let best: MilkInventorySummary | null = null;
  for (const record of records) {
    if (!isJsonMap(record) || !isJsonMap(record.data)) continue;
    const data = record.data;
    if (wholeAmount(data.amount ?? data.amountMl) < 1) continue;
    const storedAt = recordTimeOf(record);
    if (storedAt < 1) continue;
    const candidate = {
      storage: data.storage === undefined || data.storage === null ? '冷藏' : String(data.storage),
      storedAt,
    };
    const tier = storageTier(candidate.storage);
    if (
      best === null ||
      tier < storageTier(best.storage) ||
      (tier === storageTier(best.storage) && storedAt < best.storedAt)
    ) {
      best = candidate;
    }
  }
  return best;
}

export interface CustomItemFigures {
  newestTimes: Record<string, number>;
  countsToday: Record<string, number>;
}

export function customItemFiguresOf(
  records: readonly unknown[],
  startOfToday: number,
): CustomItemFigures {
  const figures: CustomItemFigures = { newestTimes: {}, countsToday: {} };
  for (const record of records) {
    if (!isJsonMap(record) || !isJsonMap(record.data)) continue;
    const customId =
      record.data.customId === undefined || record.data.customId === null
        ? ''
        : String(record.data.customId);
    const time = recordTimeOf(record);
    if (customId === '' || time < 1) continue;
    figures.newestTimes[customId] = Math.max(figures.newestTimes[customId] ?? 0, time);
    if (time >= startOfToday)
      figures.countsToday[customId] = (figures.countsToday[customId] ?? 0) + 1;
  }
  return figures;
}

const countSince = (records: readonly unknown[], start: number) =>
  records.filter((record) => isJsonMap(record) && recordTimeOf(record) >= start).length;

/**
 * Loads every card's figures for one baby. Returns null when the hub stopped wanting the
 * answer (`isCurrent` turned false); a failed list counts as no records of that kind.
 */
export async function loadLatestRecords(
  api: RecordReader,
  babyId: string,
  now: () => Date,
  isCurrent: () => boolean,
): Promise<LatestRecordsSnapshot | null> {
  const listOrEmpty = (type: string, limit: number) =>
    api.getRecords(babyId, { type, limit }).catch((): JsonMap[] => []);
  const newest = await Promise.all(
    LATEST_TYPES.map((type) => listOrEmpty(type, type === 'feeding' ? RECENT_LIMIT : 1)),
  );
  if (!isCurrent()) return null;
  const latestTimes: Record<string, number> = {};
  LATEST_TYPES.forEach((type, index) => {
    const first = newest[index][0];
    if (!isJsonMap(first)) return;
    const time = recordTimeOf(first);
    if (time > 0) latestTimes[type] = time;
  });
  const latestBreastMilk = latestBreastMilkOf(newest[LATEST_TYPES.indexOf('feeding')]);

  const startOfToday = startOfLocalDay(now()).getTime();
  // One after the other: these are the larger answers.
  const poop = await listOrEmpty('poop', RECENT_LIMIT);
  const food = await listOrEmpty('solid_food', RECENT_LIMIT);
  const nutrition = await listOrEmpty('nutrition', RECENT_LIMIT);
  const milk = await listOrEmpty('milk_inventory', RECENT_LIMIT);
  const custom = await listOrEmpty('custom_item', RECENT_LIMIT);
  if (!isCurrent()) return null;

  const figures = customItemFiguresOf(custom, startOfToday);
  for (const [itemId, time] of Object.entries(figures.newestTimes))
    latestTimes[`custom:${itemId}`] = time;
  return {
    latestTimes,
    latestBreastMilk,
    poopCountToday: countSince(poop, startOfToday),
    foodCountToday: countSince(food, startOfToday),
    nutritionCountToday: countSince(nutrition, startOfToday),
    milkSummary: milkInventorySummaryOf(milk),
    customCountsToday: figures.countsToday,
  };
}

/** A measurement under a data key: a number, or a text that reads as one. */
export function parseGrowthNumber(record: JsonMap, key: string): number | null {
  if (!isJsonMap(record.data)) return null;
  const value = record.data[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : null;
}

export function parseHeadCircumference(record: JsonMap): number | null {
  const data = isJsonMap(record.data) ? record.data : {};
  return parseGrowthNumber(
    record,
    data.headCircumference === undefined ? 'head_circumference' : 'headCircumference',
  );
}

export interface LatestGrowth {
  readonly weight: number | null;
  readonly height: number | null;
  readonly head: number | null;
}

/** The three newest measurements; any failed request fails the whole load. */
export async function loadLatestGrowth(api: RecordReader, babyId: string): Promise<LatestGrowth> {
  const [weight, height, head] = await Promise.all(
    GROWTH_TYPES.map((type) => api.getRecords(babyId, { type, limit: 1 })),
  );
  const first = (list: JsonMap[]) => (isJsonMap(list[0]) ? list[0] : null);
  const w = first(weight);
  const h = first(height);
  const c = first(head);
  return {
    weight: w ? parseGrowthNumber(w, 'weight') : null,
    height: h ? parseGrowthNumber(h, 'height') : null,
    head: c ? parseHeadCircumference(c) : null,
  };
}
