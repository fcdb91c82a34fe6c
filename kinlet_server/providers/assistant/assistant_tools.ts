// The assistant's tools: each writes or reads the baby's real records and says, in one sentence,
// what it did. A tool that did nothing returns no tool call, so no status card claims a write.
import {
  liesAhead,
  type CorrectableType,
  type CorrectCall,
  type PlannedCall,
  type QueryCall,
  type QuerySpan,
  type SaveCall,
} from './assistant_plan';
import type { AssistantBaby, AssistantRecord, AssistantRecordStore } from './assistant_store';
import { babyAgeAt } from './baby_age';
import {
  SOURCES,
  estimateBreastMilkMl,
  feedingGuide,
  poopGuide,
  sleepGuide,
  usualFeedingGapMs,
  type Source,
} from './care_guides';
import { vaccineAnswer } from './vaccine_answer';
import { monthDayText, type ZonedClock } from './zoned_clock';
import {
  breastMinutesOf,
  diaperTotals,
  feedingMethodOf,
  feedingTotals,
  isOpenRecord,
  numberOf,
  sleepMinutesOf,
  sleepTotals,
  temperatureTotals,
  type SleepTotals,
} from './day_totals';
import { runsOn, sessionQueryRange } from '../activity_spans';
import { FUTURE_TIME_REPLY } from './future_time';
import { spokenClockWords, spokenDayWord } from './spoken_examples';

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
/** A breastfeed written this recently with the same minutes is the one the parent means. */
const BREAST_MERGE_WINDOW_MS = 10 * MINUTE_MS;
/** An age to estimate with when neither the baby nor the sentence gives one. */
const DEFAULT_AGE_MONTHS = 6;

/**
 * Result data that travels beside the spoken reply. type and recordId are set when the call points
 * at one stored record; totals over a span come with data alone. todaySummary and nextFeeding are
 * filled by the feeding tools.
 */
export interface ToolCallJson {
  toolName: string;
  type?: string;
  recordId?: string;
  data: Record<string, unknown>;
  todaySummary?: Record<string, number>;
  nextFeeding?: Record<string, number>;
}

/**
 * A query that finds nothing still returns a call, with empty or zero data. call is left out when
 * a save or a correction wrote nothing and asks or explains instead.
 */
export interface ToolOutcome {
  call?: ToolCallJson;
  reply: string;
  sources?: Source[];
}

/**
 * One `now` serves the whole run, so day bounds, the future check and the wording of times agree
 * with each other.
 */
export interface ToolContext {
  store: AssistantRecordStore;
  baby: AssistantBaby;
  now: number;
  clock: ZonedClock;
}

/**
 * Expects whole minutes: 45 gives "45分钟", 120 gives "2小时" without a zero remainder, 135 gives
 * "2小时15分钟".
 */
export function durationText(minutes: number): string {
  if (minutes < 60) return `${minutes}分钟`;
  const rest = minutes % 60;
  return rest === 0
    ? `${Math.floor(minutes / 60)}小时`
    : `${Math.floor(minutes / 60)}小时${rest}分钟`;
}

/** "HH:mm" today, "昨天 HH:mm" yesterday, else with the date: the answer says which day it wrote. */
function whenText({ clock, now }: ToolContext, epochMs: number): string {
  // Compares local day starts, not elapsed hours: at 00:10 a record from 23:50 is already "昨天
  // 23:50", although it is twenty minutes old.
  const day = clock.dayStart(epochMs);
  if (day === clock.dayStart(now)) return clock.clockText(epochMs);
  if (day === clock.dayStart(now, -1)) return `昨天 ${clock.clockText(epochMs)}`;
  return `${monthDayText(clock.date(epochMs), clock.date(now))} ${clock.clockText(epochMs)}`;
}

/** A span on one day names its day once: "昨天 20:00–22:00". */
function spanText(context: ToolContext, start: number, end: number): string {
  const { clock } = context;
  // An end on another day goes through whenText, which adds no day word for today: a sleep from
  // yesterday 22:00 to this morning reads "昨天 22:00–06:00".
  const endText =
    clock.dayStart(end) === clock.dayStart(start) ? clock.clockText(end) : whenText(context, end);
  return `${whenText(context, start)}–${endText}`;
}

/**
 * Both bounds are local day starts and the store leaves out `to`, so a record at exactly midnight
 * belongs to the day that begins then and is not counted twice.
 */
function dayRecords(context: ToolContext, type: string, dayOffset = 0): AssistantRecord[] {
  const { clock, now } = context;
  return context.store.list({
    type,
    from: clock.dayStart(now, dayOffset),
    to: clock.dayStart(now, dayOffset + 1),
  });
}

/**
 * Negative offsets need computed keys, since a bare -1 is not a valid property name. Offsets
 * missing here, later days included, fall through to the date in dayName.
 */
const NEAR_DAY_NAMES: Record<number, string> = { 0: '今天', [-1]: '昨天', [-2]: '前天' };

/** "今天", "昨天", "前天", else the date ("3月10日"), as the save answers name a day. */
function dayName({ clock, now }: ToolContext, dayOffset: number): string {
  return (
    NEAR_DAY_NAMES[dayOffset] ??
    monthDayText(clock.date(clock.dayStart(now, dayOffset)), clock.date(now))
  );
}

/**
 * Full months since the birth day, without the correction for a preterm birth. Null covers both a
 * missing birth date and a birth day for which babyAgeAt gives no age, so callers need one
 * fallback for the two.
 */
export function babyAgeMonths(baby: AssistantBaby, now: number, clock: ZonedClock): number | null {
  if (baby.birthDate === null) return null;
  return babyAgeAt(clock.date(baby.birthDate), clock.date(now))?.months ?? null;
}

function ageMonthsOf(context: ToolContext): number | null {
  return babyAgeMonths(context.baby, context.now, context.clock);
}

/** Said beside a guide's figures when the baby's age is not known. */
function unknownAgeWords(months: number | null): string {
  // The "6个月" in this text is written out by hand and has to change together with
  // DEFAULT_AGE_MONTHS, which callers use when months is null.
  return months === null ? '（还不知道宝宝的生日，按6个月估计）' : '';
}

/**
 * Copies the record's data one level deep, so fields added to the call do not land on the record
 * object. `extra` is spread last and may replace what was set before it, as saveSleep does with
 * data.
 */
function recordCall(
  toolName: string,
  record: AssistantRecord,
  extra: Partial<ToolCallJson> = {},
): ToolCallJson {
  return { toolName, type: record.type, recordId: record.id, data: { ...record.data }, ...extra };
}

// --- feeding ---------------------------------------------------------------------------------

type FeedingCall = Extract<SaveCall, { toolName: 'save_feeding' }>;

const METHOD_NAMES: Record<FeedingCall['method'], string> = {
  formula: '奶粉',
  母乳: '瓶喂母乳',
  母乳亲喂: '母乳亲喂',
};

