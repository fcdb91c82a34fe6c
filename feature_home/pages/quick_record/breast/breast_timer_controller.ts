// The breast timer page's state and actions, kept apart from the screen. It owns no clock of
// its own: every refresh reads the shared breast session and computes both sides from the
// session's times, so a tab that slept or lost ticks shows the right figures on the next one.

import type {
  ActivityTimerSession,
  BreastSide,
  BreastTimerSideState,
} from '../../../../kinlet_core/models/activity_timer_session';
import type { Preferences } from '../../../../kinlet_core/platform/preferences';
import type {
  ActivityTimerService,
  StoppedTimerRange,
} from '../../../../kinlet_core/services/activity_timer_service';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { ToastType } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import {
  breastFeedMinutes,
  breastLatestLabel,
  breastStatsFromRecords,
  breastTargetReached,
} from './breast_timer_rules';
import { integerOfText } from '../milk_stock/breast_milk_record_reading';
import { babyToRecordFor } from '../record_access';
import {
  feedOnRecord,
  isShortBreastFeed,
  SHORT_FEED_DROPPED,
  SHORT_FEED_QUESTION,
  stopBreastFeed,
} from './short_breast_feed';

/**
 * The threshold is stored as text, with `0` for off; the other two keys hold booleans.
 */
export const ALERT_MINUTES_KEY = 'breast_timer_alert_minutes';
export const SOUND_ON_KEY = 'breast_timer_sound_on';
export const AUTO_STOP_KEY = 'breast_timer_auto_stop';

export type BreastTimers = Pick<
  ActivityTimerService,
  | 'subscribe'
  | 'restore'
  | 'sessionFor'
  | 'elapsedFor'
  | 'startBreastSide'
  | 'switchBreastSide'
  | 'pauseBreast'
  | 'stopBreast'
>;

/**
 * Everything the controller touches outside itself comes in here, so the page can pass the app's
 * services and a test its own fakes.
 */
export interface BreastTimerEnvironment {
  readonly timers: BreastTimers;
  /**
   * Read afresh at each use and never copied, so a login or a change of baby counts from the next
   * action on.
   */
  readonly session: { readonly isLoggedIn: boolean; readonly babyId: string | null };
  getRecords(babyId: string, options: { type: string; limit: number }): Promise<JsonMap[]>;
  readonly preferences: Preferences;
  readonly chime: { play(): Promise<void>; stop(): Promise<void> };
  toast(message: string, type: ToastType): void;
  /** Asks a yes-or-no question; resolves true for yes. */
  confirm(message: string): Promise<boolean>;
  deleteRecord(recordId: string): Promise<void>;
  heavyHaptic(): void;
  showLoginRequired(): Promise<void>;
  errorMessage(error: unknown): string;
  now(): number;
}

export interface BreastSideView {
  readonly state: BreastTimerSideState;
  readonly elapsedMs: number;
}

export interface BreastTimerView {
  readonly left: BreastSideView;
  readonly right: BreastSideView;
  readonly hasSession: boolean;
  /** The session is in the running phase. */
  readonly running: boolean;
  readonly todayMinutes: number;
  readonly lastFeedLabel: string;
  readonly busy: boolean;
  readonly loading: boolean;
  /**
   * Null means the alert is off.
   */
  readonly alertMinutes: number | null;
  readonly soundOn: boolean;
  readonly autoStop: boolean;
}

const idleSide: BreastSideView = { state: 'idle', elapsedMs: 0 };

export const INITIAL_BREAST_TIMER_VIEW: BreastTimerView = {
  left: idleSide,
  right: idleSide,
  hasSession: false,
  running: false,
  todayMinutes: 0,
  lastFeedLabel: '暂无记录',
  busy: false,
  loading: true,
  alertMinutes: null,
  soundOn: true,
  autoStop: false,
};

/**
 * A tick only asks for a refresh. Nothing is added up per tick, so a late or lost one causes no
 * drift.
 */
const TICK_MS = 1000;
/**
 * Today's total is worked out from at most this many feeding records.
 */
const STATS_LIMIT = 50;

