// One growth metric drawn against its percentile curves: the lines through AppChart, the frame,
// grid, labels and unit as overlays placed with the chart's own pixel mapping.
import { useMemo } from 'react';
import { AppChart, type AppChartOption } from '../../../kinlet_ui_kit/widgets/charts/app_chart';
import { useElementSize } from '../../../kinlet_ui_kit/widgets/use_element_size';
import { curveAtAge, type CurveRow, type MetricBundle, type MetricMeta } from './growth_chart_data';
import {
  CURVE_COLORS,
  minXOf,
  PLOT_BOTTOM,
  PLOT_SIDE,
  percentileLabels,
  plotGeometry,
  valueTicks,
  type PlotAxes,
} from './growth_plot_geometry';
import styles from './growth_plot.module.css';

const BABY_LINE = '#007AFE';
const LATEST_DOT = '#FF9B47';
const GRID = '#E6ECF5';

/**
 * The inner bands have no number in their name because their label depends on the standard:
 * percentileLabels receives isFenton, and without it they read 15% and 85%.
 */
type Band = 'p3' | 'pLow' | 'p50' | 'pHigh' | 'p97';

/**
 * Drops NaN per band, not per row, so a row that lacks only p3 still adds its point to the other
 * four curves.
 */
const spots = (curve: readonly CurveRow[], band: Band) =>
  curve.filter((row) => !Number.isNaN(row[band])).map((row) => [row.age, row[band]]);

/**
 * Builds the option for the lines and the age axis only. The value axis hides its own labels and
 * lines, since GrowthPlot draws those as overlays from the same axes.
 */
function chartOption(bundle: MetricBundle, axes: PlotAxes, step: number): AppChartOption {
  const curve = (band: Band, color: string, width = 1.2) => ({
    type: 'line',
    data: spots(bundle.curve, band),
    smooth: true,
    showSymbol: false,
    lineStyle: { color, width, opacity: 0.85 },
  });
  // Is -1 without records. The baby series then has no data and is filtered out below.
  const last = bundle.records.length - 1;
  const baby = {
    type: 'line',
    data: bundle.records.map((record, index) => ({
      value: [record.age, record.value],
      symbolSize: index === last ? 10 : 8,
      itemStyle:
        index === last
          ? { color: LATEST_DOT, borderColor: '#ffffff', borderWidth: 2.5 }
          : { color: BABY_LINE, borderWidth: 0 },
    })),
    symbol: 'circle',
    showAllSymbol: true,
    lineStyle: { color: BABY_LINE, width: 2 },
  };
  // The baby's line comes last so that it lies over the percentile curves. Series without points
  // are removed, for example a band whose values are all NaN.
  const series = [
    curve('p97', CURVE_COLORS.outer),
    curve('pHigh', CURVE_COLORS.band),
    curve('p50', CURVE_COLORS.median, 1.6),
    curve('pLow', CURVE_COLORS.band),
    curve('p3', CURVE_COLORS.outer),
    baby,
  ].filter((entry) => entry.data.length > 0);
  // The grid margins are the same PLOT_SIDE and PLOT_BOTTOM that the overlays are placed with.
  // Changing them here alone would shift the lines away from the frame and the labels.
  return {
    animationDurationUpdate: 150,
    animationEasingUpdate: 'linear',
    grid: { left: PLOT_SIDE, right: PLOT_SIDE, top: 0, bottom: PLOT_BOTTOM },
    tooltip: { show: false },
    xAxis: {
      type: 'value',
      min: axes.minX,
      max: axes.maxX,
      interval: step,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: GRID, width: 1 } },
      axisLabel: {
        margin: 6,
        fontSize: 12,
        fontWeight: 500,
        color: '#000000',
        // An axis may end on a fraction, such as 24.5 with a step of 2. That end gets an empty
        // label, while 24 keeps its own.
        formatter: (value: number) => (Number.isInteger(value) ? String(value) : ''),
      },
    },
    yAxis: {
      type: 'value',
      min: axes.minY,
      max: axes.maxY,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { show: false },
      splitLine: { show: false },
    },
    series: series.map((entry) => ({ ...entry, silent: true, clip: false })),
  };
}

export interface GrowthPlotProps {
  meta: MetricMeta;
  bundle: MetricBundle;
  /**
   * The upper age and the value range come from the caller, while the lower age is taken from the
   * bundle by minXOf.
   */
  maxX: number;
  minY: number;
  maxY: number;
  latestText: string;
  /**
   * Height in pixels, given both to the geometry and to AppChart. The two must match, or the
   * overlays miss the lines.
   */
  viewHeight: number;
}

