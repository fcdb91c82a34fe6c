// Keeps the lock-screen live activities in step with the held timers, and applies the
// changes a user made on the lock screen (queued there as pending mutations).
import {
  activityTimerTypes,
  type ActivityTimerSession,
  type ActivityTimerType,
  type BreastSide,
} from '../models/activity_timer_session';
import type { LiveActivityInterface } from '../platform/live_activity_interface';
import { LiveActivityNativeEvent } from '../platform/live_activity_native_event';
import type { Unsubscribe } from '../utils/broadcast_stream';
import type { Logger } from '../utils/logger';
import { isPendingSessionId } from './activity_timer_projections';

/** What the live-activity side needs of the timer service. */
export interface LiveActivityTimerHost {
  isLoaded(): boolean;
  findSessionById(sessionId: string): ActivityTimerSession | null;
  sessionFor(babyId: string, type: ActivityTimerType): ActivityTimerSession | null;
  heldSessions(): ActivityTimerSession[];
  /**
   * False sends handleNativeEvent on to refreshRemote before it looks for the session a second
   * time.
   */
  loadSessionById(sessionId: string): Promise<boolean>;
  refreshRemote(): Promise<void>;
  refreshRemoteForBaby(babyId: string): Promise<void>;
  /**
   * For a lock-screen change, requestId is the mutation's own id and at is the moment the user
   * acted there, not the moment it is applied here.
   */
  stopExistingSession(
    session: ActivityTimerSession,
    requestId: string,
    at: number,
  ): Promise<unknown>;
  switchExistingBreastSession(
    session: ActivityTimerSession,
    requestId: string,
    at: number,
    side: BreastSide,
  ): Promise<void>;
}

/**
 * An unknown or null name gives null, which applyOrphanMutation treats as having no held timer to
 * retarget to.
 */
function timerTypeByName(name: string | null): ActivityTimerType | null {
  return activityTimerTypes.find((type) => type === name) ?? null;
}

/**
 * Timer changes go out through project and end. Lock-screen changes come in either as live events
 * or from the queue read by reconcile, and both routes meet in handleNativeEvent, so the handled
 * ids guard them together.
 */
export class ActivityTimerLiveActivity {
  private resolved: LiveActivityInterface | null = null;
  private unsubscribe: Unsubscribe | null = null;
  // Grows for the life of the process: a lock-screen change is applied at most once.
  private readonly handledRequestIds = new Set<string>();

  constructor(
    private readonly resolve: () => LiveActivityInterface | null,
    private readonly host: LiveActivityTimerHost,
    private readonly now: () => number,
    private readonly log: Logger,
  ) {}

  /** None while nothing is registered; then every live-activity step is skipped. */
  private get liveActivity(): LiveActivityInterface | null {
    // Only a found channel is cached. After a null the resolver is asked again on the next access,
    // so a channel registered late is still picked up.
    this.resolved ??= this.resolve();
    return this.resolved;
  }

  /**
   * Can be called repeatedly: a second call keeps the existing subscription, and a call made
   * before a channel exists leaves the way open for a later one.
   */
  ensureSubscription(): void {
    const liveActivity = this.liveActivity;
    if (!liveActivity || this.unsubscribe) return;
    this.unsubscribe = liveActivity.events.subscribe((event) => {
      this.handleNativeEvent(event).catch((error: unknown) => {
        // Rolled back already; the mutation stays queued and comes back at the next reconcile.
        this.log.debug('原生变更处理失败: ', error);
      });
    });
  }

  /**
   * A channel failure is logged and not rethrown, so a timer change does not fail because its card
   * could not be drawn.
   */
  async project(session: ActivityTimerSession): Promise<void> {
    const liveActivity = this.liveActivity;
    // A start the backend has not confirmed has no live activity yet.
    if (!liveActivity || isPendingSessionId(session.sessionId)) return;
    try {
      // Only the ended phase closes the card; a session still waiting in pendingSync under a
      // confirmed id is upserted like a running one.
      if (session.phase === 'ended') {
        await liveActivity.end(session.sessionId, {
          babyId: session.babyId,
          dismissalAt: this.now(),
          timerType: session.type,
        });
      } else {
        await liveActivity.upsert(session);
      }
    } catch (error) {
      this.log.debug(`Live Activity 投影失败(${session.sessionId} ${session.phase}): `, error);
    }
  }

  /**
   * Unlike project, this lets pending ids through, and it needs no session object, so a card can
   * be closed when only its id is known.
   */
  async end(sessionId: string, babyId: string | null, timerType: string | null): Promise<void> {
    const liveActivity = this.liveActivity;
    if (!liveActivity) return;
    try {
      await liveActivity.end(sessionId, { babyId, dismissalAt: this.now(), timerType });
    } catch (error) {
      this.log.debug(`Live Activity 结束失败(${sessionId}): `, error);
    }
  }

