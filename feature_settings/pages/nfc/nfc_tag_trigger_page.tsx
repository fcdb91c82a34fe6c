/*
 * Sends a sticker tap as soon as the page opens and acts on the answer. A started timer and a
 * failure are shown here; a stop under a minute first asks whether to keep it, and other outcomes
 * leave for another page through leaveForOutcome. The mount effect and the retry button both go
 * through trigger, which lets one send run at a time. The tap object lives in state, so a retry
 * works on the same tap as the first attempt.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NfcTagTriggerResult } from '../../../kinlet_core/models/nfc_tag';
import { ApiRequestError } from '../../../kinlet_core/services/api/api_errors';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { askToKeepShortStop } from '../../../kinlet_ui_kit/widgets/dialogs/short_stop_question';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { presetOfRecordType } from './nfc_presets';
import { leaveForOutcome } from './nfc_sticker_opening';
import { NfcStickerTap } from './nfc_sticker_tap';
import {
  clockText,
  settleShortStop,
  stickerOutcome,
  stickerRefusalText,
} from './nfc_trigger_outcome';
import styles from './nfc_tag_trigger_page.module.css';

const FAILURE_TEXT =
  '碰一碰没能完成记录，可能是这张贴纸的记录状态发生了变化（例如记录刚被删除），或网络出了点小问题。';

/** Deletes the record of a stop not kept; one already gone (a retried answer's) is not kept either. */
async function deleteStoppedRecord(result: NfcTagTriggerResult, recordId: string): Promise<void> {
  try {
    await ApiService.instance.deleteRecord(recordId, {
      babyId: result.tag.babyId,
      type: result.tag.recordType,
    });
  } catch (error) {
    // Only a 404 counts as done. Other statuses and network failures are rethrown, since the
    // record may still exist then.
    if (!(error instanceof ApiRequestError && error.status === 404)) throw error;
  }
}

/** Applies a tapped sticker and shows what it did; one tap id per opening, reused by retries. */
export function NfcTagTriggerPage({ tagId, opening }: { tagId: string; opening?: unknown }) {
  const isShown = useIsShown();
  // The tap the route started as the page opened, else one of the page's own.
  const [tap] = useState(() =>
    opening instanceof NfcStickerTap && opening.tagId === tagId
      ? opening
      : new NfcStickerTap(tagId),
  );
  // Starts true because the tap is sent in an effect; with false, the first render would show the
  // tick before anything was recorded.
  const [loading, setLoading] = useState(true);
  /** Set once a tap failed: the server's words for a refusal, else the general text. */
  const [failure, setFailure] = useState<string | null>(null);
  const [started, setStarted] = useState<NfcTagTriggerResult | null>(null);
  // A ref and not a state: it changes at once, so a second call made before the next render is
  // stopped too.
  const running = useRef(false);

  // Takes the sending as a function, so the first answer and the retries share the guard, the
  // loading state and the error handling. A call made while another is running returns without
  // sending.
  const trigger = useCallback(
    async (send: () => Promise<NfcTagTriggerResult>) => {
      if (running.current) return;
      running.current = true;
      setLoading(true);
      setFailure(null);
      try {
        const result = await send();
        // If the page was left meanwhile, the answer is dropped here and there is no navigation;
        // what the server recorded is not undone.
        if (!isShown()) return;
        const outcome = stickerOutcome(result);
        // The one outcome that stays on this page: started then selects the branch with the start
        // time.
        if (outcome.kind === 'timerStarted') setStarted(outcome.result);
        else if (outcome.kind === 'shortStop') {
          // Asks and, if needed, deletes before leaving. Kept or not, the result is a config for
          // the success page, so both answers leave by the same route. An error on the way ends in
          // the catch below.
          const config = await settleShortStop(outcome, {
            ask: (question) => askToKeepShortStop(question),
            deleteRecord: (recordId) => deleteStoppedRecord(result, recordId),
          });
          if (isShown()) leaveForOutcome({ kind: 'success', config }, appNavigator);
        } else leaveForOutcome(outcome, appNavigator);
      } catch (error) {
        if (isShown()) setFailure(stickerRefusalText(error) ?? FAILURE_TEXT);
      } finally {
        // Reset even when the page is no longer shown, while the state is touched only if it is.
        running.current = false;
        if (isShown()) setLoading(false);
      }
    },
    [isShown],
  );

  // Should the effect run again while the tap is pending, the running guard drops the second call.
  useEffect(() => {
    void trigger(() => tap.answer());
  }, [trigger, tap]);

  const goHome = () => {
    AppHaptic.tap();
    appNavigator.go('/home');
  };

  if (failure !== null && !loading) {
    return (
      <main className={styles.failure} data-testid="nfc_trigger_failure">
        <div className={styles.failureBadge}>✕</div>
        <h1 className={styles.failureTitle}>记录失败</h1>
        <p className={styles.failureText} data-testid="nfc_trigger_failure_text">
          {failure}
          <br />
          可以再碰一次试试，或返回首页。
        </p>
        <button type="button" className={styles.outlineWide} onClick={goHome}>
          返回首页
        </button>
        <button
          type="button"
          className={styles.filledWide}
          onClick={() => {
            AppHaptic.tap();
            void trigger(() => tap.retry());
          }}
        >
          重新碰一碰
        </button>
      </main>
    );
  }

  // The preset follows the record type in the answer, so until a timer has started there is none
  // and the bar shows the general title.
  const preset = started ? presetOfRecordType(started.tag.recordType) : null;
  return (
    <main className={styles.page} data-testid="nfc_trigger_page">
      <header className={styles.appBar}>{preset?.label ?? '碰一碰记录'}</header>
      <section className={styles.body}>
        {loading ? (
          <>
            <div className={styles.badge}>
              <span className={styles.spinner} />
            </div>
            <h1 className={styles.title}>正在记录…</h1>
            <p className={styles.subtitle}>请稍候</p>
          </>
        ) : started && preset ? (
          <>
            <div className={styles.badge}>
              <img className={styles.badgeImage} src={preset.badgeAsset} alt="" />
            </div>
            <h1 className={styles.title}>已开始{preset.label}</h1>
            <p className={styles.subtitle}>
              {started.timerStartAt !== null
                ? `${clockText(started.timerStartAt)} 开始\n再碰一下贴纸即可结束`
                : '再碰一下贴纸即可结束'}
            </p>
          </>
        ) : (
          <div className={styles.badge}>✓</div>
        )}
      </section>
      <footer className={styles.buttons}>
        <button type="button" className={styles.outline} onClick={goHome}>
          完成
        </button>
        <button
          type="button"
          className={styles.grey}
          onClick={() => {
            AppHaptic.tap();
            // Pushed, not gone to, so the back button of the sticker list can pop to this page.
            void appNavigator.push('/nfc-tags');
          }}
        >
          管理贴纸
        </button>
      </footer>
    </main>
  );
}
