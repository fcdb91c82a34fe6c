// Reading the backend's timer replies: the session form, and the older per-type form
// {"active", "recordId", "startAt"} that some replies still carry.
import {
  ActivityTimerSession,
  ActivityTimerState,
  ActivityTimerSummary,
  activityTimerTypes,
  type ActivityTimerType,
} from '../models/activity_timer_session';
import { isJsonMap, type JsonMap } from '../utils/json';

export function sessionFromBackendResult(
  reply: JsonMap,
  babyId: string,
  type: ActivityTimerType,
  fallbackSessionId: string | null = null,
): ActivityTimerSession | null {
  const candidate: JsonMap = isJsonMap(reply.session) ? { ...reply.session } : { ...reply };
  if ('sessionId' in candidate || 'status' in candidate) {
    candidate.babyId ??= babyId;
    candidate.type ??= type;
    return ActivityTimerSession.fromJson(candidate);
  }
  const state = ActivityTimerState.fromJson(reply);
  if (state.startAt === null) return null;
  const breast = type === 'breast';
  return new ActivityTimerSession({
    sessionId: state.recordId ?? fallbackSessionId ?? `${babyId}-${type}`,
    babyId,
    babyNickname: '',
    type,
    phase: 'running',
    startAt: state.startAt,
    frozenAt: null,
    activeSide: breast ? 'left' : null,
    segmentStartedAt: breast ? state.startAt : null,
    leftSeconds: 0,
    rightSeconds: 0,
    expectedMinSeconds: 0,
    expectedMaxSeconds: 0,
    revision: 0,
    summaryPrimary: ActivityTimerSummary.empty,
    summarySecondary: ActivityTimerSummary.empty,
  });
}

/** Either {"sessions": [...]} or one entry per timer type; a per-type entry that is no map fails. */
export function parseTimerSessions(reply: JsonMap, babyId: string): ActivityTimerSession[] {
  if (Array.isArray(reply.sessions)) {
    return reply.sessions.filter(isJsonMap).map((item) => ActivityTimerSession.fromJson(item));
  }
  const sessions: ActivityTimerSession[] = [];
  for (const type of activityTimerTypes) {
    const entry = reply[type] ?? {};
    if (!isJsonMap(entry)) throw new TypeError(`timer entry "${type}" is not a map`);
    const session = sessionFromBackendResult(entry, babyId, type);
    if (session) sessions.push(session);
  }
  return sessions;
}
