// What the V2 home-screen widgets show of one baby: today's totals (sleep and outdoor time by
// their part inside today), the latest record of each
// kind with a short text, and the values a quick entry offers first. Records come as the
// backend sends them; numbers may be numeric text and anything missing counts as 0 or empty.

import { dayMinutes } from '../utils/day_spans';
import { BREAST_FEED_TOTAL_KEY, breastFeedLength } from '../models/breast_feed_length';
import { isJsonMap, type JsonMap } from '../utils/json';

/**
 * The values are unknown on purpose: they come from the backend unchecked, and `v2RecordsOf` does
 * the narrowing.
 */
export type RecordsByType = Record<string, unknown>;

/**
 * `at` is in epoch milliseconds. For sleep and outdoor it is the end of the session, for other
 * kinds the record's own time.
 */
export interface RecentRecord {
  at: number;
  value: string;
}

export interface V2TodaySummary {
  date: string;
  /**
   * Sums the amount of every feeding, whatever its method, so a direct breastfeed that carries an
   * amount adds to it too.
   */
  feedingMl: number;
  breastMinutes: number;
  breastCount: number;
  /**
   * Counts only the summary's records, while `outdoorMinutes` also takes in the latest ones. A
   * session from last evening can therefore give minutes with a count of 0.
   */
  outdoorCount: number;
  sleepMinutes: number;
  outdoorMinutes: number;
  diaperCount: number;
  poopCount: number;
  /**
   * 0 when there is no record with a usable `time`.
   */
  poopLastAt: number;
  solidFoodCount: number;
  solidFoodLastAt: number;
  supplementText: string;
  updatedAt: number;
  /**
   * Keyed by the `key` of `recentKinds`, plus `outdoor_analysis`. A kind without a matching record
   * has no entry at all.
   */
  recent: Record<string, RecentRecord>;
}

/**
 * 0 or an empty string means there is nothing to offer.
 */
export interface V2LastParams {
  bottleMl: number;
  breastBottleMl: number;
  solidFoodName: string;
  supplementName: string;
  diaperType: string;
  poopTexture: string;
}

/** The selected baby's remembered quick-entry values, used where today has no record. */
export interface QuickEntryFallbacks {
  bottleMl: number;
  solidFoodName: string;
  supplementName: string;
}

/**
 * Stricter than `Number()`, which would also accept text such as "0x10" or "Infinity".
 */
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const decimalInteger = /^[+-]?\d+$/;

/**
 * Tolerant reader for amounts and minutes: "120" gives 120, while "abc", "90ml", null and NaN give
 * 0, so one bad field cannot turn a whole sum into NaN.
 */
export function v2Num(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && decimalNumber.test(value.trim())) return Number(value.trim());
  return 0;
}

/** Rounded half away from zero. */
function roundHalfAway(value: number): number {
  // `Math.round` alone takes -2.5 to -2; rounding the absolute value and restoring the sign gives
  // -3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

function text(value: unknown): string {
  return value == null ? '' : String(value).trim();
}

export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The summary's "summary" map, or an empty one. */
function summaryMapOf(payload: JsonMap): RecordsByType {
  return isJsonMap(payload.summary) ? payload.summary : {};
}

/**
 * Anything but a list gives no records, and entries that are not maps are dropped. The copies are
 * shallow: the nested `data` is still the payload's own object, so don't change it.
 */
export function v2RecordsOf(records: RecordsByType, type: string): JsonMap[] {
  const list = records[type];
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((record) => ({ ...record }));
}

function dataOf(record: JsonMap): JsonMap | null {
  return isJsonMap(record.data) ? record.data : null;
}

/**
 * Records without a `data` map drop out here, so a result can be shorter than the record list.
 * Counts that must include such records use the list itself.
 */
function dataMaps(records: readonly JsonMap[]): JsonMap[] {
  return records.map(dataOf).filter((data): data is JsonMap => data !== null);
}

/**
 * Reads timestamps inside `data`: numbers are truncated and integer text is parsed. Date text
 * gives 0 here, unlike in `v2RecordTime`.
 */
export function v2DataMs(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && decimalInteger.test(value.trim())) return Number(value.trim());
  return 0;
}

/**
 * In order of preference: the first field that can be read wins, even if a later one holds a newer
 * time.
 */
const recordTimeFields = ['time', 'recordedAt', 'recorded_at', 'createdAt', 'created_at'];

