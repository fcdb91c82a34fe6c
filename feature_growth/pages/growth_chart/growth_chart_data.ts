// The growth chart's data side: the metric table, the reply of one metric parsed into a bundle,
// the curve read at an age, the assessment of the latest measurement and the axis extents.
import { formatMetricValue } from '../../../kinlet_core/utils/metric_format';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';

export type GrowthMetricKey = 'height' | 'weight' | 'head';
/**
 * Also the name of the property in the reply that holds the curve rows.
 */
export type GrowthStandardKey = 'who' | 'fenton';

export interface MetricMeta {
  readonly key: GrowthMetricKey;
  readonly title: string;
  readonly unit: string;
  readonly label: string;
  readonly axisLabel: string;
  /**
   * yMin and yMax are the range the axis covers at least; computeYRange widens it to fit the data
   * and does not narrow it.
   */
  readonly yMin: number;
  readonly yMax: number;
  /**
   * The axis intervals are whole multiples of this step.
   */
  readonly yStep: number;
}

export const METRICS: readonly MetricMeta[] = [
  {
    key: 'height',
    title: '身长曲线',
    unit: 'cm',
    label: '身高',
    axisLabel: '身高(cm)',
    yMin: 40,
    yMax: 120,
    yStep: 3,
  },
  {
    key: 'weight',
    title: '体重曲线',
    unit: 'kg',
    label: '体重',
    axisLabel: '体重(kg)',
    yMin: 2,
    yMax: 18,
    yStep: 1,
  },
  {
    key: 'head',
    title: '头围曲线',
    unit: 'cm',
    label: '头围',
    axisLabel: '头围(cm)',
    yMin: 30,
    yMax: 55,
    yStep: 1,
  },
];

export interface GrowthRec {
  /**
   * Weeks under Fenton, months under WHO, the same unit as the curve's ages; comparing a record
   * with a curve of the other standard would be meaningless.
   */
  readonly age: number;
  readonly value: number;
  /**
   * When absent, pctOf works the percentile out from the curve.
   */
  readonly percentile?: number;
  readonly recordedAt?: number;
  readonly id?: string;
}

/** One row of the five curves; pLow/pHigh are P15/P85 under WHO, P10/P90 under Fenton. */
export interface CurveRow {
  readonly age: number;
  /**
   * A column absent from the reply is NaN, not undefined, so readers of these five fields have to
   * test with Number.isNaN.
   */
  readonly p3: number;
  readonly pLow: number;
  readonly p50: number;
  readonly pHigh: number;
  readonly p97: number;
}

/**
 * Both lists are in ascending age. Other functions take the last record as the latest measurement
 * and the last row as the end of the curve, so a bundle built elsewhere must keep that order.
 */
export interface MetricBundle {
  readonly records: readonly GrowthRec[];
  readonly curve: readonly CurveRow[];
  readonly isFenton: boolean;
  /**
   * True in FAILED_BUNDLE; parseBundle returns false here and reports a malformed reply by
   * throwing.
   */
  readonly failed: boolean;
  readonly note?: string;
}

export const EMPTY_BUNDLE: MetricBundle = {
  records: [],
  curve: [],
  isFenton: false,
  failed: false,
};
export const FAILED_BUNDLE: MetricBundle = { ...EMPTY_BUNDLE, failed: true };

export const isEmptyBundle = (bundle: MetricBundle) =>
  bundle.records.length === 0 && bundle.curve.length === 0;

/**
 * The columns run in the order of BAND_FIELDS, since parseBundle takes them apart by position.
 */
const BAND_KEYS = {
  who: ['p3', 'p15', 'p50', 'p85', 'p97'],
  fenton: ['p3', 'p10', 'p50', 'p90', 'p97'],
} as const;

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A value of the wrong type fails the whole load rather than being skipped. */
function numberOrAbsent(map: JsonMap, key: string): number | undefined {
  // Three outcomes: null or undefined is absent, another type throws, and a number that is not
  // finite counts as absent too.
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new TypeError(`growth reply: "${key}" is not a number`);
  return finite(value);
}

function listOf(data: JsonMap, key: string): JsonMap[] {
  const value = data[key];
  // An absent list is read as empty, so a reply without records or without a curve still makes a
  // bundle.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`growth reply: "${key}" is not a list`);
  return value.map((item) => {
    if (!isJsonMap(item))
      throw new TypeError(`growth reply: an entry of "${key}" is not an object`);
    return item;
  });
}

