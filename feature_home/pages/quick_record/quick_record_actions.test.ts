/*
 * Drives the quick record hub's actions without a screen, through a fake environment that supplies
 * the pickers, timers, clock and record writes. Each test builds its own hub, puts timer sessions
 * into a map where needed, calls an action and then compares the calls and toasts. The fake timer
 * calls answer but do not change that map, so a test has to set or delete sessions itself to show
 * what a start or stop would have done. Clock and time picker give the same instant unless a test
 * overrides them, which makes times and durations exact.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ActivityTimerSession,
  type ActivityTimerPhase,
  type ActivityTimerType,
  type BreastSide,
} from '../../../kinlet_core/models/activity_timer_session';
import { ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import {
  breastSideEnabled,
  createQuickRecordHubActions,
  type HubActionEnvironment,
} from './quick_record_actions';

/**
 * The offset pins one instant on any machine; the toasts are expected to show it as 08:05.
 */
const AT_0805 = new Date('2025-06-10T08:05:00+08:00');

/**
 * Builds a session that began one minute before 08:05 unless told otherwise. runningMs moves only
 * the start of the current segment, not startAt, so the two can be varied separately.
 */
function session(
  type: ActivityTimerType,
  phase: ActivityTimerPhase,
  extra: Partial<{ startAt: number; activeSide: BreastSide; runningMs: number }> = {},
) {
  return ActivityTimerSession.fromJson({
    sessionId: 's1',
    babyId: 'b1',
    type,
    status: phase,
    startAt: extra.startAt ?? AT_0805.getTime() - 60_000,
    activeSide: extra.activeSide ?? null,
    segmentStartedAt:
      phase === 'running' && extra.activeSide
        ? AT_0805.getTime() - (extra.runningMs ?? 30_000)
        : null,
  });
}

/**
 * The answer of a start that opened a new timer; joined: true would mean that one was already
 * running.
 */
const STARTED = { session: null, joined: false };

/** A hub without a screen: every call and toast is recorded. */
function hub(overrides: Partial<HubActionEnvironment> = {}) {
  // Kept in a closure so that the actions can lock and release it through env.saving while a test
  // reads it through isSaving.
  let saving = false;
  const sessions = new Map<ActivityTimerType, ActivityTimerSession>();
  const toasts: [string, ToastType][] = [];
  const env: HubActionEnvironment = {
    session: { isLoggedIn: true, babyId: 'b1' },
    createRecord: vi.fn().mockResolvedValue({ id: 'r1' }),
    timers: {
      // Looks the map up at each call, so a session that a test sets or deletes halfway through an
      // action is seen at the next lookup.
      sessionFor: (_babyId, type) => sessions.get(type) ?? null,
      startSleep: vi.fn().mockResolvedValue(STARTED),
      stopSleep: vi.fn().mockResolvedValue({ start: 1, end: 2 }),
      startOutdoor: vi.fn().mockResolvedValue(STARTED),
      stopOutdoor: vi.fn().mockResolvedValue({ start: 1, end: 2 }),
      startBreastSide: vi.fn().mockResolvedValue(STARTED),
      switchBreastSide: vi.fn().mockResolvedValue(undefined),
      pauseBreast: vi.fn().mockResolvedValue(undefined),
      stopBreast: vi.fn().mockResolvedValue({ start: 1, end: 2 }),
    },
    pickTime: vi.fn().mockResolvedValue(AT_0805),
    pickRange: vi.fn().mockResolvedValue({
      start: new Date('2025-06-09T22:00:00+08:00'),
      end: new Date('2025-06-10T06:30:00+08:00'),
    }),
    loadMilkType: vi.fn().mockResolvedValue('formula'),
    pickMilkType: vi.fn().mockResolvedValue('bottle_breast'),
    confirm: vi.fn().mockResolvedValue(true),
    deleteRecord: vi.fn().mockResolvedValue(undefined),
    rememberBottleAmount: vi.fn().mockResolvedValue(undefined),
    toast: (message, type) => toasts.push([message, type]),
    showLoginRequired: vi.fn().mockResolvedValue(undefined),
    track: vi.fn(),
    errorMessage: (error) => (error instanceof Error ? error.message : '请求失败'),
    // The same instant as the default picked time, so a timer started at 08:05 and stopped at once
    // has no length.
    now: () => AT_0805.getTime(),
    isShown: () => true,
    saving: { get: () => saving, set: (value) => (saving = value) },
    showSavedBreastFeed: vi.fn(),
    ...overrides,
  };
  // The overrides are already merged into env here, so the actions and the test's expectations
  // work with the same mocks.
  return {
    env,
    actions: createQuickRecordHubActions(env),
    sessions,
    toasts,
    isSaving: () => saving,
  };
}

