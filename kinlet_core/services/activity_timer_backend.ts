import type { ActivityTimerType, BreastSide } from '../models/activity_timer_session';
import type { EventStream } from '../utils/broadcast_stream';
import type { JsonMap } from '../utils/json';

/** How the timer service reaches the backend's timer sessions and the selected baby. */
export interface ActivityTimerBackend {
  readonly babyId: string | null;
  readonly babyIdStream: EventStream<string | null>;
  getActivityTimers(babyId: string): Promise<JsonMap>;
  getActivityTimerSession(sessionId: string): Promise<JsonMap>;
  startActivityTimer(
    babyId: string,
    clientRequestId: string,
    occurredAt: number,
    type: ActivityTimerType,
    options?: { initialSide?: BreastSide | null },
  ): Promise<JsonMap>;
  stopActivityTimer(
    babyId: string,
    clientRequestId: string,
    occurredAt: number,
    type: ActivityTimerType,
  ): Promise<JsonMap>;
  stopActivityTimerSession(
    clientRequestId: string,
    occurredAt: number,
    sessionId: string,
  ): Promise<JsonMap>;
  pauseActivityTimerSession(
    clientRequestId: string,
    occurredAt: number,
    sessionId: string,
  ): Promise<JsonMap>;
  switchBreastSide(
    clientRequestId: string,
    occurredAt: number,
    sessionId: string,
    side: BreastSide,
  ): Promise<JsonMap>;
}
