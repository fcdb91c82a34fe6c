// The numbers of the daily report, from the records of a day and of the day before, the
// baby's growth lists and the user's own record items. Pure: the page fetches, this counts.

import {
  BREAST_FEED_TOTAL_KEY,
  breastFeedLength,
} from '../../../kinlet_core/models/breast_feed_length';
import {
  addCalendarDays,
  isSameLocalDay,
  localDayBounds,
} from '../../../kinlet_core/utils/calendar_days';
import {
  recordInterval,
  recordPartWithin,
  recordsReachingDay,
} from '../../../kinlet_core/utils/day_spans';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';
import { aggregateHomeData, HomeData, type SleepTimelineSegment } from '../home/home_data';
import type { QuickCustomItem } from '../quick_record/quick_custom_items';

/** A record's "data", or an empty map when it is missing or not a map. */
export function dataOf(record: JsonMap): JsonMap {
  return isJsonMap(record.data) ? record.data : {};
}

/** A number truncated; a text read as a whole number; 0 otherwise. */
export function intOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value === undefined || value === null) return 0;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** Epoch ms of a time value: a number truncated, a text of digits or a date-time; 0 otherwise. */
function timeValueOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text);
  const parsed = Date.parse(text);
  return Number.isNaN(parsed) ? 0 : parsed;
}

/** The record time: the first of "time", "recorded_at" and "recordedAt" above 0; else 0. */
export function msOf(record: JsonMap): number {
  for (const key of ['time', 'recorded_at', 'recordedAt']) {
    const ms = timeValueOf(record[key]);
    if (ms > 0) return ms;
  }
  return 0;
}

/** A real number from a number or the start of a text; null when none. */
function realOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === undefined || value === null) return null;
  const parsed = Number.parseFloat(String(value).trim());
  return Number.isFinite(parsed) ? parsed : null;
}

