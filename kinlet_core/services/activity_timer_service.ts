// The one holder of the running sleep, outdoor and breast timers. The backend owns the
// sessions; this mirrors them per baby, shows every action at once as a pendingSync copy and
// replaces it by the backend's answer or puts the previous state back.
import {
  ActivityTimerSession,
  activityTimerTypeFromJson,
  nullableIntFromJson,
  type ActivityTimerType,
  type BreastSide,
} from '../models/activity_timer_session';
import { LiveActivityInterface } from '../platform/live_activity_interface';
import { PlatformRegistry } from '../platform/platform_registry';
import type { EventStream, Unsubscribe } from '../utils/broadcast_stream';
import { isJsonMap, type JsonMap } from '../utils/json';
import { createLogger, type Logger } from '../utils/logger';
import { epochMicros } from '../utils/microsecond_clock';
import { ApiActivityTimerBackend, type ActivityTimerBackend } from './activity_timer_backend';
import { ActivityTimerLiveActivity } from './activity_timer_live_activity';
import {
  elapsedFor,
  isPendingSessionId,
  pendingStartSession,
  projectPause,
  projectStop,
  projectSwitch,
} from './activity_timer_projections';
import { parseTimerSessions, sessionFromBackendResult } from './activity_timer_replies';
import { ActivityTimerSessionTable, canonicalBabyId } from './activity_timer_session_table';
import { apiErrorCode } from './api/api_errors';
import type { FamilyChange, RecordStateChange } from './api/data_changes';
import { ApiService } from './api_service';

export interface StoppedTimerRange {
  /** Epoch milliseconds. */
  start: number;
  end: number;
  /** The record the backend wrote for the session, when it says. */
  recordId?: string;
  /** The backend ended the session but kept no record: it timed nothing, or more than a record may hold. */
  unsaved?: true;
}

/** What a screen says of a timer that ended without a record. */
export const STOPPED_UNSAVED_TEXT = '已结束，本次未保存';

/** What a start led to: the session shown, and whether the family already ran it. */
export interface TimerStartOutcome {
  readonly session: ActivityTimerSession | null;
  /**
   * The backend answered a session started at another moment (on another phone, or this one
   * before it knew): the tap joined it rather than starting one.
   */
  readonly joined: boolean;
}

const joinedOutcome = (session: ActivityTimerSession | null, at: number): TimerStartOutcome => ({
  session,
  joined: session !== null && session.startAt !== at,
});

export interface ActivityTimerServiceOptions {
  backend: ActivityTimerBackend;
  recordStateStream: EventStream<RecordStateChange>;
  /** The registered live activity, or null when the platform has none. */
  resolveLiveActivity: () => LiveActivityInterface | null;
  /** The error code a backend failure carries, if any. */
  errorCodeOf: (error: unknown) => string | null;
  now?: () => number;
  micros?: () => number;
  logger?: Logger;
}

type TimerAction = 'start' | 'stop' | 'switch' | 'pause';

function appTimerServiceOptions(): ActivityTimerServiceOptions {
  const api = ApiService.instance;
  const registry = PlatformRegistry.instance;
  return {
    backend: new ApiActivityTimerBackend(api),
    recordStateStream: api.recordStateStream,
    resolveLiveActivity: () =>
      registry.isRegistered(LiveActivityInterface) ? registry.get(LiveActivityInterface) : null,
    errorCodeOf: apiErrorCode,
  };
}

const olderRevision = 'activity.timer.older_revision';
const notOpen = 'activity.timer.not_open';
const tickMs = 1_000;
const refreshMs = 15_000;

export class ActivityTimerService {
  /** Widget hooks, installed at start-up; skipped while absent. */
  static sleepWidgetSync: ((startAt: number) => Promise<void> | void) | null = null;
  static outdoorWidgetSync: ((startAt: number) => Promise<void> | void) | null = null;
  static breastWidgetSync: ((session: ActivityTimerSession | null) => Promise<void> | void) | null =
    null;

  private static shared: ActivityTimerService | null = null;

  /** The process-wide service over the one backend client, made on first use. */
  static get instance(): ActivityTimerService {
    ActivityTimerService.shared ??= new ActivityTimerService(appTimerServiceOptions());
    return ActivityTimerService.shared;
  }

