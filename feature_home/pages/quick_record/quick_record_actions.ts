// The hub's record actions: one write or timer call at a time, behind the login and baby
// checks, with the toasts that say what happened. A write through the records or the timers
// announces what it changed, and the hub reloads from that announcement, the sheets' writes too.
// The hub hands in everything they touch, so the rules run without a screen.

import type {
  ActivityTimerSession,
  ActivityTimerType,
  BreastSide,
} from '../../../kinlet_core/models/activity_timer_session';
import type {
  ActivityTimerService,
  TimerStartOutcome,
} from '../../../kinlet_core/services/activity_timer_service';
import {
  elapsedFor,
  stopsBeforeStart,
} from '../../../kinlet_core/services/activity_timer_projections';
import type {
  BottleMilkType,
  FixedBottleMilkType,
} from '../../../kinlet_core/services/bottle_feed_pref';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { buildQuickRecordClockLabel } from '../../../kinlet_core/utils/quick_record_clock_label';
import { ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import {
  pendingSupplementSave,
  saveSupplementRecords,
  supplementSaveMessage,
  type SupplementSaveOutcome,
} from '../../../kinlet_core/models/nutrition/supplement_records_save';
import type { SupplementTimeRange } from '../../../kinlet_ui_kit/widgets/pickers/supplement_time_range';
import { babyToRecordFor } from './record_access';
import {
  feedOnRecord,
  isShortBreastFeed,
  SHORT_FEED_DROPPED,
  SHORT_FEED_QUESTION,
  stopBreastFeed,
} from './breast/short_breast_feed';
import { joinedTimerText } from './timer_texts';

export type HubTimers = Pick<
  ActivityTimerService,
  | 'sessionFor'
  | 'startSleep'
  | 'stopSleep'
  | 'startOutdoor'
  | 'stopOutdoor'
  | 'startBreastSide'
  | 'switchBreastSide'
  | 'pauseBreast'
  | 'stopBreast'
>;

export interface HubActionEnvironment {
  readonly session: { readonly isLoggedIn: boolean; readonly babyId: string | null };
  createRecord(
    babyId: string,
    data: JsonMap,
    type: string,
    options: { recordedAt?: number },
  ): Promise<JsonMap>;
  readonly timers: HubTimers;
  pickTime(initial: Date): Promise<Date | undefined>;
  /** The back-fill range sheet with this title, opened on the hour before now. */
  pickRange(title: string): Promise<SupplementTimeRange | undefined>;
  loadMilkType(): Promise<BottleMilkType>;
  pickMilkType(): Promise<FixedBottleMilkType | undefined>;
  /** Asks a yes-or-no question; resolves true for yes. */
  confirm(message: string): Promise<boolean>;
  deleteRecord(recordId: string): Promise<void>;
  rememberBottleAmount(ml: number): Promise<void>;
  toast(message: string, type: ToastType): void;
  showLoginRequired(): Promise<void>;
  track(name: string, data: JsonMap): void;
  errorMessage(error: unknown): string;
  now(): number;
  isShown(): boolean;
  /** The hub's saving flag: set for one write or timer call. */
  readonly saving: { get(): boolean; set(value: boolean): void };
  /** Shows a breastfeed just saved at `time` on the breast card before its list is read again. */
  showSavedBreastFeed(time: number): void;
}

export const BOTTLE_MIN_ML = 10;
export const BOTTLE_MAX_ML = 240;

export const clampBottleMl = (ml: number) =>
  Math.min(BOTTLE_MAX_ML, Math.max(BOTTLE_MIN_ML, Math.round(ml)));

/** "已记录 08:05 尿片 中量". */
export function buildTimedQuickRecordSuccessText(label: string, time: number): string {
  return `已记录 ${buildQuickRecordClockLabel(time)} ${label}`;
}

export function bottleSuccessText(milkType: FixedBottleMilkType, ml: number, time: number): string {
  const kind = milkType === 'bottle_breast' ? '母乳瓶喂' : '奶粉瓶喂';
  return buildTimedQuickRecordSuccessText(`${kind} ${ml} ml`, time);
}

/** A sleep or outdoor time entered afterwards: its record data and the toast that says so. */
export function manualActivityRecord(kind: 'sleep' | 'outdoor', range: SupplementTimeRange) {
  const startAt = range.start.getTime();
  const endAt = range.end.getTime();
  const minutes = Math.max(1, Math.floor((endAt - startAt) / 60_000));
  const times = { startAt, endAt, startTime: startAt, endTime: endAt };
  if (kind === 'sleep') {
    return {
      data: { duration: minutes, durationMinutes: minutes, durationMs: minutes * 60_000, ...times },
      text: `已记录睡眠 ${minutes} 分钟`,
    };
  }
  return {
    data: {
      activity: '户外活动',
      duration: minutes,
      durationMinutes: minutes,
      ...times,
      startClock: buildQuickRecordClockLabel(startAt),
      endClock: buildQuickRecordClockLabel(endAt),
    },
    text: `已记录户外活动 ${minutes} 分钟`,
  };
}

/** A save that stopped part way says what it wrote and what it did not. */
export function nutritionFailureText(outcome: SupplementSaveOutcome, message: string): string {
  const failed = `${outcome.unsaved.join('、')} 记录失败: ${message}`;
  return outcome.saved.length === 0
    ? `记录失败: ${message}`
    : `已记录 ${outcome.saved.join('、')}；${failed}`;
}

const RANGE_TITLES: Record<'sleep' | 'outdoor', string> = {
  sleep: '睡眠时间记录',
  outdoor: '户外时间记录',
};

const TIMER_WORDS: Record<'sleep' | 'outdoor', string> = { sleep: '睡眠', outdoor: '户外' };
const SIDE_WORDS: Record<BreastSide, string> = { left: '左侧', right: '右侧' };

/** The started text, or the joined one when the family already ran the timer. */
const startedText = (outcome: TimerStartOutcome, started: string, now: number) =>
  outcome.joined && outcome.session ? joinedTimerText(outcome.session, now) : started;
const END_NOT_AFTER_START = '结束时间必须晚于开始时间';
const SAVE_IN_PROGRESS = '正在保存，请稍后再结束';
const NO_FEED_TO_END = '亲喂未开始，没有可结束的记录';

export function createQuickRecordHubActions(env: HubActionEnvironment) {
  const shownToast = (message: string, type: ToastType) => {
    if (env.isShown()) env.toast(message, type);
  };
  const failed = (error: unknown) =>
    shownToast(`记录失败: ${env.errorMessage(error)}`, ToastType.error);

  const ensureCanRecord = () => babyToRecordFor(env);

  /** Runs one write with the saving flag; the flag is cleared in every outcome. */
  /** The save under way, so a tap that must follow it (the end of a feed) can wait for it. */
  let inFlight: Promise<void> | null = null;

  async function whileSaving(work: () => Promise<void>): Promise<void> {
    env.saving.set(true);
    const run = (async () => {
      try {
        await work();
      } catch (error) {
        failed(error);
      } finally {
        if (env.isShown()) env.saving.set(false);
      }
    })();
    inFlight = run;
    try {
      await run;
    } finally {
      if (inFlight === run) inFlight = null;
    }
  }

  /** Waits for the saves under way to settle; false when one is still held by another path. */
  async function settled(): Promise<boolean> {
    while (inFlight) await inFlight;
    return !env.saving.get();
  }

  function liveSession(type: ActivityTimerType): ActivityTimerSession | null {
    const babyId = env.session.babyId;
    if (!babyId) return null;
    const session = env.timers.sessionFor(babyId, type);
    return session && session.phase !== 'ended' ? session : null;
  }

  /** One time question at a time: a second tap while the sheet opens asks nothing. */
  let askingTime = false;
  async function pickTimeNow(): Promise<number | null> {
    if (askingTime) return null;
    askingTime = true;
    try {
      const chosen = await env.pickTime(new Date(env.now()));
      return chosen && env.isShown() ? chosen.getTime() : null;
    } finally {
      askingTime = false;
    }
  }

  /** One record at a picked time; true when it was written. */
  async function saveRecord(
    type: string,
    data: JsonMap,
    time: number,
    successText: string,
  ): Promise<boolean> {
    const babyId = await ensureCanRecord();
    if (!babyId || env.saving.get()) return false;
    let written = false;
    await whileSaving(async () => {
      await env.createRecord(babyId, data, type, { recordedAt: time });
      written = true;
      shownToast(successText, ToastType.success);
    });
    return written;
  }

  return {
    ensureCanRecord,
    saveRecord,

    /**
     * A card whose sheet writes the record itself ("便便+1", a meal, a measurement): the guard,
     * then the sheet. What it writes comes back as a change of the records, which reloads.
     */
    async recordWithSheet(category: string, openSheet: (babyId: string) => Promise<unknown>) {
      env.track('quick_record', { category });
      const babyId = await ensureCanRecord();
      if (!babyId) return;
      await openSheet(babyId);
    },

    /** "拍便便": a photo from the camera goes to the assistant for a look. */
    async startPoopAnalysis(
      openCamera: () => Promise<string | undefined>,
      openConversation: (imagePath: string) => void,
    ): Promise<void> {
      env.track('quick_record', { category: 'poop' });
      if (!(await ensureCanRecord())) return;
      try {
        const path = await openCamera();
        if (!env.isShown() || !path || path.trim() === '') return;
        openConversation(path);
      } catch {
        shownToast('打开相机失败', ToastType.error);
      }
    },

    async saveBottle(amountMl: number): Promise<void> {
      env.track('quick_record', { category: 'bottle' });
      const babyId = await ensureCanRecord();
      if (!babyId || env.saving.get()) return;
      // Read while the picker is open, so the request leaves as soon as the time is confirmed.
      const storedMilkType = env.loadMilkType();
      const time = await pickTimeNow();
      if (time === null) return;
      const stored = await storedMilkType;
      const milkType = stored === 'ask' ? await env.pickMilkType() : stored;
      if (!milkType || !env.isShown()) return;
      const ml = clampBottleMl(amountMl);
      await whileSaving(async () => {
        await env.createRecord(babyId, { method: milkType, amount: ml }, 'feeding', {
          recordedAt: time,
        });
        shownToast(bottleSuccessText(milkType, ml, time), ToastType.success);
        // The record is written: a preference that cannot be kept is no failed save.
        void env.rememberBottleAmount(ml).catch(() => undefined);
      });
    },

    /** A diaper of the tapped amount ("少量", "中量" or "大量") at a picked time. */
    async saveDiaper(amount: string): Promise<void> {
      const babyId = await ensureCanRecord();
      if (!babyId || env.saving.get()) return;
      const time = await pickTimeNow();
      if (time === null) return;
      await saveRecord(
        'diaper',
        { type: '湿尿布', amount },
        time,
        buildTimedQuickRecordSuccessText(`尿片 ${amount}`, time),
      );
    },

    /** Starts the sleep or outdoor timer at a picked time, or stops the running one. */
    async toggleTimer(kind: 'sleep' | 'outdoor'): Promise<void> {
      const babyId = await ensureCanRecord();
      if (!babyId || env.saving.get()) return;
      const time = await pickTimeNow();
      if (time === null) return;
      const running = liveSession(kind);
      if (running && stopsBeforeStart(running.startAt, time, env.now())) {
        env.toast(END_NOT_AFTER_START, ToastType.info);
        return;
      }
      const word = TIMER_WORDS[kind];
      await whileSaving(async () => {
        if (!liveSession(kind)) {
          const outcome = await (kind === 'sleep'
            ? env.timers.startSleep(time)
            : env.timers.startOutdoor(time));
          shownToast(startedText(outcome, `已记录开始${word}`, env.now()), ToastType.success);
        } else {
          const stopped = await (kind === 'sleep'
            ? env.timers.stopSleep(time)
            : env.timers.stopOutdoor(time));
          if (!stopped) return;
          if (stopped.unsaved) shownToast(SHORT_FEED_DROPPED, ToastType.info);
          else shownToast(`已记录结束${word}`, ToastType.success);
        }
      });
    },

    /** "记录" on the sleep or outdoor card: a range entered afterwards. */
    async saveManualRange(kind: 'sleep' | 'outdoor'): Promise<void> {
      env.track('quick_record', { category: kind });
      const babyId = await ensureCanRecord();
      if (!babyId || env.saving.get()) return;
      const range = await env.pickRange(RANGE_TITLES[kind]);
      if (!range || !env.isShown()) return;
      const { data, text } = manualActivityRecord(kind, range);
      await saveRecord(kind, data, range.start.getTime(), text);
    },

    /**
     * The nutrition card: a time, then the supplements, one record each at that time. After a
     * save that stopped part way the next one opens on its time and names, so that keeping
     * them writes only what is missing.
     */
    async recordNutrition(
      openSheet: (preselected: readonly string[]) => Promise<readonly string[] | undefined>,
      ensureAligned: () => void,
    ): Promise<void> {
      env.track('quick_record', { category: 'nutrition' });
      const babyId = await ensureCanRecord();
      if (!babyId) return;
      ensureAligned();
      const unfinished = pendingSupplementSave(babyId);
      const chosen = await env.pickTime(new Date(unfinished?.recordedAt ?? env.now()));
      if (!chosen || !env.isShown()) return;
      const names = await openSheet(unfinished ? [...unfinished.saved, ...unfinished.unsaved] : []);
      if (!names || !env.isShown()) return;
      if (!(await ensureCanRecord()) || env.saving.get()) return;
      if (names.length === 0) {
        env.toast('请选择营养补剂', ToastType.info);
        return;
      }
      env.saving.set(true);
      try {
        const outcome = await saveSupplementRecords(babyId, names, chosen.getTime(), (data, at) =>
          env.createRecord(babyId, data, 'nutrition', { recordedAt: at }),
        );
        if (outcome.unsaved.length === 0) {
          shownToast(supplementSaveMessage(outcome), ToastType.success);
        } else {
          shownToast(
            nutritionFailureText(outcome, env.errorMessage(outcome.error)),
            ToastType.error,
          );
        }
      } finally {
        if (env.isShown()) env.saving.set(false);
      }
    },

    /** A tap on a breast side: start it, resume a paused feed on it, or pause it. */
    async toggleBreastSide(side: BreastSide): Promise<void> {
      const babyId = await ensureCanRecord();
      if (!babyId || env.saving.get()) return;
      const session = liveSession('breast');
      if (session?.phase === 'pendingSync') return;
      const now = env.now();
      await whileSaving(async () => {
        if (!session) {
          const outcome = await env.timers.startBreastSide(side, { occurredAt: now });
          shownToast(
            startedText(outcome, `已开始${SIDE_WORDS[side]}亲喂`, env.now()),
            ToastType.success,
          );
        } else if (session.phase === 'paused') {
          await env.timers.switchBreastSide(side, { occurredAt: now });
          shownToast(`已继续${SIDE_WORDS[side]}亲喂`, ToastType.success);
        } else if (session.phase === 'running' && session.activeSide === side) {
          await env.timers.pauseBreast(now);
          shownToast('已暂停亲喂', ToastType.success);
        }
      });
    },

    /**
     * Ends the breastfeed at the tap; the server writes its record. A tap while the start (or a
     * side's change) is still on its way waits for it and then ends the feed, or says why not.
     * A feed under a minute is kept only when the parent says so.
     */
    async endBreast(): Promise<void> {
      const now = env.now();
      const babyId = await ensureCanRecord();
      if (!babyId) return;
      if (!(await settled())) {
        shownToast(SAVE_IN_PROGRESS, ToastType.info);
        return;
      }
      if (!env.isShown()) return;
      const session = liveSession('breast');
      if (!session) {
        shownToast(NO_FEED_TO_END, ToastType.info);
        return;
      }
      if (session.phase === 'pendingSync') {
        shownToast(SAVE_IN_PROGRESS, ToastType.info);
        return;
      }
      if (stopsBeforeStart(session.startAt, now, now)) {
        env.toast(END_NOT_AFTER_START, ToastType.info);
        return;
      }
      const short = isShortBreastFeed(
        elapsedFor(session, now, 'left'),
        elapsedFor(session, now, 'right'),
      );
      const keep = !short || (await env.confirm(SHORT_FEED_QUESTION));
      if (!env.isShown() || env.saving.get() || !liveSession('breast')) return;
      await whileSaving(async () => {
        const stop = () => env.timers.stopBreast({ occurredAt: now });
        const stopped = await stopBreastFeed(stop, keep, env.deleteRecord);
        if (feedOnRecord(keep, stopped)) {
          if (stopped?.recordId) env.showSavedBreastFeed(stopped.start);
          shownToast('已记录结束亲喂', ToastType.success);
        } else {
          shownToast(SHORT_FEED_DROPPED, ToastType.info);
        }
      });
    },
  };
}

export type QuickRecordHubActions = ReturnType<typeof createQuickRecordHubActions>;

/** Whether a side may act: not while saving or syncing; while a side runs, only that side. */
export function breastSideEnabled(
  session: ActivityTimerSession | null,
  side: BreastSide,
  saving: boolean,
): boolean {
  if (saving) return false;
  if (!session) return true;
  if (session.phase === 'paused') return true;
  if (session.phase === 'running') return session.activeSide === side;
  return false;
}
