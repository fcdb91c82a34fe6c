// The cards of the feeding analysis page; each is drawn from the analysis alone.
import { useMemo } from 'react';
import { AppChart } from '../../../kinlet_ui_kit/widgets/charts/app_chart';
import {
  AnalysisCard,
  AnalysisInsight,
  LegendDot,
  SectionTitle,
} from '../analysis_frame/analysis_card_parts';
import {
  amountScale,
  countScale,
  shareText,
  type DayStat,
  type FeedingAnalysisData,
} from './feeding_analysis_data';
import {
  BOTTLE_COLOR,
  DAY_COLOR,
  DIRECT_COLOR,
  EMPTY_CELL_COLOR,
  INTAKE_BUCKETS,
  NIGHT_COLOR,
  TOTAL_LABEL_COLOR,
  amountChartOption,
  countChartOption,
  dayNightRingOption,
  intakePieOption,
} from './feeding_charts';
import styles from './feeding_analysis_page.module.css';

export const SECTION_COLOR = '#97CCFC';
const INSIGHT_ACCENT = '#97CCFC';

/**
 * Fixed artwork, hidden from assistive technology together with the words drawn inside it. With
 * preserveAspectRatio="none" the drawing is stretched to fill its box, so a container far from the
 * 370 by 172 ratio turns the circles into ellipses. The sky fill is looked up by the id
 * feedingHeroSky, which has to stay unique in the page.
 */
export function FeedingHero() {
  return (
    <div className={styles.hero} aria-hidden="true">
      <svg viewBox="0 0 370 172" width="100%" height="100%" preserveAspectRatio="none">
        <defs>
          <linearGradient id="feedingHeroSky" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#BFE0FF" />
            <stop offset="1" stopColor="#EAF5FF" />
          </linearGradient>
        </defs>
        <rect width="370" height="172" rx="18" fill="url(#feedingHeroSky)" />
        <circle cx="64" cy="98" r="40" fill="#FFE4D2" />
        <circle cx="52" cy="92" r="4" fill="#4A3B33" />
        <circle cx="76" cy="92" r="4" fill="#4A3B33" />
        <path d="M56 110q8 6 16 0" stroke="#4A3B33" strokeWidth="3" fill="none" />
        <rect
          x="128"
          y="62"
          width="26"
          height="60"
          rx="10"
          fill="#fff"
          stroke="#3AA1FF"
          strokeWidth="3"
        />
        <rect x="134" y="48" width="14" height="16" rx="5" fill="#FFC58A" />
        <text x="190" y="80" fontSize="20" fontWeight="700" fill="#2D6FB3">
          宝宝吃得香
        </text>
        <text x="190" y="108" fontSize="13" fill="#5B8DBF">
          每一餐都记下来
        </text>
      </svg>
    </div>
  );
}

/**
 * One ray is drawn at the top and repeated eight times, turned by i * 45 degrees around (19, 19);
 * i = 2 gives 90 degrees, the ray pointing right. The turning point has to stay the centre of the
 * circle, or the rays drift off it.
 */
export function SunIcon() {
  return (
    <svg viewBox="0 0 38 38" width="38" height="38" aria-hidden="true">
      <circle cx="19" cy="19" r="9" fill="#FFC940" />
      {Array.from({ length: 8 }, (_, i) => (
        <rect
          key={i}
          x="18"
          y="2"
          width="2"
          height="6"
          rx="1"
          fill="#FFC940"
          transform={`rotate(${i * 45} 19 19)`}
        />
      ))}
    </svg>
  );
}

/**
 * The value '--' stands for "nothing known" and is the one text that drops the unit, so a caller
 * must pass exactly that string. The label is also part of both test ids: rewording a label
 * renames them, and two cells with one label would share them.
 */
function MetricCell(props: { label: string; value: string; unit: string; color: string }) {
  return (
    <div className={styles.metric} data-testid={`feeding_metric_${props.label}`}>
      <span className={styles.metricValue} data-testid={`feeding_metric_value_${props.label}`}>
        {props.value}
        {props.value !== '--' ? <small> {props.unit}</small> : null}
      </span>
      <span className={styles.metricLabel}>
        <span className={styles.metricBar} style={{ background: props.color }} />
        {props.label}
      </span>
    </div>
  );
}

/**
 * Amounts and counts come from the selected day, while the left and right minutes are totals held
 * beside it in the data. Amounts are rounded for display only, so 87.5 reads 88.
 */