  private readonly table = new ActivityTimerSessionTable();
  private readonly backend: ActivityTimerBackend;
  private readonly errorCodeOf: (error: unknown) => string | null;
  private readonly now: () => number;
  private readonly micros: () => number;
  private readonly log: Logger;
  private readonly liveActivity: ActivityTimerLiveActivity;
  private readonly listeners = new Set<() => void>();
  private currentBabyId: string | null = null;
  private generation = 0;
  private loaded = false;
  private version = 0;
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private babySubscription: Unsubscribe | null = null;
  private breastWidgetChain: Promise<void> = Promise.resolve();

  constructor(options: ActivityTimerServiceOptions) {
    this.backend = options.backend;
    this.errorCodeOf = options.errorCodeOf;
    this.now = options.now ?? Date.now;
    this.micros = options.micros ?? epochMicros;
    this.log = options.logger ?? createLogger('ActivityTimer');
    this.liveActivity = new ActivityTimerLiveActivity(
      options.resolveLiveActivity,
      {
        isLoaded: () => this.loaded,
        findSessionById: (id) => this.table.findById(id),
        sessionFor: (babyId, type) => this.sessionFor(babyId, type),
        heldSessions: () => this.table.all(),
        loadSessionById: (id) => this.loadSessionById(id),
        refreshRemote: () => this.refreshRemote(),
        refreshRemoteForBaby: (babyId) => this.refreshRemoteForBaby(babyId),
        stopExistingSession: (session, requestId, at) =>
          this.stopExistingSession(session, requestId, at),
        switchExistingBreastSession: (session, requestId, at, side) =>
          this.switchExistingBreastSession(session, requestId, at, side),
      },
      this.now,
      this.log,
    );
    // Every timer mutation fires this too, this phone's and the family's other phones', so each
    // confirmed change is followed by a reload, or taken as it came where it came with its
    // session; a change of records alone moves no timer.
    options.recordStateStream.subscribe(({ changes }) => {
      if (changes === null) {
        void this.restore();
        return;
      }
      const timers = changes.filter(
        (change) => change.kind === 'timer' && this.isBabyInUse(change.babyId),
      );
      if (timers.length > 0 && !this.acceptSentSessions(timers)) void this.restore();
    });
    this.liveActivity.ensureSubscription();
  }

  // Observing: pages subscribe and re-read the getters on each notification.

  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes on every notification; a snapshot for useSyncExternalStore. */
  readonly getSnapshot = (): number => this.version;

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  // Read side.

  sessionFor(babyId: string, type: ActivityTimerType): ActivityTimerSession | null {
    return this.table.get(babyId, type);
  }

  /** Milliseconds; for breast, of the named side. */
  elapsedFor(session: ActivityTimerSession | null, side: BreastSide = 'left'): number {
    return elapsedFor(session, this.now(), side);
  }

  get sleepStartAt(): number | null {
    return this.compatSession('sleep')?.startAt ?? null;
  }

  get outdoorStartAt(): number | null {
    return this.compatSession('outdoor')?.startAt ?? null;
  }

  get isTimingSleep(): boolean {
    return this.compatSession('sleep') !== null;
  }

  get isTimingOutdoor(): boolean {
    return this.compatSession('outdoor') !== null;
  }

  get sleepElapsed(): number {
    return this.elapsedFor(this.compatSession('sleep'));
  }

  get outdoorElapsed(): number {
    return this.elapsedFor(this.compatSession('outdoor'));
  }

  private get babyInUse(): string | null {
    return this.currentBabyId ?? this.backend.babyId;
  }

  private isBabyInUse(babyId: string): boolean {
    const inUse = this.babyInUse;
    return !!inUse && canonicalBabyId(inUse) === canonicalBabyId(babyId);
  }

  private compatSession(type: ActivityTimerType): ActivityTimerSession | null {
    const babyId = this.babyInUse;
    if (!babyId) return null;
    const session = this.table.get(babyId, type);
    return session && session.phase !== 'ended' ? session : null;
  }

  // Loading.

  /** Reloads the selected baby's timers; called on start-up, resume and when a page opens. */
  async restore(): Promise<void> {
    this.babySubscription ??= this.backend.babyIdStream.subscribe((babyId) => {
      if (babyId !== this.currentBabyId) void this.restore();
    });
    this.liveActivity.ensureSubscription();
    await this.refreshRemote(true);
  }

