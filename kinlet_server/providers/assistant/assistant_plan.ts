// What the local assistant decided to do with one message: the tools it calls, with their arguments.
import type { SpokenDay } from './spoken_day';

export type SleepPhase = 'start' | 'end' | 'complete';

export type SaveCall =
  | {
      toolName: 'save_feeding';
      method: 'formula' | '母乳' | '母乳亲喂';
      amountMl?: number;
      leftMinutes?: number;
      rightMinutes?: number;
      durationMinutes?: number;
      /** The parent asked for the breast-milk intake to be estimated from age and minutes. */
      estimate: boolean;
      /** The age the sentence itself states ("宝宝2月龄"), used when the baby has no birth date. */
      statedAgeMonths?: number;
      recordedAt: number;
    }
  | { toolName: 'save_sleep'; phase: SleepPhase; start: number; end?: number }
  | {
      toolName: 'save_diaper';
      kind: 'wet' | 'dirty' | 'both';
      amount?: '少量' | '中量' | '大量';
      recordedAt: number;
    }
  | { toolName: 'save_poop'; color?: string; consistency?: string; recordedAt: number }
  | { toolName: 'save_height'; height: number; recordedAt: number }
  | { toolName: 'save_weight'; weight: number; recordedAt: number }
  | { toolName: 'save_head_circumference'; headCircumference: number; recordedAt: number }
  | { toolName: 'save_temperature'; temperature: number; recordedAt: number }
  | { toolName: 'save_nutrition'; supplement: string; recordedAt: number }
  | { toolName: 'save_medication'; medicine: string; recordedAt: number }
  | { toolName: 'save_vaccine'; name: string; recordedAt: number }
  | { toolName: 'save_bath'; waterTemp?: number; recordedAt: number }
  | { toolName: 'save_outdoor'; start: number; end: number }
  | {
      toolName: 'save_solid_food';
      food: string;
      amount?: number;
      unit?: string;
      recordedAt: number;
    };

/**
 * What a record question covers: the day `dayOffset` days from today (the default), this week
 * so far, or last night (from yesterday evening to this morning).
 */
export type QuerySpan = 'day' | 'week' | 'night';

export type QueryCall =
  | {
      toolName: 'query_feeding';
      dayOffset: number;
      withNextFeeding: boolean;
      span?: Exclude<QuerySpan, 'night'>;
    }
  | { toolName: 'query_sleep'; dayOffset: number; span?: QuerySpan }
  | {
      toolName: 'query_diaper';
      dayOffset: number;
      span?: Exclude<QuerySpan, 'night'>;
      /** "上次换尿布是什么时候": the newest diaper, whatever its day. */
      latest?: boolean;
    }
  | { toolName: 'query_height' | 'query_weight' | 'query_head_circumference' }
  | {
      toolName: 'query_poop';
      dayOffset: number;
      span?: Exclude<QuerySpan, 'night'>;
      /** "上次拉是什么时候": the newest poop, whatever its day. */
      latest?: boolean;
      /** "正常吗": the answer puts the records beside what is usual for the age. */
      againstUsual?: boolean;
    }
  | { toolName: 'get_daily_summary'; dayOffset: number }
  | { toolName: 'get_vaccine_schedule' }
  /** besideRecords: the turn answers from the records too, so the guide leaves out today's. */
  | { toolName: 'get_feeding_guide'; besideRecords?: boolean }
  | { toolName: 'get_sleep_guide'; besideRecords?: boolean };

/** The kinds of record a sentence can correct, and the data key of the value it changes. */
export type CorrectableType =
  'feeding' | 'weight' | 'height' | 'head_circumference' | 'temperature';

/**
 * "把最近一条喂奶记录改成500毫升": the latest record of the type takes the new value; a type or
 * value the sentence leaves open (null) makes the tool ask which record is meant.
 */
export interface CorrectCall {
  toolName: 'correct_record';
  recordType: CorrectableType | null;
  value: number | null;
}

export type PlannedCall = SaveCall | QueryCall | CorrectCall;

/** A value the parent gave that cannot be right; nothing is written for it. */
export interface RejectedValue {
  label: string;
  value: number;
  unit: string;
  range: [number, number];
}

export type ChatTopic =
  | 'greeting'
  | 'fever'
  | 'spit_up'
  | 'constipation'
  | 'diarrhea'
  | 'crying'
  | 'night_waking'
  | 'vaccine'
  | 'solid_food'
  | 'head_size'
  | 'poop_color';

/** How the parent bottle-feeds, from the settings: a fixed milk, or asked each time. */
export type MilkSetting = 'ask' | 'formula' | 'bottle_breast';

/** The tool call that keeps an unanswered milk question in the reply and the history. */
export const MILK_QUESTION_TOOL = 'ask_milk_type';

/** A bottle told without its milk while the setting asks: kept until the parent names it. */
export interface MilkQuestion {
  amountMl: number;
  recordedAt: number;
}

/** The times a save puts its record at. */
export function timesOf(call: PlannedCall): number[] {
  if (call.toolName === 'save_sleep') return [call.start, call.end ?? call.start];
  if (call.toolName === 'save_outdoor') return [call.start, call.end];
  return 'recordedAt' in call ? [call.recordedAt] : [];
}

/** A clock time of the minute now is still now. */
export const NOW_SLACK_MS = 60_000;

/** Whether a save puts its record after now. */
export function liesAhead(call: PlannedCall, now: number): boolean {
  return timesOf(call).some((at) => at > now + NOW_SLACK_MS);
}

export interface AssistantPlan {
  calls: PlannedCall[];
  /** The bottle whose milk is to be asked before it is written. */
  milkQuestion?: MilkQuestion;
  rejected: RejectedValue[];
  /** The sentence put its record in the future; nothing is written. */
  futureTime?: true;
  /** The sentence named a day the record cannot be put on at a time; nothing is written. */
  unplacedDay?: SpokenDay;
  /** The question named a span of days, which the queries cannot read as one day. */
  unplacedQuestion?: SpokenDay;
  /** The question named a day still to come ("3天后"), which holds no records yet. */
  laterDayQuestion?: string;
  /** The words of days the sentence names that nothing was written on. */
  daysLeftOut?: string[];
  /** The answer "奶粉" came with no bottle asked about: the whole sentence is needed. */
  milkWithoutFeed?: true;
  /** Set when no tool applies: what the free answer is about. */
  topic?: ChatTopic;
  /** The parent said not to record ("别记录：…"), so nothing was written. */
  declined?: boolean;
}
