// What the hub's cards say about the last records: the latest time per kind, today's counts,
// the milk stock batch to use first and the last growth measurements.

import type { RecordListOptions } from '../../../kinlet_core/services/api/records_api';
import { nextTask } from '../../../kinlet_core/utils/after_next_paint';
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

const RECENT_LIMIT = 80;

/**
 * The list each card's figures are read from, by record type: the newest record, or a recent
 * list where a card also counts today's (the feeding list holds the newest breastfeed too).
 */
const CARD_READS: Readonly<Record<string, number>> = {
  feeding: RECENT_LIMIT,
  sleep: 1,
  outdoor: 1,
  diaper: 1,
  weight: 1,
  height: 1,
  head_circumference: 1,
  poop: RECENT_LIMIT,
  solid_food: RECENT_LIMIT,
  nutrition: RECENT_LIMIT,
  milk_inventory: RECENT_LIMIT,
  custom_item: RECENT_LIMIT,
};

/** Every record type a card's figures are read from. */
export const CARD_RECORD_TYPES: readonly string[] = Object.keys(CARD_READS);

const GROWTH_TYPES: readonly string[] = ['weight', 'height', 'head_circumference'];

/** The card types a record of this type (undefined: not known) can move. */
export const cardTypesMovedBy = (type: string | undefined): readonly string[] =>
  type === undefined ? CARD_RECORD_TYPES : type in CARD_READS ? [type] : [];

/** Whether records of this type (undefined: not known) move the growth cards' values. */
export const movesLatestGrowth = (type: string | undefined) =>
  type === undefined || GROWTH_TYPES.includes(type);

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

/** The lists read for the cards, by record type. */
export type CardLists = ReadonlyMap<string, readonly unknown[]>;

/**
 * Reads the cards' lists of the given types for one baby: the newest records at once, the
 * recent lists (the larger answers) one after the other. Each request leaves in a task of its
 * own, so a tap on the cards never waits for the whole burst. A list that fails is left out, so
 * its cards keep their figures. Resolves null once the hub stopped wanting the answer
 * (`isCurrent` turned false).
 */
export async function loadCardLists(
  api: RecordReader,
  babyId: string,
  types: readonly string[],
  isCurrent: () => boolean,
): Promise<CardLists | null> {
  const lists = new Map<string, readonly unknown[]>();
  const read = async (type: string) => {
    try {
      lists.set(type, await api.getRecords(babyId, { type, limit: CARD_READS[type] }));
    } catch {
      // The cards of this type keep what they show.
    }
  };
  const wanted = types.filter((type) => type in CARD_READS);
  const recent = (type: string) => type !== 'feeding' && CARD_READS[type] > 1;
  const newest: Promise<void>[] = [];
  for (const type of wanted.filter((type) => !recent(type))) {
    newest.push(read(type));
    await nextTask();
  }
  await Promise.all(newest);
  if (!isCurrent()) return null;
  for (const type of wanted.filter(recent)) {
    await read(type);
    if (!isCurrent()) return null;
  }
  return lists;
}

/** The figures with those of the lists read put in; the other types keep theirs. */
export function withCardLists(
  snapshot: LatestRecordsSnapshot,
  lists: CardLists,
  now: Date,
): LatestRecordsSnapshot {
  const startOfToday = startOfLocalDay(now).getTime();
  const latestTimes: Record<string, number> = { ...snapshot.latestTimes };
  const next: { -readonly [K in keyof LatestRecordsSnapshot]: LatestRecordsSnapshot[K] } = {
    ...snapshot,
    latestTimes,
  };
  const setNewest = (key: string, record: unknown) => {
    delete latestTimes[key];
    const time = isJsonMap(record) ? recordTimeOf(record) : 0;
    if (time > 0) latestTimes[key] = time;
  };
  for (const [type, list] of lists) {
    if (type === 'custom_item') {
      for (const key of Object.keys(latestTimes)) {
        if (key.startsWith('custom:')) delete latestTimes[key];
      }
      const figures = customItemFiguresOf(list, startOfToday);
      for (const [itemId, time] of Object.entries(figures.newestTimes)) {
        latestTimes[`custom:${itemId}`] = time;
      }
      next.customCountsToday = figures.countsToday;
      continue;
    }
    setNewest(type, list[0]);
    if (type === 'feeding') next.latestBreastMilk = latestBreastMilkOf(list);
    else if (type === 'poop') next.poopCountToday = countSince(list, startOfToday);
    else if (type === 'solid_food') next.foodCountToday = countSince(list, startOfToday);
    else if (type === 'nutrition') next.nutritionCountToday = countSince(list, startOfToday);
    else if (type === 'milk_inventory') next.milkSummary = milkInventorySummaryOf(list);
  }
  return next;
}

/**
 * The snapshot with a breastfeed this phone has just saved at `time`, drawn from the stop's
 * answer while the card's list is read again.
 */
export function withSavedBreastFeed(
  snapshot: LatestRecordsSnapshot,
  time: number,
): LatestRecordsSnapshot {
  const shown = snapshot.latestBreastMilk;
  const newestFeed = snapshot.latestTimes.feeding ?? 0;
  return {
    ...snapshot,
    latestTimes:
      time > newestFeed ? { ...snapshot.latestTimes, feeding: time } : snapshot.latestTimes,
    latestBreastMilk: shown && shown.time > time ? shown : { time, byBottle: false },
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
  const asked: Promise<JsonMap[]>[] = [];
  for (const type of GROWTH_TYPES) {
    const answer = api.getRecords(babyId, { type, limit: 1 });
    // Failed before the others are asked, it still fails the load below, and nowhere else.
    answer.catch(() => undefined);
    asked.push(answer);
    await nextTask();
  }
  const [weight, height, head] = await Promise.all(asked);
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