  private refreshRemote(force = false): Promise<void> {
    const babyId = force ? this.backend.babyId : this.babyInUse;
    return this.refreshRemoteForBaby(babyId, force);
  }

  private async refreshRemoteForBaby(babyId: string | null, makeCurrent = false): Promise<void> {
    if (!babyId) {
      this.clearBabyState();
      return;
    }
    if (makeCurrent) this.currentBabyId = babyId;
    const generation = ++this.generation;
    try {
      const reply = await this.backend.getActivityTimers(babyId);
      // A newer change or refresh won while this one waited.
      if (makeCurrent && (this.currentBabyId !== babyId || this.generation !== generation)) return;
      this.replaceBabySessions(babyId, parseTimerSessions(reply, babyId));
      this.loaded = true;
      // The screens first: the widgets' storage writes would hold back what the parent sees.
      this.ensureTimers();
      this.notify();
      if (makeCurrent) {
        await this.syncSpanWidgets();
        await this.syncBreastWidget(this.table.get(babyId, 'breast'));
      }
    } catch (error) {
      this.log.debug('restore 失败: ', error);
    }
  }

  /**
   * Takes the sessions that timer changes of the baby in use came with. False, and nothing
   * taken, when one came without its session (this phone's own writes, a discarded timer) or the
   * timers were never loaded: the baby's timers are read again instead.
   */
  private acceptSentSessions(changes: readonly FamilyChange[]): boolean {
    if (!this.loaded) return false;
    const sessions: ActivityTimerSession[] = [];
    for (const change of changes) {
      if (!change.session) return false;
      try {
        const type = activityTimerTypeFromJson(change.type);
        const session = sessionFromBackendResult({ session: change.session }, change.babyId, type);
        if (!session) return false;
        sessions.push(session);
      } catch {
        return false;
      }
    }
    for (const session of sessions) this.acceptSession(session);
    void this.syncSpanWidgets();
    return true;
  }

  private async loadSessionById(sessionId: string): Promise<boolean> {
    try {
      const reply = await this.backend.getActivityTimerSession(sessionId);
      if (Object.keys(reply).length === 0) return false;
      const session = ActivityTimerSession.fromJson(
        isJsonMap(reply.session) ? reply.session : reply,
      );
      if (session.sessionId === '') return false;
      this.log.debug(
        `后端结果接受: sessionId=${session.sessionId} phase=${session.phase} rev=${session.revision}`,
      );
      return this.acceptSession(session);
    } catch (error) {
      this.log.debug('解析后端计时结果失败: ', error);
      return false;
    }
  }

  // Acceptance: per baby and type the session with the highest revision wins.

  private acceptSession(session: ActivityTimerSession): boolean {
    const held = this.table.get(session.babyId, session.type);
    if (held && held.revision > session.revision) return false;
    if (session.phase === 'ended') this.table.remove(session.babyId, session.type);
    else this.table.put(session);
    this.generation += 1;
    this.ensureTimers();
    void this.liveActivity.project(session);
    if (session.type === 'breast' && this.isBabyInUse(session.babyId)) {
      void this.syncBreastWidget(session.phase === 'ended' ? null : session);
    }
    this.notify();
    return true;
  }

  private acceptBackendResult(
    reply: JsonMap,
    babyId: string,
    type: ActivityTimerType,
    options: { fallbackSessionId?: string; removeWhenNoSession?: boolean } = {},
  ): ActivityTimerSession | null {
    const session = sessionFromBackendResult(reply, babyId, type, options.fallbackSessionId);
    if (!session) {
      if (options.removeWhenNoSession) this.removeSession(babyId, type);
      return null;
    }
    this.acceptSession(session);
    return session;
  }

  /** A reply lists every open timer of its baby: what it leaves out has ended. */
  private replaceBabySessions(babyId: string, sessions: ActivityTimerSession[]): void {
    const before = this.table.sessionsOfBaby(babyId);
    const seen = new Set<string>();
    const keyOf = (session: ActivityTimerSession) =>
      `${canonicalBabyId(session.babyId)}/${session.type}`;
    for (const session of sessions) {
      seen.add(keyOf(session));
      const held = this.table.get(session.babyId, session.type);
      if (held && session.revision < held.revision) continue;
      if (session.phase === 'ended') {
        this.table.remove(session.babyId, session.type);
        void this.liveActivity.end(session.sessionId, session.babyId, session.type);
      } else {
        this.table.put(session);
        void this.liveActivity.project(session);
      }
    }
    for (const session of before) {
      if (seen.has(keyOf(session))) continue;
      this.table.remove(session.babyId, session.type);
      void this.liveActivity.end(session.sessionId, session.babyId, session.type);
    }
  }

