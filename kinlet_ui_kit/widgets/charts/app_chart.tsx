// The app's one chart view, on ECharts with modular imports so that only the chart types
// and components registered here reach the bundle. Every line, bar and pie chart of the
// app draws through it; pages build the option and hand it over.
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import {
  init,
  use as registerChartModules,
  type ECharts,
  type EChartsCoreOption,
} from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { useEffect, useRef, type CSSProperties } from 'react';

registerChartModules([
  LineChart,
  BarChart,
  PieChart,
  GridComponent,
  TooltipComponent,
  LegendComponent,
  CanvasRenderer,
]);

export type AppChartOption = EChartsCoreOption;

export interface AppChartProps {
  /** The full ECharts option; a new object redraws the chart (not merged with the old one). */
  option: AppChartOption;
  /** Height in CSS pixels; the width follows the container. */
  height: number;
  className?: string;
  style?: CSSProperties;
  /** Accessible description of what the chart shows. */
  ariaLabel?: string;
  testId?: string;
}

export function AppChart({ option, height, className, style, ariaLabel, testId }: AppChartProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const chartRef = useRef<ECharts | null>(null);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const chart = init(host, undefined, { renderer: 'canvas' });
    chartRef.current = chart;
    const observer = new ResizeObserver(() => chart.resize());
    observer.observe(host);
    return () => {
      observer.disconnect();
      chart.dispose();
      chartRef.current = null;
    };
  }, []);

  useEffect(() => {
    chartRef.current?.setOption(option, { notMerge: true });
  }, [option]);

  return (
    <div
      ref={hostRef}
      className={className}
      style={{ width: '100%', height, ...style }}
      role="img"
      aria-label={ariaLabel}
      data-testid={testId}
    />
  );
}
