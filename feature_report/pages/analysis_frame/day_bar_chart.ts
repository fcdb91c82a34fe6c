// The one bar per window day the sleep, outdoor and diaper pages draw: rounded tops, labels
// every step, light horizontal grid lines, the day labels beneath.
import type { AppChartOption } from '../../../kinlet_ui_kit/widgets/charts/app_chart';

export function dayBarChartOption(input: {
  labels: readonly string[];
  values: readonly number[];
  color: string;
  max: number;
  step: number;
  /** A touched bar shows its value. */
  touch: boolean;
  /** Whether the axis writes its 0. */
  zeroLabel: boolean;
}): AppChartOption {
  return {
    animationDuration: 150,
    animationDurationUpdate: 150,
    grid: { left: 28, right: 8, top: 12, bottom: 24 },
    tooltip: input.touch
      ? {
          trigger: 'item',
          triggerOn: 'click|mousemove',
          formatter: ({ value }: { value: number }) =>
            `<span style="color:${input.color}">${value.toFixed(1)}</span>`,
        }
      : { show: false },
    xAxis: {
      type: 'category',
      data: [...input.labels],
      axisTick: { show: false },
      axisLine: { show: false },
      axisLabel: { color: '#999999', fontSize: 10 },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: input.max,
      interval: input.step,
      axisLabel: {
        color: '#999999',
        fontSize: 10,
        formatter: (value: number) =>
          value === 0 ? (input.zeroLabel ? '0' : '') : String(Math.round(value)),
      },
      splitLine: { lineStyle: { color: '#EDEDED', width: 1 } },
    },
    series: [
      {
        type: 'bar',
        data: [...input.values],
        barWidth: 14,
        silent: !input.touch,
        itemStyle: { color: input.color, borderRadius: [3, 3, 0, 0] },
      },
    ],
  };
}