  private removeSession(babyId: string, type: ActivityTimerType): void {
    this.table.remove(babyId, type);
    if (type === 'breast' && this.isBabyInUse(babyId)) void this.syncBreastWidget(null);
    this.generation += 1;
    this.ensureTimers();
    this.notify();
  }

  /** Without a selected baby the current baby's timers go; live activities stay. */
  private clearBabyState(): void {
    if (this.currentBabyId === null) this.table.clear();
    else {
      for (const session of this.table.sessionsOfBaby(this.currentBabyId)) {
        this.table.remove(session.babyId, session.type);
      }
    }
    this.ensureTimers();
    void this.syncBreastWidget(null);
    this.notify();
  }

  private rollbackOptimisticSession(
    babyId: string,
    type: ActivityTimerType,
    optimisticSessionId: string,
    previous: ActivityTimerSession | null,
  ): void {
    if (previous) {
      this.table.put(previous);
      void this.liveActivity.project(previous);
    } else {
      this.table.remove(babyId, type);
      void this.liveActivity.end(optimisticSessionId, babyId, type);
    }
    if (type === 'breast' && this.isBabyInUse(babyId)) void this.syncBreastWidget(previous);
    this.generation += 1;
    this.ensureTimers();
    this.notify();
  }

  /** The tick redraws running durations; the refresh repairs drift and other phones' changes. */
  private ensureTimers(): void {
    if (this.table.isEmpty) {
      if (this.tickTimer) clearInterval(this.tickTimer);
      if (this.refreshTimer) clearInterval(this.refreshTimer);
      this.tickTimer = null;
      this.refreshTimer = null;
      return;
    }
    this.tickTimer ??= setInterval(() => this.notify(), tickMs);
    this.refreshTimer ??= setInterval(() => void this.refreshRemote(), refreshMs);
  }

  private async syncWidget<T>(
    hook: ((value: T) => Promise<void> | void) | null,
    value: T,
  ): Promise<void> {
    if (!hook) return;
    try {
      await hook(value);
    } catch {
      // The widgets catch up at their next refresh.
    }
  }

  /** The sleep and outdoor widgets, from the baby in use. */
  private async syncSpanWidgets(): Promise<void> {
    await this.syncWidget(ActivityTimerService.sleepWidgetSync, this.sleepStartAt ?? 0);
    await this.syncWidget(ActivityTimerService.outdoorWidgetSync, this.outdoorStartAt ?? 0);
  }

  /** Breast syncs reach the widget bridge in the order they were made. */
  private syncBreastWidget(session: ActivityTimerSession | null): Promise<void> {
    const step = this.breastWidgetChain.then(() =>
      this.syncWidget(ActivityTimerService.breastWidgetSync, session),
    );
    this.breastWidgetChain = step;
    return step;
  }

  // Mutations, on the baby in use; each does nothing without one.

  private requestId(type: ActivityTimerType, action: TimerAction): string {
    return `${type}-${action}-${this.micros()}`;
  }

  startSleep(occurredAt: number): Promise<TimerStartOutcome> {
    return this.startSession(occurredAt, 'sleep');
  }

  startOutdoor(occurredAt: number): Promise<TimerStartOutcome> {
    return this.startSession(occurredAt, 'outdoor');
  }

  stopSleep(occurredAt: number): Promise<StoppedTimerRange | null> {
    return this.stopSession(occurredAt, 'sleep');
  }

  stopOutdoor(occurredAt: number): Promise<StoppedTimerRange | null> {
    return this.stopSession(occurredAt, 'outdoor');
  }

  stopBreast(options: { occurredAt?: number } = {}): Promise<StoppedTimerRange | null> {
    return this.stopSession(options.occurredAt ?? null, 'breast');
  }

