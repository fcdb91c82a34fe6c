// The card parts the analysis pages build their cards from: the white card, the section title
// with its bar, the legend square and the AI insight card of one chart.
import type { ReactNode } from 'react';
import { ChartAiInsightCard } from '../../../kinlet_ui_kit/widgets/chart_insight/chart_ai_insight_card';
import { formatDate } from './analysis_days';
import styles from './analysis_page_frame.module.css';

export function AnalysisCard(props: { padding?: number; testId?: string; children: ReactNode }) {
  return (
    <section
      className={styles.card}
      style={{ padding: props.padding ?? 14 }}
      data-testid={props.testId}
    >
      {props.children}
    </section>
  );
}

export function SectionTitle(props: { title: string; color: string; trailing?: ReactNode }) {
  return (
    <div className={styles.sectionTitle}>
      <span className={styles.sectionBar} style={{ background: props.color }} />
      <span className={styles.sectionText}>{props.title}</span>
      {props.trailing ? <span className={styles.sectionTrailing}>{props.trailing}</span> : null}
    </div>
  );
}

export function LegendDot(props: { color: string; label: string; medium?: boolean }) {
  return (
    <span className={styles.legend} style={{ fontWeight: props.medium ? 500 : 700 }}>
      <span className={styles.legendDot} style={{ background: props.color }} />
      {props.label}
    </span>
  );
}

/** The chart's insight of the seven days ending on the anchor day. */
export function AnalysisInsight(props: {
  type: string;
  chart: string;
  anchor: Date;
  accentColor: string;
}) {
  return (
    <ChartAiInsightCard
      type={props.type}
      chart={props.chart}
      date={formatDate(props.anchor)}
      accentColor={props.accentColor}
      margin="12px 0 0"
    />
  );
}