/**
 * When the next feed is due after the latest one: the prediction stored on the record (as
 * POST /records stores it), else the usual gap for the baby's age.
 */
function nextFeedMsAfter(latest: AssistantRecord, context: ToolContext): number {
  // Record data is untyped, so the cast gives only the shape to read; numberOf decides whether a
  // usable number is there, and null leads on to the estimate by age.
  const stored = latest.data.nextFeeding as { nextFeedMs?: unknown } | undefined;
  const predicted = numberOf(stored?.nextFeedMs);
  if (predicted !== null) return predicted;
  const { birthDate } = context.baby;
  // The age is taken at the feed, not at now, in full 24-hour days: ten and a half days after
  // birth gives 10. A feed dated before the birth counts as day 0, and an unknown birth date is
  // passed on as null.
  const ageDays =
    birthDate === null ? null : Math.max(0, Math.floor((latest.recordedAt - birthDate) / DAY_MS));
  return latest.recordedAt + usualFeedingGapMs(ageDays);
}

/**
 * Reads the store afresh, so it has to run after the write for the new feed to be included. The
 * totals cover today even when the saved feed was yesterday's, while the next feed is reckoned
 * from the newest feed of any day.
 */
function feedingSummaryFields(
  context: ToolContext,
): Pick<ToolCallJson, 'todaySummary' | 'nextFeeding'> {
  const today = feedingTotals(dayRecords(context, 'feeding'));
  const latest = context.store.latest('feeding');
  const todaySummary = {
    count: today.count,
    formulaMl: today.formulaMl,
    breastMl: today.breastMl,
    totalMl: today.totalMl,
  };
  if (!latest) return { todaySummary };
  return { todaySummary, nextFeeding: { nextFeedMs: nextFeedMsAfter(latest, context) } };
}

/**
 * Tests for undefined rather than zero, so a side told as 0 minutes is still named. Left 10 and
 * right 8 give "左侧10分钟、右侧8分钟".
 */
function sideText(call: {
  leftMinutes?: number;
  rightMinutes?: number;
  durationMinutes?: number;
}): string {
  const parts: string[] = [];
  if (call.leftMinutes !== undefined) parts.push(`左侧${call.leftMinutes}分钟`);
  if (call.rightMinutes !== undefined) parts.push(`右侧${call.rightMinutes}分钟`);
  if (call.durationMinutes !== undefined) parts.push(`${call.durationMinutes}分钟`);
  return parts.join('、');
}

/** The breastfeed record a stopped breast timer wrote moments ago, for the same minutes. */
function recentBreastRecord(context: ToolContext, call: FeedingCall): AssistantRecord | null {
  // Searches a full day by recordedAt because a record's own time may lie well before the moment
  // it was written; createdAt then narrows the matches to the merge window. The extra minute keeps
  // a record stamped exactly now inside the range, whose end is exclusive.
  const candidates = context.store.list({
    type: 'feeding',
    from: context.now - DAY_MS,
    to: context.now + MINUTE_MS,
  });
  // A side missing on either part counts as 0, and one minute of difference is accepted: stored 11
  // matches a told 10, stored 12 does not.
  const close = (stored: unknown, said: number | undefined) =>
    Math.abs((numberOf(stored) ?? 0) - (said ?? 0)) <= 1;
  // The store lists newest first, so the first match is the newest one.
  return (
    candidates.find(
      (record) =>
        record.createdAt >= context.now - BREAST_MERGE_WINDOW_MS &&
        feedingMethodOf(record.data) === 'breast_direct' &&
        // The timer rounds seconds to minutes while the sentence counts whole minutes.
        close(record.data.leftMinutes, call.leftMinutes) &&
        close(record.data.rightMinutes, call.rightMinutes),
    ) ?? null
  );
}

/**
 * Works out the optional estimate first, then looks for a record of the same breastfeed to reuse,
 * and creates a new record only when there is none. Every path returns a call with fresh feeding
 * totals, so the card is right whether or not a row was added.
 */
function saveFeeding(call: FeedingCall, context: ToolContext): ToolOutcome {
  const direct = call.method === '母乳亲喂';
  const minutes = breastMinutesOf({
    leftMinutes: call.leftMinutes,
    rightMinutes: call.rightMinutes,
    durationMinutes: call.durationMinutes,
  });
  // The stored birth date wins over an age said in the sentence; the fixed default comes last. The
  // same number goes into the estimate and into the note that explains it.
  const ageMonths = ageMonthsOf(context) ?? call.statedAgeMonths ?? DEFAULT_AGE_MONTHS;
  // Stays undefined unless this is a direct breastfeed and the parent asked for an estimate. The
  // later steps use that undefined to tell "no estimate" from a number.
  const estimate = direct && call.estimate ? estimateBreastMilkMl(ageMonths, minutes) : undefined;
  const estimateNote =
    estimate !== undefined
      ? `按${ageMonths}月龄和亲喂${minutes}分钟估算母乳约${estimate}ml，仅供参考`
      : undefined;

  // The comparison works side by side, so it is tried only when left minutes were given. A feed
  // told as one total has no sides to compare and goes on to a new record.
  const existing =
    direct && call.leftMinutes !== undefined ? recentBreastRecord(context, call) : null;
  if (existing) {
    // An amount of 0 counts as no amount, so an estimate may still fill it in. An amount above 0
    // is kept and not replaced by an estimate.
    const hasAmount = (numberOf(existing.data.amount) ?? 0) > 0;
    if (estimate === undefined || hasAmount) {
      return {
        call: recordCall('save_feeding', existing, feedingSummaryFields(context)),
        reply: `刚才计时结束时已经记下了这次亲喂（${sideText(call)}），没有重复记录。`,
      };
    }
    // Adds the explanation behind any note the record already has, joined by "；"; an empty note is
    // dropped so the text does not begin with the separator.
    const note = [existing.note, estimateNote].filter(Boolean).join('；');
    // The stored fields are spread in first, so the timer's minutes and method stay in the data
    // handed to the update. amountEstimated marks the figure as calculated rather than measured.
    const updated = context.store.update(existing.id, {
      data: { ...existing.data, amount: estimate, amountEstimated: true },
      note,
    });
    return {
      call: recordCall('save_feeding', updated, feedingSummaryFields(context)),
      reply: `已把估算的母乳量约${estimate}ml补到刚才计时结束的那条亲喂记录上（${sideText(call)}），没有新增记录。`,
    };
  }

  const data: Record<string, unknown> = { method: call.method };
  // Fields the parent did not mention are left off the record, which keeps "not told" apart from a
  // told 0.
  if (call.amountMl !== undefined) data.amount = call.amountMl;
  if (call.leftMinutes !== undefined) data.leftMinutes = call.leftMinutes;
  if (call.rightMinutes !== undefined) data.rightMinutes = call.rightMinutes;
  if (call.durationMinutes !== undefined) data.durationMinutes = call.durationMinutes;
  // Comes after amountMl is set, so when both exist the estimate is the value stored under amount.
  if (estimate !== undefined) {
    data.amount = estimate;
    data.amountEstimated = true;
  }
  const record = context.store.create({
    type: 'feeding',
    data,
    recordedAt: call.recordedAt,
    ...(estimateNote ? { note: estimateNote } : {}),
  });
  const what = direct
    ? `${METHOD_NAMES[call.method]} ${sideText(call)}${estimate !== undefined ? `，估算约${estimate}ml` : ''}`
    : `${METHOD_NAMES[call.method]} ${call.amountMl}ml`;
  return {
    call: recordCall('save_feeding', record, feedingSummaryFields(context)),
    reply: `已记录 ${whenText(context, call.recordedAt)} ${what}。`,
  };
}

