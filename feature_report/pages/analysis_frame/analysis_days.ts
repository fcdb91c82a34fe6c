// The day rules every analysis page shares: the seven-day window, where a picked or
// back-filled day moves it, a record's time, the pinned header's heights and its fade. Days
// are calendar days (a clock change neither repeats nor drops one).
import {
  addDays,
  differenceInCalendarDays,
  format,
  getISODay,
  isAfter,
  isSameDay,
  startOfDay,
  subDays,
} from 'date-fns';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { dayAfterTurn } from '../../../kinlet_core/utils/today_clock';
import {
  monthContentHeight,
  weekContentHeight,
} from '../../../kinlet_ui_kit/widgets/pickers/foldable_calendar_rules';
import { parseEditMs } from '../../../kinlet_ui_kit/widgets/record_edit/analysis_record_edit';

export const WINDOW_DAYS = 7;

/** The selected day and the last day of the window, both local midnights. */
export interface AnalysisDays {
  readonly selected: Date;
  readonly anchor: Date;
}

export const dateOnly = (time: Date | number): Date => startOfDay(time);

/** "2024-03-09" */
export const formatDate = (day: Date): string => format(day, 'yyyy-MM-dd');

/** "3/7", or "今日" for today. */
export const dayLabel = (day: Date, now: Date): string =>
  isSameDay(day, now) ? '今日' : format(day, 'M/d');

const RECORD_TIME_KEYS = ['time', 'recordedAt', 'recorded_at', 'createdAt'] as const;

/**
 * A record's time in epoch ms from the first of its time keys that holds a value; that value
 * alone decides, so an unreadable "time" is no time even beside a readable "recordedAt".
 */
export function recordMs(record: JsonMap): number | null {
  const key = RECORD_TIME_KEYS.find((name) => record[name] !== undefined && record[name] !== null);
  return key === undefined ? null : parseEditMs(record[key]);
}

/** The window's days, oldest first, the anchor last. */
export function windowDays(anchor: Date): Date[] {
  return Array.from({ length: WINDOW_DAYS }, (_, index) =>
    subDays(dateOnly(anchor), WINDOW_DAYS - 1 - index),
  );
}

/** Index of the day in the window ending on `anchor`, or -1 outside it. */
export function windowIndex(day: Date, anchor: Date): number {
  const offset = differenceInCalendarDays(anchor, day);
  return offset >= 0 && offset < WINDOW_DAYS ? WINDOW_DAYS - 1 - offset : -1;
}

const notAfterToday = (day: Date, now: Date): Date =>
  isAfter(day, dateOnly(now)) ? dateOnly(now) : day;

/**
 * A day picked in the calendar: selected, and the window ends on the Sunday of its
 * Monday-to-Sunday week, never after today. Null when nothing would change.
 */
export function pickCalendarDay(
  current: AnalysisDays,
  tapped: Date,
  now: Date,
): AnalysisDays | null {
  const selected = dateOnly(tapped);
  const anchor = notAfterToday(addDays(selected, 7 - getISODay(selected)), now);
  if (isSameDay(selected, current.selected) && isSameDay(anchor, current.anchor)) return null;
  return { selected, anchor };
}

/** After a back-fill the window ends on the new record's own day (never after today). */
export function backfillDays(recordedAtMs: number, now: Date): AnalysisDays {
  const selected = dateOnly(recordedAtMs);
  return { selected, anchor: notAfterToday(selected, now) };
}

/**
 * The days once the day has turned: a page on today moves on to the new today; a chosen day
 * keeps its window, given anew so that what says "今日" is worked out again.
 */
export function daysAfterTurn(current: AnalysisDays, previous: Date, today: Date): AnalysisDays {
  const selected = dayAfterTurn(current.selected, previous, today);
  return selected === current.selected ? { ...current } : { selected, anchor: selected };
}

/** The calendar's outer space: 4 above, 8 below. */
const CALENDAR_PADDING = 12;

/** The pinned header's heights at a text scale (held to 1..2): the week row and the month. */
export function headerExtents(
  selected: Date,
  scale: number,
): { collapsed: number; expanded: number } {
  return {
    collapsed: weekContentHeight(scale) + CALENDAR_PADDING,
    expanded: monthContentHeight(selected, scale) + CALENDAR_PADDING,
  };
}

const FADE_START = 50;
const FADE_SPAN = 18;
const FADE_STEPS = 20;

/** The header tint's opacity at a scroll offset, in steps of 0.05: 0 up to 50, 1 from 68. */
export function headerFadeStep(offset: number): number {
  const t = Math.min(1, Math.max(0, (offset - FADE_START) / FADE_SPAN));
  return Math.round(t * FADE_STEPS);
}

export const fadeOfStep = (step: number): number => step / FADE_STEPS;

/** The days that hold a record of the list (records without a time mark none). */
export function markedDaysOf(
  records: readonly unknown[],
  accept: (record: JsonMap) => boolean = () => true,
): Date[] {
  const days = new Map<number, Date>();
  for (const record of records) {
    if (record === null || typeof record !== 'object' || Array.isArray(record)) continue;
    const map = record as JsonMap;
    const ms = recordMs(map);
    if (ms === null || !accept(map)) continue;
    const day = dateOnly(ms);
    days.set(day.getTime(), day);
  }
  return [...days.values()];
}
