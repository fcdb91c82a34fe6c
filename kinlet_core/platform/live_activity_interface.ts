import type { ActivityTimerSession } from '../models/activity_timer_session';
import type { EventStream } from '../utils/broadcast_stream';
import type { LiveActivityNativeEvent } from './live_activity_native_event';
import { PlatformInterfaceToken } from './platform_registry';

/** A live activity that should stay on the lock screen. */
export interface LiveActivityKeep {
  sessionId: string;
  babyId: string;
  timerType: string;
}

/** The lock-screen cards of running timers, drawn by native code. */
export interface LiveActivityInterface {
  initialize(): Promise<void>;
  upsert(session: ActivityTimerSession): Promise<void>;
  end(
    sessionId: string,
    options: { dismissalAt: number; babyId?: string | null; timerType?: string | null },
  ): Promise<void>;
  /** The native side drops these applied pending mutations. */
  consumeMutations(clientRequestIds: string[]): Promise<void>;
  /** Everything the native side still has queued. */
  reconcile(): Promise<LiveActivityNativeEvent[]>;
  /** Closes every live activity that is not in the list. */
  sweepOrphans(keep: LiveActivityKeep[]): Promise<void>;
  readonly events: EventStream<LiveActivityNativeEvent>;
}

export const LiveActivityInterface = new PlatformInterfaceToken<LiveActivityInterface>(
  'LiveActivityInterface',
);