export class BreastTimerController {
  private view = INITIAL_BREAST_TIMER_VIEW;
  private readonly listeners = new Set<() => void>();
  /**
   * Requests in flight are not cancelled by a dispose; the code after each await checks this flag
   * before it touches the view or shows a toast.
   */
  private disposed = false;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private unsubscribeTimers: (() => void) | null = null;
  /**
   * Keeps the alert to one firing until it is armed again or a threshold is chosen.
   */
  private alertFired = false;
  /**
   * The session the alert is armed for. A running session with another id never alerts, which is
   * how one started elsewhere stays silent.
   */
  private alertSessionId: string | null = null;

  constructor(private readonly env: BreastTimerEnvironment) {}

  /**
   * An arrow field, so it can be handed over unbound and keeps one identity for the controller's
   * life.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): BreastTimerView => this.view;

  private update(changes: Partial<BreastTimerView>): void {
    // The view is replaced, never mutated, so a subscriber comparing references notices the
    // change. Looping over a copy lets listeners come and go during the round.
    this.view = { ...this.view, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  /** Also after a dispose, as a page mounted again starts it anew. */
  start(): void {
    this.disposed = false;
    // Drops an earlier subscription first, so calling this twice does not refresh twice per
    // change.
    this.unsubscribeTimers?.();
    this.unsubscribeTimers = this.env.timers.subscribe(() => {
      // Changes that arrive while loading are skipped, as the restore ends with a refresh of its
      // own.
      if (!this.view.loading) this.refreshElapsed();
    });
    void this.restoreTimers();
    void this.loadStats();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTicker();
    void this.env.chime.stop();
    this.unsubscribeTimers?.();
    this.unsubscribeTimers = null;
  }

  /**
   * An ended session counts as none, and so does a missing baby, so callers need to test only for
   * null.
   */
  private activeSession(): ActivityTimerSession | null {
    const babyId = this.env.session.babyId;
    if (!babyId) return null;
    const session = this.env.timers.sessionFor(babyId, 'breast');
    return session && session.phase !== 'ended' ? session : null;
  }

  private async restoreTimers(): Promise<void> {
    const { preferences } = this.env;
    // Each read catches its own failure, so one unreadable setting falls back to its default
    // without losing the other two.
    const [minutesText, soundOn, autoStop] = await Promise.all([
      preferences.getString(ALERT_MINUTES_KEY).catch(() => null),
      preferences.getBool(SOUND_ON_KEY).catch(() => null),
      preferences.getBool(AUTO_STOP_KEY).catch(() => null),
    ]);
    if (this.disposed) return;
    // Text that yields no integer becomes 0, and anything below 1 turns the alert off: `10` gives
    // ten minutes, `-2` gives null.
    const minutes = integerOfText(minutesText) ?? 0;
    this.update({
      alertMinutes: minutes >= 1 ? minutes : null,
      soundOn: soundOn ?? true,
      autoStop: autoStop ?? false,
    });
    try {
      await this.env.timers.restore();
    } catch {
      // The page shows what the service holds.
    }
    if (this.disposed) return;
    // On a new controller the refresh runs before the alert is armed, so a restored session
    // already past its target alerts at the next tick, not during the restore.
    this.update({ loading: false });
    this.refreshElapsed();
    this.armAlertForCurrentSession();
  }

  /**
   * Recomputes both sides and then matches the ticker to the phase: running ticks, paused stops
   * ticking but keeps its alert armed, and no session also disarms the alert. Ticks, service
   * changes and finished actions all come through here.
   */
  private refreshElapsed(): void {
    if (this.disposed) return;
    const session = this.activeSession();
    const side = (name: BreastSide): BreastSideView =>
      session
        ? {
            state: session.breastSideState(name),
            elapsedMs: this.env.timers.elapsedFor(session, name),
          }
        : idleSide;
    this.update({
      left: side('left'),
      right: side('right'),
      hasSession: session !== null,
      running: session?.phase === 'running',
    });
    if (!session) {
      this.cancelTicker();
      this.disarmAlert();
    } else if (session.phase === 'running') {
      this.ensureTicker();
      this.maybeFireAlert();
    } else {
      this.cancelTicker();
    }
  }

