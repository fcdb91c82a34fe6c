// The feeding analysis of the seven days ending on the anchor day, and the selected day's
// totals and records: direct breastfeeds apart from bottles, amounts, counts, hours of the
// day, day against night and the amount per feed.
import { format, isSameDay } from 'date-fns';
import { FEED_AMOUNT_BANDS, feedAmountBand } from '../../../kinlet_core/models/feed_amount_band';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';
import {
  dateOnly,
  dayLabel,
  recordMs,
  windowDays,
  windowIndex,
} from '../analysis_frame/analysis_days';

/**
 * The label is fixed, but the four sums are writable because addFeed adds to them in place while
 * the records are read.
 */
export interface DayStat {
  readonly label: string;
  breastMl: number;
  bottleMl: number;
  breastCount: number;
  bottleCount: number;
}

/**
 * The empty text stands for direct feeds and for bottles whose method names neither milk.
 */
export type Milk = '奶粉' | '母乳' | '';

/** One feed of the selected day as its row shows it. */
export interface FeedRec {
  readonly ms: number;
  readonly isDirect: boolean;
  /**
   * Is 0 when the record has no positive numeric amount, so 0 cannot be told apart from "not
   * recorded" here.
   */
  readonly amount: number;
  readonly sideLabel: string;
  readonly minutes: number;
  readonly raw: JsonMap;
  /**
   * Null for bottles and for direct feeds that carry none of the side keys; a record that has such
   * a key without a positive time gives 0.
   */
  readonly leftSideMinutes: number | null;
  readonly rightSideMinutes: number | null;
  readonly milk: Milk;
}

export interface FeedingAnalysisData {
  readonly days: readonly DayStat[];
  /** Per day and hour: 0 no feed, 1 a direct feed, 2 bottles only. */
  readonly grid: readonly (readonly number[])[];
  readonly selectedDay: DayStat;
  /** Newest first. */
  readonly records: readonly FeedRec[];
  /** Feeds per band of `FEED_AMOUNT_BANDS`. */
  readonly intakeBuckets: readonly number[];
  /**
   * This count and nightFeeds cover the seven days of the window, not the selected day.
   */
  readonly dayFeeds: number;
  readonly nightFeeds: number;
  /**
   * Null when the selected day has no direct feed; 0 when it has some but none could be credited
   * to this side.
   */
  readonly leftTotalMinutes: number | null;
  readonly rightTotalMinutes: number | null;
}

/**
 * Order is priority: readDurMin stops at the first key with a positive number. The unit comes from
 * the size of the value and not from the key's name, so a small number under leftMs is taken as
 * minutes.
 */
export const LEFT_KEYS = [
  'leftMinutes',
  'leftMs',
  'leftDurationMs',
  'left_durationMs',
  'leftDuration',
  'leftMin',
  'left',
  'leftSide',
  'left_side',
] as const;
export const RIGHT_KEYS = [
  'rightMinutes',
  'rightMs',
  'rightDurationMs',
  'right_durationMs',
  'rightDuration',
  'rightMin',
  'right',
  'rightSide',
  'right_side',
] as const;
export const TOTAL_DURATION_KEYS = [
  'durationMinutes',
  'duration',
  'durationMs',
  'durationMin',
  'totalDuration',
] as const;

/** Halves away from zero. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** The first positive number of the keys: above 1000 milliseconds, else minutes. */
export function readDurMin(data: JsonMap, keys: readonly string[]): number {
  for (const key of keys) {
    const value = data[key];
    // Text, NaN, zero and negative values are skipped rather than ending the search, so a
    // leftMinutes of 0 still lets a later key supply the time.
    if (typeof value !== 'number' || !(value > 0)) continue;
    return value > 1000 ? roundHalfAway(value / 60_000) : roundHalfAway(value);
  }
  return 0;
}

/**
 * Zero counts as a value here, which is why a record with rightMs of 0 is treated as a direct
 * feed.
 */
const hasValue = (data: JsonMap, key: string) => data[key] !== undefined && data[key] !== null;
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * One sign is enough, and none gives way to the method: formula with side 左 is direct. A method of
 * just 母乳 is not, since it names the milk and bottleMilk reads it as a bottle.
 */
