// An in-memory stand-in for the native side of "com.orvello.kinlet/live_activity": it records
// every call as the channel would carry it, queues pending mutations until they are consumed,
// and can push events as the native side does.
import type { ActivityTimerSession } from '../../models/activity_timer_session';
import { BroadcastStream } from '../../utils/broadcast_stream';
import type { JsonMap } from '../../utils/json';
import type { LiveActivityInterface, LiveActivityKeep } from '../live_activity_interface';
import { LiveActivityNativeEvent } from '../live_activity_native_event';

export const liveActivityChannelName = 'com.orvello.kinlet/live_activity';

export interface LiveActivityChannelCall {
  method: string;
  arguments?: JsonMap;
}

export class FakeLiveActivityChannel implements LiveActivityInterface {
  readonly channel = liveActivityChannelName;
  readonly calls: LiveActivityChannelCall[] = [];
  readonly events = new BroadcastStream<LiveActivityNativeEvent>();
  private queued: JsonMap[] = [];

  callsOf(method: string): JsonMap[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.arguments ?? {});
  }

  /** A lock-screen change waiting in the native queue until the app consumes it. */
  queueMutation(event: JsonMap): void {
    this.queued.push({ type: 'pendingMutation', ...event });
  }

  /** A "nativeEvent" call from the native side while the app runs. */
  pushNativeEvent(event: JsonMap): void {
    this.events.emit(LiveActivityNativeEvent.fromJson(event));
  }

  async initialize(): Promise<void> {
    this.calls.push({ method: 'initialize' });
  }

  async upsert(session: ActivityTimerSession): Promise<void> {
    this.calls.push({ method: 'upsert', arguments: { ...session.toJson() } });
  }

  async end(
    sessionId: string,
    options: { dismissalAt: number; babyId?: string | null; timerType?: string | null },
  ): Promise<void> {
    const args: JsonMap = { sessionId, dismissalAt: options.dismissalAt };
    if (options.babyId) args.babyId = options.babyId;
    if (options.timerType) args.timerType = options.timerType;
    this.calls.push({ method: 'end', arguments: args });
  }

  async consumeMutations(clientRequestIds: string[]): Promise<void> {
    this.calls.push({ method: 'consumeMutations', arguments: { clientRequestIds } });
    this.queued = this.queued.filter(
      (event) => !clientRequestIds.includes(String(event.clientRequestId)),
    );
  }

  async reconcile(): Promise<LiveActivityNativeEvent[]> {
    this.calls.push({ method: 'reconcile' });
    return this.queued.map((event) => LiveActivityNativeEvent.fromJson(event));
  }

  async sweepOrphans(keep: LiveActivityKeep[]): Promise<void> {
    this.calls.push({ method: 'sweepOrphans', arguments: { keep } });
  }
}