  private ensureTicker(): void {
    // The assignment happens only when no ticker exists, so repeated refreshes of a running
    // session share one interval.
    this.ticker ??= setInterval(() => {
      if (!this.disposed) this.refreshElapsed();
    }, TICK_MS);
  }

  private cancelTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  /**
   * Called after a restore and after a successful start, resume or switch on this page. It clears
   * the fired flag too, so a session already past its target can alert again.
   */
  private armAlertForCurrentSession(): void {
    const session = this.activeSession();
    if (!session) {
      this.disarmAlert();
      return;
    }
    this.alertSessionId = session.sessionId;
    this.alertFired = false;
  }

  private disarmAlert(): void {
    this.alertSessionId = null;
    this.alertFired = false;
  }

  private maybeFireAlert(): void {
    // The service may notify while an action is still in progress. The alert waits for that action
    // to finish; `toggleSide` then checks again itself.
    if (this.alertFired || this.view.busy) return;
    const session = this.activeSession();
    const minutes = this.view.alertMinutes;
    if (!session || session.sessionId !== this.alertSessionId || minutes === null) return;
    const at = Math.floor(this.env.now());
    // Both sides count towards one target: 360 s left and 239 s right make 599,000 ms, short of
    // the 600,000 for ten minutes, and the next second reaches it.
    if (!breastTargetReached(this.view.left.elapsedMs, this.view.right.elapsedMs, minutes * 60_000))
      return;
    // Must be set before the effects: `endBreast` refreshes synchronously before it marks the view
    // busy, which leads straight back here and would otherwise fire again without end.
    this.alertFired = true;
    if (this.view.soundOn) {
      void this.env.chime.play();
      this.env.heavyHaptic();
    }
    // Auto-stop shows no separate alert toast, since ending the feed reports its own result. Sound
    // and vibration above do not depend on this choice.
    if (this.view.autoStop) void this.endBreast(at, { auto: true });
    else this.env.toast(`已到 ${minutes} 分钟`, ToastType.info);
  }

  /** The login and baby checks before any timer action. */
  private async ensureCanRecord(): Promise<boolean> {
    return (await babyToRecordFor(this.env)) !== null;
  }

  /** A tap on a side bubble: start, resume, switch to or pause that side. */
  async toggleSide(side: BreastSide): Promise<void> {
    if (this.view.loading) return;
    // Busy and disposed are tested after the await, because another action or a dispose may have
    // happened during the check.
    if (!(await this.ensureCanRecord()) || this.view.busy || this.disposed) return;
    const at = Math.floor(this.env.now());
    const other = side === 'left' ? this.view.right : this.view.left;
    // Only one side runs at a time, and a running side must be paused before the other can be
    // tapped.
    if (other.state === 'running') return;
    if ((side === 'left' ? this.view.left : this.view.right).state === 'running') {
      await this.pause(at);
      return;
    }
    this.update({ busy: true });
    try {
      // With a session present this covers resuming the same side as well as moving to the other
      // one.
      if (this.activeSession()) await this.env.timers.switchBreastSide(side, { occurredAt: at });
      else await this.env.timers.startBreastSide(side, { occurredAt: at });
    } catch (error) {
      if (this.disposed) return;
      this.update({ busy: false });
      this.env.toast(`计时操作失败: ${this.env.errorMessage(error)}`, ToastType.error);
      return;
    }
    if (this.disposed) return;
    // The order matters: busy is cleared first because the alert check does nothing while it is
    // set, and the check is repeated after arming because the refresh ran before the session was
    // armed.
    this.update({ busy: false });
    this.refreshElapsed();
    this.armAlertForCurrentSession();
    this.maybeFireAlert();
  }

  private async pause(at: number): Promise<void> {
    this.update({ busy: true });
    try {
      await this.env.timers.pauseBreast(at);
    } catch (error) {
      if (this.disposed) return;
      this.update({ busy: false });
      this.env.toast(`暂停失败: ${this.env.errorMessage(error)}`, ToastType.error);
      return;
    }
    if (this.disposed) return;
    this.update({ busy: false });
    this.refreshElapsed();
  }

