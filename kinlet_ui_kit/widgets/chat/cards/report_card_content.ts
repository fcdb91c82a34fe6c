// What the report cards of a reply show, worked out from a tool's result: the day summary,
// the growth report and the feeding guide. Nothing to show gives null.
import type { S } from '../../../../kinlet_core/l10n/s';
import { isJsonMap, type JsonMap } from '../../../../kinlet_core/utils/json';

/**
 * Finished text in the chosen language; ReportCard places it without further formatting.
 */
export interface ReportCardContent {
  title: string;
  /**
   * May be empty, in which case the card's header leaves it out.
   */
  subtitle: string;
  /**
   * Shown in this order. ReportCard uses the label as the React key, so labels within one card
   * must differ.
   */
  rows: readonly (readonly [label: string, value: string])[];
  /** The feeding guide's notes; empty for the other cards. */
  notes: readonly string[];
}

/**
 * A missing or wrongly typed part reads as an empty map, so the builders can read its fields
 * without checks and skip it through isEmpty.
 */
const m = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});
const l = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * The fallback covers only null and undefined: 0 becomes "0" and an empty string stays empty.
 */
const s = (value: unknown, fallback = ''): string =>
  value === undefined || value === null ? fallback : String(value);
/**
 * Cuts towards zero, so 360.7 gives 360. Numbers sent as strings are not parsed: "3" gives 0, as
 * do NaN and a missing value.
 */
const whole = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
/**
 * Like whole, but keeps the fraction, for measures such as 7.25.
 */
const real = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
/**
 * Looks at keys, not values: { count: 0 } is not empty and still earns a row.
 */
const isEmpty = (map: JsonMap) => Object.keys(map).length === 0;

/**
 * Both lists start on Monday; reportDateLabel shifts the weekday to match.
 */
const ZH_WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const EN_WEEKDAYS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

/** The day the card is looked at, not a day from the data. */
export function reportDateLabel(now: Date, t: S): string {
  // getDay counts from Sunday as 0. The shift makes Monday 0 and Sunday 6: Friday is 5, and (5 +
  // 6) % 7 = 4 picks 周五 or F.
  const weekday = (now.getDay() + 6) % 7;
  // getMonth counts from 0, so March is 2 and needs the 1 added.
  const month = now.getMonth() + 1;
  const day = now.getDate();
  return t.pick(
    `${month}月${day}日 ${ZH_WEEKDAYS[weekday]}`,
    `${month}/${day} ${EN_WEEKDAYS[weekday]}`,
  );
}

/**
 * Adds one row for each part that holds something, in a fixed order that does not depend on the
 * order of keys in the data.
 */
