// The AI comment under an analysis chart, with "详细分析 >" opening the streamed detail. The
// card never shows an error: whatever fails leaves the analysing text in place.
import { useEffect, useState, type CSSProperties } from 'react';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { useRecordChanges } from '../use_record_changes';
import {
  ANALYSING_TEXT,
  insightBabyId,
  showChartAiInsightDetailSheet,
  type ChartInsightSubject,
} from './chart_ai_insight_detail_sheet';
import { AiAnalysisLabel } from './detail_markdown_text';
import styles from './chart_ai_insight.module.css';

const DEFAULT_LABEL_IMAGE = '/assets/images/chart_insight/ai_analysis_label.svg';

export interface ChartAiInsightCardProps extends ChartInsightSubject {
  labelImage?: { src: string; width: number; height: number };
  margin?: CSSProperties['margin'];
  /** The accent colour at 13 % when absent. */
  backgroundColor?: string;
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The insight when it is visible and has a text, else null; a failure is null too. */
export async function loadChartInsight(
  subject: Omit<ChartInsightSubject, 'accentColor'>,
): Promise<JsonMap | null> {
  const babyId = insightBabyId(subject.babyId);
  if (!babyId) return null;
  try {
    const { chart, date, type } = subject;
    const insight = await ApiService.instance.getChartInsight({ babyId, chart, date, type });
    if (insight.visible !== true || textOf(insight.text).trim() === '') return null;
    return insight;
  } catch {
    return null;
  }
}

export function ChartAiInsightCard(props: ChartAiInsightCardProps) {
  const { type, chart, date, accentColor } = props;
  const babyId = insightBabyId(props.babyId);
  const loadKey = JSON.stringify([type, chart, date, babyId]);
  const [loaded, setLoaded] = useState<{ key: string; insight: JsonMap | null } | null>(null);
  // Counts record changes, made here or on another phone: each may change what the comment
  // says (a timer session alone does not); a page under another counts them once, when it
  // shows. The comment shown stays until the new one comes.
  const [recordChanges, setRecordChanges] = useState(0);
  useRecordChanges(() => setRecordChanges((count) => count + 1));

  useEffect(() => {
    let current = true;
    const key = JSON.stringify([type, chart, date, babyId]);
    void loadChartInsight({ type, chart, date, babyId }).then((insight) => {
      if (current) setLoaded({ key, insight });
    });
    return () => {
      current = false;
    };
  }, [type, chart, date, babyId, recordChanges]);

  const insight = loaded?.key === loadKey ? loaded.insight : null;
  const label = props.labelImage ?? { src: DEFAULT_LABEL_IMAGE, width: 22, height: 17 };
  const style = {
    '--insight-accent': accentColor,
    ...(props.backgroundColor && { '--insight-background': props.backgroundColor }),
    margin: props.margin,
  } as CSSProperties;

  const openDetail = () => {
    AppHaptic.tap();
    void showChartAiInsightDetailSheet({ type, chart, date, babyId: props.babyId, accentColor });
  };

  return (
    <div className={styles.card} style={style} data-testid="chart-insight-card">
      <div className={styles.cardHeader}>
        <AiAnalysisLabel {...label} />
        <button
          type="button"
          className={styles.detailLink}
          data-testid="chart-insight-detail-link"
          onClick={openDetail}
        >
          详细分析 &gt;
        </button>
      </div>
      <div className={styles.cardBody}>
        <span className={styles.dot} aria-hidden="true" />
        <p className={styles.cardText} data-testid="chart-insight-text">
          {insight ? textOf(insight.text) : ANALYSING_TEXT}
        </p>
      </div>
    </div>
  );
}
