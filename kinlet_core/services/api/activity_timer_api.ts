// The timer-session endpoints. Every successful mutation fires the record-state stream, since
// stopping a timer writes its record on the backend.

import type { ActivityTimerType, BreastSide } from '../../models/activity_timer_session';
import { copyJson, type JsonMap } from '../../utils/json';
import type { ApiClient, Query } from './api_client';
import { apiPath, type ApiPath } from './api_path';
import { dataObjectOrEmpty } from './envelope';

export const activityTimerSessionPath = (sessionId: string): ApiPath =>
  apiPath`/activity-timers/${sessionId}`;
export const activityTimerSessionStopPath = (sessionId: string): ApiPath =>
  apiPath`/activity-timers/${sessionId}/stop`;
export const activityTimerSessionPausePath = (sessionId: string): ApiPath =>
  apiPath`/activity-timers/${sessionId}/pause`;
export const activityTimerSessionSwitchSidePath = (sessionId: string): ApiPath =>
  apiPath`/activity-timers/${sessionId}/switch-side`;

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

export function buildActivityTimerStopSessionPayload(
  clientRequestId: string,
  occurredAt: number,
): JsonMap {
  return { occurredAt, clientRequestId };
}

export function buildActivityTimerSwitchSidePayload(
  clientRequestId: string,
  occurredAt: number,
  side: BreastSide,
): JsonMap {
  return { targetSide: side, occurredAt, clientRequestId };
}

export interface ActivityTimerDependencies {
  client: ApiClient;
  notifyRecordStateChanged: () => void;
}

export function createActivityTimerApi({
  client,
  notifyRecordStateChanged,
}: ActivityTimerDependencies) {
  async function mutate(path: ApiPath, body: JsonMap): Promise<JsonMap> {
    const answer = await client.post(path, { body });
    notifyRecordStateChanged();
    return copyJson(dataObjectOrEmpty(answer));
  }

  async function read(path: ApiPath, query?: Query): Promise<JsonMap> {
    return copyJson(dataObjectOrEmpty(await client.get(path, { query })));
  }

  return {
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
      );
    },

    stopActivityTimerSession(
      clientRequestId: string,
      occurredAt: number,
      sessionId: string,
    ): Promise<JsonMap> {
      return mutate(
        activityTimerSessionStopPath(sessionId),
        buildActivityTimerStopSessionPayload(clientRequestId, occurredAt),
      );
    },

    pauseActivityTimerSession(
      clientRequestId: string,
      occurredAt: number,
      sessionId: string,
    ): Promise<JsonMap> {
      return mutate(
        activityTimerSessionPausePath(sessionId),
        buildActivityTimerStopSessionPayload(clientRequestId, occurredAt),
      );
    },

    switchBreastSide(
      clientRequestId: string,
      occurredAt: number,
      sessionId: string,
      side: BreastSide,
    ): Promise<JsonMap> {
      return mutate(
        activityTimerSessionSwitchSidePath(sessionId),
        buildActivityTimerSwitchSidePayload(clientRequestId, occurredAt, side),
      );
    },

    getActivityTimers(babyId: string): Promise<JsonMap> {
      return read(apiPath`/activity-timers`, { babyId });
    },

    getActivityTimerSession(sessionId: string): Promise<JsonMap> {
      return read(activityTimerSessionPath(sessionId));
    },
  };
}

export type ActivityTimerApi = ReturnType<typeof createActivityTimerApi>;
