// Day figures from the stored records: what the query tools and the day summary report.
import {
  BREAST_FEED_TOTAL_KEY,
  breastFeedLength,
} from '../../../kinlet_core/models/breast_feed_length';
import { minutesInside, runsOn, sessionsInside, type TimeSpan } from '../activity_spans';
import type { AssistantRecord } from './assistant_store';

/**
 * Record data is loosely typed, so a figure may arrive as a number or as text. "120" gives 120,
 * while "120ml", NaN, Infinity and missing values give null, which lets callers chain fallbacks
 * with ??.
 */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // The blank check is needed because Number('') is 0, which would turn an empty field into a real
  // zero.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return null;
}

export type FeedingMethod = 'formula' | 'bottle_breast' | 'breast_direct' | 'other';

/**
 * Sorts a record by its stored method word, English key or Chinese text, and falls back on the
 * minutes per side when the word tells nothing.
 */
export function feedingMethodOf(data: Record<string, unknown>): FeedingMethod {
  const method = String(data.method ?? data.feedingType ?? '').toLowerCase();
  // Must come before the 母乳 test: "母乳亲喂" contains both words and would otherwise count as a bottle
  // of breast milk.
  if (method === 'breast_direct' || method.includes('亲喂')) return 'breast_direct';
  if (method === 'bottle_breast' || method.includes('母乳')) return 'bottle_breast';
  if (method === 'formula' || method.includes('奶粉') || method.includes('配方')) return 'formula';
  // Minutes at either side mean a direct feed even when no method was stored.
  if ((numberOf(data.leftMinutes) ?? 0) > 0 || (numberOf(data.rightMinutes) ?? 0) > 0) {
    return 'breast_direct';
  }
  return 'other';
}

/**
 * totalMl also takes in feeds of method 'other', so it can be more than formulaMl and breastMl
 * together. breastMinutes covers direct feeds only.
 */
export interface FeedingTotals {
  count: number;
  formulaMl: number;
  breastMl: number;
  totalMl: number;
  breastMinutes: number;
}

export function feedingTotals(records: AssistantRecord[]): FeedingTotals {
  const totals: FeedingTotals = {
    count: 0,
    formulaMl: 0,
    breastMl: 0,
    totalMl: 0,
    breastMinutes: 0,
  };
  for (const record of records) {
    // A feed without a readable amount still counts as a feed and adds 0 ml.
    const amount = numberOf(record.data.amount) ?? 0;
    const method = feedingMethodOf(record.data);
    totals.count += 1;
    totals.totalMl += amount;
    if (method === 'formula') totals.formulaMl += amount;
    if (method === 'bottle_breast' || method === 'breast_direct') totals.breastMl += amount;
    if (method === 'breast_direct') totals.breastMinutes += breastMinutesOf(record.data);
  }
  // Rounded once at the end so that fractions do not add up to an error. Each sum is rounded by
  // itself: 60.4 ml of formula and 60.4 ml of breast milk show as 60 and 60, but 121 in total.
  totals.totalMl = Math.round(totals.totalMl);
  totals.formulaMl = Math.round(totals.formulaMl);
  totals.breastMl = Math.round(totals.breastMl);
  return totals;
}

export function breastMinutesOf(data: Record<string, unknown>): number {
  const sides = (numberOf(data.leftMinutes) ?? 0) + (numberOf(data.rightMinutes) ?? 0);
  // The dedicated total key wins over the general duration. Both the sides and this total go to
  // breastFeedLength, which settles the length when they differ.
  const total = numberOf(data[BREAST_FEED_TOTAL_KEY]) ?? numberOf(data.duration) ?? 0;
  return Math.round(breastFeedLength(sides, total));
}

export function isOpenRecord(record: AssistantRecord): boolean {
  return record.data.recordStatus === 'open';
}

/**
 * duration wins when both fields are present, even when it is 0, because ?? only passes over null.
 */
export function sleepMinutesOf(data: Record<string, unknown>): number {
  return Math.round(numberOf(data.duration) ?? numberOf(data.durationMinutes) ?? 0);
}

export interface SleepTotals {
  /** Sleeps with a part inside the span, the running one included. */
  count: number;
  /** Minutes inside the span, a running sleep up to now. */
  totalMinutes: number;
  /**
   * At most one sleep is reported here, the first open one that runsOn still accepts.
   */
  running: AssistantRecord | null;
  /** An open sleep begun more than a day ago: left open, counted up to a day from its start. */
  leftOpen: AssistantRecord | null;
}

/** The sleeps of a span: read them with sessionQueryRange, as a night may begin before it. */
export function sleepTotals(
  records: readonly AssistantRecord[],
  span: TimeSpan,
  now: number,
): SleepTotals {
  // Sessions that do not reach into the span are dropped first, so the count, the minutes and the
  // open sleeps below all speak of the same set.
  const inside = sessionsInside(records, span, now);
  const open = inside.filter(({ record }) => isOpenRecord(record));
  return {
    count: inside.length,
    totalMinutes: minutesInside(
      inside.map(({ record }) => record),
      span,
      now,
    ),
    running: open.find(({ session }) => runsOn(session.start, now))?.record ?? null,
    leftOpen: open.find(({ session }) => !runsOn(session.start, now))?.record ?? null,
  };
}

export interface DiaperTotals {
  count: number;
  pee: number;
  poop: number;
}

/**
 * Reads type and content as one string and looks for words of either kind. pee and poop can add up
 * to more than count, since a mixed nappy raises both, and a record that names no kind raises
 * count alone.
 */
export function diaperTotals(records: AssistantRecord[]): DiaperTotals {
  const totals: DiaperTotals = { count: 0, pee: 0, poop: 0 };
  for (const record of records) {
    // "湿尿布" / "脏尿布": the word 尿布 itself says nothing about the kind.
    const kind = `${String(record.data.type ?? '')}${String(record.data.content ?? '')}`.replace(
      /尿布/g,
      '',
    );
    // "混合" holds none of the characters tested below, so without this it would raise neither
    // figure.
    const both = /湿\+脏|尿便|混合/.test(kind);
    totals.count += 1;
    if (both || /湿|尿|小便/.test(kind)) totals.pee += 1;
    if (both || /脏|便|粑粑/.test(kind)) totals.poop += 1;
  }
  return totals;
}

export interface TemperatureTotals {
  count: number;
  max: number | null;
}

export function temperatureTotals(records: AssistantRecord[]): TemperatureTotals {
  const values = records
    .map((record) => numberOf(record.data.temperature))
    .filter((value): value is number => value !== null);
  // count includes records whose temperature could not be read. The length check is needed because
  // Math.max of nothing is -Infinity.
  return { count: records.length, max: values.length > 0 ? Math.max(...values) : null };
}
