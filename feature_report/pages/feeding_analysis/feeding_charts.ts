// The chart options of the feeding page: the grouped amount bars, the stacked count bars, the
// intake pie and the day/night ring. Touch is off everywhere; the values sit above the bars.
import { FEED_AMOUNT_BANDS } from '../../../kinlet_core/models/feed_amount_band';
import type { AppChartOption } from '../../../kinlet_ui_kit/widgets/charts/app_chart';
import type { AxisScale, DayStat } from './feeding_analysis_data';

export const DIRECT_COLOR = '#99C92D';
export const BOTTLE_COLOR = '#97CCFC';
export const TOTAL_LABEL_COLOR = '#252730';
export const DAY_COLOR = '#3AA1FF';
export const NIGHT_COLOR = '#BAE0FF';
export const EMPTY_CELL_COLOR = '#F2F3F5';
export const EMPTY_PIE_COLOR = '#EFF1F4';

const INTAKE_COLORS = ['#FFA940', '#3AA1FF', '#99C92D', '#F5A623', '#FF7875'];
/**
 * Label and colour are paired by position, so INTAKE_COLORS needs at least one entry for each
 * band. The legend and the pie both read this list, which keeps their colours the same.
 */
export const INTAKE_BUCKETS = FEED_AMOUNT_BANDS.map((label, index) => ({
  label,
  color: INTAKE_COLORS[index],
}));

/**
 * Corner order is top left, top right, bottom right, bottom left: the foot of the bar stays square
 * on the axis.
 */
const ROUNDED_TOP = [4, 4, 0, 0];
const valueLabel = (color?: string) => ({
  show: true,
  position: 'top',
  fontSize: 10,
  color: color ?? '#8A8A8A',
  // Rounding comes before the test for zero, so 0.4 gets no label instead of a stray "0", while
  // 0.5 is shown as "1".
  formatter: ({ value }: { value: number }) =>
    Math.round(value) === 0 ? '' : String(Math.round(value)),
});

/**
 * The part both bar charts share. A name adds the unit above the y axis, and the top margin grows
 * from 20 to 28 to make room for it. Maximum and interval come from one scale and belong together.
 */
function axes(days: readonly DayStat[], scale: AxisScale, name?: string) {
  return {
    grid: { left: 36, right: 8, top: name ? 28 : 20, bottom: 24 },
    xAxis: {
      type: 'category',
      data: days.map((day) => day.label),
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#E5E6EB' } },
      axisLabel: { color: '#8A8A8A', fontSize: 10 },
    },
    yAxis: {
      type: 'value',
      name,
      nameTextStyle: { color: '#8A8A8A', fontSize: 10 },
      min: 0,
      max: scale.maxY,
      interval: scale.interval,
      axisLabel: {
        color: '#8A8A8A',
        fontSize: 10,
        formatter: (v: number) => String(Math.round(v)),
      },
      splitLine: { lineStyle: { color: '#F0F1F4' } },
    },
  };
}

const still = { animation: false, silent: true, tooltip: { show: false } };

/**
 * The two series have no stack key, so each day gets a pair of bars side by side, direct first.
 */
export function amountChartOption(days: readonly DayStat[], scale: AxisScale): AppChartOption {
  const bar = (values: number[], color: string) => ({
    type: 'bar',
    data: values,
    barWidth: 8,
    barGap: '30%',
    silent: true,
    itemStyle: { color, borderRadius: ROUNDED_TOP },
    label: valueLabel(),
  });
  return {
    ...still,
    ...axes(days, scale, 'ml'),
    series: [
      bar(
        days.map((day) => day.breastMl),
        DIRECT_COLOR,
      ),
      bar(
        days.map((day) => day.bottleMl),
        BOTTLE_COLOR,
      ),
    ],
  };
}

export function countChartOption(days: readonly DayStat[], scale: AxisScale): AppChartOption {
  // Worked out here because neither stacked series knows the height of the whole bar; the label
  // below looks its total up by day index.
  const totals = days.map((day) => day.breastCount + day.bottleCount);
  return {
    ...still,
    ...axes(days, scale),
    series: [
      {
        type: 'bar',
        stack: 'count',
        barWidth: 14,
        silent: true,
        data: days.map((day) => ({
          value: day.breastCount,
          // The top part carries the rounding; a bar of direct feeds only is its own top.
          itemStyle: { borderRadius: day.bottleCount === 0 ? ROUNDED_TOP : 0 },
        })),
        itemStyle: { color: DIRECT_COLOR },
      },
      {
        type: 'bar',
        stack: 'count',
        barWidth: 14,
        silent: true,
        data: days.map((day) => day.bottleCount),
        itemStyle: { color: BOTTLE_COLOR, borderRadius: ROUNDED_TOP },
        label: {
          ...valueLabel(TOTAL_LABEL_COLOR),
          // Replaces the formatter spread in just above, so it must come after it. The series' own
          // value would be the bottle count: with 3 direct and 2 bottle feeds that is 2, while the
          // label has to say 5. A day of direct feeds only still gets its total from this series.
          formatter: ({ dataIndex }: { dataIndex: number }) =>
            totals[dataIndex] === 0 ? '' : String(totals[dataIndex]),
        },
      },
    ],
  };
}

function pieData(values: readonly { value: number; color: string }[]) {
  const total = values.reduce((sum, part) => sum + part.value, 0);
  const parts = values.map((part) => ({ value: part.value, itemStyle: { color: part.color } }));
  // When all values are 0 a single grey part of 1 is added and fills the whole circle, as the real
  // parts take 0 of 1.
  return total === 0 ? [...parts, { value: 1, itemStyle: { color: EMPTY_PIE_COLOR } }] : parts;
}

export function intakePieOption(buckets: readonly number[]): AppChartOption {
  return {
    ...still,
    series: [
      {
        type: 'pie',
        radius: ['0%', '92%'],
        silent: true,
        label: { show: false },
        itemStyle: { borderColor: '#fff', borderWidth: 1.5 },
        data: pieData(buckets.map((value, i) => ({ value, color: INTAKE_BUCKETS[i].color }))),
      },
    ],
  };
}

/**
 * The inner radius of 62% leaves the hole in which the card lays the total over the chart.
 */
export function dayNightRingOption(dayFeeds: number, nightFeeds: number): AppChartOption {
  return {
    ...still,
    series: [
      {
        type: 'pie',
        radius: ['62%', '92%'],
        silent: true,
        label: { show: false },
        data: pieData([
          { value: dayFeeds, color: DAY_COLOR },
          { value: nightFeeds, color: NIGHT_COLOR },
        ]),
      },
    ],
  };
}