export function v2RecordTime(record: JsonMap): number {
  for (const field of recordTimeFields) {
    const value = record[field];
    if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
    if (typeof value !== 'string') continue;
    const trimmed = value.trim();
    // Digits are tested before `Date.parse`, which could take a short run of them for a year
    // instead of milliseconds.
    if (decimalInteger.test(trimmed)) return Number(trimmed);
    const parsed = Date.parse(trimmed);
    if (!Number.isNaN(parsed)) return parsed;
  }
  // A record without a readable time is not discarded: it can still be the latest of its kind if
  // no other has a time above 0.
  return 0;
}

export function v2DurMinutes(data: unknown): number {
  if (!isJsonMap(data)) return 0;
  // `??` skips only null and undefined, so a `durationMinutes` of 0 is final and neither
  // `duration` nor `durationMs` is consulted.
  const value = data.durationMinutes ?? data.duration;
  if (value == null) {
    // 5,400,000 ms give 90 minutes. The result may be fractional; callers round it.
    const ms = v2Num(data.durationMs);
    return ms <= 0 ? 0 : ms / 60_000;
  }
  const minutes = v2Num(value);
  return minutes <= 0 ? 0 : minutes;
}

/**
 * Finds the end in three steps: an explicit end, then start plus duration, then the record's time.
 * With a duration but no start, the record's time is taken as the start.
 */
export function v2IntervalEndMs(data: JsonMap, recordTime: number): number {
  const end = v2DataMs(data.endTime ?? data.endAt);
  if (end > 0) return end;
  const start = v2DataMs(data.startTime ?? data.startAt);
  const minutes = v2DurMinutes(data);
  // Start 10,000,000 and 30 minutes give 10,000,000 + 1,800,000 = 11,800,000.
  if (minutes > 0) return (start > 0 ? start : recordTime) + Math.round(minutes * 60_000);
  return recordTime;
}

export function v2DurationText(minutes: number): string {
  // Rounds before splitting into hours, so 59.6 becomes 60 and reads "1小时", never "60分钟". Below
  // half a minute the text only says that something was recorded.
  const m = roundHalfAway(minutes);
  if (m < 1) return '已记录';
  if (m < 60) return `${m}分钟`;
  const hours = Math.floor(m / 60);
  const rest = m % 60;
  return rest === 0 ? `${hours}小时` : `${hours}小时${rest}分`;
}

export function v2IsBreast(data: JsonMap): boolean {
  // Minutes on a side outweigh the method: such a feeding is a breastfeed whatever its method
  // says.
  if (v2Num(data.leftMinutes) > 0 || v2Num(data.rightMinutes) > 0) return true;
  const method = text(data.method).toLowerCase();
  return method === 'breast_direct' || method.includes('亲喂');
}

export function v2IsBreastBottle(data: JsonMap): boolean {
  // The breastfeed test comes first, so "母乳亲喂" with an amount of 60 is not mistaken for a bottle
  // although its method contains "母乳".
  if (v2Num(data.amount) <= 0 || v2IsBreast(data)) return false;
  const method = text(data.method).toLowerCase();
  if (method === 'bottle_breast' || method === '母乳') return true;
  return method.includes('母乳') && !method.includes('亲喂');
}

/** A breastfeed's minutes: its sides, else its total. */
function v2BreastMinutes(data: JsonMap): number {
  return breastFeedLength(
    v2Num(data.leftMinutes) + v2Num(data.rightMinutes),
    v2Num(data[BREAST_FEED_TOTAL_KEY]),
  );
}

/**
 * The order of `fields` is the priority. Blank text counts as missing, and a list value is turned
 * into comma-separated text by `String`.
 */
function v2FirstText(data: JsonMap, fields: readonly string[]): string {
  for (const field of fields) {
    const value = text(data[field]);
    if (value !== '') return value;
  }
  return '';
}

export function v2SupplementText(records: readonly JsonMap[]): string {
  if (records.length === 0) return '今日暂无';
  const names: string[] = [];
  for (const data of dataMaps(records)) {
    const name = data.name ?? data.items;
    if (typeof name === 'string' && name.trim() !== '') names.push(name.trim());
    // Two names are the limit: "AD", "铁" and "钙" give "AD、铁 已吃".
    if (names.length === 2) break;
  }
  // Without a usable name it shows the number of records, including those without `data`.
  return names.length > 0 ? `${names.join('、')} 已吃` : `今日${records.length}项`;
}

