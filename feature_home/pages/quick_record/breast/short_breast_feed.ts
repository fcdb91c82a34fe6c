// A breastfeed ended before it makes a minute would read "不足1分钟", and is more often a mistap
// than a feed: every end of one on a screen asks the same question before it counts, and a feed
// not kept loses the record the server wrote as its session stopped.
import {
  STOPPED_UNSAVED_TEXT,
  type StoppedTimerRange,
} from '../../../../kinlet_core/services/activity_timer_service';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { showStyledConfirmDialog } from '../../../../kinlet_ui_kit/widgets/dialogs/styled_dialogs';
import { breastFeedMinutes } from './breast_timer_rules';

export const SHORT_FEED_QUESTION = '时长不足1分钟，是否保存？';
export const SHORT_FEED_DROPPED = STOPPED_UNSAVED_TEXT;

/** Whether a feed of these side times counts as under a minute, as its record would read. */
export const isShortBreastFeed = (leftMs: number, rightMs: number): boolean =>
  breastFeedMinutes(leftMs, rightMs) < 1;

/** The question as the app's dialog; true when the parent keeps the feed. */
export function askToKeepShortFeed(message: string): Promise<boolean> {
  return showStyledConfirmDialog({
    title: '提示',
    message,
    confirmLabel: '保存',
    testIds: {
      dialog: 'breast-short-dialog',
      confirm: 'breast-short-save',
      cancel: 'breast-short-discard',
    },
  });
}

/** Whether a stopped feed is on record: the parent kept it and the backend wrote it. */
export const feedOnRecord = (keep: boolean, stopped: StoppedTimerRange | null): boolean =>
  keep && !stopped?.unsaved;

/** Ends the session through `stop`; a feed not kept has its record deleted. */
export async function stopBreastFeed(
  stop: () => Promise<StoppedTimerRange | null>,
  keep: boolean,
  deleteRecord: (recordId: string) => Promise<void>,
): Promise<StoppedTimerRange | null> {
  const stopped = await stop();
  if (!keep && stopped?.recordId) await deleteRecord(stopped.recordId);
  return stopped;
}

/** Deletes the record of a feed not kept, named as a feed of the baby in use. */
export function deleteDroppedFeed(recordId: string): Promise<void> {
  const api = ApiService.instance;
  return api.deleteRecord(recordId, { babyId: api.babyId ?? undefined, type: 'feeding' });
}
