// The local view of a timer change, shown before the backend confirms it.
import {
  ActivityTimerSession,
  type ActivityTimerType,
  type BreastSide,
} from '../models/activity_timer_session';

export const pendingSessionPrefix = 'pending-';

export function isPendingSessionId(sessionId: string): boolean {
  return sessionId.startsWith(pendingSessionPrefix);
}

const maxSegmentSeconds = 2_147_483_648;

export function pendingStartSession(
  babyId: string,
  occurredAt: number,
  requestId: string,
  type: ActivityTimerType,
  activeSide: BreastSide | null = null,
): ActivityTimerSession {
  return ActivityTimerSession.started({
    sessionId: pendingSessionPrefix + requestId,
    babyId,
    type,
    phase: 'pendingSync',
    startAt: occurredAt,
    activeSide,
  });
}

function segmentSeconds(session: ActivityTimerSession, at: number): number {
  if (session.segmentStartedAt === null || session.activeSide === null) return 0;
  const seconds = Math.floor((at - session.segmentStartedAt) / 1000);
  return Math.min(Math.max(seconds, 0), maxSegmentSeconds);
}

/** The running segment closed into its side's total. */
function withSegmentClosed(session: ActivityTimerSession, seconds: number): ActivityTimerSession {
  return session.activeSide === 'right'
    ? session.copyWith({ rightSeconds: session.rightSeconds + seconds })
    : session.copyWith({ leftSeconds: session.leftSeconds + seconds });
}

export function projectSwitch(
  session: ActivityTimerSession,
  side: BreastSide,
  at: number,
): ActivityTimerSession {
  const seconds = session.phase === 'running' ? segmentSeconds(session, at) : 0;
  return withSegmentClosed(session, seconds).copyWith({
    phase: 'pendingSync',
    activeSide: side,
    segmentStartedAt: at,
  });
}

export function projectPause(session: ActivityTimerSession, at: number): ActivityTimerSession {
  return withSegmentClosed(session, segmentSeconds(session, at)).copyWith({
    phase: 'pendingSync',
    segmentStartedAt: null,
  });
}

export function projectStop(session: ActivityTimerSession, at: number): ActivityTimerSession {
  const stopped =
    session.type === 'breast'
      ? projectPause(session, at)
      : session.copyWith({ phase: 'pendingSync' });
  return stopped.copyWith({ frozenAt: at });
}

/**
 * Whether a stop at `at` comes before the timer's start, as this phone can tell. A start that
 * lies ahead of this phone's clock (another phone's runs fast, or this one's slow) is passed by
 * no time this phone can pick: such a stop is sent, and the server ends the timer at its own
 * now, keeping what was timed.
 */
export function stopsBeforeStart(startAt: number, at: number, now: number): boolean {
  return startAt >= at && startAt <= now;
}

/** Milliseconds shown for a timer; for breast, of one side. */
export function elapsedFor(
  session: ActivityTimerSession | null,
  now: number,
  side: BreastSide = 'left',
): number {
  if (session === null) return 0;
  if (session.type === 'breast') {
    const closed = (side === 'right' ? session.rightSeconds : session.leftSeconds) * 1000;
    const start = session.segmentStartedAt;
    return session.segmentRunsOn(side) && start !== null
      ? closed + Math.max(now - start, 0)
      : closed;
  }
  return Math.max((session.frozenAt ?? now) - session.startAt, 0);
}
