// The chart options of the report pages, all drawn by AppChart. Touch is off where the pages
// say so; a value above a fixed top is drawn above it (clip off), not cut.
import type { AppChartOption } from '../../../kinlet_ui_kit/widgets/charts/app_chart';
import { valueAxisLabels, type GrowthRange } from './report_rules';

const GRID_LINE = { lineStyle: { color: '#EEEEEE', width: 1 } };
const AXIS_TEXT = { color: '#999999', fontSize: 10 };
/**
 * Spread first into the bar, count and ring options to turn off motion and touch. The sleep and
 * growth options leave it out because they show a tooltip.
 */
const still = { animation: false, silent: true, tooltip: { show: false } };

/**
 * With null the interval is 0, which makes the chart library print every label. With a set, a
 * label is printed only when its index is in it; the points themselves are all drawn either way.
 */
function categoryAxis(labels: readonly string[], shown: ReadonlySet<number> | null) {
  return {
    type: 'category',
    data: labels,
    axisTick: { show: false },
    axisLine: { show: false },
    axisLabel: {
      ...AXIS_TEXT,
      interval: shown ? (index: number) => shown.has(index) : 0,
    },
  };
}

/**
 * The scale doesn't follow the data: a top of 1200 with a step of 300 gives 0, 300, 600, 900 and
 * 1200 whatever the values are. The labels drop decimals without rounding, so the limits and the
 * step should be whole numbers.
 */
function fixedValueAxis(max: number, interval: number, min = 0) {
  return {
    type: 'value',
    min,
    max,
    interval,
    axisLabel: { ...AXIS_TEXT, formatter: (value: number) => String(Math.trunc(value)) },
    splitLine: GRID_LINE,
  };
}

export function intakeBarOption(
  labels: readonly string[],
  values: readonly number[],
  wide: boolean,
): AppChartOption {
  // All labels are printed here, unlike in the line charts, so there is no list of shown indexes.
  // A wide chart has more days and gets bars of 10 instead of 28.
  return {
    ...still,
    grid: { left: 36, right: 8, top: 12, bottom: 18, containLabel: false },
    xAxis: categoryAxis(labels, null),
    yAxis: fixedValueAxis(1200, 300),
    series: [
      {
        type: 'bar',
        data: [...values],
        barWidth: wide ? 10 : 28,
        barCategoryGap: wide ? 4 : 8,
        clip: false,
        silent: true,
        itemStyle: { color: 'rgba(59, 113, 232, 0.7)', borderRadius: [4, 4, 0, 0] },
      },
    ],
  };
}

export function countLineOption(
  labels: readonly string[],
  values: readonly number[],
  wide: boolean,
  shownLabels: readonly number[],
): AppChartOption {
  // boundaryGap is off so the line starts and ends at the edges of the plot, not half a category
  // inside. Symbols are left out on a wide chart, where the points lie close together.
  return {
    ...still,
    grid: { left: 36, right: 12, top: 12, bottom: 18 },
    xAxis: { ...categoryAxis(labels, new Set(shownLabels)), boundaryGap: false },
    yAxis: fixedValueAxis(10, 2),
    series: [
      {
        type: 'line',
        data: [...values],
        smooth: 0.35,
        clip: false,
        silent: true,
        showSymbol: !wide,
        symbol: 'circle',
        symbolSize: 6,
        lineStyle: { color: '#4CD685', width: 2.5 },
        itemStyle: { color: '#4CD685', borderColor: '#FFFFFF', borderWidth: 1 },
      },
    ],
  };
}

export interface RingSection {
  /**
   * A weight and not a percentage: the pie divides by the sum, so 3 and 1 give three quarters and
   * one quarter.
   */
  readonly value: number;
  readonly color: string;
}

/** A ring of sections clockwise from 3 o'clock, 2 apart; sections of 0 are left out. */
export function ringOption(
  sections: readonly RingSection[],
  inner: number,
  outer: number,
): AppChartOption {
  // The test is `> 0`, so negative values are dropped along with the zeros. A section left in with
  // 0 would still be an entry in the ring without any share of it.
  return {
    ...still,
    series: [
      {
        type: 'pie',
        radius: [inner, outer],
        startAngle: 0,
        clockwise: true,
        padAngle: 2,
        silent: true,
        label: { show: false },
        labelLine: { show: false },
        data: sections
          .filter((section) => section.value > 0)
          .map((section) => ({ value: section.value, itemStyle: { color: section.color } })),
      },
    ],
  };
}