// --- sleep -----------------------------------------------------------------------------------

type SleepCall = Extract<SaveCall, { toolName: 'save_sleep' }>;

/**
 * Only the start decides: 18:00 to 05:59 is night, 06:00 to 17:59 is a nap. A sleep begun at 17:50
 * stays a nap even if it lasts until morning.
 */
function sleepType(start: number, clock: ZonedClock): 'night' | 'nap' {
  const hour = clock.hour(start);
  return hour < 6 || hour > 17 ? 'night' : 'nap';
}

/**
 * Rounds to full minutes with a floor of 1, so a sleep of 20 seconds is stored as one minute.
 * durationMs comes from the rounded minutes and can differ slightly from endAt minus startAt. The
 * start and end are each stored under two names, which must stay equal.
 */
function finishedSleepData(start: number, end: number, clock: ZonedClock): Record<string, unknown> {
  const minutes = Math.max(Math.round((end - start) / MINUTE_MS), 1);
  return {
    duration: minutes,
    durationMinutes: minutes,
    durationMs: minutes * MINUTE_MS,
    startAt: start,
    endAt: end,
    startTime: start,
    endTime: end,
    sleepType: sleepType(start, clock),
  };
}

/** Open sleeps are looked for this far back, so one left open is still found and named. */
const OPEN_SLEEP_LOOKBACK_MS = 7 * DAY_MS;

/** The newest open sleep begun before `before` (a minute ahead of now at most). */
function openSleep(context: ToolContext, before: number): AssistantRecord | null {
  // `to` is exclusive, so a sleep that starts exactly at `before` is not found. The cap of a
  // minute past now applies even if a caller passes a later time.
  const recent = context.store.list({
    type: 'sleep',
    from: context.now - OPEN_SLEEP_LOOKBACK_MS,
    to: Math.min(before, context.now + MINUTE_MS),
  });
  // Finished sleeps are passed over, so an older open one is found even when a completed nap was
  // recorded after it.
  return recent.find(isOpenRecord) ?? null;
}

/** An example the sentence reader takes back: "大前天晚上8点到晚上10点睡觉". */
function sleepRangeExample({ clock, now }: ToolContext, start: number): string {
  // The two hours are just a sample length to make a complete sentence: a start at 20:00 gives an
  // example ending at 22:00.
  const end = start + 2 * 60 * MINUTE_MS;
  return `${spokenDayWord(start, now, clock)}${spokenClockWords(start, clock)}到${spokenClockWords(end, clock)}睡觉`;
}

/** A sleep told as begun more than a day ago is not kept open: its waking is asked first. */
function startedLongAgoReply(context: ToolContext, start: number): string {
  return `没有记录：${whenText(context, start)} 入睡到现在已经超过一天了。宝宝是几点醒的？请把入睡和醒来一起告诉我（比如“${sleepRangeExample(context, start)}”），我再记下。`;
}

/** An open sleep begun more than a day before the waking was left open: when did it end? */
function leftOpenReply(context: ToolContext, start: number, end: number): string {
  // The sample waking lies two hours after the start and gets its own day word, so a sleep begun
  // at 23:00 gives an example on the following day.
  const { clock, now } = context;
  const woke = start + 2 * 60 * MINUTE_MS;
  const example = `${spokenDayWord(woke, now, clock)}${spokenClockWords(woke, clock)}醒了`;
  // A waking less than a minute before now is worded as "现在", since a clock time would only repeat
  // the present one.
  const until = now - end < MINUTE_MS ? '现在' : ` ${whenText(context, end)}`;
  return `这次睡眠从 ${whenText(context, start)} 开始，到${until}已经超过一天，没有记下醒来。宝宝是几点醒的？说上哪天几点（比如“${example}”），我再记下。`;
}

/**
 * A sleep told in two messages is one record: "start" creates it open and "end" completes that
 * same row, never adding one. "complete" writes a finished row in a single step and does not look
 * at open sleeps.
 */
function saveSleep(call: SleepCall, context: ToolContext): ToolOutcome {
  if (call.phase === 'start') {
    // Checked before anything is looked up or written: a start too far back for a sleep still
    // running leads to a question instead of an open record.
    if (!runsOn(call.start, context.now))
      return { reply: startedLongAgoReply(context, call.start) };
    const running = openSleep(context, context.now + MINUTE_MS);
    // Only an open sleep that can still be running blocks a new one. One left open for longer is
    // ignored here, so a forgotten waking does not stop later sleeps from being recorded.
    if (running && runsOn(running.recordedAt, context.now)) {
      return {
        reply: `宝宝这次睡眠从 ${whenText(context, running.recordedAt)} 开始，已经在记录中了，醒来时告诉我就好。`,
      };
    }
    // recordedAt must equal the start, because the "end" phase measures the sleep from recordedAt
    // and not from startAt.
    const record = context.store.create({
      type: 'sleep',
      data: {
        recordStatus: 'open',
        startAt: call.start,
        startTime: call.start,
        sleepType: sleepType(call.start, context.clock),
      },
      recordedAt: call.start,
    });
    // The summary goes into the returned call only. Passing data through `extra` replaces the copy
    // recordCall made, so the stored fields are spread in again beside it.
    return {
      call: recordCall('save_sleep', record, {
        data: { ...record.data, summary: `${whenText(context, call.start)} 入睡` },
      }),
      reply: `已记录 ${whenText(context, call.start)} 入睡，宝宝醒来时告诉我，我来算这次睡了多久。`,
    };
  }
  if (call.phase === 'end') {
    const end = call.end ?? context.now;
    // Searches only sleeps begun before the waking: told at noon "woke at 7:00", it does not close
    // a sleep that started at 9:00.
    const running = openSleep(context, end);
    if (!running) {
      return {
        reply: '没有找到正在进行的睡眠记录，所以没有记下。想补记的话，可以告诉我“下午1点睡到3点”。',
      };
    }
    // A sleep open for too long would be stored with a false length if it were closed at this
    // time. The record stays open and unchanged, and the reply asks for the real waking.
    if (!runsOn(running.recordedAt, end)) {
      return { reply: leftOpenReply(context, running.recordedAt, end) };
    }
    // Takes the open mark off and keeps the remaining fields. The finished values are spread last,
    // so start, end and sleepType are all written again from one pair of times.
    const { recordStatus: _open, ...data } = running.data;
    const record = context.store.update(running.id, {
      data: { ...data, ...finishedSleepData(running.recordedAt, end, context.clock) },
    });
    return {
      call: recordCall('save_sleep', record),
      reply: `已记录睡眠 ${spanText(context, running.recordedAt, end)}，共${durationText(sleepMinutesOf(record.data))}。`,
    };
  }
  // Without a stated end the sleep runs up to now, so an old start would produce a sleep of days.
  // A stated end skips this question.
  if (call.end === undefined && !runsOn(call.start, context.now)) {
    return { reply: startedLongAgoReply(context, call.start) };
  }
  const end = call.end ?? context.now;
  const record = context.store.create({
    type: 'sleep',
    data: finishedSleepData(call.start, end, context.clock),
    recordedAt: call.start,
  });
  return {
    call: recordCall('save_sleep', record),
    reply: `已记录睡眠 ${spanText(context, call.start, end)}，共${durationText(sleepMinutesOf(record.data))}。`,
  };
}