export function isDirectFeed(data: JsonMap): boolean {
  const method = textOf(data.method).toLowerCase();
  const side = textOf(data.side);
  return (
    method.includes('亲喂') ||
    method.includes('direct') ||
    ['leftMinutes', 'rightMinutes', 'leftMs', 'rightMs'].some((key) => hasValue(data, key)) ||
    /[左右双]/.test(side)
  );
}

export function bottleMilk(data: JsonMap): Milk {
  const method = textOf(data.method).toLowerCase();
  // Formula is tested first because 瓶喂 below stands for breast milk: a method such as 奶粉瓶喂
  // contains both words and has to end up as 奶粉.
  if (method === 'formula' || method.includes('奶粉') || method.includes('配方')) return '奶粉';
  if (method === 'bottle_breast' || method.includes('瓶喂') || method.includes('母乳'))
    return '母乳';
  return '';
}

function sideLabelOf(data: JsonMap): string {
  const side = textOf(data.side ?? data.breastSide).toLowerCase();
  // Both sides are tested before the single ones, so a text like 左右双侧 is not cut down to 左侧.
  if (side.includes('both') || side.includes('双')) return '双侧';
  if (side.includes('left') || side.includes('左')) return '左侧';
  if (side.includes('right') || side.includes('右')) return '右侧';
  return '';
}

const emptyDay = (label: string): DayStat => ({
  label,
  breastMl: 0,
  bottleMl: 0,
  breastCount: 0,
  bottleCount: 0,
});

function addFeed(day: DayStat, direct: boolean, amount: number): void {
  if (direct) {
    day.breastMl += amount;
    day.breastCount += 1;
  } else {
    day.bottleMl += amount;
    day.bottleCount += 1;
  }
}

/** A direct feed's minutes and side, and what it adds to the day's two sides. */
function directMinutes(data: JsonMap) {
  const left = readDurMin(data, LEFT_KEYS);
  const right = readDurMin(data, RIGHT_KEYS);
  // Looks for the keys themselves and not for usable times, so a recorded 0 is reported as 0 while
  // a record without side keys reports null.
  const hasSideKeys = [...LEFT_KEYS, ...RIGHT_KEYS].some((key) => key in data);
  const sides = { left: hasSideKeys ? left : null, right: hasSideKeys ? right : null };
  // Times per side win over a total duration and over the side text. With 10 left and 5 right the
  // feed lasts 15 minutes and is 双侧, whatever its side field says.
  if (left >= 1 || right >= 1) {
    const label = left >= 1 && right >= 1 ? '双侧' : left >= 1 ? '左侧' : '右侧';
    return { minutes: left + right, label, addLeft: left, addRight: right, ...sides };
  }
  const minutes = readDurMin(data, TOTAL_DURATION_KEYS);
  const label = sideLabelOf(data);
  // An odd minute goes to the right: 15 becomes 7 and 8, so the halves still add up to the total.
  // Without a known side the feed keeps its minutes, but neither side total grows.
  const half = Math.floor(minutes / 2);
  const split =
    label === '左侧'
      ? [minutes, 0]
      : label === '右侧'
        ? [0, minutes]
        : label === '双侧'
          ? [half, minutes - half]
          : [0, 0];
  return { minutes, label, addLeft: split[0], addRight: split[1], ...sides };
}

/**
 * Goes through the records once and feeds two independent results: the window of seven days ending
 * on the anchor, and the selected day. A record may count for both, one or neither. The clock
 * passed as now is used for nothing but the day labels.
 */
