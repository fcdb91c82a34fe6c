// The week cards of the sleep and outdoor pages: the two averages beside their reference
// texts, the daily totals on a fixed 0–24 hour axis and the 7 × 24 regularity grid.
import { useMemo } from 'react';
import { AppChart } from '../../../kinlet_ui_kit/widgets/charts/app_chart';
import { averageDaysText } from './activity_spans';
import { AnalysisCard, AnalysisInsight, LegendDot, SectionTitle } from './analysis_card_parts';
import { HourGrid, withAlpha } from './analysis_cards';
import { dayBarChartOption } from './day_bar_chart';
import styles from './span_cards.module.css';

/**
 * What the three week cards share. The insight type and anchor go unchanged to the insight under
 * each card, while the chart name passed beside them tells the cards apart.
 */
export interface SpanCardLook {
  readonly accent: string;
  readonly insightType: string;
  readonly anchor: Date;
}

/**
 * Values are hours and are rounded only for display, so 9.26 reads 9.3. Blocks are keyed by their
 * label, so two blocks of one card must not share a label.
 */
export function AverageCard(props: {
  look: SpanCardLook;
  title: string;
  blocks: readonly { label: string; value: number; reference: string }[];
  blockTint: number;
  /** The days the averages count, which the card names. */
  days: number;
}) {
  const { look } = props;
  return (
    <AnalysisCard testId="analysis_average_card">
      <SectionTitle title={props.title} color={look.accent} />
      <div className={styles.avgRow}>
        {props.blocks.map((block) => (
          <div
            key={block.label}
            className={styles.avgBlock}
            style={{ background: withAlpha(look.accent, props.blockTint) }}
          >
            <span className={styles.avgValue} style={{ color: look.accent }}>
              {block.value.toFixed(1)}
              <span className={styles.avgUnit}>小时</span>
            </span>
            <span className={styles.avgLabel}>{block.label}</span>
            <span className={styles.avgReference}>{block.reference}</span>
          </div>
        ))}
      </div>
      <span className={styles.avgDays} data-testid="analysis_average_days">
        {averageDaysText(props.days)}
      </span>
      <AnalysisInsight
        type={look.insightType}
        chart="average"
        anchor={look.anchor}
        accentColor={look.accent}
      />
    </AnalysisCard>
  );
}

/**
 * Labels and hours are matched by position, so both must list the same days in the same order.
 * Hours are plain numbers on a scale fixed at 24 with a grid line every 4, which keeps bar heights
 * comparable when the window moves; a day of 12 hours fills half the height in any week.
 */
export function DurationBarCard(props: {
  look: SpanCardLook;
  title: string;
  legend: string;
  labels: readonly string[];
  hours: readonly number[];
}) {
  const { look, labels, hours } = props;
  // The memo compares labels and hours by identity, not by content. The option is kept between
  // renders only while the caller passes the same arrays; a fresh array with equal numbers builds
  // a new option.
  const option = useMemo(
    () =>
      dayBarChartOption({
        labels,
        values: hours,
        color: look.accent,
        max: 24,
        step: 4,
        touch: true,
        zeroLabel: true,
      }),
    [labels, hours, look.accent],
  );
  return (
    <AnalysisCard testId="analysis_duration_card">
      <SectionTitle
        title={props.title}
        color={look.accent}
        trailing={<LegendDot color={look.accent} label={props.legend} />}
      />
      <div className={styles.chart}>
        <AppChart option={option} height={220} ariaLabel={props.title} />
      </div>
      <AnalysisInsight
        type={look.insightType}
        chart="duration"
        anchor={look.anchor}
        accentColor={look.accent}
      />
    </AnalysisCard>
  );
}

/**
 * Index 0 gives 23 and index 23 gives 0, so the list starts with the last hour of the day. It
 * lives outside the component, so each render passes the same array.
 */
const HOURS_TOP_DOWN = Array.from({ length: 24 }, (_, index) => 23 - index);

/**
 * The caller decides what is day and night by writing 1 or 2 into the grid; this card only turns
 * those values into colours. Legends are drawn separately from the cells, so their colours must be
 * kept in step with the cells by the caller. Hours are labelled without padding: 7 reads "7", not
 * "07".
 */
export function RegularityCard(props: {
  look: SpanCardLook;
  title: string;
  legends: readonly { label: string; color: string }[];
  grid: readonly (readonly number[])[];
  labels: readonly string[];
  /** Cell colours of value 1 (day), 2 (night) and anything else. */
  cells: { day: string; night: string; empty: string };
}) {
  const { look, cells } = props;
  return (
    <AnalysisCard testId="analysis_regularity_card">
      <SectionTitle
        title={props.title}
        color={look.accent}
        trailing={props.legends.map((legend) => (
          <LegendDot key={legend.label} color={legend.color} label={legend.label} />
        ))}
      />
      <HourGrid
        grid={props.grid}
        labels={props.labels}
        hours={HOURS_TOP_DOWN}
        hourLabel={String}
        colorOf={(value) => (value === 2 ? cells.night : value === 1 ? cells.day : cells.empty)}
        testId="analysis_regularity_grid"
      />
      <AnalysisInsight
        type={look.insightType}
        chart="regularity"
        anchor={look.anchor}
        accentColor={look.accent}
      />
    </AnalysisCard>
  );
}