// --- the other records -----------------------------------------------------------------------

const DIAPER_DATA = {
  wet: { type: '湿尿布', content: '尿尿' },
  dirty: { type: '脏尿布', content: '拉粑粑' },
  both: { type: '湿+脏', content: '尿便' },
} as const;

/**
 * `said` is the phrase placed after the time in the save reply, for example "体重 7.5kg"; the other
 * fields go to the store as they are.
 */
interface SimpleRecord {
  type: string;
  data: Record<string, unknown>;
  recordedAt: number;
  said: string;
}

/**
 * A tool newly added to SaveCall falls into this type, and so into the default branch of runTool,
 * unless it is excluded here and given its own case there.
 */
type SimpleSaveCall = Exclude<SaveCall, { toolName: 'save_feeding' | 'save_sleep' }>;

/** The records that need no lookup: the data and the words for the answer. */
function simpleRecordOf(call: SimpleSaveCall, clock: ZonedClock): SimpleRecord {
  // The switch has no default on purpose of the types: with strict checks, a save tool without a
  // case here makes the function lack a return and fails to compile.
  switch (call.toolName) {
    case 'save_diaper': {
      // data.type is the diaper's kind in words, such as "湿+脏", and is not the record type
      // "diaper". An amount that was not told is left out instead of being stored as undefined.
      const data = { ...DIAPER_DATA[call.kind], ...(call.amount ? { amount: call.amount } : {}) };
      return {
        type: 'diaper',
        data,
        recordedAt: call.recordedAt,
        said: `换尿布（${data.type}${call.amount ? `，${call.amount}` : ''}）`,
      };
    }
    case 'save_poop': {
      // Joins what was told and skips the rest: color and consistency give "（黄色、糊状）", one of them
      // gives just that word, and neither gives no brackets.
      const looks = [call.color, call.consistency].filter(Boolean).join('、');
      const data = {
        content: '拉粑粑',
        ...(call.color ? { color: call.color } : {}),
        ...(call.consistency ? { consistency: call.consistency } : {}),
      };
      return {
        type: 'poop',
        data,
        recordedAt: call.recordedAt,
        said: `便便${looks ? `（${looks}）` : ''}`,
      };
    }
    case 'save_height':
      return {
        type: 'height',
        data: { height: call.height },
        recordedAt: call.recordedAt,
        said: `身高 ${call.height}cm`,
      };
    case 'save_weight':
      return {
        type: 'weight',
        data: { weight: call.weight },
        recordedAt: call.recordedAt,
        said: `体重 ${call.weight}kg`,
      };
    case 'save_head_circumference':
      return {
        type: 'head_circumference',
        data: { headCircumference: call.headCircumference },
        recordedAt: call.recordedAt,
        said: `头围 ${call.headCircumference}cm`,
      };
    case 'save_temperature':
      return {
        type: 'temperature',
        data: { temperature: call.temperature },
        recordedAt: call.recordedAt,
        said: `体温 ${call.temperature}°C`,
      };
    case 'save_nutrition':
      return {
        type: 'nutrition',
        data: { supplement: call.supplement, tip: `按时补充${call.supplement}` },
        recordedAt: call.recordedAt,
        said: `补充 ${call.supplement}`,
      };
    case 'save_medication':
      return {
        type: 'medication',
        data: { medicine: call.medicine },
        recordedAt: call.recordedAt,
        said: `用药 ${call.medicine}`,
      };
    case 'save_vaccine':
      return {
        type: 'vaccine',
        data: { name: call.name },
        recordedAt: call.recordedAt,
        said: `接种 ${call.name}`,
      };
    case 'save_bath':
      return {
        type: 'bath',
        data: call.waterTemp !== undefined ? { waterTemp: call.waterTemp } : {},
        recordedAt: call.recordedAt,
        said: `洗澡${call.waterTemp !== undefined ? `（水温${call.waterTemp}°C）` : ''}`,
      };
    case 'save_outdoor': {
      // Same rounding as for sleeps, with at least one minute, so a very short outing does not
      // show as 0分钟. The record is placed at the start of the outing, not at its end.
      const minutes = Math.max(Math.round((call.end - call.start) / MINUTE_MS), 1);
      const data = {
        activity: '户外活动',
        duration: minutes,
        durationMinutes: minutes,
        startAt: call.start,
        endAt: call.end,
        startTime: call.start,
        endTime: call.end,
        startClock: clock.clockText(call.start),
        endClock: clock.clockText(call.end),
      };
      return {
        type: 'outdoor',
        data,
        recordedAt: call.start,
        said: `户外活动 ${durationText(minutes)}`,
      };
    }
    case 'save_solid_food': {
      // The leading space separates food and portion: amount 2 with unit "勺" reads "辅食 米粉 2勺". An
      // amount without a unit is stored with an empty unit.
      const portion = call.amount !== undefined ? ` ${call.amount}${call.unit ?? ''}` : '';
      const data = {
        food: call.food,
        ...(call.amount !== undefined ? { amount: call.amount, unit: call.unit ?? '' } : {}),
      };
      return {
        type: 'solid_food',
        data,
        recordedAt: call.recordedAt,
        said: `辅食 ${call.food}${portion}`,
      };
    }
  }
}

// --- corrections -----------------------------------------------------------------------------

const CORRECTABLE: Record<
  CorrectableType,
  { key: string; label: string; unit: string; toolName: string; example: string }