/** Records sorted by age; equal ages by time, the later counting last. */
function byAgeThenTime(a: GrowthRec, b: GrowthRec): number {
  // An equal age makes the difference 0, and || moves on to the times. A record without a time
  // counts as 0 and so goes before timed ones of the same age.
  return a.age - b.age || (a.recordedAt ?? 0) - (b.recordedAt ?? 0);
}

/**
 * Throws a TypeError on wrongly typed fields it reads; entries that merely lack a needed number
 * are dropped one by one.
 */
export function parseBundle(data: JsonMap, standard: GrowthStandardKey): MetricBundle {
  const isFenton = standard === 'fenton';
  const records: GrowthRec[] = [];
  for (const item of listOf(data, 'records')) {
    let age: number | undefined;
    if (isFenton) {
      age = numberOrAbsent(item, 'ageWeeks');
      // Without its weeks a record has no place on the Fenton axis and is skipped, whereas under
      // WHO an unknown age becomes 0.
      if (age === undefined) continue;
    } else {
      // The corrected age comes first: with 1.2 corrected and 3 calendar months the record is
      // placed at 1.2.
      age = numberOrAbsent(item, 'correctedAgeMonths') ?? numberOrAbsent(item, 'ageMonths') ?? 0;
      // A corrected age can be negative before the due date; such records are placed at 0, the
      // left end.
      age = Math.max(0, age);
    }
    const value = numberOrAbsent(item, 'value');
    if (value === undefined) continue;
    const recordedAt = numberOrAbsent(item, 'recordedAt');
    const id = item.id === undefined || item.id === null ? undefined : String(item.id);
    records.push({
      age,
      value,
      percentile: numberOrAbsent(item, 'percentile'),
      recordedAt: recordedAt === undefined ? undefined : Math.trunc(recordedAt),
      id,
    });
  }
  // From here on the last record is the latest one, which pctOf, latestValue and the delta in
  // assessmentOf depend on.
  records.sort(byAgeThenTime);

  const ageKey = isFenton ? 'ageWeeks' : 'ageMonths';
  const [k3, kLow, k50, kHigh, k97] = BAND_KEYS[standard];
  const curve: CurveRow[] = [];
  for (const row of listOf(data, standard)) {
    // The row's age is read under the unit's own key first, then under plain "age".
    const age = numberOrAbsent(row, ageKey) ?? numberOrAbsent(row, 'age');
    if (age === undefined) continue;
    // A gap becomes NaN, so the row stays and its other columns can still be used.
    const read = (key: string) => numberOrAbsent(row, key) ?? Number.NaN;
    curve.push({
      age,
      p3: read(k3),
      pLow: read(kLow),
      p50: read(k50),
      pHigh: read(kHigh),
      p97: read(k97),
    });
  }
  // curveAtAge looks for neighbouring rows and needs them in ascending age.
  curve.sort((a, b) => a.age - b.age);
  const note = typeof data.note === 'string' && data.note ? data.note : undefined;
  return { records, curve, isFenton, failed: false, ...(note ? { note } : {}) };
}

/**
 * From the lowest line to the highest. pctOf pairs these fields with its levels by index, so the
 * order must not change.
 */
const BAND_FIELDS = ['p3', 'pLow', 'p50', 'pHigh', 'p97'] as const;

/** The curve at an age: linear between two rows, held at the ends. */
export function curveAtAge(age: number, curve: readonly CurveRow[]): CurveRow {
  if (curve.length === 0) {
    return { age: 0, p3: NaN, pLow: NaN, p50: NaN, pHigh: NaN, p97: NaN };
  }
  // At or before the first row that row itself is returned, with its own age and not the one asked
  // for; the same goes for the last row.
  if (age <= curve[0].age) return curve[0];
  const last = curve[curve.length - 1];
  if (age >= last.age) return last;
  for (let i = 0; i < curve.length - 1; i += 1) {
    const a = curve[i];
    const b = curve[i + 1];
    if (a.age <= age && age <= b.age) {
      const span = b.age - a.age;
      // Rows of equal age would divide 0 by 0, so t is 0 and the first of them is used.
      const t = span === 0 ? 0 : (age - a.age) / span;
      const row = { age } as { -readonly [K in keyof CurveRow]: number };
      // Age 7 between rows at 6 and 8 gives t = 0.5, so a P3 of 6 and 8 reads 7. NaN in either row
      // makes that field NaN.
      for (const field of BAND_FIELDS) row[field] = a[field] + (b[field] - a[field]) * t;
      return row;
    }
  }
  return last;
}