describe('bottle and diaper records', () => {
  it('writes a formula feed at the picked time without asking the milk type', async () => {
    const { env, actions, toasts, isSaving } = hub();
    // The tap passes 300, but 240 is expected in the record, the remembered amount and the toast
    // alike.
    await actions.saveBottle(300);
    expect(env.pickMilkType).not.toHaveBeenCalled();
    expect(env.createRecord).toHaveBeenCalledWith(
      'b1',
      { method: 'formula', amount: 240 },
      'feeding',
      {
        recordedAt: AT_0805.getTime(),
      },
    );
    expect(env.rememberBottleAmount).toHaveBeenCalledWith(240);
    expect(toasts).toEqual([['已记录 08:05 奶粉瓶喂 240 ml', ToastType.success]]);
    expect(env.track).toHaveBeenCalledWith('quick_record', { category: 'bottle' });
    expect(isSaving()).toBe(false);
  });

  it('asks the milk type when it is not fixed, and a closed picker writes nothing', async () => {
    // With "ask" as the stored choice the picker decides, and its default answer here is
    // bottle_breast, hence 母乳瓶喂 in the toast.
    const asked = hub({ loadMilkType: vi.fn().mockResolvedValue('ask') });
    await asked.actions.saveBottle(120);
    expect(asked.toasts).toEqual([['已记录 08:05 母乳瓶喂 120 ml', ToastType.success]]);

    // An undefined answer stands for a picker closed without a choice.
    const closed = hub({
      loadMilkType: vi.fn().mockResolvedValue('ask'),
      pickMilkType: vi.fn().mockResolvedValue(undefined),
    });
    await closed.actions.saveBottle(120);
    expect(closed.env.createRecord).not.toHaveBeenCalled();
  });

  it('says why a write failed and keeps the amount unsaved', async () => {
    const { env, actions, toasts, isSaving } = hub({
      createRecord: vi.fn().mockRejectedValue(new Error('无法连接服务器')),
    });
    await actions.saveBottle(120);
    expect(toasts).toEqual([['记录失败: 无法连接服务器', ToastType.error]]);
    // A failed write must not change the remembered amount, and the saving flag has to be released
    // so that the user can try again.
    expect(env.rememberBottleAmount).not.toHaveBeenCalled();
    expect(isSaving()).toBe(false);
  });

  it('shows the written feed also when the amount cannot be remembered', async () => {
    // The feed is already written when remembering fails, so an error toast would invite a second
    // record of the same feed.
    const { actions, toasts, isSaving } = hub({
      rememberBottleAmount: vi.fn().mockRejectedValue(new Error('存储已满')),
    });
    await actions.saveBottle(120);
    expect(toasts).toEqual([['已记录 08:05 奶粉瓶喂 120 ml', ToastType.success]]);
    expect(isSaving()).toBe(false);
  });

  it('asks the time once for two quick taps, so one feed is written', async () => {
    // Holds the resolver of the first picker, which keeps that picker open until the test answers
    // it.
    let answer: (time: Date) => void = () => undefined;
    const { env, actions } = hub({
      pickTime: vi
        .fn()
        .mockImplementationOnce(() => new Promise<Date>((resolve) => (answer = resolve)))
        .mockResolvedValue(AT_0805),
    });
    const first = actions.saveBottle(120);
    const second = actions.saveBottle(120);
    // The second tap has to finish while the first picker is still open; if it waited for the
    // first, this line would hang.
    await second;
    expect(env.pickTime).toHaveBeenCalledTimes(1);
    answer(AT_0805);
    await first;
    expect(env.createRecord).toHaveBeenCalledTimes(1);
    // Once the first feed is done a new tap must work again, so the guard against double taps may
    // not stay set.
    await actions.saveBottle(120);
    expect(env.createRecord).toHaveBeenCalledTimes(2);
  });

  it('writes a wet diaper of the tapped amount', async () => {
    const { env, actions, toasts } = hub();
    await actions.saveDiaper('中量');
    expect(env.createRecord).toHaveBeenCalledWith(
      'b1',
      { type: '湿尿布', amount: '中量' },
      'diaper',
      {
        recordedAt: AT_0805.getTime(),
      },
    );
    expect(toasts).toEqual([['已记录 08:05 尿片 中量', ToastType.success]]);
  });

  it('asks a visitor to log in and a user without a baby to add one, writing nothing', async () => {
    const visitor = hub({ session: { isLoggedIn: false, babyId: null } });
    await visitor.actions.saveDiaper('少量');
    expect(visitor.env.showLoginRequired).toHaveBeenCalled();
    expect(visitor.env.pickTime).not.toHaveBeenCalled();

    // An empty baby id counts as no baby, and the check covers timers as well as direct records.
    const noBaby = hub({ session: { isLoggedIn: true, babyId: '' } });
    await noBaby.actions.toggleTimer('sleep');
    expect(noBaby.toasts).toEqual([['请先添加宝宝信息', ToastType.info]]);
  });

  it('refuses silently while another write runs', async () => {
    const { env, actions } = hub();
    // Set by hand to act as a write already running; neither the time picker nor the timer call
    // may be reached.
    env.saving.set(true);
    await actions.saveBottle(120);
    await actions.toggleBreastSide('left');
    expect(env.pickTime).not.toHaveBeenCalled();
    expect(env.timers.startBreastSide).not.toHaveBeenCalled();
  });
});