> = {
  feeding: {
    key: 'amount',
    label: '喂奶',
    unit: 'ml',
    toolName: 'save_feeding',
    example: '把最近一条喂奶改成150毫升',
  },
  weight: {
    key: 'weight',
    label: '体重',
    unit: 'kg',
    toolName: 'save_weight',
    example: '把体重改成7.5kg',
  },
  height: {
    key: 'height',
    label: '身高',
    unit: 'cm',
    toolName: 'save_height',
    example: '把身高改成68cm',
  },
  head_circumference: {
    key: 'headCircumference',
    label: '头围',
    unit: 'cm',
    toolName: 'save_head_circumference',
    example: '把头围改成42cm',
  },
  temperature: {
    key: 'temperature',
    label: '体温',
    unit: '°C',
    toolName: 'save_temperature',
    example: '把体温改成37.5度',
  },
};

/** The words for the record in the answer: "奶粉" for a bottle of formula, else its label. */
function correctedName(type: CorrectableType, record: AssistantRecord): string {
  if (type !== 'feeding') return CORRECTABLE[type].label;
  // Only the two bottle spellings are looked up in METHOD_NAMES. Other stored values, or none, are
  // called "喂奶" in general words.
  const method = record.data.method;
  return method === 'formula' || method === '母乳' ? METHOD_NAMES[method] : '喂奶';
}

/**
 * Changes the latest record of the type to the new value, writing no new record; when the
 * sentence leaves the record or the value open, it asks instead of guessing.
 */
function correctRecord(call: CorrectCall, context: ToolContext): ToolOutcome {
  // Returning without a call means no card is shown, and nothing has been read or written yet.
  if (call.recordType === null || call.value === null) {
    return {
      reply:
        '您想修改哪一条记录、改成多少？请说得具体一些，比如“把最近一条喂奶改成150毫升”，我就只改那一条，不会新增记录。',
    };
  }
  // The newest record of the type is changed whatever its day, which is why the reply names its
  // time: the parent can see which row was touched.
  const target = CORRECTABLE[call.recordType];
  const latest = context.store.latest(call.recordType);
  if (!latest) {
    return { reply: `还没有${target.label}记录，没有可以修改的。想新记一条的话，直接告诉我就好。` };
  }
  // The correction would write to `amount`, which for a direct breastfeed is not a measured value,
  // so this stops before the update and says why.
  if (call.recordType === 'feeding' && feedingMethodOf(latest.data) === 'breast_direct') {
    return {
      reply: `最近一条喂奶是 ${whenText(context, latest.recordedAt)} 的母乳亲喂，没有奶量可改。您想改的是哪一条？可以在记录页直接修改。`,
    };
  }
  // Replaces one key and carries the others over: changing 120 to 150 keeps the method and the
  // other stored fields.
  const updated = context.store.update(latest.id, {
    data: { ...latest.data, [target.key]: call.value },
  });
  // The call carries the matching save tool's name, such as save_weight, not correct_record, and
  // the id of the changed row.
  return {
    call: recordCall(target.toolName, updated),
    reply: `已将 ${whenText(context, latest.recordedAt)} 的${correctedName(call.recordType, latest)}改为 ${call.value}${target.unit}。`,
  };
}

// --- queries ---------------------------------------------------------------------------------

/** The hour a night begins and the next morning ends, for "昨晚睡了多久". */
const NIGHT_FROM_HOUR = 18;
const NIGHT_TO_HOUR = 10;

/**
 * `from` is included and `to` is not, matching the store's list, so neighbouring ranges of days do
 * not share a record.
 */
interface QueryRange {
  from: number;
  to: number;
  /** "今天", "昨天", "3月10日", "本周", "昨晚". */
  name: string;
}

