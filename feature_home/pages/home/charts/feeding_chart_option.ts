// What the feeding card charts: the millilitres of each fed hour joined by one curve over
// a fixed 0-300 ml axis, so days compare at a glance.
import type { AppChartOption } from '../../../../kinlet_ui_kit/widgets/charts/app_chart';

const FEEDING_ORANGE = '#FF8A4C';
const AXIS_GREY = '#9AA0A6';

/** [hour, ml] of each hour with a feed; hours without one are no points. */
export function feedingChartPoints(hourlyFeedingMl: readonly number[]): [number, number][] {
  const points: [number, number][] = [];
  hourlyFeedingMl.forEach((ml, hour) => {
    if (hour < 24 && ml > 0) points.push([hour, ml]);
  });
  return points;
}

/** The largest hourly amount, rounded; 0 when nothing was fed. */
export function feedingChartOption(hourlyFeedingMl: readonly number[]): AppChartOption {
  return {
    animationDuration: 150,
    animationDurationUpdate: 150,
    grid: { left: 28, right: 6, top: 6, bottom: 22 },
    xAxis: {
      type: 'value',
      min: 0,
      max: 24,
      interval: 4,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { color: AXIS_GREY, fontSize: 8, formatter: (hour: number) => `${hour}:00` },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: 300,
      interval: 100,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { color: AXIS_GREY, fontSize: 8, align: 'right' },
      splitLine: { lineStyle: { color: '#EFF2F5', width: 0.5 } },
    },
    series: [
      {
        type: 'line',
        data: feedingChartPoints(hourlyFeedingMl),
        smooth: 0.35,
        symbol: 'circle',
        symbolSize: 7,
        silent: true,
        lineStyle: { color: FEEDING_ORANGE, width: 2, cap: 'round' },
        itemStyle: { color: FEEDING_ORANGE },
        areaStyle: { color: 'rgba(255, 138, 76, 0.08)' },
      },
    ],
  };
}
