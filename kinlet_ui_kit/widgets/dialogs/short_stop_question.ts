// The question every screen asks before it keeps a timer ended within its first minute, and the
// stop of the app's sleep and outdoor timers that asks it.
import {
  ActivityTimerService,
  type StoppedTimerRange,
} from '../../../kinlet_core/services/activity_timer_service';
import { ApiService } from '../../../kinlet_core/services/api_service';
import {
  stopTimedActivity,
  type TimedActivityKind,
  type TimedActivityTimers,
} from '../../../kinlet_core/services/short_timer_stop';
import { showStyledConfirmDialog } from './styled_dialogs';

/** The question as the app's dialog; true when the parent keeps the stop. */
export function askToKeepShortStop(message: string, testIdPrefix = 'short-stop'): Promise<boolean> {
  return showStyledConfirmDialog({
    title: '提示',
    message,
    confirmLabel: '保存',
    testIds: {
      dialog: `${testIdPrefix}-dialog`,
      confirm: `${testIdPrefix}-save`,
      cancel: `${testIdPrefix}-discard`,
    },
  });
}

/** Ends the sleep or outdoor timer at `at`; one that ran under a minute is kept only if asked. */
export function stopTimedActivityAsking(
  kind: TimedActivityKind,
  at: number,
  timers: TimedActivityTimers = ActivityTimerService.instance,
): Promise<StoppedTimerRange | null> {
  return stopTimedActivity(timers, kind, at, {
    ask: (question) => askToKeepShortStop(question),
    deleteRecord: (recordId) => {
      const api = ApiService.instance;
      return api.deleteRecord(recordId, { babyId: api.babyId ?? undefined, type: kind });
    },
  });
}
