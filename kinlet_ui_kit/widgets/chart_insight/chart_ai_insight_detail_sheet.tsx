// The longer analysis of one chart, streamed into a bottom sheet while it is written.
import { useEffect, useState, type CSSProperties } from 'react';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { showAppBottomSheet } from '../dialogs/app_popup';
import { keyboardLiftStyle, useKeyboardHeight } from '../keyboard_lift';
import { chartSubtitle } from './chart_insight_labels';
import { DetailMarkdownText } from './detail_markdown_text';
import {
  applyDetailEvent,
  DETAIL_FAILED_MESSAGE,
  failedDetail,
  initialDetailStreamState,
  NO_BABY_MESSAGE,
} from './detail_stream_state';
import styles from './chart_ai_insight.module.css';

/**
 * The placeholder body shown until the stream has delivered some visible text.
 */
export const ANALYSING_TEXT = 'AI 正在分析数据中..';

export interface ChartInsightSubject {
  /** The record category: "feeding", "sleep", … "growth". */
  type: string;
  /**
   * The chart's key within its type, such as "duration" for sleep. It goes into the stream request
   * and picks the subtitle, which shows a key without a label as it is.
   */
  chart: string;
  /** "2025-03-07" */
  date: string;
  /** The session's selected baby when absent. */
  babyId?: string | null;
  /**
   * A CSS colour, handed to the stylesheet as a custom property on the sheet's root.
   */
  accentColor: string;
}

/** The sheet's baby: the given one, else the selected one; null when there is none. */
export function insightBabyId(babyId: string | null | undefined): string | null {
  // Only null or undefined falls back to the selected baby. An empty string stops here and comes
  // out as null.
  const id = babyId ?? ApiService.instance.babyId;
  return id ? id : null;
}

/**
 * The trailing then drops whatever the popup resolves with, so callers can wait on the promise but
 * get no result from it.
 */
export function showChartAiInsightDetailSheet(subject: ChartInsightSubject): Promise<void> {
  return showAppBottomSheet<void>(
    (close) => <ChartAiInsightDetailSheet {...subject} onClose={() => close()} />,
    { label: 'KinletAI详细分析' },
  ).then(() => undefined);
}

function ChartAiInsightDetailSheet(props: ChartInsightSubject & { onClose: () => void }) {
  const { type, chart, date, babyId: givenBabyId } = props;
  const [state, setState] = useState(initialDetailStreamState);
  const keyboard = useKeyboardHeight();

  // One run of this effect owns one stream; a change of baby, chart, date or type ends that stream
  // and starts another.
  useEffect(() => {
    const babyId = insightBabyId(givenBabyId);
    if (!babyId) {
      // No request is made without a baby. failedDetail also sets done, which enables the bottom
      // button.
      setState((current) => failedDetail(current, NO_BABY_MESSAGE));
      return;
    }
    // Belongs to this run alone. After cleanup, an event or failure that still arrives from the
    // old stream finds it false and leaves the state untouched.
    let open = true;
    const events = ApiService.instance.streamChartInsightDetail({ babyId, chart, date, type });
    // An effect may return only its cleanup, not a promise, so the reading loop runs in its own
    // async function.
    void (async () => {
      try {
        for await (const event of events) {
          if (!open) return;
          // The updater form matters: several events can arrive before a render, and building on
          // the state captured by the effect would lose deltas.
          setState((current) => applyDetailEvent(current, event));
        }
        // A stream may end without a "done" event; this still enables the button. The spread keeps
        // the text, and an error already set.
        if (open) setState((current) => ({ ...current, done: true }));
      } catch {
        // The text received so far stays in the state, but the body shows the error instead.
        if (open) setState((current) => failedDetail(current, DETAIL_FAILED_MESSAGE));
      }
    })();
    return () => {
      open = false;
      // Ends the request once its pending read returns.
      void events.return(undefined).catch(() => undefined);
    };
  }, [givenBabyId, chart, date, type]);

  // Shared by the × button, which works while the text is still streaming, and the bottom button,
  // which waits for done.
  const close = () => {
    AppHaptic.tap();
    props.onClose();
  };
  // An error wins over any text. Whitespace alone counts as no text yet, so a first delta of "\n"
  // keeps the placeholder.
  const body = state.error ?? (state.text.trim() === '' ? ANALYSING_TEXT : state.text);
  // The cast is needed because CSSProperties does not accept custom property names.
  const accent = { '--insight-accent': props.accentColor } as CSSProperties;

  return (
    <div
      className={styles.sheet}
      style={{ ...accent, ...keyboardLiftStyle(keyboard) }}
      data-testid="chart-insight-detail-sheet"
    >
      <div className={styles.handle} />
      <div className={styles.sheetHeader}>
        <div className={styles.sheetTitles}>
          <div className={styles.sheetTitle}>KinletAI详细分析</div>
          <div className={styles.sheetSubtitle} data-testid="chart-insight-detail-subtitle">
            {chartSubtitle(type, chart)}
          </div>
        </div>
        <button type="button" className={styles.closeButton} aria-label="关闭" onClick={close}>
          ×
        </button>
      </div>
      <div className={styles.detailBox} data-testid="chart-insight-detail-body">
        <DetailMarkdownText text={body} />
      </div>
      <button
        type="button"
        className={styles.doneButton}
        data-testid="chart-insight-detail-done"
        disabled={!state.done}
        onClick={close}
      >
        {state.done ? '知道了' : '分析中...'}
      </button>
    </div>
  );
}
