// The app's one chart view. Every line, bar and pie chart of the app draws through it; pages
// build the option and hand it over. The host keeps its size from the first frame, and the
// chart library loads on the first draw, so the page around it never waits for it.
import type { ECharts, EChartsCoreOption } from 'echarts/core';
import { useEffect, useRef, type CSSProperties } from 'react';

export type AppChartOption = EChartsCoreOption;

let chartRuntime: Promise<typeof import('./echarts_runtime')> | undefined;
const loadChartRuntime = () => (chartRuntime ??= import('./echarts_runtime'));

/**
 * Starts loading the chart library before any chart is drawn: a page whose charts wait for its
 * reads calls it when it opens, so the library is in while the reads are out.
 */
export function preloadAppChart(): void {
  void loadChartRuntime().catch(() => {
    // The first draw asks again.
    chartRuntime = undefined;
  });
}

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

  // The option to draw once the library has loaded.
  const optionRef = useRef(option);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let disposed = false;
    let observer: ResizeObserver | undefined;
    void loadChartRuntime().then(({ init }) => {
      if (disposed) return;
      const chart = init(host, undefined, { renderer: 'canvas' });
      chartRef.current = chart;
      chart.setOption(optionRef.current, { notMerge: true });
      // The observer reports the size it starts with too: a redraw at the drawn size would
      // lay the whole chart out again for nothing.
      observer = new ResizeObserver(() => {
        if (host.clientWidth !== chart.getWidth() || host.clientHeight !== chart.getHeight()) {
          chart.resize();
        }
      });
      observer.observe(host);
    });
    return () => {
      disposed = true;
      observer?.disconnect();
      chartRef.current?.dispose();
      chartRef.current = null;
    };
  }, []);

  useEffect(() => {
    optionRef.current = option;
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
