// A scripted timer backend for the timer service's tests: records every call and answers
// from per-method handlers, by default with the reply that the test put in place.
import type { ActivityTimerType, BreastSide } from '../../models/activity_timer_session';
import { BroadcastStream } from '../../utils/broadcast_stream';
import type { JsonMap } from '../../utils/json';
import type { ActivityTimerBackend } from '../activity_timer_backend';

/**
 * Leaves just the callable members, so the compiler rejects a misspelt method name in handlers, in
 * callsOf and in the recorded calls.
 */
type Method = Exclude<keyof ActivityTimerBackend, 'babyId' | 'babyIdStream'>;

export interface BackendCall {
  method: Method;
  args: unknown[];
}

export class FakeTimerBackend implements ActivityTimerBackend {
  babyId: string | null = 'b1';
  readonly babyIdStream = new BroadcastStream<string | null>();
  readonly calls: BackendCall[] = [];
  /**
   * Looked up at each call, so a test can add, swap or delete a handler midway; it gets the same
   * arguments that are recorded.
   */
  readonly handlers: Partial<Record<Method, (...args: unknown[]) => Promise<JsonMap>>> = {};
  /** The answer of getActivityTimers unless a handler says otherwise. */
  timers: JsonMap = { sessions: [] };

  /**
   * Argument lists in call order, empty when the method was never called.
   */
  callsOf(method: Method): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  private answer(method: Method, args: unknown[], fallback: JsonMap): Promise<JsonMap> {
    // Recorded before the handler runs, so a call that is made to fail or to stay pending still
    // counts.
    this.calls.push({ method, args });
    const handler = this.handlers[method];
    // The handler's promise is returned as it is, so its rejection reaches the service and its
    // timing stays in the test's hands.
    return handler ? handler(...args) : Promise.resolve(fallback);
  }

  getActivityTimers(babyId: string): Promise<JsonMap> {
    // Reads the field at call time, so a reply replaced between two calls shows in the second. The
    // object itself is handed out, not a copy.
    return this.answer('getActivityTimers', [babyId], this.timers);
  }

  getActivityTimerSession(sessionId: string): Promise<JsonMap> {
    return this.answer('getActivityTimerSession', [sessionId], {});
  }

  startActivityTimer(
    babyId: string,
    clientRequestId: string,
    occurredAt: number,
    type: ActivityTimerType,
    options: { initialSide?: BreastSide | null } = {},
  ): Promise<JsonMap> {
    // The options object is flattened to its side, and a missing side is recorded as null: a start
    // without options has five arguments, the last one null.
    return this.answer(
      'startActivityTimer',
      [babyId, clientRequestId, occurredAt, type, options.initialSide ?? null],
      {},
    );
  }

  stopActivityTimer(
    babyId: string,
    clientRequestId: string,
    occurredAt: number,
    type: ActivityTimerType,
  ): Promise<JsonMap> {
    return this.answer('stopActivityTimer', [babyId, clientRequestId, occurredAt, type], {});
  }

  stopActivityTimerSession(clientRequestId: string, occurredAt: number, sessionId: string) {
    // The session methods take no baby id, so the request id comes first in the recorded
    // arguments.
    return this.answer('stopActivityTimerSession', [clientRequestId, occurredAt, sessionId], {});
  }

  pauseActivityTimerSession(clientRequestId: string, occurredAt: number, sessionId: string) {
    return this.answer('pauseActivityTimerSession', [clientRequestId, occurredAt, sessionId], {});
  }

  switchBreastSide(
    clientRequestId: string,
    occurredAt: number,
    sessionId: string,
    side: BreastSide,
  ) {
    return this.answer('switchBreastSide', [clientRequestId, occurredAt, sessionId, side], {});
  }
}
