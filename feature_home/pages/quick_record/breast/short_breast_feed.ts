// A breastfeed ended before it makes a minute by its seconds (kept, it would read "不足1分钟"
// or "1分钟") is more often a mistap than a feed: every end of one on a screen asks the same
// question that a short sleep or outing gets before it counts.
import {
  STOPPED_UNSAVED_TEXT,
  type StoppedTimerRange,
} from '../../../../kinlet_core/services/activity_timer_service';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import {
  isUnderAMinute,
  SHORT_STOP_QUESTION,
  stopKeeping,
} from '../../../../kinlet_core/services/short_timer_stop';
import { askToKeepShortStop } from '../../../../kinlet_ui_kit/widgets/dialogs/short_stop_question';

export const SHORT_FEED_QUESTION = SHORT_STOP_QUESTION;
export const SHORT_FEED_DROPPED = STOPPED_UNSAVED_TEXT;

/** Whether a feed of these side times is under a minute by the whole seconds of its sides. */
export const isShortBreastFeed = (leftMs: number, rightMs: number): boolean =>
  isUnderAMinute(Math.floor(leftMs / 1000) + Math.floor(rightMs / 1000));

/** The question as the app's dialog; true when the parent keeps the feed. */
export const askToKeepShortFeed = (message: string): Promise<boolean> =>
  askToKeepShortStop(message, 'breast-short');

/** Whether a stopped feed is on record: the parent kept it and the backend wrote it. */
export const feedOnRecord = (keep: boolean, stopped: StoppedTimerRange | null): boolean =>
  keep && !stopped?.unsaved;

/** Ends the session through `stop`; a feed not kept has its record deleted. */
export const stopBreastFeed = stopKeeping;

/** Deletes the record of a feed not kept, named as a feed of the baby in use. */
export function deleteDroppedFeed(recordId: string): Promise<void> {
  const api = ApiService.instance;
  return api.deleteRecord(recordId, { babyId: api.babyId ?? undefined, type: 'feeding' });
}