export function FeedingSummaryCard(props: {
  title: string;
  data: FeedingAnalysisData;
  onBackfill: () => void;
}) {
  // Null and zero differ here: a null side total is shown as '--' without a unit, a total of 0 as
  // "0 分". A plain truthiness test on these two would merge the cases.
  const { selectedDay: day, leftTotalMinutes: left, rightTotalMinutes: right } = props.data;
  return (
    <AnalysisCard testId="feeding_summary_card">
      <div className={styles.summaryHeader}>
        <span className={styles.summaryTitle}>{props.title}</span>
        <button
          type="button"
          className={styles.backfill}
          data-testid="feeding_backfill_button"
          onClick={props.onBackfill}
        >
          + 补记
        </button>
      </div>
      <div className={styles.metrics}>
        <MetricCell
          label="瓶喂总量"
          value={String(Math.round(day.bottleMl))}
          unit="ml"
          color={BOTTLE_COLOR}
        />
        <MetricCell
          label="亲喂预估奶量"
          value={String(Math.round(day.breastMl))}
          unit="ml"
          color={DIRECT_COLOR}
        />
        <MetricCell
          label="左侧喂奶时间"
          value={left === null ? '--' : String(left)}
          unit="分"
          color={DIRECT_COLOR}
        />
        <MetricCell
          label="瓶喂次数"
          value={String(day.bottleCount)}
          unit="次"
          color={BOTTLE_COLOR}
        />
        <MetricCell
          label="亲喂次数"
          value={String(day.breastCount)}
          unit="次"
          color={DIRECT_COLOR}
        />
        <MetricCell
          label="右侧喂奶时间"
          value={right === null ? '--' : String(right)}
          unit="分"
          color={DIRECT_COLOR}
        />
      </div>
    </AnalysisCard>
  );
}

/**
 * Takes no props, so the same tip is shown whatever feeds were recorded.
 */
export function FeedingTipBox() {
  return (
    <div className={styles.tipBox}>
      <span className={styles.tipTitle}>今日小贴士</span>
      <span className={styles.tipLine}>
        • 保持规律的喂养间隔，观察宝宝的饱足信号，按需喂养有助于建立良好的进食习惯。
      </span>
    </div>
  );
}

/**
 * Counts and labels are joined by position alone: buckets[i] belongs to INTAKE_BUCKETS[i], in the
 * legend and in the pie. Changing the order of the bands without changing the order of the counts
 * would put feeds under the wrong label.
 */
export function IntakeCard({ buckets }: { buckets: readonly number[] }) {
  // The option is rebuilt when the array's identity changes, not its contents. Counts changed in
  // place would leave the pie on its old slices while the legend, worked out on each render, moved
  // on.
  const option = useMemo(() => intakePieOption(buckets), [buckets]);
  // The whole that each share is taken from: counts of 1, 3 and otherwise 0 give a total of 4, and
  // the second row asks shareText for 3 out of 4.
  const total = buckets.reduce((sum, count) => sum + count, 0);
  return (
    <AnalysisCard testId="feeding_intake_card">
      <SectionTitle title="本周每次摄入量分布" color={SECTION_COLOR} />
      <div className={styles.split}>
        <div className={styles.legendRows}>
          {INTAKE_BUCKETS.map((bucket, index) => (
            <div key={bucket.label} className={styles.legendRow}>
              <span className={styles.dot} style={{ background: bucket.color }} />
              <span>{bucket.label}</span>
              <span className={styles.legendValue}>
                {buckets[index]}次({shareText(buckets[index], total)}%)
              </span>
            </div>
          ))}
        </div>
        <div className={styles.pie}>
          <AppChart option={option} height={120} ariaLabel="本周每次摄入量分布" />
        </div>
      </div>
    </AnalysisCard>
  );
}

/**
 * The scale is derived from the same days inside the memo, so bars and axis cannot get out of
 * step. The anchor plays no part in the chart and goes to the insight alone.
 */
export function AmountChartCard({ days, anchor }: { days: readonly DayStat[]; anchor: Date }) {
  const option = useMemo(() => amountChartOption(days, amountScale(days)), [days]);
  return (
    <AnalysisCard testId="feeding_total_card">
      <SectionTitle
        title="喂养总量统计"
        color={SECTION_COLOR}
        trailing={
          <>
            <LegendDot color={DIRECT_COLOR} label="亲喂预估（ml）" />
            <LegendDot color={BOTTLE_COLOR} label="瓶喂（ml）" />
          </>
        }
      />
      <AppChart
        option={option}
        height={220}
        ariaLabel="喂养总量统计"
        testId="feeding_total_chart"
      />
      <DayLabels days={days} testId="feeding_total_days" />
      <AnalysisInsight type="feeding" chart="total" anchor={anchor} accentColor={INSIGHT_ACCENT} />
    </AnalysisCard>
  );
}

/**
 * The third legend dot has no series of its own: it explains the number above each stack, which
 * countChartOption writes in TOTAL_LABEL_COLOR. The two must keep the same colour for the legend
 * to hold.
 */
