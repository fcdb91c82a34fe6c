/*
 * Gives the timer service a narrow port onto the backend client: the selected baby as a value and
 * as a stream, two reads, and the requests that start, stop, pause or switch a session. The class
 * forwards each call to the client it was built with and holds no state of its own, so replies
 * come back as unparsed JSON maps and a failed request rejects to the caller unchanged.
 */
import type { ActivityTimerType, BreastSide } from '../models/activity_timer_session';
import type { EventStream } from '../utils/broadcast_stream';
import type { JsonMap } from '../utils/json';
import type { ApiService } from './api_service';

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
  /**
   * Finds the timer by baby and type, so a caller needs no session id; stopActivityTimerSession
   * takes the id instead.
   */
  stopActivityTimer(
    babyId: string,
    clientRequestId: string,
    occurredAt: number,
    type: ActivityTimerType,
  ): Promise<JsonMap>;
  /**
   * The request id comes first and the session id last; both are plain strings, so swapping them
   * would still compile.
   */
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

/** The port over the one backend client. */
export class ApiActivityTimerBackend implements ActivityTimerBackend {
  constructor(private readonly api: ApiService) {}

  /**
   * Read through on each access rather than copied at construction, so a baby selected later is
   * seen here.
   */
  get babyId(): string | null {
    return this.api.babyId;
  }

  get babyIdStream(): EventStream<string | null> {
    return this.api.babyIdStream;
  }

  getActivityTimers(babyId: string): Promise<JsonMap> {
    return this.api.getActivityTimers(babyId);
  }

  getActivityTimerSession(sessionId: string): Promise<JsonMap> {
    return this.api.getActivityTimerSession(sessionId);
  }

  /**
   * An omitted options argument reaches the client as an empty object, leaving initialSide
   * undefined rather than null.
   */
  startActivityTimer(
    babyId: string,
    clientRequestId: string,
    occurredAt: number,
    type: ActivityTimerType,
    options: { initialSide?: BreastSide | null } = {},
  ): Promise<JsonMap> {
    return this.api.startActivityTimer(babyId, clientRequestId, occurredAt, type, options);
  }

  stopActivityTimer(
    babyId: string,
    clientRequestId: string,
    occurredAt: number,
    type: ActivityTimerType,
  ): Promise<JsonMap> {
    return this.api.stopActivityTimer(babyId, clientRequestId, occurredAt, type);
  }

  stopActivityTimerSession(clientRequestId: string, occurredAt: number, sessionId: string) {
    return this.api.stopActivityTimerSession(clientRequestId, occurredAt, sessionId);
  }

  pauseActivityTimerSession(clientRequestId: string, occurredAt: number, sessionId: string) {
    return this.api.pauseActivityTimerSession(clientRequestId, occurredAt, sessionId);
  }

  switchBreastSide(
    clientRequestId: string,
    occurredAt: number,
    sessionId: string,
    side: BreastSide,
  ) {
    return this.api.switchBreastSide(clientRequestId, occurredAt, sessionId, side);
  }
}