export interface Pct {
  /**
   * 0 stands for "no rating"; pctOf keeps real percentiles within 3 to 97, so the two cannot be
   * confused.
   */
  readonly percentile: number;
  readonly label: '偏低' | '正常' | '偏高' | '--';
  readonly isLow: boolean;
  readonly isHigh: boolean;
}

export const NO_PCT: Pct = { percentile: 0, label: '--', isLow: false, isHigh: false };

/** The band limits of the standard: P15/P85 under WHO, P10/P90 for preterm babies. */
export const bandLimits = (isFenton: boolean) =>
  isFenton ? { low: 10, high: 90 } : { low: 15, high: 85 };

// Math.round rounds halves up; percentiles here are never negative.
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** The assessment of the latest measurement. */
export function pctOf(bundle: MetricBundle): Pct {
  const latest = bundle.records[bundle.records.length - 1];
  if (!latest) return NO_PCT;
  let p: number;
  if (latest.percentile !== undefined) {
    // Held to the outermost curves, so a given percentile and one read from the curve have the
    // same range.
    p = Math.min(97, Math.max(3, roundHalfAway(latest.percentile)));
  } else {
    if (bundle.curve.length === 0) return NO_PCT;
    const row = curveAtAge(latest.age, bundle.curve);
    const edges = BAND_FIELDS.map((field) => row[field]);
    // All five edges are needed; a single gap gives no rating instead of one guessed from the
    // remaining lines.
    if (edges.some((edge) => Number.isNaN(edge))) return NO_PCT;
    // Must match the columns in BAND_KEYS, whose second and fourth entries differ between the
    // standards.
    const levels = bundle.isFenton ? [3, 10, 50, 90, 97] : [3, 15, 50, 85, 97];
    const v = latest.value;
    // 97 is the starting value and stays for a measurement on or above the top line.
    p = 97;
    if (v <= edges[0]) p = 3;
    else if (v < edges[4]) {
      // Finds the pair of lines around the value and interpolates between their levels. With edges
      // 6, 6.5, 7, 7.5 and 8 under WHO, 7.6 gives t = 0.2 and 85 + 0.2 × 12 = 87.4, so P87. Two
      // equal edges use t = 0 to avoid dividing by zero.
      for (let i = 0; i < 4; i += 1) {
        if (edges[i] <= v && v <= edges[i + 1]) {
          const width = edges[i + 1] - edges[i];
          const t = width === 0 ? 0 : (v - edges[i]) / width;
          p = roundHalfAway(levels[i] + t * (levels[i + 1] - levels[i]));
          break;
        }
      }
    }
  }
  const { low, high } = bandLimits(bundle.isFenton);
  // The limits themselves are normal, and the rounded percentile is compared: 14.6 becomes 15 and
  // is not low under WHO.
  const isLow = p < low;
  const isHigh = !isLow && p > high;
  return { percentile: p, label: isLow ? '偏低' : isHigh ? '偏高' : '正常', isLow, isHigh };
}

export function latestValue(bundle: MetricBundle): string {
  const latest = bundle.records[bundle.records.length - 1];
  return latest ? formatMetricValue(latest.value) : '--';
}

/** The metric column's assessment: "P50（正常）", or "--" without a percentile. */
export function columnAssessment(bundle: MetricBundle | undefined): {
  text: string;
  alert: boolean;
} {
  // A failed bundle normally has no records either, so it is let past this test to reach the
  // failure text below.
  if (!bundle || (bundle.records.length === 0 && !bundle.failed))
    return { text: '暂无数据', alert: false };
  if (bundle.failed) return { text: '加载失败', alert: true };
  const pct = pctOf(bundle);
  if (pct.percentile <= 0) return { text: '--', alert: false };
  return { text: `P${pct.percentile}（${pct.label}）`, alert: pct.isLow || pct.isHigh };
}

export interface Assessment {
  readonly headline: string;
  readonly badge: string;
  readonly badgeGood: boolean;
  readonly description: string;
  /**
   * Absent with fewer than two records, when there is nothing to compare.
   */
  readonly delta?: { readonly text: string; readonly trend: 'up' | 'down' | 'flat' };
}