describe('records entered afterwards', () => {
  it('writes a night of 22:00 to 06:30 as one sleep of 510 minutes from its start', async () => {
    const { env, actions, toasts } = hub();
    await actions.saveManualRange('sleep');
    // From 22:00 to 06:30 is 8.5 hours: 510 minutes, or 30,600,000 ms.
    const start = new Date('2025-06-09T22:00:00+08:00').getTime();
    const end = new Date('2025-06-10T06:30:00+08:00').getTime();
    expect(env.pickRange).toHaveBeenCalledWith('睡眠时间记录');
    // The length and both ends are expected under several keys each. The record is filed under the
    // start, so the night belongs to the evening it began.
    expect(env.createRecord).toHaveBeenCalledWith(
      'b1',
      {
        duration: 510,
        durationMinutes: 510,
        durationMs: 30_600_000,
        startAt: start,
        endAt: end,
        startTime: start,
        endTime: end,
      },
      'sleep',
      { recordedAt: start },
    );
    expect(toasts).toEqual([['已记录睡眠 510 分钟', ToastType.success]]);
  });

  it('writes outdoor time with its clock texts', async () => {
    const { env, actions } = hub();
    await actions.saveManualRange('outdoor');
    const [, data, type] = vi.mocked(env.createRecord).mock.calls[0];
    expect(type).toBe('outdoor');
    // Only the listed keys are compared, so the other time fields may be present without failing
    // this.
    expect(data).toMatchObject({
      activity: '户外活动',
      duration: 510,
      startClock: '22:00',
      endClock: '06:30',
    });
  });

  it('asks a visitor to log in before a growth sheet opens', async () => {
    const openSheet = vi.fn().mockResolvedValue(undefined);
    // The baby id is set on purpose: being logged out has to stop the action even when a baby is
    // known.
    const visitor = hub({ session: { isLoggedIn: false, babyId: 'b1' } });
    await visitor.actions.recordWithSheet('height', openSheet);
    expect(visitor.env.showLoginRequired).toHaveBeenCalled();
    expect(openSheet).not.toHaveBeenCalled();
    const user = hub();
    await user.actions.recordWithSheet('head', openSheet);
    expect(openSheet).toHaveBeenCalledWith('b1');
  });
});

