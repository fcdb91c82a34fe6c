// One day of one baby at a glance, built from the backend's answers for that day. Pure:
// no I/O, no state; the only outside fact is today's date (for the next-feed label).

import { localDayBounds } from '../../../kinlet_core/utils/calendar_days';
import {
  clipToDay,
  intervalsMinutes,
  recordInterval,
  spanPartsWithin,
  type TimeInterval,
} from '../../../kinlet_core/utils/day_spans';
import {
  clockLabel,
  firstPresent,
  readNumber,
  recordTimeOf,
  roundHalfAwayFromZero,
} from '../../../kinlet_core/utils/record_reading';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';
import { NO_NEXT_FEEDING, nextFeedingLabel } from './next_feeding_label';

/**
 * Chosen by `sleepKindOf`, from the words of the record's type text first and from the local start
 * hour when no word matches.
 */
export enum SleepPeriodKind {
  long = 'long',
  short = 'short',
}

/** Hours from the local midnight that starts the day. */
export interface SleepTimelineSegment {
  /**
   * Elapsed hours with a fraction, so 13:30 is 13.5 on an ordinary day. If the clocks went forward
   * earlier that day, a sleep starting at 09:00 has 8 here, while an outdoor segment would read 9.
   */
  readonly startHour: number;
  readonly endHour: number;
  readonly kind: SleepPeriodKind;
}

/** Local clock readings of a merged outdoor interval; the end is 24 at the day's end. */
export interface OutdoorSegment {
  readonly startHour: number;
  readonly endHour: number;
}

/**
 * Every field is required, so a new one must be supplied both by the aggregation and by
 * `HomeData.empty` before the code compiles.
 */
export interface HomeDataFields {
  /**
   * Sum of `breastMl` and `formulaMl`, each built from feeds rounded one by one, so the three
   * figures agree on screen.
   */
  totalMl: number;
  formulaMl: number;
  breastMl: number;
  /**
   * Number of entries in the feeding list, including those without a usable amount; it can be
   * above 0 while `totalMl` is 0.
   */
  feedingCount: number;
  /**
   * Length of the merged sleep inside the day, so overlapping records count once; adding up
   * `sleepSegments` can give more.
   */
  sleepHours: number;
  outdoorHours: number;
  poopCount: number;
  heightCm: number | null;
  weightKg: number | null;
  headCm: number | null;
  heightUpdatedAt: string | null;
  weightUpdatedAt: string | null;
  headUpdatedAt: string | null;
  lastPoopTime: string | null;
  /**
   * Unrounded amounts by nearest clock hour. A feed without a usable time is missing here but
   * counted in `totalMl`.
   */
  hourlyFeedingMl: readonly number[];
  /** The day's largest single feed in ml (not the largest hour). */
  largestFeedMl: number;
  hourlySleepMinutes: readonly number[];
  sleepSegments: readonly SleepTimelineSegment[];
  outdoorSegments: readonly OutdoorSegment[];
  nextFeedingTime: string;
  lastFeedingMs: number | null;
  growthPlanTasks: readonly JsonMap[];
}

export class HomeData implements Readonly<HomeDataFields> {
  /**
   * The `!` marks are needed because `Object.assign` in the constructor fills the fields, which
   * the compiler does not see as an assignment.
   */
  readonly totalMl!: number;
  readonly formulaMl!: number;
  readonly breastMl!: number;
  readonly feedingCount!: number;
  readonly sleepHours!: number;
  readonly outdoorHours!: number;
  readonly poopCount!: number;
  readonly heightCm!: number | null;
  readonly weightKg!: number | null;
  readonly headCm!: number | null;
  readonly heightUpdatedAt!: string | null;
  readonly weightUpdatedAt!: string | null;
  readonly headUpdatedAt!: string | null;
  readonly lastPoopTime!: string | null;
  readonly hourlyFeedingMl!: readonly number[];
  readonly largestFeedMl!: number;
  readonly hourlySleepMinutes!: readonly number[];
  readonly sleepSegments!: readonly SleepTimelineSegment[];
  readonly outdoorSegments!: readonly OutdoorSegment[];
  readonly nextFeedingTime!: string;
  readonly lastFeedingMs!: number | null;
  readonly growthPlanTasks!: readonly JsonMap[];