/** 75.50 → "75.5", 7.256 → "7.26", 75.0 → "75"; "0" when there is no number. */
export function numText(value: unknown): string {
  const number = realOf(value);
  if (number === null) return '0';
  const whole = Math.round(number);
  if (Math.abs(number - whole) < 0.000001) return String(whole);
  return number.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

/** 0 → "0分钟", 45 → "45分钟", 60 → "1时", 90 → "1时30分". */
export function fmtDuration(minutes: number): string {
  if (minutes < 1) return '0分钟';
  if (minutes < 60) return `${minutes}分钟`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}时` : `${hours}时${rest}分`;
}

/** Records by "type", in order; only map elements count. */
export function groupByType(records: unknown): Record<string, JsonMap[]> {
  const groups: Record<string, JsonMap[]> = {};
  if (!Array.isArray(records)) return groups;
  for (const record of records) {
    if (!isJsonMap(record)) continue;
    const type = String(record.type ?? '');
    (groups[type] ??= []).push(record);
  }
  return groups;
}

/** Wet and dirty diapers: a content with "尿" is wet, one with "便" or "粑粑" dirty; both can hold. */
export function parseDiaper(records: readonly JsonMap[]): { peeCount: number; poopCount: number } {
  let peeCount = 0;
  let poopCount = 0;
  for (const record of records) {
    const data = dataOf(record);
    const text = String(data.content ?? data.type ?? '');
    if (text.includes('尿')) peeCount += 1;
    if (text.includes('便') || text.includes('粑粑')) poopCount += 1;
  }
  return { peeCount, poopCount };
}

function firstText(data: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const text = data[key] === undefined || data[key] === null ? '' : String(data[key]).trim();
    if (text !== '') return text;
  }
  return '';
}

/** Texture and colour of the newest poop record, "糊状·黄色"; null without records. */
export function parsePoop(records: readonly JsonMap[]): string | null {
  if (records.length === 0) return null;
  let newest = records[0];
  for (const record of records) if (msOf(record) > msOf(newest)) newest = record;
  const data = dataOf(newest);
  return [firstText(data, ['texture', 'consistency', '性状']), firstText(data, ['color', '颜色'])]
    .filter((part) => part !== '')
    .join('·');
}

/** Direct breastfeeding: no bottle or formula method, and minutes on a side or the method says so. */
export function isDirectBreast(record: JsonMap): boolean {
  const data = dataOf(record);
  const method = String(data.method ?? data.feedingType ?? '');
  if (
    method === 'formula' ||
    method.includes('奶粉') ||
    method.includes('配方') ||
    method === 'bottle_breast' ||
    method.includes('瓶喂')
  ) {
    return false;
  }
  if (intOf(data.leftMinutes) >= 1 || intOf(data.rightMinutes) >= 1) return true;
  return method === 'breast_direct' || method.includes('亲喂');
}

function directBreastMinutes(data: JsonMap): number {
  return breastFeedLength(
    intOf(data.leftMinutes) + intOf(data.rightMinutes),
    intOf(data[BREAST_FEED_TOTAL_KEY]),
  );
}

/** The longest single sleep in minutes, its part inside the day as every day's sleep is. */
export function longestSleepOf(records: readonly JsonMap[], day: Date): number {
  const { start, end } = localDayBounds(day);
  let longest = 0;
  for (const record of records) {
    const part = recordPartWithin(record, start, end);
    if (part) longest = Math.max(longest, part.end - part.start);
  }
  return Math.round(longest / 60_000);
}

/**
 * The newest value of a growth list taken before `before` (the report's day's end, so a past
 * day shows what was known then) and its change against the one before it.
 */
export function latestGrowthOf(
  records: unknown,
  key: string,
  unit: string,
  before: number,
): { text: string; delta: string } {
  if (!Array.isArray(records)) return { text: '', delta: '' };
  const dated = records
    .filter(isJsonMap)
    .map((record) => ({ data: dataOf(record), ms: msOf(record) }))
    .filter((entry) => entry.ms >= 1 && entry.ms < before)
    .sort((a, b) => b.ms - a.ms);
  if (dated.length === 0) return { text: '', delta: '' };
  const text = numText(dated[0].data[key]);
  if (dated.length < 2) return { text, delta: '' };
  const previous = realOf(dated[1].data[key]);
  const latest = realOf(text);
  if (previous === null || latest === null) return { text, delta: '' };
  const diff = latest - previous;
  if (diff === 0) return { text, delta: `0${unit}` };
  return { text, delta: diff > 0 ? `+${numText(diff)}${unit}` : `${numText(diff)}${unit}` };
}

/** Up to three distinct names under the keys, record by record, joined with "·". */
function namesOf(records: readonly JsonMap[], keys: readonly string[]): string {
  const names: string[] = [];
  for (const record of records) {
    const data = dataOf(record);
    for (const key of keys) {
      const name = data[key] === undefined || data[key] === null ? '' : String(data[key]).trim();
      if (name !== '' && !names.includes(name)) names.push(name);
    }
  }
  return names.slice(0, 3).join('·');
}

export interface DailyReport {
  baby: JsonMap;
  today: HomeData;
  hasRecords: boolean;
  todayMl: number;
  /** The day's feeds that give an amount, which the average is taken over. */
  measuredFeedCount: number;
  yesterdayMl: number;
  sleepMinutes: number;
  yesterdaySleepMinutes: number;
  longestSleepMinutes: number;
  hourlyFeedingMl: readonly number[];
  sleepSegments: readonly SleepTimelineSegment[];
  peeCount: number;
  poopCount: number;
  poopText: string;
  supplementCount: number;
  foodCount: number;
  supplementNames: string;
  foodNames: string;
  outdoorDeltaMinutes: number;
  pumpMl: number;
  pumpCount: number;
  breastCount: number;
  breastLeftMinutes: number;
  breastRightMinutes: number;
  /** Each feed's sides, or its total where it has none: more than the sides once one has none. */
  breastMinutes: number;
  heightText: string;
  heightDelta: string;
  weightText: string;
  weightDelta: string;
  headText: string;
  headDelta: string;
  customRows: readonly { name: string; value: string }[];
}

export const EMPTY_DAILY_REPORT: DailyReport = {
  baby: {},
  today: HomeData.empty,
  hasRecords: false,
  todayMl: 0,
  measuredFeedCount: 0,
  yesterdayMl: 0,
  sleepMinutes: 0,
  yesterdaySleepMinutes: 0,
  longestSleepMinutes: 0,
  hourlyFeedingMl: [],
  sleepSegments: [],
  peeCount: 0,
  poopCount: 0,
  poopText: '',
  supplementCount: 0,
  foodCount: 0,
  supplementNames: '',
  foodNames: '',
  outdoorDeltaMinutes: 0,
  pumpMl: 0,
  pumpCount: 0,
  breastCount: 0,
  breastLeftMinutes: 0,
  breastRightMinutes: 0,
  breastMinutes: 0,
  heightText: '',
  heightDelta: '',
  weightText: '',
  weightDelta: '',
  headText: '',
  headDelta: '',
  customRows: [],
};

export interface DailyReportSources {
  babyId: string;
  day: Date;
  dayBefore: Date;
  records: unknown;
  recordsBefore: unknown;
  /** Sleep and outdoor records of the day before `dayBefore`: their sessions may reach into it. */
  spansEarlier: unknown;
  babies: unknown;
  heights: unknown;
  weights: unknown;
  heads: unknown;
  customItems: readonly QuickCustomItem[];
  /** Epoch ms the report is made at: a sleep still running counts up to it. */
  now: number;
  /** The start of the sleep the timer is running for the baby; null when none runs. */
  runningSleepStart: number | null;
}

/** The selected baby among the family's, else the first, else an empty map. */
function babyOf(babies: unknown, babyId: string): JsonMap {
  if (!Array.isArray(babies)) return {};
  const maps = babies.filter(isJsonMap);
  const found = maps.find((baby) => String(baby.babyId ?? baby.id ?? '') === babyId);
  return { ...(found ?? maps[0] ?? {}) };
}

function customRowsOf(records: readonly JsonMap[], items: readonly QuickCustomItem[]) {
  const counts = new Map<string, number>();
  for (const record of records) {
    const id = String(dataOf(record).customId ?? '');
    if (id !== '') counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return items
    .filter((item) => (counts.get(item.id) ?? 0) >= 1)
    .map((item) => ({ name: item.name, value: `${counts.get(item.id)}${item.unit || '次'}` }));
}

const FEEDING_AMOUNT_KEYS = ['amount', 'amountMl', 'ml', 'estimatedMl'] as const;

const hasAmount = (record: JsonMap) =>
  FEEDING_AMOUNT_KEYS.some((key) => (realOf(dataOf(record)[key]) ?? 0) > 0);

/**
 * The sleep records with a running sleep ending now: an open record, and the timer's sleep when
 * no open record stands for it, so the day counts the sleep so far.
 */
export function sleepsUpToNow(
  records: readonly JsonMap[],
  now: number,
  runningSleepStart: number | null,
): JsonMap[] {
  const sleeps = records.map((record) => {
    const data = dataOf(record);
    if (data.recordStatus !== 'open') return record;
    const { recordStatus: _open, ...closed } = data;
    return { ...record, data: { ...closed, endTime: now } };
  });
  const hasOpen = records.some((record) => dataOf(record).recordStatus === 'open');
  if (!hasOpen && runningSleepStart !== null && runningSleepStart < now) {
    sleeps.push({
      type: 'sleep',
      time: runningSleepStart,
      data: { startTime: runningSleepStart, endTime: now },
    });
  }
  return sleeps;
}

/**
 * A day's records as they stood at `until`: later ones left out, sleeps and outdoor times cut
 * off there.
 */
export function recordsUntil(
  groups: Record<string, JsonMap[]>,
  until: number,
): Record<string, JsonMap[]> {
  const cut: Record<string, JsonMap[]> = {};
  for (const [type, records] of Object.entries(groups)) {
    cut[type] = records.flatMap((record) => {
      if (type !== 'sleep' && type !== 'outdoor') return msOf(record) < until ? [record] : [];
      const interval = recordInterval(record);
      if (!interval || interval.start >= until) return [];
      const endTime = Math.min(interval.end, until);
      return [{ ...record, data: { ...dataOf(record), startTime: interval.start, endTime } }];
    });
  }
  return cut;
}

/**
 * The day before as it stood at this clock time while the report's day is still going, so a
 * day just begun is compared with the same hours of the day before, not with all of it.
 */
function dayBeforeSoFar(
  groups: Record<string, JsonMap[]>,
  sources: DailyReportSources,
): Record<string, JsonMap[]> {
  const now = new Date(sources.now);
  if (!isSameLocalDay(now, sources.day)) return groups;
  const { dayBefore } = sources;
  const sameClock = new Date(
    dayBefore.getFullYear(),
    dayBefore.getMonth(),
    dayBefore.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  );
  return recordsUntil(groups, sameClock.getTime());
}

const SPAN_TYPES = ['sleep', 'outdoor'] as const;

/**
 * Each day's records with the sleep and outdoor sessions that reach into it from the day
 * before, so a night across midnight counts its part on each day.
 */
function daysWithSessions(sources: DailyReportSources) {
  const day = groupByType(sources.records);
  const before = groupByType(sources.recordsBefore);
  const earlier = groupByType(sources.spansEarlier);
  for (const type of SPAN_TYPES) {
    let sessions = [...(earlier[type] ?? []), ...(before[type] ?? []), ...(day[type] ?? [])];
    if (type === 'sleep') {
      sessions = sleepsUpToNow(sessions, sources.now, sources.runningSleepStart);
    }
    day[type] = recordsReachingDay(sessions, sources.day);
    before[type] = recordsReachingDay(sessions, sources.dayBefore);
  }
  return { groups: day, groupsBefore: dayBeforeSoFar(before, sources) };
}

/** Everything the report shows, from what the page fetched. */
export function buildDailyReport(sources: DailyReportSources): DailyReport {
  const { groups, groupsBefore } = daysWithSessions(sources);
  const group = (type: string) => groups[type] ?? [];
  const today = aggregateHomeData(sources.day, { summary: groups });
  const before = aggregateHomeData(sources.dayBefore, { summary: groupsBefore });
  const outdoorMinutes = Math.round(today.outdoorHours * 60);
  const pumps = group('pumping');
  const breasts = group('feeding').filter(isDirectBreast);
  const dayEnd = addCalendarDays(sources.day, 1).getTime();
  const height = latestGrowthOf(sources.heights, 'height', 'cm', dayEnd);
  const weight = latestGrowthOf(sources.weights, 'weight', 'kg', dayEnd);
  const head = latestGrowthOf(sources.heads, 'headCircumference', 'cm', dayEnd);
  return {
    baby: babyOf(sources.babies, sources.babyId),
    today,
    hasRecords: Object.values(groups).some((list) => list.length > 0),
    todayMl: today.totalMl,
    measuredFeedCount: group('feeding').filter(hasAmount).length,
    yesterdayMl: before.totalMl,
    sleepMinutes: Math.round(today.sleepHours * 60),
    yesterdaySleepMinutes: Math.round(before.sleepHours * 60),
    longestSleepMinutes: longestSleepOf(group('sleep'), sources.day),
    hourlyFeedingMl: today.hourlyFeedingMl,
    sleepSegments: today.sleepSegments,
    ...parseDiaper(group('diaper')),
    poopText: parsePoop(group('poop')) ?? '',
    supplementCount: group('nutrition').length,
    foodCount: group('food').length + group('solid_food').length,
    supplementNames: namesOf(group('nutrition'), ['supplement', 'name']),
    foodNames: namesOf([...group('food'), ...group('solid_food')], ['food', 'name']),
    outdoorDeltaMinutes: outdoorMinutes - Math.round(before.outdoorHours * 60),
    pumpMl: pumps.reduce((sum, r) => sum + intOf(dataOf(r).leftMl) + intOf(dataOf(r).rightMl), 0),
    pumpCount: pumps.length,
    breastCount: breasts.length,
    breastLeftMinutes: breasts.reduce((sum, r) => sum + intOf(dataOf(r).leftMinutes), 0),
    breastRightMinutes: breasts.reduce((sum, r) => sum + intOf(dataOf(r).rightMinutes), 0),
    breastMinutes: breasts.reduce((sum, r) => sum + directBreastMinutes(dataOf(r)), 0),
    heightText: height.text,
    heightDelta: height.delta,
    weightText: weight.text,
    weightDelta: weight.delta,
    headText: head.text,
    headDelta: head.delta,
    customRows: customRowsOf(group('custom_item'), sources.customItems),
  };
}

/** The awake stretches of 0 … 24 around the sleep segments. */
export function awakeSegments(
  segments: readonly SleepTimelineSegment[],
): { startHour: number; endHour: number }[] {
  const clamp = (hour: number) => Math.min(24, Math.max(0, hour));
  const sorted = segments
    .map((segment) => ({ start: clamp(segment.startHour), end: clamp(segment.endHour) }))
    .filter((segment) => segment.end > segment.start)
    .sort((a, b) => a.start - b.start);
  const merged: { start: number; end: number }[] = [];
  for (const segment of sorted) {
    const last = merged.at(-1);
    if (last && segment.start <= last.end) last.end = Math.max(last.end, segment.end);
    else merged.push({ ...segment });
  }
  const awake: { startHour: number; endHour: number }[] = [];
  let cursor = 0;
  for (const interval of merged) {
    if (interval.start > cursor) awake.push({ startHour: cursor, endHour: interval.start });
    cursor = Math.max(cursor, interval.end);
  }
  if (cursor < 24) awake.push({ startHour: cursor, endHour: 24 });
  return awake;
}
