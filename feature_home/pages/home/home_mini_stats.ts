// Figures of the dashboard's small cards for one selected day: counts and sums of the
// day, and a label with the newest record of each list (a clock time when it is from today).
// A past day's labels are that day's own last times, so its counts and times agree.

import {
  addCalendarDays,
  isSameLocalDay,
  startOfLocalDay,
} from '../../../kinlet_core/utils/calendar_days';
import { clockLabel } from '../../../kinlet_core/utils/record_reading';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';

export const NOTHING_TODAY = '今日暂无';
export const NOTHING_THAT_DAY = '当日暂无';
export const NO_USABLE_STOCK = '暂无可用库存';

export interface HomeMiniStats {
  nutritionCount: number;
  nutritionLabel: string;
  foodCount: number;
  foodLabel: string;
  diaperCount: number;
  diaperLabel: string;
  breastCount: number;
  breastLabel: string;
  bottleMl: number;
  bottleLabel: string;
  pumpingMl: number;
  pumpingLabel: string;
  stockMl: number;
  stockLabel: string;
  customCounts: Readonly<Record<string, number>>;
  customLabels: Readonly<Record<string, string>>;
  /** Local midnights (epoch ms) of days that hold records. */
  /** Local midnights of the days holding records. */
  recordDays: readonly Date[];
}

export const EMPTY_MINI_STATS: HomeMiniStats = {
  nutritionCount: 0,
  nutritionLabel: NOTHING_TODAY,
  foodCount: 0,
  foodLabel: NOTHING_TODAY,
  diaperCount: 0,
  diaperLabel: NOTHING_TODAY,
  breastCount: 0,
  breastLabel: NOTHING_TODAY,
  bottleMl: 0,
  bottleLabel: NOTHING_TODAY,
  pumpingMl: 0,
  pumpingLabel: NOTHING_TODAY,
  stockMl: 0,
  stockLabel: NO_USABLE_STOCK,
  customCounts: {},
  customLabels: {},
  recordDays: [],
};

/** The record lists the small cards are computed from, newest first as the backend lists them. */
export interface HomeMiniLists {
  nutrition: readonly unknown[];
  solidFood: readonly unknown[];
  diaper: readonly unknown[];
  customItem: readonly unknown[];
  feeding: readonly unknown[];
  pumping: readonly unknown[];
  milkInventory: readonly unknown[];
  sleep: readonly unknown[];
  outdoor: readonly unknown[];
  poop: readonly unknown[];
}

const RECORD_MS_KEYS = ['time', 'recordedAt', 'recorded_at', 'createdAt'] as const;

/** The first positive time among the record's time keys; undefined when there is none. */
export function miniRecordMs(record: unknown): number | undefined {
  if (!isJsonMap(record)) return undefined;
  for (const key of RECORD_MS_KEYS) {
    const value = record[key];
    const ms =
      typeof value === 'number'
        ? Math.trunc(value)
        : typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())
          ? Number(value.trim())
          : 0;
    if (ms > 0) return ms;
  }
  return undefined;
}

/** "今日暂无" without a time; a clock time for today; else "3月7日". */
export function lastRecordLabel(ms: number | undefined, now: Date): string {
  if (ms === undefined || ms < 1) return NOTHING_TODAY;
  const time = new Date(ms);
  if (isSameLocalDay(time, now)) return clockLabel(ms);
  return `${time.getMonth() + 1}月${time.getDate()}日`;
}

function newestMs(records: readonly unknown[]): number | undefined {
  let newest: number | undefined;
  for (const record of records) {
    const ms = miniRecordMs(record);
    if (ms !== undefined && (newest === undefined || ms > newest)) newest = ms;
  }
  return newest;
}

function methodOf(record: JsonMap): string | undefined {
  if (!isJsonMap(record.data)) return undefined;
  const method = record.data.method ?? record.data.feedingType;
  return method === undefined || method === null ? '' : String(method);
}

function minutesOf(value: unknown): number {
  const text = value === undefined || value === null ? '' : String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** A feed at the breast: not formula, not a bottle, with side minutes or named as such. */
export function isDirectBreastRecord(record: unknown): boolean {
  if (!isJsonMap(record)) return false;
  const method = methodOf(record);
  if (method === undefined) return false;
  if (method === 'formula' || method.includes('奶粉') || method.includes('配方')) return false;
  if (method === 'bottle_breast' || method.includes('瓶喂')) return false;
  const data = record.data as JsonMap;
  if (minutesOf(data.leftMinutes) >= 1 || minutesOf(data.rightMinutes) >= 1) return true;
  return method === 'breast_direct' || method.includes('亲喂');
}

export function isBottleRecord(record: unknown): boolean {
  if (!isJsonMap(record) || isDirectBreastRecord(record)) return false;
  const method = methodOf(record);
  if (method === undefined) return false;
  if (method === 'formula' || method === 'bottle_breast') return true;
  return ['奶粉', '配方', '瓶喂', '母乳'].some((word) => method.includes(word));
}

/** Expressed breast milk given by bottle: a bottle that names breast milk, not formula. */
export function isBottledBreastMilkRecord(record: unknown): boolean {
  if (!isBottleRecord(record)) return false;
  const method = methodOf(record as JsonMap) ?? '';
  return method === 'bottle_breast' || method.includes('母乳');
}

function integerOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return minutesOf(value);
}

