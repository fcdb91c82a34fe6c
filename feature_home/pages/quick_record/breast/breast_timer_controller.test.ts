/*
 * Exercises the breast timer controller under vitest's fake clock, with the session held by an
 * in-memory fake and the other effects captured in variables that the tests read back. A test puts
 * a session in the fake or starts without one, calls `open` to write preferences and start the
 * controller, then advances the clock or calls a controller action. Changes made through the
 * fake's service methods notify the controller, while `runs` changes the session silently, so the
 * controller sees it only at its next refresh. Setup rebuilds the shared variables before each
 * test, and teardown disposes the controller before real time returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  ActivityTimerSession,
  BreastSide,
} from '../../../../kinlet_core/models/activity_timer_session';
import {
  createMemoryPreferences,
  type Preferences,
} from '../../../../kinlet_core/platform/preferences';
import {
  elapsedFor,
  pendingStartSession,
  projectPause,
  projectSwitch,
} from '../../../../kinlet_core/services/activity_timer_projections';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { ToastType } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import {
  ALERT_MINUTES_KEY,
  AUTO_STOP_KEY,
  BreastTimerController,
  SOUND_ON_KEY,
  type BreastTimers,
} from './breast_timer_controller';

/**
 * Built from local date parts, so it is nine o'clock in whatever time zone the tests run, which
 * the expected label `今天 09:00` relies on.
 */
const T0 = new Date(2025, 2, 7, 9, 0).getTime();

/** The shared breast session as the timer service holds it, changed the way the server would. */
class FakeBreastTimers implements BreastTimers {
  current: ActivityTimerSession | null = null;
  stops: number[] = [];
  stopFailure: Error | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The session is stored before the listeners run, because the controller's listener reads it
   * back synchronously through `sessionFor`.
   */
  private set(session: ActivityTimerSession | null) {
    this.current = session;
    for (const listener of [...this.listeners]) listener();
  }

  /** Left has `leftSeconds` closed; `side` runs since `runningFor` ms. */
  runs(side: BreastSide, runningFor: number, leftSeconds = 0) {
    // The start is placed in the past: `runs('right', 239_000, 360)` gives 360 s closed on the
    // left plus 239 s running on the right, 599 s in all. It assigns `current` directly, so no
    // listener is told.
    const startAt = Date.now() - runningFor;
    this.current = pendingStartSession('b1', startAt, 's1', 'breast', side).copyWith({
      phase: 'running',
      leftSeconds,
    });
  }

  restore = async () => undefined;
  sessionFor = () => this.current;
  /**
   * Inside the arrow function the bare name is the imported projection, not this property, so
   * there is no recursion. It reads the faked clock, which is how advancing the timers lengthens a
   * side.
   */
  elapsedFor = (session: ActivityTimerSession | null, side: BreastSide = 'left') =>
    elapsedFor(session, Date.now(), side);
  startBreastSide = async (side: BreastSide, options: { occurredAt?: number } = {}) => {
    this.set(
      pendingStartSession('b1', options.occurredAt ?? Date.now(), 's2', 'breast', side).copyWith({
        phase: 'running',
      }),
    );
    return { session: this.current, joined: false };
  };
  switchBreastSide = async (side: BreastSide, options: { occurredAt?: number } = {}) => {
    const at = options.occurredAt ?? Date.now();
    // Needs a session in place. Overwriting the phase makes the change look settled as soon as the
    // call resolves.
    this.set(projectSwitch(this.current!, side, at).copyWith({ phase: 'running' }));
  };
  pauseBreast = async (at: number = Date.now()) => {
    this.set(projectPause(this.current!, at).copyWith({ phase: 'paused' }));
  };
  stopBreast = async (options: { occurredAt?: number } = {}) => {
    // Throws before the stop is noted or the session cleared, so a failed stop leaves the session
    // as it was.
    if (this.stopFailure) throw this.stopFailure;
    this.stops.push(options.occurredAt ?? Date.now());
    this.set(null);
    return { start: T0, end: options.occurredAt ?? Date.now(), recordId: 'r1' };
  };
}