function queryRange(context: ToolContext, dayOffset: number, span: QuerySpan = 'day'): QueryRange {
  const { clock, now } = context;
  if (span === 'week') {
    // Builds a UTC date from the local calendar day, so the weekday does not depend on the host's
    // time zone; months count from 0 there. getUTCDay has Sunday as 0, and adding 6 modulo 7 turns
    // that into days since Monday: Tuesday 2 becomes 1, Sunday 0 becomes 6.
    const { year, month, day } = clock.date(now);
    const sinceMonday = (new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7;
    // dayOffset is not used for a week: it runs from this Monday to the end of today.
    return { from: clock.dayStart(now, -sinceMonday), to: clock.dayStart(now, 1), name: '本周' };
  }
  if (span === 'night') {
    // Tonight is not over: a night asked about today is last night.
    const evening = Math.min(dayOffset, -1);
    // Offsets 0 and -1 both give yesterday 18:00 to today 10:00, named "昨晚". Offset -2 gives 18:00
    // two days ago to 10:00 yesterday, named "前天晚上". Each end is set on its own day's start, so
    // the span does not rely on a day having 24 hours.
    return {
      from: clock.at(clock.dayStart(now, evening), NIGHT_FROM_HOUR, 0),
      to: clock.at(clock.dayStart(now, evening + 1), NIGHT_TO_HOUR, 0),
      name: evening === -1 ? '昨晚' : `${dayName(context, evening)}晚上`,
    };
  }
  return {
    from: clock.dayStart(now, dayOffset),
    to: clock.dayStart(now, dayOffset + 1),
    name: dayName(context, dayOffset),
  };
}

/**
 * Picks records by recordedAt alone. That suits events at one moment; sleeps, which can reach
 * across a bound, go through sleepIn.
 */
const recordsIn = (context: ToolContext, type: string, range: QueryRange) =>
  context.store.list({ type, from: range.from, to: range.to });

/** The part of each sleep inside the range, a night begun before it included. */
function sleepIn(context: ToolContext, range: QueryRange): SleepTotals {
  // Two ranges are at work: sessionQueryRange decides which records to fetch, so sleeps begun
  // earlier are found too, and `span` is what sleepTotals counts within. A sleep from 22:00 to
  // 06:00 adds six hours to the second day.
  const span = { start: range.from, end: range.to };
  const reaching = context.store.list({ type: 'sleep', ...sessionQueryRange(span) });
  return sleepTotals(reaching, span, context.now);
}

/**
 * Always gathers the span's totals as data, then picks one of two replies: the totals, or just the
 * expected time of the next feed.
 */
function queryFeeding(
  call: Extract<QueryCall, { toolName: 'query_feeding' }>,
  context: ToolContext,
): ToolOutcome {
  const range = queryRange(context, call.dayOffset, call.span);
  const records = recordsIn(context, 'feeding', range);
  const totals = feedingTotals(records);
  const day = range.name;
  const latest = context.store.latest('feeding');
  const data: Record<string, unknown> = { ...totals, date: range.from };
  const parts: string[] = [];
  if (totals.count === 0) {
    parts.push(`${day}还没有喂养记录。`);
  } else {
    // Drops a milk with no volume, and the brackets with it when both are empty: 180 of formula
    // and 60 of breast milk give "（奶粉180ml，母乳60ml）", while a day of feeds without amounts shows a
    // total of 0ml and no split.
    const split = [
      totals.formulaMl > 0 ? `奶粉${totals.formulaMl}ml` : '',
      totals.breastMl > 0 ? `母乳${totals.breastMl}ml` : '',
    ].filter(Boolean);
    parts.push(
      `${day}共喂养${totals.count}次，合计${totals.totalMl}ml${split.length > 0 ? `（${split.join('，')}）` : ''}。`,
    );
    if (totals.breastMinutes > 0) parts.push(`亲喂共${totals.breastMinutes}分钟。`);
  }
  // The newest feed comes from the whole store, so it is named only for a question about today. It
  // may be yesterday's, which whenText then says.
  if (latest && call.dayOffset === 0 && call.span !== 'week')
    parts.push(`最近一次是 ${whenText(context, latest.recordedAt)}。`);
  const result: ToolCallJson = { toolName: 'query_feeding', data };
  // The sentences in parts are dropped for this question; the totals still go out in data, and
  // nextFeeding is set only if there is a feed to count from.
  if (call.withNextFeeding) {
    if (!latest)
      return { call: result, reply: '还没有喂养记录，记下一次喂奶后我就能估算下次时间。' };
    const next = nextFeedMsAfter(latest, context);
    result.nextFeeding = { nextFeedMs: next };
    return {
      call: result,
      reply: `上一次喂养在 ${whenText(context, latest.recordedAt)}，按宝宝的月龄和最近的喂养间隔，下次大约在 ${whenText(context, next)}。宝宝有饥饿信号时按需喂就好。`,
    };
  }
  return { call: result, reply: parts.join('') };
}

function querySleep(
  call: Extract<QueryCall, { toolName: 'query_sleep' }>,
  context: ToolContext,
): ToolOutcome {
  const range = queryRange(context, call.dayOffset, call.span);
  const totals = sleepIn(context, range);
  const day = range.name;
  // The total covers the asked span. The two sentences below about an open sleep are added
  // whatever this count is, so "no complete sleep" can be followed by one still running.
  const parts = [
    totals.count === 0
      ? `${day}还没有完整的睡眠记录。`
      : `${day}共睡了${totals.count}次，合计${durationText(totals.totalMinutes)}。`,
  ];
  if (totals.running)
    parts.push(`现在这次睡眠从 ${whenText(context, totals.running.recordedAt)} 开始，还在进行中。`);
  // A sleep without a recorded waking makes the total uncertain, so the reply names its start and
  // asks for the end.
  if (totals.leftOpen) {
    parts.push(
      `${whenText(context, totals.leftOpen.recordedAt)} 开始的那次睡眠没有记下醒来，最多按一天算。告诉我宝宝几点醒的，我来补上。`,
    );
  }
  return {
    call: {
      toolName: 'query_sleep',
      data: { count: totals.count, totalMinutes: totals.totalMinutes },
    },
    reply: parts.join(''),
  };
}

function queryDiaper(
  call: Extract<QueryCall, { toolName: 'query_diaper' }>,
  context: ToolContext,
): ToolOutcome {
  // The newest diaper is taken from all days; dayOffset and span are ignored on this path.
  if (call.latest) {
    const latest = context.store.latest('diaper');
    if (!latest)
      return { call: { toolName: 'query_diaper', data: {} }, reply: '还没有换尿布的记录。' };
    // Prefers the kind in data.type and falls back to content. String and trim are there because
    // stored data is untyped; an empty result leaves the brackets out.
    const kind = String(latest.data.type ?? latest.data.content ?? '').trim();
    return {
      call: recordCall('query_diaper', latest),
      reply: `最近一次换尿布是 ${whenText(context, latest.recordedAt)}${kind ? `（${kind}）` : ''}。`,
    };
  }
  const range = queryRange(context, call.dayOffset, call.span);
  const totals = diaperTotals(recordsIn(context, 'diaper', range));
  const day = range.name;
  return {
    call: { toolName: 'query_diaper', data: { ...totals } },
    reply:
      totals.count === 0
        ? `${day}还没有换尿布的记录。`
        : `${day}共换了${totals.count}次尿布，其中湿${totals.pee}次、脏${totals.poop}次。`,
  };
}

/** A poop's look as the parent gave it ("黄色糊状"); empty when none was given. */
function poopLook(record: AssistantRecord): string {
  // Keeps the first of equal parts, so a word stored as both consistency and texture is said once:
  // 黄色, 糊状, 糊状 gives "黄色糊状".
  return ['color', 'consistency', 'texture']
    .map((key) => String(record.data[key] ?? '').trim())
    .filter((part, index, parts) => part !== '' && parts.indexOf(part) === index)
    .join('');
}

/** The newest poop, whatever its day. */
function latestPoop(context: ToolContext): ToolOutcome {
  const latest = context.store.latest('poop');
  if (!latest) return { call: { toolName: 'query_poop', data: {} }, reply: '还没有便便的记录。' };
  const look = poopLook(latest);
  return {
    call: recordCall('query_poop', latest),
    reply: `最近一次便便是 ${whenText(context, latest.recordedAt)}${look ? `（${look}）` : ''}。`,
  };
}

/** What the poops' own looks tell a parent to watch; empty when they tell nothing. */
function poopSigns(poops: AssistantRecord[]): string {
  const told = poops.map(poopLook);
  // Looks for the color characters anywhere in a look and names each one once: "红色" and "红色稀便"
  // together give a single 红. A look without a match yields null, hence the empty array.
  const alarming = [...new Set(told.flatMap((look) => look.match(/白|黑|红/g) ?? []))];
  const signs: string[] = [];
  if (alarming.length > 0)
    signs.push(`记录里有${alarming.join('、')}色的便便，请及时咨询儿科医生。`);
  // These tests are independent of the color one, so several signs can stand in the same reply.
  if (told.some((look) => /稀|水样/.test(look)))
    signs.push('记录里有稀便，要留意次数和尿量，防止脱水；次数明显变多或精神差请及时就医。');
  if (told.some((look) => /硬|颗粒/.test(look)))
    signs.push('记录里有偏硬的便便，留意排便是否费力，一直干硬请咨询儿科医生。');
  return signs.join('');
}

/** The poops of the span and the diapers changed with one, as the records hold them. */
function queryPoop(
  call: Extract<QueryCall, { toolName: 'query_poop' }>,
  context: ToolContext,
): ToolOutcome {
  if (call.latest) return latestPoop(context);
  const range = queryRange(context, call.dayOffset, call.span);
  const poops = recordsIn(context, 'poop', range);
  // Dirty diapers and poop records are counted and told separately and not added up, since the
  // records do not show whether a diaper and a poop were the same event.
  const dirtyDiapers = diaperTotals(recordsIn(context, 'diaper', range)).poop;
  const looks = [...new Set(poops.map(poopLook).filter(Boolean))];
  const day = range.name;
  const parts: string[] = [];
  if (poops.length > 0) {
    // reduce has no starting value and would throw on an empty list; the length check above
    // prevents that. It compares recordedAt itself, so the answer does not rest on the list's
    // order.
    const newest = poops.reduce((a, b) => (b.recordedAt > a.recordedAt ? b : a));
    parts.push(
      `${day}记录了${poops.length}次便便${looks.length > 0 ? `（${looks.join('、')}）` : ''}，最近一次是 ${whenText(context, newest.recordedAt)}。`,
    );
  }
  if (dirtyDiapers > 0) parts.push(`${day}换尿布时有${dirtyDiapers}次有便便。`);
  // Reached without parts only when both counts are zero.
  if (parts.length === 0) parts.push(`${day}还没有便便的记录。`);
  const outcome: ToolOutcome = {
    call: { toolName: 'query_poop', data: { count: poops.length, dirtyDiapers, looks } },
    reply: parts.join(''),
  };
  // The comparison adds to the plain answer: the call and its data stay the same, and only the
  // reply is extended and the source attached.
  if (!call.againstUsual) return outcome;
  const months = ageMonthsOf(context);
  // Uses the fallback age when months is null, while unknownAgeWords gets the null itself and so
  // tells the parent that the age was assumed.
  const guide = poopGuide(months ?? DEFAULT_AGE_MONTHS);
  return {
    ...outcome,
    reply: `${outcome.reply}${guide.ageRange}的宝宝${unknownAgeWords(months)}${guide.usual}。${poopSigns(poops)}`,
    sources: [SOURCES.nhsNappies],
  };
}

/**
 * Shared by the latest-measure query, the day's growth and the summary lines. Each key must match
 * the field simpleRecordOf stores, and the order here is the order in which the summary names the
 * measures.
 */
const LATEST_MEASURES = {
  query_height: { type: 'height', key: 'height', label: '身高', unit: 'cm' },
  query_weight: { type: 'weight', key: 'weight', label: '体重', unit: 'kg' },
  query_head_circumference: {
    type: 'head_circumference',
    key: 'headCircumference',
    label: '头围',
    unit: 'cm',
  },
} as const;

function queryLatestMeasure(
  toolName: keyof typeof LATEST_MEASURES,
  context: ToolContext,
): ToolOutcome {
  const measure = LATEST_MEASURES[toolName];
  const latest = context.store.latest(measure.type);
  // Looks at the newest record only. If its value is not a usable number, the answer is the same
  // as for no record; it does not search older ones.
  const value = latest ? numberOf(latest.data[measure.key]) : null;
  if (!latest || value === null) {
    return {
      call: { toolName, data: {} },
      reply: `还没有${measure.label}记录，量好后告诉我，比如“${measure.label}${measure.unit === 'kg' ? '7.5kg' : '68cm'}”。`,
    };
  }
  const date = context.clock.date(latest.recordedAt);
  return {
    call: { toolName, type: latest.type, recordId: latest.id, data: { ...latest.data } },
    reply: `最近一次${measure.label}是 ${value}${measure.unit}（${monthDayText(date, context.clock.date(context.now))}记录）。`,
    sources: [SOURCES.whoGrowth],
  };
}

/** Distinct non-empty texts under the first key that holds one, in record order. */
function namesOf(records: readonly AssistantRecord[], keys: readonly string[]): string[] {
  const names: string[] = [];
  for (const record of records) {
    // Keys are tried in order for each record: with supplement and name, a blank supplement falls
    // back to the name. A record with neither adds nothing, and a repeated name is kept once at
    // its first place.
    const key = keys.find((name) => String(record.data[name] ?? '').trim() !== '');
    const name = key === undefined ? '' : String(record.data[key]).trim();
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  return names;
}

/** The day's newest value of each growth measure the day has. */
function growthOfDay(context: ToolContext, dayOffset: number): Record<string, number> {
  const growth: Record<string, number> = {};
  for (const measure of Object.values(LATEST_MEASURES)) {
    // Records come newest first, so the first usable number wins: 7.4 at 10:00 beats 7.3 at 08:00.
    // A record without a usable value is skipped in favour of an earlier one that day, and a
    // measure without any gets no key.
    const newest = dayRecords(context, measure.type, dayOffset)
      .map((record) => numberOf(record.data[measure.key]))
      .find((value) => value !== null);
    if (newest !== undefined && newest !== null) growth[measure.key] = newest;
  }
  return growth;
}

/**
 * count is the number of records, while names are distinct: three doses of one supplement give a
 * count of 3 and one name.
 */
function countedNames(records: readonly AssistantRecord[], keys: readonly string[]) {
  return records.length > 0 ? { count: records.length, names: namesOf(records, keys) } : {};
}

/**
 * Builds the data for the summary card, which dailySummaryLines also turns into text. The keys and
 * shapes are therefore a contract with both, and each kind of record keeps its key even on an
 * empty day.
 */
export function dailySummaryData(context: ToolContext, dayOffset: number): Record<string, unknown> {
  const records = (type: string) => dayRecords(context, type, dayOffset);
  const feeding = feedingTotals(records('feeding'));
  // Unlike the other kinds, sleep is cut to the day, so the morning part of a night begun the
  // evening before is included.
  const sleep = sleepIn(context, queryRange(context, dayOffset));
  const diaper = diaperTotals(records('diaper'));
  const poops = records('poop');
  const temperature = temperatureTotals(records('temperature'));
  // Solid food can be stored under two record types; both are counted as one kind, which is why
  // names are looked for under food and then name.
  const solidFood = [...records('solid_food'), ...records('food')];
  // An empty map means "nothing recorded": the card leaves that row out.
  return {
    date: context.clock.dayStart(context.now, dayOffset),
    babyName: context.baby.name,
    feeding: feeding.count > 0 ? feeding : {},
    sleep: sleep.count > 0 ? { count: sleep.count, totalMinutes: sleep.totalMinutes } : {},
    diaper: diaper.count > 0 ? diaper : {},
    poop: poops.length > 0 ? { count: poops.length } : {},
    temperature:
      temperature.count > 0
        ? {
            count: temperature.count,
            ...(temperature.max !== null ? { max: temperature.max } : {}),
          }
        : {},
    growth: growthOfDay(context, dayOffset),
    nutrition: countedNames(records('nutrition'), ['supplement', 'name']),
    solidFood: countedNames(solidFood, ['food', 'name']),
    customItems: countedNames(records('custom_item'), ['name']),
  };
}

/** The summary's list lines, one a kind of record the day holds. */
export function dailySummaryLines(data: Record<string, unknown>): string[] {
  // These casts restate the shapes dailySummaryData returns, and the compiler does not check one
  // against the other, so change both together. An empty map has an undefined count, which makes
  // its line drop out.
  const feeding = data.feeding as Partial<ReturnType<typeof feedingTotals>>;
  const sleep = data.sleep as { count?: number; totalMinutes?: number };
  const diaper = data.diaper as { count?: number; pee?: number; poop?: number };
  const poop = data.poop as { count?: number };
  const temperature = data.temperature as { count?: number; max?: number };
  const growth = data.growth as Record<string, number>;
  const named = (key: string) => data[key] as { count?: number; names?: string[] };
  const lines: string[] = [];
  if (feeding.count) lines.push(`- 喂养：${feeding.count}次，合计${feeding.totalMl}ml`);
  if (sleep.count)
    lines.push(`- 睡眠：${sleep.count}次，合计${durationText(sleep.totalMinutes ?? 0)}`);
  if (diaper.count)
    lines.push(`- 尿布：${diaper.count}次（湿${diaper.pee}次，脏${diaper.poop}次）`);
  if (poop.count) lines.push(`- 便便：${poop.count}次`);
  if (temperature.count) {
    lines.push(
      `- 体温：${temperature.count}次${temperature.max !== undefined ? `，最高${temperature.max}°C` : ''}`,
    );
  }
  // Tests for undefined per measure, so a day with height and weight gives "身高68cm，体重7.5kg" and
  // omits the head circumference.
  const measures = Object.values(LATEST_MEASURES).flatMap((measure) =>
    growth[measure.key] !== undefined
      ? [`${measure.label}${growth[measure.key]}${measure.unit}`]
      : [],
  );
  if (measures.length > 0) lines.push(`- 生长：${measures.join('，')}`);
  // These three share the shape of countedNames, so one loop words them all; the array order is
  // the order of the lines.
  for (const [key, label] of [
    ['nutrition', '补剂'],
    ['solidFood', '辅食'],
    ['customItems', '自定义'],
  ] as const) {
    const { count, names = [] } = named(key);
    if (count)
      lines.push(`- ${label}：${count}次${names.length > 0 ? `（${names.join('、')}）` : ''}`);
  }
  return lines;
}

function dailySummary(dayOffset: number, context: ToolContext): ToolOutcome {
  const data = dailySummaryData(context, dayOffset);
  const day = dayName(context, dayOffset);
  const lines = dailySummaryLines(data);
  // No lines means nothing was recorded that day in the kinds the summary covers; the call still
  // goes out with its data.
  const reply =
    lines.length === 0
      ? `${day}还没有记录，记下之后我再帮您总结。`
      : `${context.baby.name}${day}的记录：\n\n${lines.join('\n')}`;
  return { call: { toolName: 'get_daily_summary', data }, reply };
}

function guide(
  {
    toolName,
    besideRecords,
  }: Extract<QueryCall, { toolName: 'get_feeding_guide' | 'get_sleep_guide' }>,
  context: ToolContext,
): ToolOutcome {
  // The null is kept apart from the fallback age: the figures need a number, while the wording has
  // to say when that number is assumed.
  const months = ageMonthsOf(context);
  const ageMonths = months ?? DEFAULT_AGE_MONTHS;
  const ageWords = unknownAgeWords(months);
  if (toolName === 'get_feeding_guide') {
    const data = feedingGuide(ageMonths);
    // The guide's data is loosely typed, so the casts state what is expected: pairs of lower and
    // upper bound, read as [0] and [1].
    const perFeed = data.milkPerFeedMl as number[];
    const daily = data.dailyTotalMl as number[];
    const today = feedingTotals(dayRecords(context, 'feeding'));
    // Left empty on a day without feeds, and when the same turn already answers from the records,
    // so that today's total is not told twice.
    const todayWords =
      today.count > 0 && !besideRecords
        ? `今天已记录${today.count}次、合计${today.totalMl}ml。`
        : '';
    return {
      call: { toolName, data },
      reply: `${data.ageRange as string}的宝宝${ageWords}一般每次${perFeed[0]}~${perFeed[1]}ml、每天${daily[0]}~${daily[1]}ml。${todayWords}按需喂养比追求固定奶量更重要，具体请结合体重增长咨询儿科医生。`,
      sources: [SOURCES.whoFeeding],
    };
  }
  const data = sleepGuide(ageMonths);
  const hours = data.totalHours as number[];
  // Today's part of the sleeps, so last night counts from midnight on.
  const today = sleepIn(context, queryRange(context, 0));
  const todayWords =
    today.count > 0 && !besideRecords ? `今天已记录睡眠${durationText(today.totalMinutes)}。` : '';
  return {
    call: { toolName, data },
    reply: `${data.ageRange as string}的宝宝${ageWords}一天（含小睡）一般睡${hours[0]}~${hours[1]}小时，${data.naps as string}。${todayWords}`,
    sources: [SOURCES.whoSleep],
  };
}

function vaccineSchedule(context: ToolContext): ToolOutcome {
  const { year, month, day } = context.clock.date(context.now);
  // Padded to yyyy-MM-dd, the form plannedDay and givenDay have, so that the days are comparable
  // as text: month 3, day 5 becomes "03-05", not "3-5".
  const today = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  // An unknown age goes in as null here; the default of six months that the guides use is not
  // applied.
  const answer = vaccineAnswer(context.store.vaccineDoses(), today, ageMonthsOf(context));
  return {
    call: { toolName: 'get_vaccine_schedule', data: answer.data },
    reply: answer.text,
    sources: [SOURCES.whoImmunization],
  };
}

/** Runs one planned tool for the context's baby. */
export function runTool(call: PlannedCall, context: ToolContext): ToolOutcome {
  // Whoever planned it, no record lies ahead of the clock.
  if (liesAhead(call, context.now)) return { reply: FUTURE_TIME_REPLY };
  // From here on a save's times lie at most a minute after now, the same slack openSleep allows.
  // Queries and corrections carry no times, so the check above lets them through.
  switch (call.toolName) {
    case 'save_feeding':
      return saveFeeding(call, context);
    case 'save_sleep':
      return saveSleep(call, context);
    case 'query_feeding':
      return queryFeeding(call, context);
    case 'query_sleep':
      return querySleep(call, context);
    case 'query_diaper':
      return queryDiaper(call, context);
    case 'query_height':
    case 'query_weight':
    case 'query_head_circumference':
      return queryLatestMeasure(call.toolName, context);
    case 'get_daily_summary':
      return dailySummary(call.dayOffset, context);
    case 'query_poop':
      return queryPoop(call, context);
    case 'get_feeding_guide':
    case 'get_sleep_guide':
      return guide(call, context);
    case 'correct_record':
      return correctRecord(call, context);
    case 'get_vaccine_schedule':
      return vaccineSchedule(context);
    default: {
      // The cases above leave only the simple saves, which the compiler verifies through the
      // parameter type. These are written without looking for an existing record, so telling the
      // same thing twice in separate calls creates two rows.
      const simple = simpleRecordOf(call, context.clock);
      const record = context.store.create({
        type: simple.type,
        data: simple.data,
        recordedAt: simple.recordedAt,
      });
      return {
        call: recordCall(call.toolName, record),
        reply: `已记录 ${whenText(context, simple.recordedAt)} ${simple.said}。`,
      };
    }
  }
}