const STOCK_KEEPING_MS: Record<string, number> = {
  常温: 4 * 3_600_000,
  冷冻: 180 * 86_400_000,
};
const CHILLED_KEEPING_MS = 4 * 86_400_000;

function milkStock(records: readonly unknown[], now: Date): { ml: number; label: string } {
  let ml = 0;
  let newest: number | undefined;
  for (const record of records) {
    if (!isJsonMap(record) || !isJsonMap(record.data)) continue;
    const data = record.data;
    const amount = integerOf(data.amount !== undefined ? data.amount : data.amountMl);
    const ms = miniRecordMs(record);
    if (amount < 1 || ms === undefined) continue;
    if (newest === undefined || ms > newest) newest = ms;
    if ((data.status ?? '可使用') !== '可使用') continue;
    const keeping = STOCK_KEEPING_MS[String(data.storage ?? '冷藏')] ?? CHILLED_KEEPING_MS;
    if (now.getTime() - ms < keeping) ml += amount;
  }
  return {
    ml,
    label: ml < 1 ? NO_USABLE_STOCK : `最近入库 ${lastRecordLabel(newest, now)}`,
  };
}

/** Figures of the small cards for `date`; `now` decides the labels and the usable stock. */
export function computeHomeMiniStats(
  lists: HomeMiniLists,
  date: Date,
  now: Date = new Date(),
): HomeMiniStats {
  const dayStart = startOfLocalDay(date).getTime();
  const dayEnd = addCalendarDays(date, 1).getTime();
  const inDay = (record: unknown) => {
    const ms = miniRecordMs(record) ?? 0;
    return ms >= dayStart && ms < dayEnd;
  };
  const countInDay = (records: readonly unknown[]) => records.filter(inDay).length;
  const pastDay = !isSameLocalDay(date, now) && dayStart < now.getTime();
  const labelOfMs = (ms: number | undefined) => {
    if (!pastDay) return lastRecordLabel(ms, now);
    return ms === undefined || ms < dayStart || ms >= dayEnd ? NOTHING_THAT_DAY : clockLabel(ms);
  };
  const label = (records: readonly unknown[]) =>
    labelOfMs(newestMs(pastDay ? records.filter(inDay) : records));

  const breast = lists.feeding.filter(isDirectBreastRecord);
  const bottle = lists.feeding.filter(isBottleRecord);
  let bottleMl = 0;
  for (const record of bottle) {
    const amount = (record as { data: JsonMap }).data.amount;
    if (inDay(record) && typeof amount === 'number') bottleMl += Math.round(amount);
  }
  let pumpingMl = 0;
  for (const record of lists.pumping) {
    if (!inDay(record) || !isJsonMap(record) || !isJsonMap(record.data)) continue;
    pumpingMl += integerOf(record.data.leftMl) + integerOf(record.data.rightMl);
  }

  const customCounts: Record<string, number> = {};
  const customNewest: Record<string, number> = {};
  for (const record of lists.customItem) {
    if (!isJsonMap(record) || !isJsonMap(record.data)) continue;
    const raw = record.data.customId;
    const id = raw === undefined || raw === null ? '' : String(raw);
    if (id === '') continue;
    if (inDay(record)) customCounts[id] = (customCounts[id] ?? 0) + 1;
    if (pastDay && !inDay(record)) continue;
    const ms = miniRecordMs(record);
    if (ms !== undefined && ms > (customNewest[id] ?? 0)) customNewest[id] = ms;
  }
  const customLabels: Record<string, string> = {};
  for (const [id, ms] of Object.entries(customNewest)) customLabels[id] = labelOfMs(ms);

  const recordDays = new Set<number>();
  const marked = [
    lists.nutrition,
    lists.solidFood,
    lists.diaper,
    lists.customItem,
    lists.feeding,
    lists.pumping,
    lists.sleep,
    lists.outdoor,
    lists.poop,
  ];
  for (const list of marked) {
    for (const record of list) {
      const ms = miniRecordMs(record);
      if (ms !== undefined) recordDays.add(startOfLocalDay(new Date(ms)).getTime());
    }
  }

  const stock = milkStock(lists.milkInventory, now);
  return {
    nutritionCount: countInDay(lists.nutrition),
    nutritionLabel: label(lists.nutrition),
    foodCount: countInDay(lists.solidFood),
    foodLabel: label(lists.solidFood),
    diaperCount: countInDay(lists.diaper),
    diaperLabel: label(lists.diaper),
    breastCount: countInDay(breast),
    breastLabel: label(breast),
    bottleMl,
    bottleLabel: label(bottle),
    pumpingMl,
    pumpingLabel: label(lists.pumping),
    stockMl: stock.ml,
    stockLabel: stock.label,
    customCounts,
    customLabels,
    recordDays: [...recordDays].map((ms) => new Date(ms)),
  };
}
