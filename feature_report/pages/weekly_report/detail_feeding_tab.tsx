// The detail page's feeding tab: pattern and metrics, day against night, the amount per feed,
// the two daily trends and the suggestions, all of the open report. General suggestions show
// when the report has none; an empty list of amounts says so.
import { useMemo } from 'react';
import { S } from '../../../kinlet_core/l10n/s';
import type { WeeklyFeedingReport } from '../../../kinlet_core/models/weekly_feeding_report';
import { AppChart } from '../../../kinlet_ui_kit/widgets/charts/app_chart';
import { ReportIcon } from './report_icons';
import { ringOption } from './report_charts';
import {
  AiDisclaimer,
  BulletList,
  Card,
  EmptyHint,
  RatingBadge,
  SectionTitle,
} from './report_parts';
import { feedingAverageDaysText, percentText } from './report_rules';
import { CountTrendChart, IntakeTrendChart, trendSeries } from './report_trend_charts';
import styles from './feeding_detail_page.module.css';

/**
 * Used for both the ring's slices and the legend's swatches, which is what ties a slice to its
 * label.
 */
const DAY_COLOR = '#1677FF';
const NIGHT_COLOR = '#BAE0FF';
/**
 * The ring and the list pick from this by row position modulo 5. That 5 is written out in both
 * places, so a change in the number of colours must be made there as well.
 */
const INTAKE_PALETTE = ['#FFA940', '#1677FF', '#52C41A', '#F5A623', '#FF7875'];

/**
 * Everything here is derived from the report passed in; nothing is loaded. The chart inputs are
 * memoised, so a render for another reason hands the charts the same objects, and the figures and
 * texts are worked out anew each time.
 */
