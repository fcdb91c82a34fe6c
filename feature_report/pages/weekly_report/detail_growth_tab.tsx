// The detail page's growth tab: the report's growth assessment and indicators, and weight,
// height and head curves against the WHO percentiles, loaded once per visit when the tab is
// first selected. A failed load is tried again the next time the tab is selected.
import { useEffect, useMemo, useState } from 'react';
import { S } from '../../../kinlet_core/l10n/s';
import type { WeeklyFeedingReport } from '../../../kinlet_core/models/weekly_feeding_report';
import type { GrowthMetric } from '../../../kinlet_core/services/api/growth_api';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';
import { AppChart } from '../../../kinlet_ui_kit/widgets/charts/app_chart';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { ReportIcon } from './report_icons';
import { growthChartOption } from './report_charts';
import {
  AiDisclaimer,
  Card,
  EmptyHint,
  RatingBadge,
  ScoreCircle,
  SectionTitle,
} from './report_parts';
import { growthChartRange, scoreLevelOf, statusColorsOf } from './report_rules';
import styles from './feeding_detail_page.module.css';

/**
 * The order here is the order of the chart cards on the page. Units are not held here; the entries
 * only name, colour and scale the curves.
 */
const METRICS: {
  /**
   * The same key picks the metric's curve data, its analysis text in the report and the test ids,
   * so it has to match the names used there.
   */
  key: GrowthMetric;
  label: string;
  color: string;
  /**
   * Passed to the chart range calculation together with the baby's records and the percentile
   * rows.
   */
  range: { min: number; max: number };
}[] = [
  { key: 'weight', label: '体重', color: '#1677FF', range: { min: 2, max: 18 } },
  { key: 'height', label: '身高', color: '#F5A623', range: { min: 40, max: 120 } },
  { key: 'head', label: '头围', color: '#52C41A', range: { min: 30, max: 55 } },
];

/**
 * A load goes from idle to loading and ends as loaded or failed. Loaded is final while the hook
 * lives; failed returns to idle once the tab is left.
 */
type CurveStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export interface GrowthCurves {
  readonly status: CurveStatus;
  /**
   * Empty in every state but loaded, so readers must expect a metric to be undefined.
   */
  readonly data: Readonly<Partial<Record<GrowthMetric, JsonMap>>>;
}

/** The curves of the selected baby, loaded once the tab is selected; none without a baby. */
export function useGrowthCurves(selected: boolean): GrowthCurves {
  // Lets the late answers below check that the page is still there before they set state.
  const isShown = useIsShown();
  const [curves, setCurves] = useState<GrowthCurves>({ status: 'idle', data: {} });

  // The status is both read and set here, so the effect runs again after each change, and the idle
  // check is what stops a second round of requests. A cleanup that cancelled the load would work
  // against this: setting the status to loading re-runs the effect, and the load would cancel
  // itself.
  useEffect(() => {
    if (!selected) {
      // Leaving the tab lets a failed load run again on its next selection.
      if (curves.status === 'failed') setCurves({ status: 'idle', data: {} });
      // Leaving during a load does not stop it; the result is still stored and is ready when the
      // tab is selected again.
      return;
    }
    // Loading, loaded and failed all stop here, so a failure is not retried in a loop while the
    // tab stays selected.
    if (curves.status !== 'idle') return;
    const babyId = ApiService.instance.babyId;
    // Having no baby counts as a failure, not as loaded, so the next selection of the tab looks
    // for one again.
    if (!babyId) {
      setCurves({ status: 'failed', data: {} });
      return;
    }
    // Set before the requests go out, so the spinner shows while they run and the idle check
    // blocks another start.
    setCurves({ status: 'loading', data: {} });
    const api = ApiService.instance;
    // The three requests run side by side and count as one: if any of them fails, the other
    // results are dropped and all three cards go without data. The answers come back in the order
    // of this list, which the names in the handler below must follow.
    void Promise.all([
      api.getGrowthData(babyId, 'height'),
      api.getGrowthData(babyId, 'weight'),
      api.getGrowthData(babyId, 'head'),
    ]).then(
      ([height, weight, head]) => {
        if (isShown()) setCurves({ status: 'loaded', data: { height, weight, head } });
      },
      () => {
        if (isShown()) setCurves({ status: 'failed', data: {} });
      },
    );
  }, [selected, curves.status, isShown]);

  return curves;
}

/**
 * Joins two independent sources: the assessment and indicators come from the report, the curves
 * from the baby's growth data. A null report therefore still shows curves, and failed curves leave
 * the assessment untouched.
 */
