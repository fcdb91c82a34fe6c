// The timer-session endpoints. Every successful mutation fires the record-state stream, naming
// the session and, for a stop, the record the backend wrote for it.

import type { ActivityTimerType, BreastSide } from '../../models/activity_timer_session';
import { copyJson, type JsonMap } from '../../utils/json';
import type { ApiClient, Query } from './api_client';
import { apiPath, type ApiPath } from './api_path';
import { timerChangesOf, type FamilyChanges } from './data_changes';
import { dataObjectOrEmpty, dataObjectOrNothing } from './envelope';

/**
 * The `apiPath` tag encodes the id as a single segment, so "a/b c" becomes "a%2Fb%20c" and cannot
 * change the route.
 */
export const activityTimerSessionPath = (sessionId: string): ApiPath =>
  apiPath`/activity-timers/${sessionId}`;
export const activityTimerSessionStopPath = (sessionId: string): ApiPath =>
  apiPath`/activity-timers/${sessionId}/stop`;
export const activityTimerSessionPausePath = (sessionId: string): ApiPath =>
  apiPath`/activity-timers/${sessionId}/pause`;
export const activityTimerSessionSwitchSidePath = (sessionId: string): ApiPath =>
  apiPath`/activity-timers/${sessionId}/switch-side`;

/**
 * Serves both start and stop by type. A null or missing side leaves the `initialSide` key out
 * entirely instead of sending null; with "right" the key sits between `type` and `occurredAt`.
 */
export function buildActivityTimerMutationPayload(
  babyId: string,
  clientRequestId: string,
  occurredAt: number,
  timerType: string,
  initialSide?: BreastSide | null,
): JsonMap {
  return {
    babyId,
    type: timerType,
    ...(initialSide ? { initialSide } : {}),
    occurredAt,
    clientRequestId,
  };
}

/**
 * Carries neither baby nor type, because the session id in the path already determines both.
 * Pausing sends this same body.
 */
export function buildActivityTimerStopSessionPayload(
  clientRequestId: string,
  occurredAt: number,
): JsonMap {
  return { occurredAt, clientRequestId };
}

/**
 * The side is the one to switch to, not the one being left, and goes out as `targetSide`.
 */
export function buildActivityTimerSwitchSidePayload(
  clientRequestId: string,
  occurredAt: number,
  side: BreastSide,
): JsonMap {
  return { targetSide: side, occurredAt, clientRequestId };
}

/**
 * What the calls need from outside: the client that sends them and the callback that receives the
 * changes of each successful mutation.
 */
export interface ActivityTimerDependencies {
  client: ApiClient;
  notifyRecordStateChanged: (changes: FamilyChanges) => void;
}

/**
 * Builds the calls on two helpers: `mutate` posts and announces the change, `read` only fetches. A
 * new call that alters a timer belongs on `mutate`, or listeners will not learn of it.
 */
export function createActivityTimerApi({
  client,
  notifyRecordStateChanged,
}: ActivityTimerDependencies) {
  // The order of steps matters. A rejected post leaves at once, so no event fires for it. After a
  // successful one the event comes before the strict reading of the answer: for {"data": [1]} the
  // listeners are told first and only then does `dataObjectOrEmpty` throw a TypeError to the
  // caller.
  async function mutate(path: ApiPath, body: JsonMap, action: string): Promise<JsonMap> {
    const answer = await client.post(path, { body });
    notifyRecordStateChanged(timerChangesOf(action, dataObjectOrNothing(answer)));
    return copyJson(dataObjectOrEmpty(answer));
  }

  // Reads an answer the way `mutate` does, with missing or null "data" giving an empty object, but
  // fires no event.
  async function read(path: ApiPath, query?: Query): Promise<JsonMap> {
    return copyJson(dataObjectOrEmpty(await client.get(path, { query })));
  }

  return {
    // The only mutation announced as "create"; the others change an existing session and are
    // announced as "update". `initialSide` is sent for any timer type if given, as the type is not
    // checked here.
    startActivityTimer(
      babyId: string,
      clientRequestId: string,
      occurredAt: number,
      timerType: ActivityTimerType | string,
      options: { initialSide?: BreastSide | null } = {},
    ): Promise<JsonMap> {
      return mutate(
        apiPath`/activity-timers/start`,
        buildActivityTimerMutationPayload(
          babyId,
          clientRequestId,
          occurredAt,
          timerType,
          options.initialSide,
        ),
        'create',
      );
    },

    /** Stops the baby's running timer of a type; serves a session known only by its pending id. */
    stopActivityTimer(
      babyId: string,
      clientRequestId: string,
      occurredAt: number,
      timerType: ActivityTimerType | string,
    ): Promise<JsonMap> {
      return mutate(
        apiPath`/activity-timers/stop`,
        buildActivityTimerMutationPayload(babyId, clientRequestId, occurredAt, timerType),
        'update',
      );
    },

    // Takes the request id first and the session id last. Both are strings, so the compiler does
    // not notice if they are swapped.
    stopActivityTimerSession(
      clientRequestId: string,
      occurredAt: number,
      sessionId: string,
    ): Promise<JsonMap> {
      return mutate(
        activityTimerSessionStopPath(sessionId),
        buildActivityTimerStopSessionPayload(clientRequestId, occurredAt),
        'update',
      );
    },

    // Differs from stopping a session only in its path.
    pauseActivityTimerSession(
      clientRequestId: string,
      occurredAt: number,
      sessionId: string,
    ): Promise<JsonMap> {
      return mutate(
        activityTimerSessionPausePath(sessionId),
        buildActivityTimerStopSessionPayload(clientRequestId, occurredAt),
        'update',
      );
    },

    // Addresses the session by its id alone; whether it is a breast-feeding timer is not checked
    // here.
    switchBreastSide(
      clientRequestId: string,
      occurredAt: number,
      sessionId: string,
      side: BreastSide,
    ): Promise<JsonMap> {
      return mutate(
        activityTimerSessionSwitchSidePath(sessionId),
        buildActivityTimerSwitchSidePayload(clientRequestId, occurredAt, side),
        'update',
      );
    },

    // Sends the baby id as a query parameter, so it needs no path encoding.
    getActivityTimers(babyId: string): Promise<JsonMap> {
      return read(apiPath`/activity-timers`, { babyId });
    },

    getActivityTimerSession(sessionId: string): Promise<JsonMap> {
      return read(activityTimerSessionPath(sessionId));
    },
  };
}

/**
 * Derived from the factory, so a method added there becomes part of the type without a second
 * declaration.
 */
export type ActivityTimerApi = ReturnType<typeof createActivityTimerApi>;