describe('supplements', () => {
  it('writes one record per name in the order picked, all at one time', async () => {
    const { env, actions, toasts } = hub();
    // The first callback plays the sheet and returns the picked names, whose order the records and
    // the toast must follow.
    await actions.recordNutrition(async () => ['D3', 'AD'], vi.fn());
    const calls = vi.mocked(env.createRecord).mock.calls;
    expect(calls.map(([, data, type, options]) => [type, data, options])).toEqual([
      ['nutrition', { supplement: 'D3', tip: '按时补充D3' }, { recordedAt: AT_0805.getTime() }],
      ['nutrition', { supplement: 'AD', tip: '按时补充AD' }, { recordedAt: AT_0805.getTime() }],
    ]);
    expect(toasts).toEqual([['已记录 08:05 营养补剂：D3、AD', ToastType.success]]);
  });

  it('says what a failed save wrote, and a retry at the same time writes only the rest', async () => {
    // The answers are used in call order: D3 is written, AD fails and every later write succeeds.
    const createRecord = vi
      .fn()
      .mockResolvedValueOnce({ id: 'r1' })
      .mockRejectedValueOnce(new Error('无法连接服务器'))
      .mockResolvedValue({ id: 'r3' });
    const first = hub({ createRecord, session: { isLoggedIn: true, babyId: 'retry-baby' } });
    await first.actions.recordNutrition(async () => ['D3', 'AD', '钙'], vi.fn());
    expect(first.toasts).toEqual([['已记录 D3；AD、钙 记录失败: 无法连接服务器', ToastType.error]]);

    // Returns the preselection unchanged, like a user who reopens the sheet and confirms it as it
    // stands.
    const openSheet = vi.fn(async (preselected: readonly string[]) => preselected);
    await first.actions.recordNutrition(openSheet, vi.fn());
    expect(openSheet).toHaveBeenCalledWith(['D3', 'AD', '钙']);
    // D3 appears once because it was already written, and AD twice because its first try failed. 钙
    // appears once: the first save stopped at the failure and did not try it.
    expect(createRecord.mock.calls.map(([, data]) => data.supplement)).toEqual([
      'D3',
      'AD',
      'AD',
      '钙',
    ]);
    // The toast names the three supplements of the whole save, although the retry wrote only two
    // of them.
    expect(first.toasts[1]).toEqual(['已记录 08:05 营养补剂：D3、AD、钙', ToastType.success]);
  });
});