export function GrowthTab({
  report,
  curves,
}: {
  report: WeeklyFeedingReport | null;
  curves: GrowthCurves;
}) {
  const s = S.of();
  const growth = report?.growthAnalysis;
  // A missing report counts as 0; the choice below checks for the report first, so this does not
  // hide the difference between no report and no score.
  const score = growth?.score ?? 0;
  const level = scoreLevelOf(score);
  // Badge, heading and text are chosen together so that they cannot contradict each other. Without
  // a report the text asks for one; with a score of 0 or less it asks for more measurements; above
  // 0 the level fills both badge and heading, with the first suggestion as text, or a sentence
  // built from the level if there is none.
  const [badge, heading, text] = !growth
    ? ['暂无数据', '暂无数据', '生成报告后将显示生长发育评估']
    : score <= 0
      ? ['暂无数据', '数据不足', '暂无足够的生长数据，建议定期记录宝宝的身高、体重和头围']
      : [level, level, growth.suggestions[0] ?? `生长指标整体${level}`];
  // Only measured figures are shown: a baby without growth records has no rows.
  const rows = (growth?.indicators ?? []).map((row) => [
    row.name,
    `${row.value} ${row.unit}`,
    row.reference,
    row.status,
  ]);

  return (
    <>
      <Card>
        <SectionTitle
          title={s.pick('生长发育评估', 'Growth Assessment')}
          badge={<RatingBadge text={badge} />}
        />
        <div className={styles.row} style={{ marginTop: 16, gap: 24 }}>
          <ScoreCircle
            score={score}
            unit={s.pick('分', 'pts')}
            caption={s.pick('生长发育评分', 'Growth Score')}
          />
          <div>
            <div style={{ fontSize: 13, fontWeight: 700 }}>{heading}</div>
            <p className={styles.desc} style={{ marginTop: 8, lineHeight: 1.6 }}>
              {text}
            </p>
          </div>
        </div>
      </Card>

      <Card>
        <SectionTitle title={s.pick('生长指标', 'Growth Indicators')} />
        {rows.length === 0 ? (
          <EmptyHint
            text={s.pick(
              '暂无生长记录，记录身高、体重和头围后显示',
              'No growth records yet; record height, weight and head size to see them',
            )}
          />
        ) : (
          <div className={styles.table}>
            <div className={`${styles.tableRow} ${styles.tableHead}`}>
              <span>{s.pick('指标', 'Indicator')}</span>
              <span>{s.pick('本次测量', 'Current')}</span>
              <span>{s.pick('参考范围', 'Reference')}</span>
              <span className={styles.right}>{s.pick('评估', 'Status')}</span>
            </div>
            {rows.map(([name, value, reference, status], index) => (
              <div key={index} className={styles.tableRow}>
                <span style={{ color: '#666' }}>{name}</span>
                <span style={{ color: '#333', fontWeight: 500 }}>{value}</span>
                <span style={{ color: '#999' }}>{reference}</span>
                <span className={styles.right} style={{ color: statusColorsOf(status).text }}>
                  {status}
                </span>
              </div>
            ))}
          </div>
        )}
      </Card>

      {METRICS.map((metric) => (
        <GrowthChartCard
          key={metric.key}
          metric={metric}
          curves={curves}
          analysis={growth ? growth.curveAnalysis[metric.key] : ''}
        />
      ))}
      <AiDisclaimer />
    </>
  );
}

/**
 * Turns loosely typed data into a list of maps: anything but an array gives an empty list, and
 * entries that are not maps are dropped. A metric that has not been loaded thus reads as having no
 * rows.
 */
const rowsOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : []);

/**
 * One card per metric, in one of three forms: a spinner, an empty hint, or the chart with its
 * legend and optional analysis.
 */
function GrowthChartCard({
  metric,
  curves,
  analysis,
}: {
  metric: (typeof METRICS)[number];
  curves: GrowthCurves;
  analysis: string;
}) {
  const data = curves.data[metric.key];
  // The filter makes a new array each time, so both lists are memoised on the metric's data;
  // without that the chart option would be rebuilt on every render.
  const records = useMemo(() => rowsOf(data?.records), [data]);
  const who = useMemo(() => rowsOf(data?.who), [data]);
  // Built even when the card ends up showing a spinner or a hint, because hooks must run in the
  // same order on every render. The option and range helpers are therefore also called with empty
  // lists.
  const option = useMemo(
    () =>
      growthChartOption(records, who, metric.color, growthChartRange(records, who, metric.range)),
    [records, who, metric],
  );
  // Loading is tested first, since the records are empty then too and the card would claim there
  // is no data. Idle and failed have no branch of their own: both end at the empty hint, as does a
  // loaded metric without records.
  let content;
  if (curves.status === 'loading') {
    content = (
      <div className={styles.spinnerArea}>
        <span className={styles.spinner} />
      </div>
    );
  } else if (records.length === 0) {
    // Percentile curves alone would chart no figure of the baby's.
    content = <EmptyHint text={`暂无${metric.label}数据`} />;
  } else {
    content = (
      <>
        <div className={styles.chartLegendRow}>
          <span>
            <span
              className={styles.swatch}
              style={{
                display: 'inline-block',
                width: 8,
                height: 8,
                borderRadius: 4,
                background: metric.color,
                marginRight: 3,
              }}
            />
            宝宝数据
          </span>
          <DashedLegend color="#51CF66" label="P50" />
          <DashedLegend color="#FF6B6B" label="P97" />
          <DashedLegend color="#748FFC" label="P3" />
        </div>
        <AppChart
          option={option}
          height={180}
          ariaLabel={`${metric.label}曲线`}
          testId={`growth_chart_${metric.key}`}
        />
        {analysis ? (
          <div className={styles.analysisBox}>
            <ReportIcon name="sparkle" size={14} color={metric.color} />
            <span>{analysis}</span>
          </div>
        ) : null}
      </>
    );
  }
  return (
    <Card testId={`growth_card_${metric.key}`}>
      <SectionTitle title={`${metric.label}曲线`} />
      <div style={{ marginTop: 12 }}>{content}</div>
    </Card>
  );
}

/**
 * The dash is made of three small pieces in the curve's colour, and the label takes the same
 * colour from the outer element.
 */
function DashedLegend({ color, label }: { color: string; label: string }) {
  return (
    <span style={{ color }}>
      <span className={styles.dash}>
        <i style={{ background: color }} />
        <i style={{ background: color }} />
        <i style={{ background: color }} />
      </span>
      {label}
    </span>
  );
}