/**
 * Looks only at `time`, not at the other fields `v2RecordTime` tries, and starts from 0, the value
 * for an empty list.
 */
function latestTime(records: readonly JsonMap[]): number {
  return records.reduce((latest, record) => Math.max(latest, v2DataMs(record.time)), 0);
}

function breastValue(data: JsonMap): string {
  // Sides are rounded before the text is chosen: 12.4 and 7.6 show as 12 and 8, and a side of 0.4
  // minutes is left out.
  const left = roundHalfAway(v2Num(data.leftMinutes));
  const right = roundHalfAway(v2Num(data.rightMinutes));
  if (left > 0 && right > 0) return `左${left}分 · 右${right}分`;
  if (left > 0) return `左侧 ${left}分`;
  if (right > 0) return `右侧 ${right}分`;
  return '母乳亲喂';
}

function diaperValue(data: JsonMap): string {
  const type = data.type == null ? '尿布' : text(data.type);
  const amount = text(data.amount);
  return amount === '' ? type : `${type} · ${amount}`;
}

const amountText = (data: JsonMap) => `${roundHalfAway(v2Num(data.amount))}ml`;
const durationValue = (data: JsonMap) => v2DurationText(v2DurMinutes(data));

/**
 * One row per entry of `recent`: `type` names the list to read, `candidate` picks records from it,
 * `value` makes the text, and `interval` asks for the end time instead of the record time.
 */
interface RecentKind {
  key: string;
  type: string;
  candidate: (data: JsonMap) => boolean;
  value: (data: JsonMap) => string;
  interval?: boolean;
}

const always = () => true;

/**
 * Three kinds share the "feeding" list. Their candidates exclude one another, so a feeding shows
 * under at most one; one that is no breastfeed and has no amount shows under none.
 */
const recentKinds: readonly RecentKind[] = [
  { key: 'breast_feeding', type: 'feeding', candidate: v2IsBreast, value: breastValue },
  {
    key: 'bottle_feeding',
    type: 'feeding',
    candidate: (data) => v2Num(data.amount) > 0 && !v2IsBreast(data) && !v2IsBreastBottle(data),
    value: amountText,
  },
  {
    key: 'breast_bottle_feeding',
    type: 'feeding',
    candidate: v2IsBreastBottle,
    value: amountText,
  },
  { key: 'sleep', type: 'sleep', candidate: always, value: durationValue, interval: true },
  { key: 'outdoor', type: 'outdoor', candidate: always, value: durationValue, interval: true },
  { key: 'diaper', type: 'diaper', candidate: always, value: diaperValue },
  {
    key: 'solid_food',
    type: 'solid_food',
    candidate: always,
    value: (data) => v2FirstText(data, ['foodName', 'ingredients', 'name']) || '已记录辅食',
  },
  {
    key: 'poop',
    type: 'poop',
    candidate: always,
    value: (data) => v2FirstText(data, ['content', 'texture', 'type']) || '已记录便便',
  },
  {
    key: 'supplement',
    type: 'nutrition',
    candidate: always,
    value: (data) => v2FirstText(data, ['supplement', 'name', 'items']) || '已记录补剂',
  },
];

/** The latest record of each kind; on equal times the earlier in the list wins. */
export function buildV2RecentRecords(records: RecordsByType): Record<string, RecentRecord> {
  const recent: Record<string, RecentRecord> = {};
  for (const kind of recentKinds) {
    let kept: { record: JsonMap; data: JsonMap; time: number } | null = null;
    for (const record of v2RecordsOf(records, kind.type)) {
      const data = dataOf(record);
      // Filtering comes before comparing times, so a newer breastfeed cannot hide the latest
      // bottle.
      if (data === null || !kind.candidate(data)) continue;
      const time = v2RecordTime(record);
      // The strict `>` keeps the earlier list entry on a tie. Times compared are record times, not
      // session ends, even for interval kinds.
      if (kept === null || time > kept.time) kept = { record, data, time };
    }
    if (kept === null) continue;
    recent[kind.key] = {
      at: kind.interval ? v2IntervalEndMs(kept.data, kept.time) : kept.time,
      value: kind.value(kept.data).trim(),
    };
    // Both keys hold the same object, so a change through one shows in the other.
    if (kind.key === 'outdoor') recent.outdoor_analysis = recent.outdoor;
  }
  return recent;
}

