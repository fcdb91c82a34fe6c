// The two daily trend charts of the summary and detail pages: intake bars and the feed count
// line. A report of more than 10 days gets wide charts that scroll sideways.
import { useMemo } from 'react';
import type { DailyTrendItem } from '../../../kinlet_core/models/weekly_feeding_report';
import { AppChart } from '../../../kinlet_ui_kit/widgets/charts/app_chart';
import { countLineOption, intakeBarOption } from './report_charts';
import { labelIndexes, wideChartWidth } from './report_rules';
import styles from './report_parts.module.css';

const SAMPLE_LABELS = ['05/01', '05/02', '05/03', '05/04', '05/05', '05/06', '05/07'];

/** The trend's labels and values, or seven zero days without a report. */
export function trendSeries(trend: readonly DailyTrendItem[] | null) {
  if (!trend) {
    return {
      labels: SAMPLE_LABELS,
      counts: SAMPLE_LABELS.map(() => 0),
      intakes: SAMPLE_LABELS.map(() => 0),
    };
  }
  return {
    labels: trend.map((item) => item.date),
    counts: trend.map((item) => item.count),
    intakes: trend.map((item) => item.intake),
  };
}

/** A chart as wide as the card, or, when wide, a fixed width inside a sideways scroll. */
export function WideChartBox({
  points,
  height,
  children,
  testId,
  labels,
  dots,
}: {
  points: number;
  height: number;
  children: (width: number | null) => React.ReactNode;
  testId: string;
  labels?: readonly number[];
  dots?: boolean;
}) {
  const width = wideChartWidth(points);
  return (
    <div
      className={width ? styles.wideScroll : undefined}
      style={{ height }}
      data-testid={testId}
      data-wide={width !== null}
      data-label-positions={labels?.join(',')}
      data-dots={dots === undefined ? undefined : String(dots)}
    >
      <div style={{ width: width ?? '100%', height }}>{children(width)}</div>
    </div>
  );
}

export function IntakeTrendChart({
  labels,
  values,
}: {
  labels: readonly string[];
  values: readonly number[];
}) {
  const wide = wideChartWidth(values.length) !== null;
  const option = useMemo(() => intakeBarOption(labels, values, wide), [labels, values, wide]);
  return (
    <WideChartBox points={values.length} height={180} testId="intake_trend_chart">
      {() => <AppChart option={option} height={180} ariaLabel="喂养奶量趋势" />}
    </WideChartBox>
  );
}

/** `withEnd`: the detail page labels the last day too when it is no fifth. */
export function CountTrendChart({
  labels,
  values,
  withEnd,
}: {
  labels: readonly string[];
  values: readonly number[];
  withEnd: boolean;
}) {
  const wide = wideChartWidth(values.length) !== null;
  const shown = useMemo(
    () => labelIndexes(labels.length, wide ? 5 : 1, withEnd),
    [labels.length, wide, withEnd],
  );
  const option = useMemo(
    () => countLineOption(labels, values, wide, shown),
    [labels, values, wide, shown],
  );
  return (
    <WideChartBox
      points={values.length}
      height={180}
      testId="count_trend_chart"
      labels={shown}
      dots={!wide}
    >
      {() => <AppChart option={option} height={180} ariaLabel="喂养次数趋势" />}
    </WideChartBox>
  );
}