/**
 * Stacks three layers: backdrop, frame and value grid come before the chart in the markup, the
 * percentile labels, latest value and unit after it.
 */
export function GrowthPlot({
  meta,
  bundle,
  maxX,
  minY,
  maxY,
  latestText,
  viewHeight,
}: GrowthPlotProps) {
  // Until the element has been measured the width is 0 and the overlays are left out, because
  // their positions would be meaningless. The chart itself is rendered regardless.
  const { ref, width } = useElementSize<HTMLDivElement>();
  const axes = useMemo(
    () => ({ minX: minXOf(bundle), maxX, minY, maxY }),
    [bundle, maxX, minY, maxY],
  );
  const geometry = plotGeometry(axes, width, viewHeight);
  // Of the geometry only the step matters here, so a resize that leaves the step unchanged keeps
  // the same option object.
  const option = useMemo(
    () => chartOption(bundle, axes, geometry.step),
    [bundle, axes, geometry.step],
  );
  // A label is centered on its line by the 7 px offset and then held between 0 and ph - 14, so the
  // ones at both ends of the axis stay inside the plot.
  const ticks = valueTicks(axes, meta.yStep);
  const { px, py, ph, frameRight, gx, lastGrid } = geometry;
  // Undefined when there are no curves, and then no percentile labels are drawn. Otherwise they
  // take their heights from the curves' right-hand end.
  const lastCurveRow = bundle.curve[bundle.curve.length - 1];
  const labels = lastCurveRow
    ? percentileLabels(curveAtAge(lastCurveRow.age, bundle.curve), bundle.isFenton, py)
    : [];
  // Relies on the records being ordered by age, oldest first. chartOption highlights the same last
  // entry, so the text and the larger dot belong together.
  const latest = bundle.records[bundle.records.length - 1];
  // Used to put the unit just behind the last age label, at 7 px a digit: for 24 that is 2 digits,
  // so the unit starts 2 * 7 / 2 + 3 = 10 px right of that grid line.
  const digits = String(Math.abs(Math.round(lastGrid))).length;

  return (
    <div
      ref={ref}
      className={styles.plot}
      style={{ height: viewHeight }}
      data-testid={`growth_plot_${meta.key}`}
      data-points={bundle.records.length}
      data-curves={bundle.curve.length}
    >
      {width > 0 && (
        <>
          <div
            className={styles.backdrop}
            style={{ left: PLOT_SIDE, width: width - 2 * PLOT_SIDE, height: ph }}
          />
          <div
            className={styles.frameLine}
            style={{ left: PLOT_SIDE, top: 0, width: frameRight - PLOT_SIDE }}
          />
          <div
            className={styles.frameLine}
            style={{ left: PLOT_SIDE, top: ph - 1, width: frameRight - PLOT_SIDE }}
          />
          <div className={styles.frameLeft} style={{ left: PLOT_SIDE, height: ph }} />
          {ticks.lines.map((h) => (
            <div
              key={h}
              className={styles.gridLine}
              style={{ left: PLOT_SIDE, top: py(h), width: frameRight - PLOT_SIDE }}
            />
          ))}
          {ticks.labels.map((v) => (
            <span
              key={v}
              className={styles.valueLabel}
              style={{ top: Math.min(ph - 14, Math.max(0, py(v) - 7)) }}
            >
              {v}
            </span>
          ))}
        </>
      )}
      <AppChart
        option={option}
        height={viewHeight}
        testId={`growth_chart_${meta.key}`}
        className={styles.chart}
        ariaLabel={meta.title}
      />
      {width > 0 && (
        <>
          {labels.map((label) => (
            <span
              key={label.text}
              className={styles.pctLabel}
              style={{ color: label.color, top: label.y - 7 }}
            >
              {label.text}
            </span>
          ))}
          {latest && (
            <span
              className={styles.latestLabel}
              style={{ left: px(latest.age) - 26, top: py(latest.value) - 20 }}
            >
              {latestText}
            </span>
          )}
          <span className={styles.unit} style={{ top: ph + 10, left: gx + (digits * 7) / 2 + 3 }}>
            {bundle.isFenton ? '(周)' : '(月)'}
          </span>
        </>
      )}
    </div>
  );
}