let timers: FakeBreastTimers;
let preferences: Preferences;
let toasts: Array<[string, ToastType]>;
let chimes: number;
let heavy: number;
let records: JsonMap[];
let session: { isLoggedIn: boolean; babyId: string | null };
let loginPrompts: number;
let controller: BreastTimerController;
let questions: string[];
let answer: boolean;
let deleted: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  timers = new FakeBreastTimers();
  preferences = createMemoryPreferences();
  toasts = [];
  chimes = 0;
  heavy = 0;
  records = [];
  loginPrompts = 0;
  // The controller keeps a reference to this object, so a test can log out or remove the baby
  // after `open` and the next action sees it.
  session = { isLoggedIn: true, babyId: 'b1' };
  questions = [];
  answer = true;
  deleted = [];
});
afterEach(() => {
  // Disposed while the fake clock is still installed, since the ticker was created with the fake
  // `setInterval`. The optional call covers a test that failed before `open`.
  controller?.dispose();
  vi.useRealTimers();
});

async function open(prefs: { minutes?: string; sound?: boolean; autoStop?: boolean } = {}) {
  // Preferences must be stored before `start`, which reads them once. An omitted option leaves its
  // key unset and so tests the default.
  if (prefs.minutes !== undefined) await preferences.setString(ALERT_MINUTES_KEY, prefs.minutes);
  if (prefs.sound !== undefined) await preferences.setBool(SOUND_ON_KEY, prefs.sound);
  if (prefs.autoStop !== undefined) await preferences.setBool(AUTO_STOP_KEY, prefs.autoStop);
  controller = new BreastTimerController({
    timers,
    session,
    // Reads the variable at call time, so an array assigned later is what the next statistics load
    // returns.
    getRecords: async () => records,
    preferences,
    chime: {
      play: async () => void (chimes += 1),
      stop: async () => undefined,
    },
    toast: (message, type) => toasts.push([message, type]),
    confirm: async (message) => {
      questions.push(message);
      return answer;
    },
    deleteRecord: async (recordId) => void deleted.push(recordId),
    heavyHaptic: () => void (heavy += 1),
    showLoginRequired: async () => void (loginPrompts += 1),
    errorMessage: (error) => (error as Error).message,
    now: () => Date.now(),
  });
  controller.start();
  // Advancing by zero lets the restore and the first statistics load settle without running a
  // one-second tick.
  await vi.advanceTimersByTimeAsync(0);
  return controller;
}

const view = () => controller.getSnapshot();