  async startSession(
    occurredAt: number,
    type: ActivityTimerType,
    options: { clientRequestId?: string } = {},
  ): Promise<TimerStartOutcome> {
    const babyId = this.babyInUse;
    if (!babyId) return { session: null, joined: false };
    const requestId = options.clientRequestId ?? this.requestId(type, 'start');
    const previous = this.table.get(babyId, type);
    const optimistic = pendingStartSession(babyId, occurredAt, requestId, type);
    this.acceptSession(optimistic);
    let reply: JsonMap;
    try {
      reply = await this.backend.startActivityTimer(babyId, requestId, occurredAt, type);
    } catch (error) {
      this.log.debug('start 后端失败: ', error);
      this.rollbackOptimisticSession(babyId, type, optimistic.sessionId, previous);
      throw error;
    }
    return joinedOutcome(this.acceptBackendResult(reply, babyId, type), occurredAt);
  }

  startBreastSide(
    side: BreastSide,
    options: { occurredAt?: number } = {},
  ): Promise<TimerStartOutcome> {
    const babyId = this.babyInUse;
    if (!babyId) return Promise.resolve({ session: null, joined: false });
    return this.startBreastFor(babyId, side, options.occurredAt ?? this.now());
  }

  private async startBreastFor(
    babyId: string,
    side: BreastSide,
    at: number,
  ): Promise<TimerStartOutcome> {
    if (this.table.get(babyId, 'breast')) {
      await this.switchBreastFor(babyId, side, at, null);
      return { session: this.table.get(babyId, 'breast'), joined: false };
    }
    const requestId = this.requestId('breast', 'start');
    const optimistic = pendingStartSession(babyId, at, requestId, 'breast', side);
    this.acceptSession(optimistic);
    let reply: JsonMap;
    try {
      reply = await this.backend.startActivityTimer(babyId, requestId, at, 'breast', {
        initialSide: side,
      });
    } catch (error) {
      this.log.debug('start 后端失败: ', error);
      this.rollbackOptimisticSession(babyId, 'breast', optimistic.sessionId, null);
      throw error;
    }
    const session = this.acceptBackendResult(reply, babyId, 'breast');
    // The backend kept a breast session that already ran on the other side, or was paused:
    // the tapped side runs now.
    if (session && (session.activeSide !== side || session.phase === 'paused')) {
      await this.switchBreastFor(babyId, side, at, `${requestId}-side-${side}`);
    }
    return joinedOutcome(session && this.table.get(babyId, 'breast'), at);
  }

  switchBreastSide(
    side: BreastSide,
    options: { clientRequestId?: string; occurredAt?: number } = {},
  ): Promise<void> {
    const babyId = this.babyInUse;
    if (!babyId) return Promise.resolve();
    return this.switchBreastFor(
      babyId,
      side,
      options.occurredAt ?? this.now(),
      options.clientRequestId ?? null,
    );
  }

  private async switchBreastFor(
    babyId: string,
    side: BreastSide,
    at: number,
    clientRequestId: string | null,
  ): Promise<void> {
    const session = this.table.get(babyId, 'breast');
    if (!session) {
      await this.startBreastFor(babyId, side, at);
      return;
    }
    // Switching to the side that already runs is no change.
    if (session.activeSide === side && session.phase !== 'paused') return;
    const requestId = clientRequestId ?? this.requestId('breast', 'switch');
    await this.switchExistingBreastSession(session, requestId, at, side);
  }

  private async switchExistingBreastSession(
    session: ActivityTimerSession,
    requestId: string,
    at: number,
    side: BreastSide,
  ): Promise<void> {
    const projected = projectSwitch(session, side, at);
    this.acceptSession(projected);
    let reply: JsonMap;
    try {
      reply = await this.backend.switchBreastSide(requestId, at, session.sessionId, side);
    } catch (error) {
      if (this.errorCodeOf(error) === notOpen) {
        this.log.debug(`switch-side 发现远端已结束，改为重新开始: ${session.sessionId}`);
        this.removeSession(session.babyId, 'breast');
        void this.liveActivity.end(session.sessionId, session.babyId, 'breast');
        await this.startBreastFor(session.babyId, side, at);
        return;
      }
      this.log.debug('switch-side 后端失败: ', error);
      this.rollbackOptimisticSession(session.babyId, 'breast', projected.sessionId, session);
      throw error;
    }
    this.acceptBackendResult(reply, session.babyId, 'breast', {
      fallbackSessionId: session.sessionId,
    });
  }