describe('sleep and outdoor timers', () => {
  it('starts a timer at the picked time and stops it later', async () => {
    const { env, actions, sessions, toasts } = hub();
    // No session is in the map, so the toggle starts a timer; below, a running sleep makes the
    // same call a stop.
    await actions.toggleTimer('outdoor');
    expect(env.timers.startOutdoor).toHaveBeenCalledWith(AT_0805.getTime());
    sessions.set('sleep', session('sleep', 'running'));
    await actions.toggleTimer('sleep');
    expect(env.timers.stopSleep).toHaveBeenCalledWith(AT_0805.getTime());
    expect(toasts.map(([text]) => text)).toEqual(['已记录开始户外', '已记录结束睡眠']);
  });

  it('says so when the server ended a timer without a record', async () => {
    const { env, actions, sessions, toasts } = hub();
    // The stop itself succeeds, but the flag says that no record came of it, so the toast must not
    // claim one.
    const unsaved = { start: 1, end: 2, unsaved: true } as const;
    vi.mocked(env.timers.stopSleep).mockResolvedValue(unsaved);
    vi.mocked(env.timers.stopBreast).mockResolvedValue(unsaved);
    sessions.set('sleep', session('sleep', 'running'));
    await actions.toggleTimer('sleep');
    // Ninety seconds is over the one-minute limit, which keeps the short-feed question out of this
    // case.
    sessions.set('breast', session('breast', 'running', { activeSide: 'left', runningMs: 90_000 }));
    await actions.endBreast();
    expect(toasts).toEqual([
      ['已结束，本次未保存', ToastType.info],
      ['已结束，本次未保存', ToastType.info],
    ]);
    expect(env.showSavedBreastFeed).not.toHaveBeenCalled();
  });

  // The clock shows the time from the session's start to now: 12 * 60,000 + 5,000 ms is 725
  // seconds, or 00:12:05.
  it.each([
    ['sleep', 12 * 60_000 + 5_000, '睡眠已在计时 · 00:12:05'],
    ['outdoor', 3_600_000, '户外已在计时 · 01:00:00'],
  ] as const)('says a %s start joined the running timer', async (kind, ago, text) => {
    const running = session(kind, 'running', { startAt: AT_0805.getTime() - ago });
    const { env, actions, toasts } = hub();
    const start = kind === 'sleep' ? env.timers.startSleep : env.timers.startOutdoor;
    vi.mocked(start).mockResolvedValue({ session: running, joined: true });
    await actions.toggleTimer(kind);
    expect(toasts).toEqual([[text, ToastType.success]]);
  });

  // In the first case stop and start are both 08:05, and equal is not later. In the second the
  // timer began at 08:00 and the picked stop is 07:55, while the clock already says 08:05.
  it.each([
    ['at the start', 0, 0],
    ['picked before a start this phone has passed', -10 * 60_000, -5 * 60_000],
  ])('refuses a stop %s', async (_case, pickedOffset, startOffset) => {
    const { env, actions, sessions, toasts } = hub({
      pickTime: vi.fn().mockResolvedValue(new Date(AT_0805.getTime() + pickedOffset)),
    });
    sessions.set(
      'sleep',
      session('sleep', 'running', { startAt: AT_0805.getTime() + startOffset }),
    );
    await actions.toggleTimer('sleep');
    expect(env.timers.stopSleep).not.toHaveBeenCalled();
    expect(toasts).toEqual([['结束时间必须晚于开始时间', ToastType.info]]);
  });

  it('stops a timer another phone started ahead of this phone’s clock', async () => {
    const { env, actions, sessions } = hub();
    // The start is 08:09 by this clock, still in the future, so an 08:05 stop comes before it.
    // Unlike the refused cases above it has to go through, or the timer could not be stopped here
    // until the clock caught up.
    const ahead = AT_0805.getTime() + 4 * 60_000;
    sessions.set('sleep', session('sleep', 'running', { startAt: ahead }));
    await actions.toggleTimer('sleep');
    expect(env.timers.stopSleep).toHaveBeenCalledWith(AT_0805.getTime());
    sessions.set('breast', session('breast', 'running', { activeSide: 'left', startAt: ahead }));
    await actions.endBreast();
    expect(env.timers.stopBreast).toHaveBeenCalled();
  });
});