export function computeFeeding(
  records: readonly unknown[],
  anchor: Date,
  selected: Date,
  now: Date = new Date(),
): FeedingAnalysisData {
  const days = windowDays(anchor).map((day) => emptyDay(dayLabel(day, now)));
  // Every day needs its own array of hours; sharing one would show a feed on all seven days.
  const grid = days.map(() => Array.from({ length: 24 }, () => 0));
  const intakeBuckets = FEED_AMOUNT_BANDS.map(() => 0);
  // Kept apart from days, because the selected day may lie outside the window.
  const selectedDay = emptyDay(format(selected, 'M/d'));
  const feeds: FeedRec[] = [];
  let dayFeeds = 0;
  let nightFeeds = 0;
  let leftTotal = 0;
  let rightTotal = 0;
  let selectedHasDirect = false;

  for (const record of records) {
    if (!isJsonMap(record)) continue;
    const ms = recordMs(record);
    if (ms === null) continue;
    const time = new Date(ms);
    const hour = time.getHours();
    const data = isJsonMap(record.data) ? record.data : {};
    const direct = isDirectFeed(data);
    // An amount stored as text or below zero becomes 0, but the feed goes on to be counted.
    const amount = typeof data.amount === 'number' && data.amount > 0 ? data.amount : 0;

    const index = windowIndex(time, anchor);
    if (index >= 0) {
      addFeed(days[index], direct, amount);
      // A direct feed overwrites the cell, a bottle fills it only while it is empty. The result is
      // therefore the same in whatever order the records arrive.
      if (direct) grid[index][hour] = 1;
      else if (grid[index][hour] === 0) grid[index][hour] = 2;
      const bucket = feedAmountBand(amount);
      // An amount of 0 has no band, so the buckets can add up to less than the number of feeds.
      if (bucket !== null) intakeBuckets[bucket] += 1;
      if (hour < 6 || hour >= 22) nightFeeds += 1;
      else dayFeeds += 1;
    }

    // Has to come after the window part: its continue ends the work on records of other days,
    // which would otherwise be missing from the charts.
    if (!isSameDay(time, selected)) continue;
    addFeed(selectedDay, direct, amount);
    if (!direct) {
      feeds.push({
        ms,
        isDirect: false,
        amount,
        sideLabel: '',
        minutes: 0,
        raw: record,
        leftSideMinutes: null,
        rightSideMinutes: null,
        milk: bottleMilk(data),
      });
      continue;
    }
    const side = directMinutes(data);
    leftTotal += side.addLeft;
    rightTotal += side.addRight;
    // Remembered separately because the totals can stay 0 although there were direct feeds, for
    // instance when none has a recorded time.
    selectedHasDirect = true;
    feeds.push({
      ms,
      isDirect: true,
      amount,
      sideLabel: side.label,
      minutes: side.minutes,
      raw: record,
      leftSideMinutes: side.left,
      rightSideMinutes: side.right,
      milk: '',
    });
  }

  feeds.sort((a, b) => b.ms - a.ms);
  return {
    days,
    grid,
    selectedDay,
    records: feeds,
    intakeBuckets,
    dayFeeds,
    nightFeeds,
    leftTotalMinutes: selectedHasDirect ? leftTotal : null,
    rightTotalMinutes: selectedHasDirect ? rightTotal : null,
  };
}

/** The empty analysis shown before any records arrived. */
export const emptyFeedingData = (anchor: Date, selected: Date, now: Date = new Date()) =>
  computeFeeding([], dateOnly(anchor), dateOnly(selected), now);

export interface AxisScale {
  readonly maxY: number;
  readonly interval: number;
}

export function amountScale(days: readonly DayStat[]): AxisScale {
  // The leading 0 keeps an empty list at 0, where Math.max without arguments would give -Infinity.
  const m = Math.max(0, ...days.map((day) => day.breastMl + day.bottleMl));
  // Leaves 22% above the tallest bar and rounds up to a multiple of 200: 1000 ml gives 1220 and
  // then 1400.
  const maxY = m <= 0 ? 1200 : Math.ceil((m * 1.22) / 200) * 200;
  return { maxY, interval: maxY / 6 };
}

export function countScale(days: readonly DayStat[]): AxisScale {
  const m = Math.max(0, ...days.map((day) => day.breastCount + day.bottleCount));
  // Six is the floor, which holds up to 4 feeds a day; 5 feeds give 6.1 and a top of 7. The
  // interval of a quarter can be a fraction, here 1.75.
  const maxY = m <= 0 || m * 1.22 <= 6 ? 6 : Math.ceil(m * 1.22);
  return { maxY, interval: maxY / 4 };
}

/** "33.3": the count's share of the total with one decimal, "0.0" of none. */
export function shareText(count: number, total: number): string {
  // The total is tested first because 0 / 0 would be written as "NaN".
  return total === 0 ? '0.0' : ((count * 100) / total).toFixed(1);
}