  constructor(fields: HomeDataFields) {
    Object.assign(this, fields);
    // The freeze is shallow: fields cannot be replaced, but the arrays are held by reference and
    // guarded only by their readonly types, so whoever passed one in must not change it later.
    Object.freeze(this);
  }

  /** What a page shows before its first load: hourly lists empty, not 24 zeros. */
  static readonly empty = new HomeData({
    totalMl: 0,
    formulaMl: 0,
    breastMl: 0,
    feedingCount: 0,
    sleepHours: 0,
    outdoorHours: 0,
    poopCount: 0,
    heightCm: null,
    weightKg: null,
    headCm: null,
    heightUpdatedAt: null,
    weightUpdatedAt: null,
    headUpdatedAt: null,
    lastPoopTime: null,
    hourlyFeedingMl: [],
    largestFeedMl: 0,
    hourlySleepMinutes: [],
    sleepSegments: [],
    outdoorSegments: [],
    nextFeedingTime: NO_NEXT_FEEDING,
    lastFeedingMs: null,
    growthPlanTasks: [],
  });

  /**
   * Only the tasks can be replaced; the other lists are shared with the old record, which costs no
   * copying and keeps their identity.
   */
  copyWith(changes: { growthPlanTasks: readonly JsonMap[] }): HomeData {
    return new HomeData({ ...this, growthPlanTasks: changes.growthPlanTasks });
  }
}

/**
 * Facts the day summary does not hold. What is left out becomes null, or an empty list for the
 * record lists and tasks.
 */
export interface HomeDataOptions {
  heightCm?: number | null;
  weightKg?: number | null;
  headCm?: number | null;
  heightUpdatedAt?: string | null;
  weightUpdatedAt?: string | null;
  headUpdatedAt?: string | null;
  previousDayFeedingRecords?: readonly unknown[] | null;
  /**
   * Expected newest first, since only the first entry is read.
   */
  latestFeedingRecords?: readonly unknown[] | null;
  growthPlanTasks?: readonly JsonMap[];
}

const HOUR_MS = 3_600_000;

function listOf(summary: JsonMap, key: string): readonly unknown[] {
  const value = summary[key];
  if (value === undefined || value === null) return [];
  // Failing here keeps a malformed answer from being shown as a day without records.
  if (!Array.isArray(value)) throw new TypeError(`day summary "${key}" is not a list`);
  return value;
}

/**
 * Reads the local clock rather than elapsed time: 10:30 gives 10.5. Midnight gives 0, so the
 * caller handles the end of the day itself.
 */
function clockHours(ms: number): number {
  const time = new Date(ms);
  return time.getHours() + time.getMinutes() / 60 + time.getSeconds() / 3600;
}

const FEEDING_AMOUNT_KEYS = ['amount', 'amountMl', 'ml', 'estimatedMl'] as const;
const FEEDING_METHOD_KEYS = ['method', 'feedingType'] as const;

interface FeedingTotals {
  hourly: number[];
  largest: number;
  breast: number;
  formula: number;
}

