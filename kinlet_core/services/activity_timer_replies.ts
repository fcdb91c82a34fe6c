// Reading the backend's timer replies: the session form, and the older per-type form
// {"active", "recordId", "startAt"} that some replies still carry.
import {
  ActivityTimerSession,
  ActivityTimerState,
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
  return ActivityTimerSession.started({
    sessionId: state.recordId ?? fallbackSessionId ?? `${babyId}-${type}`,
    babyId,
    type,
    phase: 'running',
    startAt: state.startAt,
    activeSide: 'left',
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