function dailySummary(data: JsonMap, t: S, now: Date): ReportCardContent | null {
  const feeding = m(data.feeding);
  const sleep = m(data.sleep);
  const diaper = m(data.diaper);
  const temperature = m(data.temperature);
  const poop = m(data.poop);
  const growth = m(data.growth);
  // These three share one layout, a count and an optional list of names, so one loop below writes
  // their rows. Their order here is their order on the card.
  const named: [JsonMap, [string, string]][] = [
    [m(data.nutrition), ['补剂', 'Supplements']],
    [m(data.solidFood), ['辅食', 'Solid food']],
    [m(data.customItems), ['自定义', 'Own items']],
  ];
  const kinds = [feeding, sleep, diaper, poop, temperature, growth, ...named.map(([map]) => map)];
  if (kinds.every(isEmpty)) return null;
  const rows: [string, string][] = [];
  if (!isEmpty(feeding)) {
    const count = whole(feeding.count);
    const ml = whole(feeding.totalMl);
    rows.push([
      t.pick('喂养', 'Feeding'),
      t.pick(`${count}次 · ${ml}ml`, `${count} times · ${ml}ml`),
    ]);
  }
  if (!isEmpty(sleep)) {
    const count = whole(sleep.count);
    rows.push([t.pick('睡眠', 'Sleep'), t.pick(`${count}次`, `${count} times`)]);
  }
  if (!isEmpty(diaper)) {
    // This poop is the diaper's soiled count and hides the outer poop map within the block; the
    // separate poop row below reads the outer one.
    const [count, pee, poop] = [diaper.count, diaper.pee, diaper.poop].map(whole);
    rows.push([
      t.pick('尿布', 'Diaper'),
      t.pick(`${count}次 · 湿${pee} 污${poop}`, `${count} times · Wet ${pee} Soiled ${poop}`),
    ]);
  }
  if (!isEmpty(poop)) {
    const count = whole(poop.count);
    rows.push([t.pick('便便', 'Poop'), t.pick(`${count}次`, `${count} times`)]);
  }
  if (!isEmpty(temperature)) {
    // With a maximum the row shows degrees to one decimal; otherwise it shows how often the
    // temperature was taken.
    const hasMax = temperature.max !== undefined && temperature.max !== null;
    const count = whole(temperature.count);
    rows.push([
      t.pick('体温', 'Temperature'),
      hasMax ? `${real(temperature.max).toFixed(1)}°C` : t.pick(`${count}次`, `${count} times`),
    ]);
  }
  // Each measure present becomes one item with its fixed unit, and an undefined one adds none: {
  // weight: 7.25, headCircumference: 42 } gives "7.25kg · 42cm".
  const measures = (
    [
      ['height', 'cm'],
      ['weight', 'kg'],
      ['headCircumference', 'cm'],
    ] as const
  ).flatMap(([key, unit]) => (growth[key] === undefined ? [] : [`${real(growth[key])}${unit}`]));
  if (measures.length > 0) rows.push([t.pick('生长', 'Growth'), measures.join(' · ')]);
  for (const [map, label] of named) {
    if (isEmpty(map)) continue;
    const count = whole(map.count);
    // The arrow keeps map's index out of s, whose second parameter is the fallback.
    const names = l(map.names).map((name) => s(name));
    const times = t.pick(`${count}次`, `${count} times`);
    // Two supplements records with the name D3 read "2次 · D3"; with no names the count stands
    // alone.
    rows.push([t.pick(...label), names.length > 0 ? `${times} · ${names.join('、')}` : times]);
  }
  return {
    title: t.pick('今日总结', "Today's Summary"),
    subtitle: reportDateLabel(now, t),
    rows,
    notes: [],
  };
}

/** "70cm · P50 · 正常": value and unit, the percentile, the assessment, whichever are there. */
export function formatMetric(metric: JsonMap): string {
  // Parts are collected first and joined at the end, so an absent one leaves no doubled separator.
  const parts: string[] = [];
  const value = s(metric.value);
  // The unit appears only together with a value.
  if (value !== '') parts.push(value + s(metric.unit));
  // Tested against null and undefined, not truthiness, so a percentile of 0 still shows as P0.
  if (metric.percentile !== undefined && metric.percentile !== null)
    parts.push(`P${s(metric.percentile)}`);
  const assessment = s(metric.assessment);
  if (assessment !== '') parts.push(assessment);
  return parts.join(' · ');
}

function growthReport(data: JsonMap, t: S): ReportCardContent | null {
  const height = m(data.height);
  const weight = m(data.weight);
  const head = m(data.headCircumference);
  const feeding = m(data.feeding);
  const sleep = m(data.sleep);
  // Name, age and gender alone do not make a report; at least one measured part must hold
  // something.
  if ([height, weight, head, feeding, sleep].every(isEmpty)) return null;
  const ageMonths = whole(data.ageMonths);
  const gender = s(data.gender);
  const subtitle: string[] = [];
  // A missing age reads as 0 through whole, so 0 cannot be told from unknown and is left out.
  if (ageMonths > 0) subtitle.push(t.pick(`${ageMonths}月`, `${ageMonths} months`));
  // The two known values are translated, any other text is shown as it came, and an empty one is
  // skipped.
  if (gender === 'MALE') subtitle.push(t.pick('男', 'Male'));
  else if (gender === 'FEMALE') subtitle.push(t.pick('女', 'Female'));
  else if (gender !== '') subtitle.push(gender);
  const rows: [string, string][] = [];
  if (!isEmpty(height)) rows.push([t.pick('身高', 'Height'), formatMetric(height)]);
  if (!isEmpty(weight)) rows.push([t.pick('体重', 'Weight'), formatMetric(weight)]);
  if (!isEmpty(head)) rows.push([t.pick('头围', 'Head circumference'), formatMetric(head)]);
  if (!isEmpty(feeding)) {
    // Averages are cut, not rounded: 6.8 feeds a day reads as 6.
    const feeds = Math.trunc(real(feeding.avgFeedsPerDay));
    const ml = Math.trunc(real(feeding.avgMlPerDay));
    rows.push([
      t.pick('喂养', 'Feeding'),
      t.pick(`平均${feeds}次/天 · ${ml}ml/天`, `Avg ${feeds} times/day · ${ml}ml/day`),
    ]);
  }
  if (!isEmpty(sleep)) {
    const total = whole(sleep.totalRecords);
    rows.push([t.pick('睡眠', 'Sleep'), t.pick(`共${total}条记录`, `${total} records total`)]);
  }
  // The baby's name replaces the general word only in the title; the suffix is the same for both.
  return {
    title: s(data.babyName, t.pick('宝宝', 'Baby')) + t.pick(' · 成长报告', ' · Growth Report'),
    subtitle: subtitle.join(' · '),
    rows,
    notes: [],
  };
}