function aggregateFeeding(records: readonly unknown[]): FeedingTotals {
  const totals: FeedingTotals = {
    hourly: new Array<number>(24).fill(0),
    largest: 0,
    breast: 0,
    formula: 0,
  };
  for (const record of records) {
    // An entry without a data map adds no milk but is still in `feedingCount`, which is taken from
    // the list's length.
    if (!isJsonMap(record) || !isJsonMap(record.data)) continue;
    const data = record.data;
    const amount = readNumber(firstPresent(data, FEEDING_AMOUNT_KEYS));
    if (amount <= 0) continue;
    const time = recordTimeOf(record);
    // A feed without a usable time skips only the hourly slot; its amount still reaches the totals
    // below.
    if (time > 0) {
      const clock = new Date(time);
      // Rounds to the nearest hour instead of cutting: 10:29 goes to slot 10 and 10:30 to slot 11.
      // From 23:30 on the result is 24, which the clamp below puts back into slot 23.
      const hour = roundHalfAwayFromZero(clock.getHours() + clock.getMinutes() / 60);
      totals.hourly[Math.min(23, Math.max(0, hour))] += amount;
    }
    const method = String(firstPresent(data, FEEDING_METHOD_KEYS) ?? '')
      .trim()
      .toLowerCase();
    // Rounding each feed before summing keeps whole numbers that add up: 60.5 and 80 give 61 + 80
    // = 141.
    const rounded = roundHalfAwayFromZero(amount);
    totals.largest = Math.max(totals.largest, rounded);
    // A missing or unknown method falls to formula, so every counted amount lands in exactly one
    // of the two sums.
    if (method.includes('breast') || method.includes('母乳')) totals.breast += rounded;
    else totals.formula += rounded;
  }
  return totals;
}

const SHORT_SLEEP_WORDS = ['nap', 'short', 'day', '午睡', '小睡', '短睡'];
const LONG_SLEEP_WORDS = ['night', 'long', 'overnight', '夜', '长睡'];

function sleepKindOf(data: JsonMap, start: number): SleepPeriodKind {
  const kind = String(data.sleepType ?? data.sleep_type ?? '')
    .trim()
    .toLowerCase();
  // Short words are tested first, so a text containing words of both lists is short.
  if (SHORT_SLEEP_WORDS.some((word) => kind.includes(word))) return SleepPeriodKind.short;
  if (LONG_SLEEP_WORDS.some((word) => kind.includes(word))) return SleepPeriodKind.long;
  const hour = new Date(start).getHours();
  // Hour 17 is included, so a sleep starting at 17:59 is short and one starting at 18:00 is long.
  return hour >= 6 && hour <= 17 ? SleepPeriodKind.short : SleepPeriodKind.long;
}

/** Minutes of each merged interval added to the local clock hour they fall in. */
function minutesPerHour(intervals: readonly TimeInterval[]): number[] {
  // Needs merged intervals that lie inside one day; overlapping ones would count the shared
  // minutes twice.
  const hourly = new Array<number>(24).fill(0);
  for (const interval of intervals) {
    let cursor = interval.start;
    while (cursor < interval.end) {
      const hourStart = new Date(cursor);
      const hour = hourStart.getHours();
      hourStart.setMinutes(0, 0, 0);
      const pieceEnd = Math.min(hourStart.getTime() + HOUR_MS, interval.end);
      // For 13:40 to 15:20 the pieces add 20 minutes to slot 13, 60 to slot 14 and 20 to slot 15.
      hourly[hour] += (pieceEnd - cursor) / 60_000;
      cursor = pieceEnd;
    }
  }
  return hourly;
}

/** Each sleep's part inside the day, as a segment of the day's timeline. */
function sleepSegmentsOf(
  records: readonly unknown[],
  dayStart: number,
  dayEnd: number,
): SleepTimelineSegment[] {
  const segments: SleepTimelineSegment[] = [];
  for (const record of records) {
    if (!isJsonMap(record)) continue;
    const raw = recordInterval(record);
    const clipped = raw && clipToDay(raw, dayStart, dayEnd);
    // Leaves out records that yield no interval, such as a running sleep, and those without a part
    // inside the day.
    if (!raw || !clipped) continue;
    // The position uses the clipped interval but the kind uses the original start. A sleep from
    // 17:30 the day before until 00:30 is drawn from 0 to 0.5 and stays short; judged by its
    // clipped start at midnight it would be long.
    segments.push({
      startHour: (clipped.start - dayStart) / HOUR_MS,
      endHour: (clipped.end - dayStart) / HOUR_MS,
      kind: sleepKindOf(isJsonMap(record.data) ? record.data : {}, raw.start),
    });
  }
  return segments.sort((a, b) => a.startHour - b.startHour);
}

