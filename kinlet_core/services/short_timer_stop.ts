// A timer ended within its first minute is more often a mistap than a sleep, an outing or a
// feed, and would be kept as "0分钟" or "1分钟": every screen that ends one asks the same
// question first, and a stop not kept loses the record the server wrote as the session stopped.
import type { ActivityTimerService, StoppedTimerRange } from './activity_timer_service';

export const SHORT_STOP_QUESTION = '时长不足1分钟，是否保存？';

/** Whether whole seconds timed make less than a minute (59 s do, though kept as "1分钟"). */
export const isUnderAMinute = (seconds: number): boolean => seconds < 60;

/** Ends a session through `stop`; one not kept loses the record its stop wrote, as unsaved. */
export async function stopKeeping(
  stop: () => Promise<StoppedTimerRange | null>,
  keep: boolean,
  deleteRecord: (recordId: string) => Promise<void>,
): Promise<StoppedTimerRange | null> {
  const stopped = await stop();
  if (keep || stopped === null) return stopped;
  if (stopped.recordId) await deleteRecord(stopped.recordId);
  return { start: stopped.start, end: stopped.end, unsaved: true };
}

export type TimedActivityKind = 'sleep' | 'outdoor';

export type TimedActivityTimers = Pick<
  ActivityTimerService,
  'stopSleep' | 'stopOutdoor' | 'sleepStartAt' | 'outdoorStartAt'
>;

export interface ShortStopQuestion {
  /** Asks the question; true when the parent keeps the stop. */
  ask(question: string): Promise<boolean>;
  deleteRecord(recordId: string): Promise<void>;
}

/** Ends the sleep or outdoor timer at `at`, asking first when it ran under a minute. */
export async function stopTimedActivity(
  timers: TimedActivityTimers,
  kind: TimedActivityKind,
  at: number,
  question: ShortStopQuestion,
): Promise<StoppedTimerRange | null> {
  const startAt = kind === 'sleep' ? timers.sleepStartAt : timers.outdoorStartAt;
  const short = startAt !== null && isUnderAMinute(Math.floor((at - startAt) / 1000));
  const keep = !short || (await question.ask(SHORT_STOP_QUESTION));
  return stopKeeping(
    () => (kind === 'sleep' ? timers.stopSleep(at) : timers.stopOutdoor(at)),
    keep,
    question.deleteRecord,
  );
}