export function FeedingTab({ report }: { report: WeeklyFeedingReport }) {
  const s = S.of();
  const times = s.pick('次', 'times');
  const analysis = report.feedingAnalysis;
  // Each half carries its own count and percentage; the rings are drawn from the percentages and
  // the centre total from the counts.
  const day = analysis.timeDistribution.daytime;
  const night = analysis.timeDistribution.nighttime;
  // Turned into tuples once per analysis. The stable array matters because the intake ring below
  // depends on it and would otherwise be rebuilt on every render.
  const intakeRows = useMemo(
    () => analysis.intakeDistribution.map((row) => [row.range, row.count, row.percent] as const),
    [analysis],
  );
  // General lines stand in only when the report brings none of its own; one suggestion is enough
  // to replace them all. They are fixed texts and are not computed from this report's figures.
  const suggestions =
    analysis.suggestions.length > 0
      ? analysis.suggestions
      : [
          s.pick(
            '当前喂养节奏稳定，建议继续保持按需喂养。',
            'Current feeding rhythm is stable, continue on-demand feeding.',
          ),
          s.pick(
            '夜间喂养比例适中，可逐步延长夜间睡眠间隔。',
            'Nighttime feeding ratio is moderate, gradually extend nighttime sleep intervals.',
          ),
          s.pick(
            '单次摄入量集中在120-180ml区间，符合月龄发展。',
            'Single intake is concentrated in 120-180ml range, appropriate for the age.',
          ),
        ];
  // Both trend charts draw from this one result, so intakes and counts share the same day labels.
  const series = useMemo(() => trendSeries(report.dailyTrend), [report]);
  // Depends on the two percentages rather than on the report, so a new report with the same split
  // keeps the existing option object. Day comes first, in the same order as the legend.
  const dayRing = useMemo(
    () =>
      ringOption(
        [
          { value: day.percent, color: DAY_COLOR },
          { value: night.percent, color: NIGHT_COLOR },
        ],
        32,
        52,
      ),
    [day.percent, night.percent],
  );
  // Colours follow the row's position, not its range, and the list beside the ring uses the same
  // rule, so both must keep the same order. With six rows, the sixth has index 5, and 5 % 5 is 0,
  // so it takes the first colour again.
  const intakeRing = useMemo(
    () =>
      ringOption(
        intakeRows.map(([, , percent], i) => ({ value: percent, color: INTAKE_PALETTE[i % 5] })),
        30,
        50,
      ),
    [intakeRows],
  );
  // Null means there is nothing to say about the averaging days, and the paragraph is then left
  // out instead of standing empty.
  const averageDays = feedingAverageDaysText(report);
  // Joins a count and its share, so 12 feeds with a share text of 60 read 12次(60%). The legend and
  // the intake rows both use it, which keeps their format alike.
  const figure = (count: number, percent: number) => `${count}${times}(${percentText(percent)}%)`;

  // The first card mixes two sources: feeds per day and the daily total come from the analysis
  // metrics, the average per feed from the feeding overview. The number in the time ring is the
  // day count plus the night count, so 30 and 12 show 42. An empty intake list swaps both the rows
  // and their ring for a hint, so no empty ring is drawn.
  return (
    <>
      <Card testId="feeding_pattern_card">
        <SectionTitle
          title={s.pick('喂养模式分析', 'Feeding Pattern Analysis')}
          badge={<RatingBadge text={analysis.patternRating} icon />}
        />
        <p className={styles.desc}>{analysis.patternDesc}</p>
        <div className={styles.metrics}>
          <Metric
            value={analysis.metrics.dailyCount.toFixed(1)}
            unit={s.pick('次/天', 'times/day')}
            label={s.pick('日均喂养次数', 'Avg Daily Feeds')}
          />
          <span className={styles.metricDivider} />
          <Metric
            value={String(report.feedingOverview.avgIntake)}
            unit={s.pick('ml/次', 'ml/feed')}
            label={s.pick('平均每次摄入', 'Avg Intake per Feed')}
          />
          <span className={styles.metricDivider} />
          <Metric
            value={String(analysis.metrics.dailyTotal)}
            unit={s.pick('ml/天', 'ml/day')}
            label={s.pick('日均摄入总量', 'Avg Daily Intake')}
          />
        </div>
        {averageDays !== null ? (
          <p className={styles.small} data-testid="report_feeding_average_days">
            {averageDays}
          </p>
        ) : null}
      </Card>

      <Card>
        <SectionTitle title={s.pick('喂养时间分布', 'Feeding Time Distribution')} />
        <div className={styles.row} style={{ marginTop: 12 }}>
          <div className={styles.ring} style={{ width: 120, height: 120 }}>
            <AppChart option={dayRing} height={120} ariaLabel="喂养时间分布" />
            <div className={styles.ringCentre}>
              <span className={styles.ringTotal} data-testid="feeding_ring_total">
                {day.count + night.count}
              </span>
              <span className={styles.ringUnit}>{times}</span>
            </div>
          </div>
          <div className={styles.legend}>
            <LegendItem
              color={DAY_COLOR}
              label={s.pick('白天喂养(06:00-22:00)', 'Daytime (06:00-22:00)')}
              figure={figure(day.count, day.percent)}
            />
            <LegendItem
              color={NIGHT_COLOR}
              label={s.pick('夜间喂养(22:00-06:00)', 'Nighttime (22:00-06:00)')}
              figure={figure(night.count, night.percent)}
            />
          </div>
        </div>
      </Card>

      <Card>
        <SectionTitle title={s.pick('每次摄入量分布', 'Intake Distribution')} />
        {intakeRows.length > 0 ? (
          <div className={styles.row} style={{ marginTop: 12 }}>
            <div className={styles.intakeRows}>
              {intakeRows.map(([range, count, percent], index) => (
                <div key={index} className={styles.intakeRow}>
                  <span
                    className={styles.swatch}
                    style={{ background: INTAKE_PALETTE[index % 5] }}
                  />
                  <span>{range}</span>
                  <span className={styles.intakeFigure}>{figure(count, percent)}</span>
                </div>
              ))}
            </div>
            <div className={styles.ring} style={{ width: 130, height: 130 }}>
              <AppChart option={intakeRing} height={130} ariaLabel="每次摄入量分布" />
              <div className={styles.ringCentre}>
                <ReportIcon name="bottle" size={40} color="#1677FF" />
              </div>
            </div>
          </div>
        ) : (
          <EmptyHint text="暂无每次摄入量数据" />
        )}
      </Card>

      <div className={styles.trendCard}>
        <div className={styles.chartHeader}>
          <SectionTitle title={s.pick('喂养奶量趋势', 'Feeding Trends')} />
          <span className={styles.chartLegend}>
            <span className={styles.dot} style={{ background: '#3B71E8' }} />
            {s.pick('摄入量 (ml)', 'Intake (ml)')}
          </span>
        </div>
        <IntakeTrendChart labels={series.labels} values={series.intakes} />
      </div>
      <div className={styles.trendCard}>
        <div className={styles.chartHeader}>
          <SectionTitle title={s.pick('喂养次数趋势', 'Feeding Count Trend')} />
          <span className={styles.chartLegend}>
            <span className={styles.dot} style={{ background: '#4CD685' }} />
            {s.pick('喂养次数 (次)', 'Feeds (times)')}
          </span>
        </div>
        <CountTrendChart labels={series.labels} values={series.counts} withEnd />
      </div>

      <Card>
        <SectionTitle title={s.pick('喂养建议', 'Feeding Suggestions')} />
        <BulletList lines={suggestions} gap={8} />
      </Card>
      <AiDisclaimer />
    </>
  );
}

/**
 * Takes the value as finished text, so each caller sets its own rounding: the daily count is
 * passed with one decimal, 8 becoming 8.0, while the two intake figures are shown unrounded.
 */
function Metric({ value, unit, label }: { value: string; unit: string; label: string }) {
  return (
    <div className={styles.metric}>
      <span>
        <span className={styles.metricValue}>{value}</span>
        <span className={styles.metricUnit}>{unit}</span>
      </span>
      <span className={styles.metricLabel}>{label}</span>
    </div>
  );
}

/**
 * The colour must be the one given to the matching ring slice, since nothing else links the two.
 * The figure arrives already formatted.
 */
function LegendItem({ color, label, figure }: { color: string; label: string; figure: string }) {
  return (
    <div>
      <span className={styles.legendLabel}>
        <span className={styles.swatch} style={{ background: color }} />
        {label}
      </span>
      <span className={styles.legendFigure}>{figure}</span>
    </div>
  );
}