  async pauseBreast(occurredAt: number = this.now()): Promise<void> {
    const babyId = this.babyInUse;
    if (!babyId) return;
    const session = this.table.get(babyId, 'breast');
    if (
      !session ||
      session.phase !== 'running' ||
      !session.activeSide ||
      session.segmentStartedAt === null
    ) {
      return;
    }
    const requestId = this.requestId('breast', 'pause');
    const projected = projectPause(session, occurredAt);
    this.acceptSession(projected);
    let reply: JsonMap;
    try {
      reply = await this.backend.pauseActivityTimerSession(
        requestId,
        occurredAt,
        session.sessionId,
      );
    } catch (error) {
      this.log.debug('pause 后端失败: ', error);
      this.rollbackOptimisticSession(babyId, 'breast', projected.sessionId, session);
      throw error;
    }
    this.acceptBackendResult(reply, babyId, 'breast', { fallbackSessionId: session.sessionId });
  }

  /** The stopped range, or null when no such timer runs. */
  async stopSession(
    occurredAt: number | null,
    type: ActivityTimerType,
  ): Promise<StoppedTimerRange | null> {
    const babyId = this.babyInUse;
    if (!babyId) return null;
    const session = this.table.get(babyId, type);
    if (!session) return null;
    return this.stopExistingSession(
      session,
      this.requestId(type, 'stop'),
      occurredAt ?? this.now(),
    );
  }

  private async stopExistingSession(
    session: ActivityTimerSession,
    requestId: string,
    at: number,
  ): Promise<StoppedTimerRange> {
    const projected = projectStop(session, at);
    this.acceptSession(projected);
    this.log.debug(`stop 请求发出: sessionId=${session.sessionId} occurredAt=${at}`);
    // A start the backend has not confirmed is known there only by baby and type.
    const send = (time: number) =>
      isPendingSessionId(session.sessionId)
        ? this.backend.stopActivityTimer(session.babyId, requestId, time, session.type)
        : this.backend.stopActivityTimerSession(requestId, time, session.sessionId);
    const rollBack = (message: string, error: unknown): never => {
      this.log.debug(message, error);
      this.rollbackOptimisticSession(session.babyId, session.type, projected.sessionId, session);
      throw error;
    };

    let reply: JsonMap;
    try {
      reply = await send(at);
    } catch (error) {
      const code = this.errorCodeOf(error);
      if (code === notOpen) return this.endedRemotely(session);
      if (code !== olderRevision) {
        return rollBack(`stop 后端失败(sessionId=${session.sessionId}): `, error);
      }
      // Another phone changed the session after this stop's time: stop it now instead.
      const retryAt = this.now();
      this.log.debug(`stop older_revision，改用当前时间重试: occurredAt=${retryAt}`);
      try {
        reply = await send(retryAt);
      } catch (retryError) {
        if (this.errorCodeOf(retryError) === notOpen) return this.endedRemotely(session);
        return rollBack(`stop 重试仍失败(sessionId=${session.sessionId}): `, retryError);
      }
    }
    const accepted = this.acceptBackendResult(reply, session.babyId, session.type, {
      fallbackSessionId: session.sessionId,
      removeWhenNoSession: true,
    });
    return {
      start: nullableIntFromJson(reply.startAt) ?? accepted?.startAt ?? session.startAt,
      end: nullableIntFromJson(reply.endAt) ?? at,
      ...(typeof reply.recordId === 'string' ? { recordId: reply.recordId } : {}),
      ...(reply.recordId === null ? { unsaved: true } : {}),
    };
  }

  /** The session was already closed elsewhere: not an error for the caller. */
  private endedRemotely(session: ActivityTimerSession): StoppedTimerRange {
    this.log.debug(`stop 发现会话已在远端结束: sessionId=${session.sessionId}`);
    this.removeSession(session.babyId, session.type);
    void this.liveActivity.end(session.sessionId, session.babyId, session.type);
    return { start: session.startAt, end: session.frozenAt ?? this.now() };
  }

  // Live activities.

  /** Applies the lock screen's queued changes, then closes live activities of no held timer. */
  reconcileLiveActivities(): Promise<void> {
    return this.liveActivity.reconcile();
  }
}