/**
 * Uses local getters because `toISOString` would give the UTC day, which differs from the local
 * one for part of the day in most zones.
 */
function localDate(now: Date): string {
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/** Today's totals of a baby; the recent entries from the latest records when they were loaded. */
export function buildV2TodaySummary(
  payload: JsonMap,
  latestByType: RecordsByType | null,
  now: Date,
): V2TodaySummary {
  // Counts and amounts below come from this map alone; the latest records only add to the sleep
  // and outdoor minutes and replace the source of `recent`.
  const summary = summaryMapOf(payload);
  const feeding = v2RecordsOf(summary, 'feeding');
  const feedingData = dataMaps(feeding);
  const sleep = v2RecordsOf(summary, 'sleep');
  const outdoor = v2RecordsOf(summary, 'outdoor');
  const poop = v2RecordsOf(summary, 'poop');
  const solidFood = v2RecordsOf(summary, 'solid_food');
  // The latest records also hold last evening's sessions; one counted twice is joined with itself.
  const dayTime = (records: readonly JsonMap[], type: string) =>
    roundHalfAway(dayMinutes([...records, ...v2RecordsOf(latestByType ?? {}, type)], now));
  return {
    date: localDate(now),
    feedingMl: roundHalfAway(sum(feedingData.map((data) => v2Num(data.amount)))),
    breastMinutes: roundHalfAway(sum(feedingData.filter(v2IsBreast).map(v2BreastMinutes))),
    breastCount: feedingData.filter(v2IsBreast).length,
    outdoorCount: outdoor.length,
    sleepMinutes: dayTime(sleep, 'sleep'),
    outdoorMinutes: dayTime(outdoor, 'outdoor'),
    diaperCount: v2RecordsOf(summary, 'diaper').length,
    poopCount: poop.length,
    poopLastAt: latestTime(poop),
    solidFoodCount: solidFood.length,
    solidFoodLastAt: latestTime(solidFood),
    supplementText: v2SupplementText(v2RecordsOf(summary, 'nutrition')),
    updatedAt: now.getTime(),
    recent: buildV2RecentRecords(latestByType ?? summary),
  };
}

/** The first non-empty of the fields over the type's records, in list order. */
function v2LastData(summary: RecordsByType, type: string, fields: readonly string[]): string {
  // Takes list order as it comes and compares no times. A record whose fields are all blank is
  // passed over and the next one is tried.
  for (const data of dataMaps(v2RecordsOf(summary, type))) {
    const value = v2FirstText(data, fields);
    if (value !== '') return value;
  }
  return '';
}

function firstBottleMl(summary: RecordsByType, methods: readonly string[]): number {
  for (const data of dataMaps(v2RecordsOf(summary, 'feeding'))) {
    const amount = v2Num(data.amount);
    // The method must match exactly, with case and spaces, unlike in `v2IsBreastBottle`. The first
    // match with a positive amount wins, so 119.5 of "奶粉" gives 120.
    if (typeof data.method === 'string' && methods.includes(data.method) && amount > 0)
      return roundHalfAway(amount);
  }
  return 0;
}

/**
 * Shared by solid food and supplements. For a nutrition record this means `name` is preferred to
 * `supplement`.
 */
const nameFields = ['foodName', 'ingredients', 'name', 'supplement'];

/** The values the widget's quick entries offer first; fallbacks only for the selected baby. */
export function buildV2LastParams(
  payload: JsonMap,
  selectedFallbacks: QuickEntryFallbacks | null,
): V2LastParams {
  const summary = summaryMapOf(payload);
  // `||` rather than `??` is needed here: the lookups report "nothing found" as 0 or an empty
  // string, and those must give way to the fallback.
  return {
    bottleMl: firstBottleMl(summary, ['formula', '奶粉']) || (selectedFallbacks?.bottleMl ?? 0),
    breastBottleMl: firstBottleMl(summary, ['bottle_breast', '母乳']),
    solidFoodName:
      v2LastData(summary, 'solid_food', nameFields) || (selectedFallbacks?.solidFoodName ?? ''),
    supplementName:
      v2LastData(summary, 'nutrition', nameFields) || (selectedFallbacks?.supplementName ?? ''),
    diaperType: v2LastData(summary, 'diaper', ['type']),
    poopTexture: v2LastData(summary, 'poop', ['content']),
  };
}