  /**
   * Failure is only logged: callers have already put the ids in handledRequestIds, so a mutation
   * delivered again is not applied twice.
   */
  private async consume(requestIds: string[]): Promise<void> {
    try {
      await this.liveActivity?.consumeMutations(requestIds);
    } catch (error) {
      this.log.debug('消费原生变更队列失败: ', error);
    }
  }

  /**
   * On an unknown session it reloads and calls itself once more with allowCacheMissRefresh false;
   * if the session is still missing, the event goes to applyOrphanMutation instead of another
   * reload.
   */
  async handleNativeEvent(
    event: LiveActivityNativeEvent,
    allowCacheMissRefresh = true,
  ): Promise<void> {
    const { clientRequestId: requestId, occurredAt, sessionId } = event;
    // An empty request id is refused because it could not tell one change from another, while
    // occurredAt is compared with null so that a time of 0 still counts.
    if (
      event.type !== 'pendingMutation' ||
      !requestId ||
      occurredAt === null ||
      sessionId === null
    ) {
      return;
    }
    if (this.handledRequestIds.has(requestId)) return;
    const session = this.host.findSessionById(sessionId);
    if (!session) {
      if (!allowCacheMissRefresh) return this.applyOrphanMutation(event);
      // A pending id was made on this phone, so looking it up at the backend is pointless; it goes
      // straight to the full refresh.
      const loaded = !isPendingSessionId(sessionId) && (await this.host.loadSessionById(sessionId));
      if (!loaded) await this.host.refreshRemote();
      return this.handleNativeEvent(event, false);
    }
    if (event.mutation === 'end') {
      await this.host.stopExistingSession(session, requestId, occurredAt);
    } else if (event.mutation === 'switchBreastSide' && event.targetSide) {
      await this.host.switchExistingBreastSession(session, requestId, occurredAt, event.targetSide);
    } else {
      // An unknown mutation, or a switch without a side, leaves the id neither marked nor
      // consumed.
      return;
    }
    // Marked only after the host call has succeeded. If that call throws, the id stays unmarked
    // and the next reconcile can apply the change again.
    this.handledRequestIds.add(requestId);
    // Not awaited, so a slow native queue does not hold up the refresh; consume catches its own
    // errors.
    void this.consume([requestId]);
    await this.host.refreshRemoteForBaby(session.babyId);
  }

  /** A mutation whose session is unknown even after reloading. */
  private async applyOrphanMutation(event: LiveActivityNativeEvent): Promise<void> {
    const { clientRequestId: requestId, occurredAt, babyId, timerType } = event;
    if (!requestId || occurredAt === null) return;
    const type = timerTypeByName(timerType);
    // Looks for a timer of the same baby and type, since the lock screen may still show an id that
    // has been replaced.
    const held = babyId && type ? this.host.sessionFor(babyId, type) : null;
    // With no live timer under a confirmed id there is nothing to apply the change to, so the card
    // is closed and the mutation counts as done.
    if (!held || held.phase === 'ended' || isPendingSessionId(held.sessionId)) {
      this.log.debug(
        `原生变更兜底收卡: session=${event.sessionId} baby=${babyId} type=${timerType}`,
      );
      this.handledRequestIds.add(requestId);
      await this.end(event.sessionId ?? '', babyId, timerType);
      void this.consume([requestId]);
      return;
    }
    // The timer was restarted under another id: the change applies to the current one.
    const retargeted = LiveActivityNativeEvent.pendingMutation({
      clientRequestId: requestId,
      mutation: event.mutation!,
      occurredAt,
      sessionId: held.sessionId,
      targetSide: event.targetSide,
      babyId,
      timerType,
    });
    // The request id is unchanged and not yet marked, so the retargeted event passes the duplicate
    // check and is marked once it has been applied.
    await this.handleNativeEvent(retargeted, false);
  }

  /**
   * Queued changes are applied one after another before the sweep, so a timer ended on the lock
   * screen is judged by its new state. An error in one of them skips the remaining events and the
   * sweep.
   */
  async reconcile(): Promise<void> {
    const liveActivity = this.liveActivity;
    if (!liveActivity) return;
    try {
      const events = await liveActivity.reconcile();
      this.log.debug(`reconcile 收到 ${events.length} 个原生事件`);
      for (const event of events) await this.handleNativeEvent(event);
      // Until the timers are known, every live activity would look orphaned.
      if (!this.host.isLoaded()) return;
      // With a running s1, an ended s2 and a pending-r1 held, only s1 is listed as a card to keep.
      const keep = this.host
        .heldSessions()
        .filter((session) => session.phase !== 'ended' && !isPendingSessionId(session.sessionId))
        .map((session) => ({
          sessionId: session.sessionId,
          babyId: session.babyId,
          timerType: session.type,
        }));
      await liveActivity.sweepOrphans(keep);
    } catch (error) {
      this.log.debug('reconcile 失败: ', error);
    }
  }
}