export function sleepTrendOption(
  labels: readonly string[],
  hours: readonly number[],
  wide: boolean,
  shownLabels: readonly number[],
  range: { min: number; max: number },
): AppChartOption {
  // Nothing turns clipping off here, so the caller's range has to cover the hours. The axis label
  // given below replaces the one from fixedValueAxis as a whole, which is why text style and
  // formatter are repeated; customValues then sets which values are labelled.
  return {
    animation: false,
    tooltip: { trigger: 'axis' },
    grid: { left: 28, right: 12, top: 10, bottom: 20 },
    xAxis: { ...categoryAxis(labels, new Set(shownLabels)), boundaryGap: false },
    yAxis: {
      ...fixedValueAxis(range.max, 2, range.min),
      axisLabel: {
        ...AXIS_TEXT,
        customValues: valueAxisLabels(range.min, range.max, 2),
        formatter: (value: number) => String(Math.trunc(value)),
      },
      splitLine: { lineStyle: { color: '#F0F0F0', width: 1 } },
    },
    series: [
      {
        type: 'line',
        data: [...hours],
        smooth: 0.3,
        showSymbol: !wide,
        symbol: 'circle',
        symbolSize: 6,
        lineStyle: { color: '#1677FF', width: 2 },
        itemStyle: { color: '#FFFFFF', borderColor: '#1677FF', borderWidth: 2 },
        areaStyle: { color: 'rgba(22, 119, 255, 0.08)' },
      },
    ],
  };
}

type Row = Readonly<Record<string, unknown>>;
/**
 * Only real numbers pass: a text such as '7.2' gives null and is treated as missing.
 */
const num = (value: unknown) => (typeof value === 'number' ? value : null);

/**
 * Whole numbers stay short and others get one decimal: 10 reads '10' and 7.5 reads '7.5'.
 */
const axisNumber = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(1));

export function growthChartOption(
  records: readonly Row[],
  who: readonly Row[],
  color: string,
  range: GrowthRange,
): AppChartOption {
  // Reads one percentile column as [age, value] points. A row lacking either number is skipped for
  // this column only, so a row with p3 but no p97 still counts for p3. The double brackets are
  // needed because flatMap removes one level.
  const curve = (key: string) =>
    who.flatMap((row) => {
      const age = num(row.ageMonths);
      const value = num(row[key]);
      return age !== null && value !== null ? [[age, value]] : [];
    });
  // The outer percentiles are dashed, 5 drawn and 4 left free, and the middle one is solid. None
  // has symbols, so the dots in the chart belong to the baby's own records.
  const percentile = (key: string, lineColor: string, width: number, dashed: boolean) => ({
    type: 'line',
    data: curve(key),
    smooth: 0.35,
    showSymbol: false,
    lineStyle: { color: lineColor, width, type: dashed ? [5, 4] : 'solid' },
  });
  // A record without a value is dropped, but one without an age is placed at 0: a value of 3.2
  // with no age becomes [0, 3.2].
  const baby = records.flatMap((row) => {
    const value = num(row.value);
    return value === null ? [] : [[num(row.ageMonths) ?? 0, value]];
  });
  // The baby's line is last and so is drawn over the percentiles. Series without points are
  // removed, so with no reference rows the chart holds the baby's line alone.
  const series = [
    percentile('p97', 'rgba(255, 107, 107, 0.5)', 1.2, true),
    percentile('p50', 'rgba(81, 207, 102, 0.7)', 1.5, false),
    percentile('p3', 'rgba(116, 143, 252, 0.5)', 1.2, true),
    {
      type: 'line',
      data: baby,
      smooth: 0.35,
      symbol: 'circle',
      symbolSize: 6,
      lineStyle: { color, width: 2 },
      itemStyle: { color: '#FFFFFF', borderColor: color, borderWidth: 2 },
      areaStyle: { color, opacity: 0.06 },
    },
  ].filter((entry) => entry.data.length > 0);
  // The x axis is numeric, so records stand apart by their real age and not by their order: months
  // 1, 2 and 6 are unevenly spaced. Both axes take limits and step from `range`, and their labels
  // are worked out from the same numbers.
  return {
    animation: false,
    tooltip: { trigger: 'item' },
    grid: { left: 32, right: 12, top: 10, bottom: 20 },
    xAxis: {
      type: 'value',
      min: 0,
      max: range.maxX,
      interval: range.xStep,
      splitLine: { show: false },
      axisLabel: {
        ...AXIS_TEXT,
        customValues: valueAxisLabels(0, range.maxX, range.xStep),
        formatter: (value: number) => `${Math.round(value)}月`,
      },
    },
    yAxis: {
      type: 'value',
      min: range.minY,
      max: range.maxY,
      interval: range.yStep,
      splitLine: { lineStyle: { color: '#F0F0F0', width: 1 } },
      axisLabel: {
        ...AXIS_TEXT,
        customValues: valueAxisLabels(range.minY, range.maxY, range.yStep),
        formatter: axisNumber,
      },
    },
    series,
  };
}