describe('the target alert', () => {
  it('sums both sides and, with auto-stop on and sound off, ends the session at the next tick', async () => {
    // 360 s and 239 s make 599 s, one second short of the ten-minute target, so the first tick
    // after opening reaches it exactly.
    timers.runs('right', 239_000, 360);
    await open({ minutes: '10', sound: false, autoStop: true });
    expect(view()).toMatchObject({ loading: false, hasSession: true, running: true });
    expect(view().left.elapsedMs + view().right.elapsedMs).toBe(599_000);
    expect(timers.stops).toEqual([]);

    await vi.advanceTimersByTimeAsync(1000);
    expect(timers.stops).toEqual([T0 + 1000]);
    expect(toasts).toEqual([['已自动记录亲喂 10 分钟', ToastType.success]]);
    expect([chimes, heavy]).toEqual([0, 0]);
    expect(view()).toMatchObject({ hasSession: false, busy: false });
  });

  it('chimes, vibrates and toasts once with sound on, and fires again after a new threshold', async () => {
    // The first tick brings 600.5 s and fires the alert; the four ticks after it must stay silent.
    timers.runs('left', 599_500);
    await open({ minutes: '10' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(toasts).toEqual([['已到 10 分钟', ToastType.info]]);
    expect([chimes, heavy, timers.stops.length]).toEqual([1, 1, 0]);

    // Choosing the same number again still clears the fired flag, so the next tick alerts a second
    // time.
    await controller.setAlertMinutes(10);
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts.map(([message]) => message)).toEqual(['已到 10 分钟', '已到 10 分钟']);
  });

  it('never fires with the alert off, nor for a paused session', async () => {
    timers.runs('left', 3_600_000);
    await open({ minutes: '0' });
    expect(view().alertMinutes).toBeNull();
    await vi.advanceTimersByTimeAsync(3000);
    await timers.pauseBreast(Date.now());
    // An hour is far past the new one-minute target, yet nothing fires, because the pause
    // cancelled the ticker and setting a threshold does not check the target itself.
    await controller.setAlertMinutes(1);
    const paused = view().left.elapsedMs;
    await vi.advanceTimersByTimeAsync(5000);
    expect(toasts).toEqual([]);
    expect(view().left.elapsedMs).toBe(paused);
  });

  it('does not alert a session started elsewhere until a side is started or switched here', async () => {
    await open({ minutes: '1', sound: false });
    // Placed silently after opening without a session, so no ticker is running and the alert is
    // not armed for it.
    timers.runs('left', 120_000);
    await vi.advanceTimersByTimeAsync(2000);
    await timers.pauseBreast();
    expect(toasts).toEqual([]);
    // The left side already holds 122 s, so switching here arms the alert and fires it at once
    // rather than at a later tick.
    await controller.toggleSide('right');
    expect(toasts).toEqual([['已到 1 分钟', ToastType.info]]);
  });
});

describe('sides and ending', () => {
  it('pauses the running side, then switches to and resumes the other one', async () => {
    timers.runs('right', 30_000);
    await open();
    // A tap on the idle side is ignored while the other one runs; the running side has to be
    // paused first.
    await controller.toggleSide('left');
    expect(timers.current?.activeSide).toBe('right');
    await controller.toggleSide('right');
    expect(view().right).toEqual({ state: 'paused', elapsedMs: 30_000 });
    await controller.toggleSide('left');
    expect(timers.current).toMatchObject({ activeSide: 'left', phase: 'running' });
    expect(view().left.state).toBe('running');
  });

  // A full minute skips the question. At 59 s it is asked although the kept feed is reported as 1
  // minute, while 29 s is reported as under a minute.
  it.each([
    [60_000, true, [], [], '已记录亲喂 1 分钟'],
    [59_000, true, ['时长不足1分钟，是否保存？'], [], '已记录亲喂 1 分钟'],
    [30_000, false, ['时长不足1分钟，是否保存？'], ['r1'], '已结束，本次未保存'],
    [29_000, true, ['时长不足1分钟，是否保存？'], [], '已记录亲喂 不足1分钟'],
    [5_000, false, ['时长不足1分钟，是否保存？'], ['r1'], '已结束，本次未保存'],
  ])(
    'an end after %i ms (save: %s) asks %j, deletes %j, toasts %s and reloads the statistics',
    async (ms, save, asked, removed, text) => {
      timers.runs('left', ms);
      answer = save;
      await open();
      // Assigned after `open`, whose own load saw an empty list, so the figures checked at the end
      // can only come from the reload that follows the stop.
      records = [{ data: { method: 'breast_direct', leftMinutes: 1 }, recordedAt: T0 }];
      await controller.endBreast(Date.now());
      await vi.advanceTimersByTimeAsync(0);
      expect(questions).toEqual(asked);
      expect(timers.stops).toHaveLength(1);
      expect(deleted).toEqual(removed);
      expect(toasts.map(([message]) => message)).toEqual([text]);
      expect(view()).toMatchObject({ todayMinutes: 1, lastFeedLabel: '今天 09:00' });
    },
  );

  it('keeps the session when the stop fails', async () => {
    timers.runs('left', 10_000);
    timers.stopFailure = new Error('网络异常');
    await open();
    await controller.endBreast(Date.now());
    expect(toasts).toEqual([['记录失败: 网络异常', ToastType.error]]);
    expect(view()).toMatchObject({ busy: false, hasSession: true });
  });

  it('asks a visitor to log in and a user without a baby to add one', async () => {
    session.isLoggedIn = false;
    await open();
    await controller.toggleSide('left');
    session.isLoggedIn = true;
    session.babyId = null;
    await controller.toggleSide('left');
    expect(loginPrompts).toBe(1);
    expect(toasts).toEqual([['请先添加宝宝信息', ToastType.info]]);
    expect(timers.current).toBeNull();
  });
});

describe('alert settings', () => {
  it('turns the sound on for a threshold chosen with both switches off, and stores it', async () => {
    // A stored number below one counts as no alert, hence the null threshold.
    await open({ sound: false, autoStop: false, minutes: '-2' });
    expect(view()).toMatchObject({ alertMinutes: null, soundOn: false, autoStop: false });
    await controller.setAlertMinutes(3);
    expect(view()).toMatchObject({ alertMinutes: 3, soundOn: true });
    expect(await preferences.getString(ALERT_MINUTES_KEY)).toBe('3');
    expect(await preferences.getBool(SOUND_ON_KEY)).toBe(true);
    // Off is stored as `0` rather than by removing the key.
    await controller.setAlertMinutes(null);
    expect(await preferences.getString(ALERT_MINUTES_KEY)).toBe('0');
  });
});