describe('breastfeeding by side', () => {
  // The session decides what a tap means: none starts a feed, a paused one continues on the tapped
  // side even if the other side was active, and the running side pauses.
  it.each([
    ['no feed', null, 'left', 'startBreastSide', '已开始左侧亲喂'],
    [
      'a paused feed',
      session('breast', 'paused', { activeSide: 'left' }),
      'right',
      'switchBreastSide',
      '已继续右侧亲喂',
    ],
    [
      'the running side',
      session('breast', 'running', { activeSide: 'left' }),
      'left',
      'pauseBreast',
      '已暂停亲喂',
    ],
  ] as const)('on %s a tap calls %s', async (_case, current, side, call, text) => {
    const { env, actions, sessions, toasts } = hub();
    if (current) sessions.set('breast', current);
    await actions.toggleBreastSide(side);
    expect(env.timers[call]).toHaveBeenCalled();
    expect(toasts).toEqual([[text, ToastType.success]]);
  });

  it('says a tap joined the feed the family runs, on the side it runs now', async () => {
    // Feed and segment both began 77 seconds before now, which gives 01:17 in minutes and seconds.
    const running = ActivityTimerSession.fromJson({
      sessionId: 's1',
      babyId: 'b1',
      type: 'breast',
      status: 'running',
      startAt: AT_0805.getTime() - 77_000,
      activeSide: 'left',
      segmentStartedAt: AT_0805.getTime() - 77_000,
    });
    const { env, actions, toasts } = hub();
    // The map stays empty, so the tap goes out as a start; only the answer reveals the running
    // feed and changes the toast.
    vi.mocked(env.timers.startBreastSide).mockResolvedValue({ session: running, joined: true });
    await actions.toggleBreastSide('left');
    expect(toasts).toEqual([['亲喂已在计时 · 左侧 01:17', ToastType.success]]);
  });

  it('ends the feed now, refusing an end at its start and saying so of a feed still syncing', async () => {
    const { env, actions, sessions, toasts } = hub();
    sessions.set('breast', session('breast', 'running', { activeSide: 'left' }));
    await actions.endBreast();
    expect(env.timers.stopBreast).toHaveBeenCalledWith({ occurredAt: AT_0805.getTime() });
    // This feed starts exactly now, so ending it would give no length and is refused.
    sessions.set(
      'breast',
      session('breast', 'running', { activeSide: 'left', startAt: AT_0805.getTime() }),
    );
    await actions.endBreast();
    // A feed still syncing cannot be ended yet, and the toast asks the user to wait.
    sessions.set('breast', session('breast', 'pendingSync', { activeSide: 'left' }));
    await actions.endBreast();
    // Still one call, from the first end; neither refused end reached the timer service.
    expect(env.timers.stopBreast).toHaveBeenCalledTimes(1);
    expect(toasts.map(([text]) => text)).toEqual([
      '已记录结束亲喂',
      '结束时间必须晚于开始时间',
      '正在保存，请稍后再结束',
    ]);
  });

  // The limit is exclusive: 60,000 ms ends without a question, 59,000 ms asks. A null answer marks
  // the row where no question is expected.
  it.each([
    [60_000, null, [], '已记录结束亲喂', [1]],
    [59_000, true, [], '已记录结束亲喂', [1]],
    [5_000, false, ['r9'], '已结束，本次未保存', []],
  ])(
    'an end after %i ms (kept: %s) asks only under a minute, deletes %j, says %s and shows %j',
    async (ms, kept, deleted, said, shownFeeds) => {
      const { env, actions, sessions, toasts } = hub({
        confirm: vi.fn().mockResolvedValue(kept),
      });
      // The record id lets a declined feed be removed: the timer is stopped in every row, and r9
      // is deleted only after a "no".
      vi.mocked(env.timers.stopBreast).mockResolvedValue({ start: 1, end: 2, recordId: 'r9' });
      // startAt stays a minute back in every row, so only the segment's running time decides
      // whether the question is asked.
      sessions.set('breast', session('breast', 'running', { activeSide: 'left', runningMs: ms }));
      await actions.endBreast();
      expect(vi.mocked(env.confirm).mock.calls).toEqual(
        kept === null ? [] : [['时长不足1分钟，是否保存？']],
      );
      expect(env.timers.stopBreast).toHaveBeenCalledWith({ occurredAt: AT_0805.getTime() });
      expect(vi.mocked(env.deleteRecord).mock.calls.flat()).toEqual(deleted);
      expect(toasts.map(([text]) => text)).toEqual([said]);
      // A kept feed is shown by the start that the stop returned, here 1; a declined one is not
      // shown.
      expect(vi.mocked(env.showSavedBreastFeed).mock.calls.flat()).toEqual(shownFeeds);
    },
  );

  it('ends nothing when the feed was ended elsewhere while the question was open', async () => {
    const { env, actions, sessions, toasts } = hub();
    sessions.set('breast', session('breast', 'running', { activeSide: 'left', runningMs: 5_000 }));
    // The feed disappears while the question is open and the answer is still yes, so the session
    // has to be looked up again after the wait, not reused from before it.
    vi.mocked(env.confirm).mockImplementation(async () => {
      sessions.delete('breast');
      return true;
    });
    await actions.endBreast();
    expect(env.timers.stopBreast).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it.each([
    ['the start is written', true, ['已开始左侧亲喂', '已记录结束亲喂']],
    ['the start fails', false, ['记录失败: 离线', '亲喂未开始，没有可结束的记录']],
  ])('an end tapped while the start is on its way waits for it: %s', async (_, ok, said) => {
    // A movable clock, so that the end can be tapped later than the start.
    let now = AT_0805.getTime();
    let answerStart: () => void = () => undefined;
    const { env, actions, sessions, toasts } = hub({ now: () => now });
    vi.mocked(env.timers.startBreastSide).mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          // Shown at once as the projected session, as the timer service does.
          sessions.set(
            'breast',
            session('breast', 'pendingSync', { activeSide: 'left', startAt: now }),
          );
          // Settles the start later, changing the map first, so that whoever waits on the promise
          // finds the final session, or none after a failure.
          answerStart = () => {
            if (ok) {
              sessions.set(
                'breast',
                session('breast', 'running', { activeSide: 'left', startAt: AT_0805.getTime() }),
              );
              resolve(STARTED);
            } else {
              sessions.delete('breast');
              reject(new Error('离线'));
            }
          };
        }),
    );
    const started = actions.toggleBreastSide('left');
    // The end may be tapped only once the start has reached the timer service; before that there
    // is no session in the map to end.
    await vi.waitFor(() => expect(env.timers.startBreastSide).toHaveBeenCalled());
    now += 300;
    const ended = actions.endBreast();
    // A zero timeout lets the pending promise steps run first, so an end that did not wait for the
    // start would have called stopBreast by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(env.timers.stopBreast).not.toHaveBeenCalled();
    answerStart();
    await Promise.all([started, ended]);
    expect(env.timers.stopBreast).toHaveBeenCalledTimes(ok ? 1 : 0);
    if (ok) {
      // The feed starts at 08:05 and ends 300 ms later, so it passes the rule that an end must be
      // later than its start.
      expect(env.timers.stopBreast).toHaveBeenCalledWith({ occurredAt: AT_0805.getTime() + 300 });
    }
    // The order matters: the start reports its result first, and after a failure the end says that
    // there is nothing to end.
    expect(toasts.map(([text]) => text)).toEqual(said);
  });

  it('enables only the running side, both sides of a paused feed, none while syncing', () => {
    const running = session('breast', 'running', { activeSide: 'left' });
    expect([
      breastSideEnabled(running, 'left', false),
      breastSideEnabled(running, 'right', false),
    ]).toEqual([true, false]);
    // This paused session has no active side at all, and the right side is still enabled.
    expect(breastSideEnabled(session('breast', 'paused'), 'right', false)).toBe(true);
    expect(breastSideEnabled(session('breast', 'pendingSync'), 'left', false)).toBe(false);
    // With no session a side could start a feed, but a true third argument disables it all the
    // same.
    expect(breastSideEnabled(null, 'left', true)).toBe(false);
  });
});