  /**
   * Ends the session; the backend writes the feeding record when it stops. A feed under a
   * minute is kept only when the parent says so; one ended by the alert has run its minutes.
   */
  async endBreast(at: number, options: { auto?: boolean } = {}): Promise<void> {
    if (!this.activeSession()) return;
    // The figure of the moment of the stop, as the server counts it.
    this.refreshElapsed();
    // Taken before the stop, since afterwards the session is gone and both sides read zero.
    const { left, right } = this.view;
    const minutes = breastFeedMinutes(left.elapsedMs, right.elapsedMs);
    let keep = true;
    if (!options.auto && isShortBreastFeed(left.elapsedMs, right.elapsedMs)) {
      // Locks the other actions and holds back the alert while the question is open, as the
      // session still runs and ticks behind it.
      this.update({ busy: true });
      // A no does not cancel the stop; it only decides whether the feed stays on record. The stop
      // time stays `at`, so the time spent answering is not counted.
      keep = await this.env.confirm(SHORT_FEED_QUESTION);
      if (this.disposed) return;
    }
    this.update({ busy: true });
    let stopped: StoppedTimerRange | null;
    try {
      stopped = await stopBreastFeed(
        () => this.env.timers.stopBreast({ occurredAt: at }),
        keep,
        (recordId) => this.env.deleteRecord(recordId),
      );
    } catch (error) {
      // The session is left alone on a failure, so the parent can end it again.
      if (this.disposed) return;
      this.update({ busy: false });
      this.env.toast(`记录失败: ${this.env.errorMessage(error)}`, ToastType.error);
      return;
    }
    if (this.disposed) return;
    this.update({ busy: false });
    this.refreshElapsed();
    if (feedOnRecord(keep, stopped)) {
      // The wording uses the whole minutes worked out above: 59 s reads as 1 minute, 29 s as under
      // a minute.
      const length = minutes < 1 ? '不足1分钟' : `${minutes} 分钟`;
      this.env.toast(`${options.auto ? '已自动' : '已'}记录亲喂 ${length}`, ToastType.success);
    } else {
      this.env.toast(SHORT_FEED_DROPPED, ToastType.info);
    }
    void this.loadStats();
  }

  async setAlertMinutes(minutes: number | null): Promise<void> {
    // A threshold with sound and auto-stop both off would bring only a toast, so choosing one
    // switches the sound on. With auto-stop on, the sound stays as it was.
    const turnSoundOn = minutes !== null && !this.view.soundOn && !this.view.autoStop;
    this.update({ alertMinutes: minutes, soundOn: turnSoundOn || this.view.soundOn });
    this.alertFired = false;
    const { preferences } = this.env;
    // The view has already changed, so a failed write costs only the memory of the choice for a
    // later start.
    await preferences.setString(ALERT_MINUTES_KEY, String(minutes ?? 0)).catch(() => undefined);
    if (minutes !== null) {
      await preferences.setBool(SOUND_ON_KEY, this.view.soundOn).catch(() => undefined);
    }
  }

  async setSoundOn(on: boolean): Promise<void> {
    this.update({ soundOn: on });
    await this.env.preferences.setBool(SOUND_ON_KEY, on).catch(() => undefined);
  }

  async setAutoStop(on: boolean): Promise<void> {
    this.update({ autoStop: on });
    await this.env.preferences.setBool(AUTO_STOP_KEY, on).catch(() => undefined);
  }

  async loadStats(): Promise<void> {
    const babyId = this.env.session.babyId;
    if (!babyId) return;
    let records: JsonMap[] = [];
    try {
      records = await this.env.getRecords(babyId, { type: 'feeding', limit: STATS_LIMIT });
    } catch {
      // A failed fetch counts as an empty list: the figures stay.
    }
    // An empty result leaves the figures on screen untouched, whether the fetch failed or there
    // were no records.
    if (this.disposed || records.length === 0) return;
    // One moment serves both the total and the label, so they agree on which day is today even
    // around midnight.
    const now = new Date(this.env.now());
    const stats = breastStatsFromRecords(records, now);
    this.update({
      todayMinutes: stats.todayMinutes,
      ...(stats.lastFeedAt === null
        ? {}
        : { lastFeedLabel: breastLatestLabel(stats.lastFeedAt, now) }),
    });
  }
}