export function CountChartCard({ days, anchor }: { days: readonly DayStat[]; anchor: Date }) {
  const option = useMemo(() => countChartOption(days, countScale(days)), [days]);
  return (
    <AnalysisCard testId="feeding_count_card">
      <SectionTitle
        title="喂奶次数汇总"
        color={SECTION_COLOR}
        trailing={
          <>
            <LegendDot color={DIRECT_COLOR} label="亲喂（次）" />
            <LegendDot color={BOTTLE_COLOR} label="瓶喂（次）" />
            <LegendDot color={TOTAL_LABEL_COLOR} label="总次数" />
          </>
        }
      />
      <AppChart option={option} height={220} ariaLabel="喂奶次数汇总" />
      <AnalysisInsight type="feeding" chart="count" anchor={anchor} accentColor={INSIGHT_ACCENT} />
    </AnalysisCard>
  );
}

/** The days under a chart, for screen readers and the flows; the chart draws its own. */
function DayLabels({ days, testId }: { days: readonly DayStat[]; testId: string }) {
  // The labels are joined into one text node, in the order of the bars, because the chart's own
  // axis labels are not text in the page.
  return (
    <span className={styles.srOnly} data-testid={testId}>
      {days.map((day) => day.label).join(' ')}
    </span>
  );
}

/**
 * The hours named in the two rows are fixed text; the feeds are already split when they arrive.
 * Moving the limit between day and night therefore means changing both these labels and the code
 * that counts.
 */
export function DayNightCard(props: { dayFeeds: number; nightFeeds: number }) {
  const { dayFeeds, nightFeeds } = props;
  // Both shares and the number in the ring use this sum, so they always agree: 6 day feeds and 2
  // night feeds put 8 in the centre and give shares of 6 and 2 out of 8.
  const total = dayFeeds + nightFeeds;
  const option = useMemo(() => dayNightRingOption(dayFeeds, nightFeeds), [dayFeeds, nightFeeds]);
  return (
    <AnalysisCard testId="feeding_day_night_card">
      <SectionTitle title="本周喂养时间分布" color={SECTION_COLOR} />
      <div className={styles.split}>
        <div className={styles.ring}>
          <AppChart option={option} height={120} ariaLabel="本周喂养时间分布" />
          <span className={styles.ringCenter}>{total}次</span>
        </div>
        <div className={styles.dayNightRows}>
          <div>
            <span className={styles.dayNightLabel}>白天喂养(06:00-22:00)</span>
            <span className={styles.dayNightValue} style={{ color: DAY_COLOR }}>
              {dayFeeds}次({shareText(dayFeeds, total)}%)
            </span>
          </div>
          <div>
            <span className={styles.dayNightLabel}>夜间喂养(22:00-06:00)</span>
            <span className={styles.dayNightValue} style={{ color: NIGHT_COLOR }}>
              {nightFeeds}次({shareText(nightFeeds, total)}%)
            </span>
          </div>
        </div>
      </div>
    </AnalysisCard>
  );
}

/**
 * Each entry is both the row's label and the index into a day's cells, so the list has to run from
 * 0 to 23 in order.
 */
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
/**
 * A cell holds one code, 1 for direct and 2 for bottle; whatever else arrives is painted as empty.
 * An hour can therefore show only one kind of feed.
 */
const cellColor = (value: number) =>
  value === 1 ? DIRECT_COLOR : value === 2 ? BOTTLE_COLOR : EMPTY_CELL_COLOR;

/**
 * The grid is stored by day and then hour but drawn with hours as rows, so it is read across:
 * grid[2][9] = 2 paints the third cell of the 09:00 row in the bottle colour. When days or grid is
 * null the full frame of 24 rows and 7 columns is still drawn, with blank day names or empty
 * cells. When they are given they must hold seven days, since a missing day is not guarded; a
 * missing hour counts as 0.
 */
export function TimeGridCard(props: {
  days: readonly DayStat[] | null;
  grid: readonly (readonly number[])[] | null;
  anchor: Date;
}) {
  return (
    <AnalysisCard testId="feeding_time_grid_card">
      <SectionTitle
        title="喂奶时间节点分布"
        color={SECTION_COLOR}
        trailing={
          <>
            <LegendDot color={DIRECT_COLOR} label="亲喂" />
            <LegendDot color={BOTTLE_COLOR} label="瓶喂" />
          </>
        }
      />
      <div className={styles.timeGrid}>
        {HOURS.map((hour) => (
          <div key={hour} className={styles.timeRow}>
            <span className={styles.hourLabel}>{`${String(hour).padStart(2, '0')}:00`}</span>
            {Array.from({ length: 7 }, (_, day) => (
              <span
                key={day}
                className={styles.cell}
                style={{ background: cellColor(props.grid?.[day][hour] ?? 0) }}
              />
            ))}
          </div>
        ))}
        <div className={styles.timeRow}>
          <span className={styles.hourLabel} />
          {Array.from({ length: 7 }, (_, day) => (
            <span key={day} className={styles.gridDay}>
              {props.days?.[day].label ?? ''}
            </span>
          ))}
        </div>
      </div>
      <AnalysisInsight
        type="feeding"
        chart="time_heatmap"
        anchor={props.anchor}
        accentColor={INSIGHT_ACCENT}
      />
    </AnalysisCard>
  );
}