/** "90~120": the first two items; one item alone; "--" for none. */
export function rangeText(items: readonly unknown[]): string {
  // Items past the second are ignored: [90, 120, 150] gives "90~120".
  if (items.length >= 2) return `${s(items[0])}~${s(items[1])}`;
  if (items.length === 1) return s(items[0]);
  return '--';
}

function feedingGuide(data: JsonMap, t: S): ReportCardContent | null {
  const ageMonths = whole(data.ageMonths);
  const ageRange = data.ageRange;
  // A given ageRange wins over ageMonths and is shown unchanged. Otherwise the months are used
  // from 1 upwards, and 0 leaves the subtitle empty.
  const subtitle =
    ageRange !== undefined && ageRange !== null
      ? s(ageRange)
      : ageMonths >= 1
        ? t.pick(`${ageMonths}月`, `${ageMonths} months`)
        : '';
  const rows: [string, string][] = [];
  // Each entry is the value, its label in both languages, and a unit that brings its own leading
  // space or is empty.
  const ranges: [unknown, [string, string], string][] = [
    [data.milkPerFeedMl, ['每次奶量', 'Milk per feed'], ' ml'],
    [data.feedsPerDay, ['每日频次', 'Feeds per day'], ''],
    [data.dailyTotalMl, ['每日总量', 'Daily total'], ' ml'],
  ];
  for (const [value, label, unit] of ranges) {
    const items = l(value);
    // Empty lists are skipped here, so the "--" of rangeText never reaches this card.
    if (items.length > 0) rows.push([t.pick(...label), rangeText(items) + unit]);
  }
  const solidFood = m(data.solidFood);
  // The keys to look for in solidFood, in row order; other keys in the data are not shown.
  const solidRows: [string, [string, string]][] = [
    ['stage', ['辅食阶段', 'Solid food stage']],
    ['mealsPerDay', ['每日餐数', 'Meals per day']],
    ['foods', ['推荐食材', 'Recommended foods']],
    ['avoid', ['避免食物', 'Foods to avoid']],
  ];
  for (const [key, label] of solidRows) {
    const value = solidFood[key];
    if (value === undefined) continue;
    // A list is joined into one line, as in "米粉、南瓜", and a single value is shown as text.
    rows.push([
      t.pick(...label),
      Array.isArray(value) ? value.map((v) => s(v)).join('、') : s(value),
    ]);
  }
  const notes = l(data.notes).map((note) => s(note));
  // Either rows or notes are enough for a card; a subtitle without them is not.
  if (rows.length === 0 && notes.length === 0) return null;
  return { title: t.pick('喂养指南', 'Feeding guide'), subtitle, rows, notes };
}

/** The card of a reply's report data ({"type": tool name, "data": result}); null for none. */
export function reportCardContent(
  reportData: JsonMap,
  t: S,
  now: Date = new Date(),
): ReportCardContent | null {
  // A reply without data becomes an empty map, for which each of the three builders returns null.
  const data = m(reportData.data);
  switch (s(reportData.type)) {
    case 'get_daily_summary':
      return dailySummary(data, t, now);
    // Two tool names lead to the same growth card.
    case 'growth_report':
    case 'analyze_growth':
      return growthReport(data, t);
    case 'get_feeding_guide':
      return feedingGuide(data, t);
    default:
      return null;
  }
}