function lastPoopTimeOf(records: readonly unknown[]): string | null {
  let newest: number | undefined;
  for (const record of records) {
    if (!isJsonMap(record) || typeof record.time !== 'number' || !Number.isFinite(record.time)) {
      continue;
    }
    // Compares whole milliseconds and scans the entire list, so the result does not depend on the
    // order of the records.
    const time = Math.trunc(record.time);
    if (newest === undefined || time > newest) newest = time;
  }
  return newest === undefined ? null : clockLabel(newest);
}

function lastFeedingMsOf(records: readonly unknown[] | null | undefined): number | null {
  const first = records?.[0];
  if (!isJsonMap(first)) return null;
  const time = recordTimeOf(first);
  return time > 0 ? time : null;
}

/**
 * Builds the `HomeData` of `date` from the day summary (lists "feeding", "sleep", "outdoor",
 * "poop", directly or under "summary"); the day's milk is that of its feeds. Sleep and outdoor
 * records are clipped to the day, so a night that began the evening before counts with the
 * part that falls inside the day.
 */
export function aggregateHomeData(
  date: Date,
  daySummary: JsonMap,
  options: HomeDataOptions = {},
): HomeData {
  // Accepts the lists wrapped under "summary" or directly on the map; when the wrapper is a map,
  // lists beside it are ignored.
  const summary = isJsonMap(daySummary.summary) ? daySummary.summary : daySummary;
  const feeding = listOf(summary, 'feeding');
  const sleep = listOf(summary, 'sleep');
  const outdoor = listOf(summary, 'outdoor');
  const poop = listOf(summary, 'poop');

  const { start: dayStart, end: dayEnd } = localDayBounds(date);

  const feedingTotals = aggregateFeeding(feeding);
  const { formula: formulaMl, breast: breastMl } = feedingTotals;

  const sleepSegments = sleepSegmentsOf(sleep, dayStart, dayEnd);
  // Both the sleep hours and the hourly minutes come from this merged list and so describe the
  // same time; the segments above stay separate because each carries its own kind.
  const mergedSleep = spanPartsWithin(sleep, dayStart, dayEnd);

  const mergedOutdoor = spanPartsWithin(outdoor, dayStart, dayEnd);
  // An interval cut at the day's end stops at the next midnight, where the clock reads 0; without
  // the 24 its end would lie before its start.
  const outdoorSegments: OutdoorSegment[] = mergedOutdoor.map((interval) => ({
    startHour: clockHours(interval.start),
    endHour: interval.end === dayEnd ? 24 : clockHours(interval.end),
  }));

  return new HomeData({
    totalMl: breastMl + formulaMl,
    formulaMl,
    breastMl,
    feedingCount: feeding.length,
    sleepHours: intervalsMinutes(mergedSleep) / 60,
    outdoorHours: intervalsMinutes(mergedOutdoor) / 60,
    poopCount: poop.length,
    heightCm: options.heightCm ?? null,
    weightKg: options.weightKg ?? null,
    headCm: options.headCm ?? null,
    heightUpdatedAt: options.heightUpdatedAt ?? null,
    weightUpdatedAt: options.weightUpdatedAt ?? null,
    headUpdatedAt: options.headUpdatedAt ?? null,
    lastPoopTime: lastPoopTimeOf(poop),
    hourlyFeedingMl: feedingTotals.hourly,
    largestFeedMl: feedingTotals.largest,
    hourlySleepMinutes: minutesPerHour(mergedSleep),
    sleepSegments,
    outdoorSegments,
    nextFeedingTime: nextFeedingLabel(date, options.previousDayFeedingRecords ?? [], feeding),
    lastFeedingMs: lastFeedingMsOf(options.latestFeedingRecords),
    growthPlanTasks: options.growthPlanTasks ?? [],
  });
}

export type { JsonMap };
