// The full AI analysis of the selected baby's food introduction, shown while it is written.

import { memo, useEffect, useRef, useState } from 'react';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { showAppBottomSheet } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import {
  ANALYSIS_FAILED_MESSAGE,
  WAITING,
  applyAnalysisEvent,
  conclusionLines,
  endOfAnalysisStream,
  type AiSheetState,
  type BabyFoodAiAnalysis,
} from './baby_food_ai_analysis';
import styles from './baby_food_ai_sheet.module.css';
import { babyFoodAsset } from './baby_food_asset';

const LOGIN_MESSAGE = '登录后可以查看AI 分析';

/** Completes when the sheet closes; the running analysis ends with it. */
export async function showBabyFoodAiSheet(): Promise<void> {
  await showAppBottomSheet((close) => <BabyFoodAiSheet onClose={() => close()} />, {
    label: '完整分析',
  });
}

/** The sheet's content; `showBabyFoodAiSheet` opens it. */
export function BabyFoodAiSheet(props: { onClose: () => void }) {
  const [state, setState] = useState<AiSheetState>(WAITING);
  /** Stops the running stream; one at a time. */
  const stopRunning = useRef<(() => void) | null>(null);

  // Runs one analysis from the beginning, on opening and on each retry. Login and baby are read
  // here rather than once per sheet, so a visitor who logs in meanwhile can simply retry.
  const start = () => {
    const api = ApiService.instance;
    const babyId = api.babyId;
    if (!babyId || !api.isLoggedIn) {
      setState({ ...WAITING, message: LOGIN_MESSAGE });
      return;
    }
    // Clears the old message and text; otherwise the new deltas would be appended to those of the
    // earlier run.
    setState(WAITING);
    // Must come before the ref is overwritten below, or the earlier stream would lose its only
    // stop function.
    stopRunning.current?.();
    // Belongs to this run alone, so a stopped run stays silent even while a newer one is active.
    let open = true;
    const abort = new AbortController();
    const events = api.streamBabyFoodAnalysis(babyId, abort.signal);
    // The flag drops before the abort, so the error the abort raises in the loop finds the run
    // closed and shows no failure message.
    stopRunning.current = () => {
      open = false;
      abort.abort();
    };
    void (async () => {
      try {
        for await (const event of events) {
          if (!open) return;
          // The updater form builds on the latest state, so deltas arriving before the next render
          // are not lost.
          setState((current) => applyAnalysisEvent(current, event));
        }
        // Changes nothing if a result or an error has already come; otherwise the streamed text
        // becomes the analysis, or the failure message if there is none.
        if (open) setState(endOfAnalysisStream);
      } catch {
        // Streamed text stays in the state, but the message takes its place on screen.
        if (open) setState((current) => ({ ...current, message: ANALYSIS_FAILED_MESSAGE }));
      }
    })();
  };

  useEffect(() => {
    start();
    return () => {
      stopRunning.current?.();
      stopRunning.current = null;
    };
    // Runs once per sheet; a retry calls start itself.
  }, []);

  return (
    <div className={styles.sheet} data-testid="baby-food-ai-sheet">
      <div className={styles.header}>
        <img
          src={babyFoodAsset('assets/images/baby_food/ai_analysis_logo.png')}
          alt=""
          width={114}
          height={26}
        />
        <div className={styles.title}>完整分析</div>
        <button type="button" className={styles.close} aria-label="关闭" onClick={props.onClose}>
          <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
            <path d="m5 5 10 10m0-10L5 15" stroke="currentColor" strokeWidth="1.8" />
          </svg>
        </button>
      </div>
      <div className={styles.body}>
        <Body state={state} onRetry={start} />
      </div>
    </div>
  );
}

/**
 * The order of the checks decides what shows: a message wins over an analysis, and an analysis
 * over the streamed text.
 */
function Body(props: { state: AiSheetState; onRetry: () => void }) {
  const { streamed, analysis, message } = props.state;
  if (message !== null) {
    return (
      <div className={styles.message}>
        <p>{message}</p>
        <button type="button" className={styles.retry} onClick={props.onRetry}>
          重新分析
        </button>
      </div>
    );
  }
  if (analysis === null) {
    return (
      <div className={styles.panel} data-testid="baby-food-ai-streamed">
        {streamed === '' ? '正在生成分析…' : <StreamedText text={streamed} />}
      </div>
    );
  }
  return (
    <div className={styles.panel}>
      <Sections analysis={analysis} />
    </div>
  );
}

/** Settled pieces are drawn once; only the last piece and the cursor change per delta. */
const PIECE = 400;

/**
 * A full piece keeps the same text as more arrives behind it, so memo skips drawing it again.
 */
const SettledPiece = memo(function SettledPiece(props: { text: string }) {
  return <span>{props.text}</span>;
});

function StreamedText(props: { text: string }) {
  // With 950 characters there are 2 settled pieces, 0 to 400 and 400 to 800, and the last 150 are
  // drawn with the cursor. At exactly 800 the tail is empty and the cursor stands alone.
  const settled = Math.floor(props.text.length / PIECE);
  const pieces = Array.from({ length: settled }, (_, index) =>
    props.text.slice(index * PIECE, (index + 1) * PIECE),
  );
  return (
    <>
      {pieces.map((piece, index) => (
        <SettledPiece key={index} text={piece} />
      ))}
      {`${props.text.slice(settled * PIECE)} ▌`}
    </>
  );
}

/**
 * The conclusion section is drawn even when its lines are empty, while the other two appear only
 * when their lists hold something.
 */
function Sections(props: { analysis: BabyFoodAiAnalysis }) {
  const { analysis } = props;
  const bullets = (lines: readonly string[]) => lines.map((line) => `• ${line}`);
  return (
    <>
      <Section title="总体结论" lines={conclusionLines(analysis)} />
      {analysis.observations.length > 0 && (
        <Section title="观察" lines={bullets(analysis.observations)} />
      )}
      {analysis.suggestions.length > 0 && (
        <Section title="建议" lines={bullets(analysis.suggestions)} />
      )}
    </>
  );
}

/**
 * Empty lines are removed before numbering, so a summary, an empty progress and a success rate
 * give two paragraphs with keys 0 and 1.
 */
function Section(props: { title: string; lines: readonly string[] }) {
  return (
    <section className={styles.section}>
      <div className={styles.sectionTitle}>{props.title}</div>
      {props.lines
        .filter((line) => line !== '')
        .map((line, index) => (
          <p key={index}>{line}</p>
        ))}
    </section>
  );
}