/** The card's assessment of the latest measurement against the standard's own band limits. */
export function assessmentOf(meta: MetricMeta, bundle: MetricBundle): Assessment {
  const { records } = bundle;
  const pct = pctOf(bundle);
  const has = records.length > 0;
  // A measurement can exist without a percentile, for instance when there is no curve; the
  // headline then shows the value while the badge is "--".
  const rated = has && pct.percentile > 0;
  const { low, high } = bandLimits(bundle.isFenton);
  // The text for the normal band, with the baby's own percentile; outside the band the limit
  // replaces it, so P12 under WHO reads 15%.
  let description = `超过 ${pct.percentile}% 的同龄宝宝`;
  if (!rated) description = '记录测量数据后查看发育水平';
  else if (pct.isLow) description = `低于 ${low}% 的同龄宝宝`;
  else if (pct.isHigh) description = `超过 ${high}% 的同龄宝宝`;
  let delta: Assessment['delta'];
  // Compares the last two records in age and time order, however far apart they were taken.
  if (records.length >= 2) {
    const d = records[records.length - 1].value - records[records.length - 2].value;
    // Measurements carry at most two decimals; the float noise of a subtraction is not a change.
    const rounded = Math.round(d * 100) / 100;
    // The arrow carries the sign, so a decrease is formatted from -rounded. A difference of 0.004
    // rounds to 0 and is flat, shown as a dash with the unit and no number.
    if (rounded > 0) delta = { text: `↑${formatMetricValue(rounded)}${meta.unit}`, trend: 'up' };
    else if (rounded < 0)
      delta = { text: `↓${formatMetricValue(-rounded)}${meta.unit}`, trend: 'down' };
    else delta = { text: `—${meta.unit}`, trend: 'flat' };
  }
  return {
    headline: has
      ? `宝宝${meta.label} ${latestValue(bundle)}${meta.unit}`
      : `暂无${meta.label}数据`,
    badge: rated ? `P${pct.percentile} ${pct.label}` : '--',
    badgeGood: rated && !pct.isLow && !pct.isHigh,
    description,
    delta,
  };
}

/** The right end of the age axis: weeks under Fenton, months under WHO. */
export function computeXMax(bundle: MetricBundle, ageMonths: number): number {
  const lastRecord = bundle.records[bundle.records.length - 1]?.age ?? 0;
  // At least 50 weeks whatever the baby's age, with half a week of room to the right of the last
  // point.
  if (bundle.isFenton) return Math.max(50, lastRecord) + 0.5;
  const lastRow = bundle.curve[bundle.curve.length - 1]?.age ?? 0;
  // Six months past the current age, kept within 12 and 60: age 3 gives 12, age 20 gives 26, age
  // 58 gives 60.
  const c = Math.min(60, Math.max(12, ageMonths + 6));
  // Data wins over that window, so a longer curve or a later record can take the axis beyond 60.
  return Math.max(c, Math.max(lastRow, lastRecord) + 0.5);
}

/** Eight equal intervals, each a multiple of the metric's step, from a floor at or above 0. */
export function fixedYRange(step: number, lo: number, hi: number): [number, number] {
  // A step of 0 or less would break the division below and keep the loop from widening, so 1 is
  // used.
  const s = step > 0 ? step : 1;
  // The smallest multiple of the step with which eight intervals are as long as the span.
  let d = Math.max(s, Math.ceil((hi - lo) / 8 / s) * s);
  // Moving the floor down to a multiple of d can leave the top short of hi, so d grows until it
  // fits. For 33.6 to 126.4 with step 3, d = 12 runs from 24 to 120 and falls short; d = 15 runs
  // from 30 to 150.
  for (;;) {
    const g = Math.max(0, Math.floor(lo / d) * d);
    const top = g + 8 * d;
    if (top >= hi) return [g, top];
    d += s;
  }
}

export function computeYRange(
  meta: MetricMeta,
  bundle: MetricBundle,
  maxX: number,
): [number, number] {
  let lo = meta.yMin;
  let hi = meta.yMax;
  const values: number[] = [];
  // Points to the right of the axis end are not drawn within it and must not stretch the value
  // axis.
  for (const record of bundle.records) if (record.age <= maxX) values.push(record.value);
  for (const row of bundle.curve) {
    if (row.age > maxX) continue;
    // NaN has to stay out: it would turn lo and hi into NaN, and the loop in fixedYRange would
    // then never meet its end condition.
    for (const field of BAND_FIELDS) if (!Number.isNaN(row[field])) values.push(row[field]);
  }
  if (values.length > 0) {
    // The metric's own range is part of the comparison, so a few close measurements do not zoom
    // the axis in.
    lo = Math.min(lo, ...values);
    hi = Math.max(hi, ...values);
  }
  // A margin of 8% of the span on both sides: 40 to 120 becomes 33.6 to 126.4 before rounding to
  // intervals.
  const m = (hi - lo) * 0.08;
  return fixedYRange(meta.yStep, lo - m, hi + m);
}
