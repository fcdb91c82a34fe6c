// How a timer session changes, and the record a stopped session leaves behind. Pure: the
// route wraps these in one transaction with the storage.

export const timerTypes = ['sleep', 'outdoor', 'breast'] as const;
export type TimerType = (typeof timerTypes)[number];
export type TimerSide = 'left' | 'right';
export type TimerStatus = 'running' | 'paused' | 'ended';

export interface TimerSession {
  id: string;
  babyId: string;
  type: TimerType;
  status: TimerStatus;
  startAt: number;
  endAt: number | null;
  activeSide: TimerSide | null;
  segmentStartedAt: number | null;
  leftSeconds: number;
  rightSeconds: number;
  revision: number;
  /** The occurredAt of the latest change; a later action told earlier is refused, bar a stop. */
  lastChangedAt: number;
}

export class TimerRuleError extends Error {
  constructor(
    readonly code:
      'activity.timer.not_open' | 'activity.timer.older_revision' | 'activity.timer.not_breast',
    message: string,
  ) {
    super(message);
  }
}

export function newSession(
  id: string,
  babyId: string,
  type: TimerType,
  at: number,
  initialSide: TimerSide | null,
): TimerSession {
  const breast = type === 'breast';
  return {
    id,
    babyId,
    type,
    status: 'running',
    startAt: at,
    endAt: null,
    activeSide: breast ? (initialSide ?? 'left') : null,
    segmentStartedAt: breast ? at : null,
    leftSeconds: 0,
    rightSeconds: 0,
    revision: 1,
    lastChangedAt: at,
  };
}

function checkOpen(session: TimerSession): void {
  if (session.status === 'ended') {
    throw new TimerRuleError('activity.timer.not_open', '计时已结束');
  }
}

function checkChangeable(session: TimerSession, at: number): void {
  checkOpen(session);
  if (at < session.lastChangedAt) {
    throw new TimerRuleError('activity.timer.older_revision', '计时已在别处更新，请刷新后重试');
  }
}

function checkBreast(session: TimerSession): void {
  if (session.type !== 'breast') {
    throw new TimerRuleError('activity.timer.not_breast', '只有亲喂计时可以暂停或换边');
  }
}

function changed(session: TimerSession, at: number, changes: Partial<TimerSession>): TimerSession {
  return { ...session, ...changes, revision: session.revision + 1, lastChangedAt: at };
}

/** The running segment closed into the total of its side. */
function segmentClosed(session: TimerSession, at: number): Partial<TimerSession> {
  if (session.status !== 'running' || session.segmentStartedAt === null) return {};
  const seconds = Math.max(Math.floor((at - session.segmentStartedAt) / 1000), 0);
  return session.activeSide === 'right'
    ? { rightSeconds: session.rightSeconds + seconds, segmentStartedAt: null }
    : { leftSeconds: session.leftSeconds + seconds, segmentStartedAt: null };
}

/** Null when the action changes nothing. */
export function switchSide(
  session: TimerSession,
  side: TimerSide,
  at: number,
): TimerSession | null {
  checkBreast(session);
  checkChangeable(session, at);
  if (session.status === 'running' && session.activeSide === side) return null;
  return changed(session, at, {
    ...segmentClosed(session, at),
    status: 'running',
    activeSide: side,
    segmentStartedAt: at,
  });
}

export function pause(session: TimerSession, at: number): TimerSession | null {
  checkBreast(session);
  checkChangeable(session, at);
  if (session.status === 'paused') return null;
  return changed(session, at, { ...segmentClosed(session, at), status: 'paused' });
}

/**
 * A stop told before the session's last change, its start included, comes from a phone whose
 * clock runs behind (or was sent long before it arrived): it ends the session at the server's
 * `now`, keeping what was timed, so that no clock keeps a family from ending its timer or
 * loses what it timed. A last change told by a phone a little ahead may lie past `now`: the
 * session then ends at that change.
 */
export function stop(session: TimerSession, at: number, now: number): TimerSession {
  checkOpen(session);
  const end = at < session.lastChangedAt ? Math.max(now, session.lastChangedAt) : at;
  return changed(session, end, { ...segmentClosed(session, end), status: 'ended', endAt: end });
}

/** Ended at its start: nothing was timed, and no record is kept. */
export const timedNothing = (session: TimerSession): boolean =>
  session.endAt !== null && session.endAt <= session.startAt;

export interface TimerRecord {
  type: 'sleep' | 'outdoor' | 'feeding';
  data: Record<string, unknown>;
  recordedAt: number;
}

/** The one rounding of timed minutes, as the app shows them: whole seconds to the nearest minute. */
export function minutesOfSeconds(seconds: number): number {
  return Math.round(Math.max(0, Math.floor(seconds)) / 60);
}

/** The one record that a stopped session writes. */
export function recordOfStoppedSession(session: TimerSession): TimerRecord {
  const endAt = session.endAt ?? session.lastChangedAt;
  if (session.type === 'breast') {
    const { leftSeconds, rightSeconds } = session;
    // The sides add up to the feed's minutes; the seconds stay for totals that add seconds.
    const minutes = minutesOfSeconds(leftSeconds + rightSeconds);
    const leftMinutes = minutesOfSeconds(leftSeconds);
    return {
      type: 'feeding',
      data: {
        method: 'breast_direct',
        leftMinutes,
        rightMinutes: minutes - leftMinutes,
        leftSeconds,
        rightSeconds,
      },
      recordedAt: session.startAt,
    };
  }
  return {
    type: session.type,
    data: {
      startTime: session.startAt,
      endTime: endAt,
      durationMinutes: minutesOfSeconds((endAt - session.startAt) / 1000),
    },
    recordedAt: session.startAt,
  };
}

/** The session as the app reads it. */
export function sessionJson(session: TimerSession, babyNickname: string): Record<string, unknown> {
  return {
    sessionId: session.id,
    babyId: session.babyId,
    babyNickname,
    type: session.type,
    status: session.status,
    startAt: session.startAt,
    frozenAt: session.endAt,
    activeSide: session.activeSide,
    segmentStartedAt: session.segmentStartedAt,
    leftSeconds: session.leftSeconds,
    rightSeconds: session.rightSeconds,
    expectedMinSeconds: 0,
    expectedMaxSeconds: 0,
    revision: session.revision,
    summaryPrimary: { label: '', value: '' },
    summarySecondary: { label: '', value: '' },
  };
}
