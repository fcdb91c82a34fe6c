// The state of the record time picker: a day, an hour and a minute wheel that never offer a
// moment later than the one at which the picker opened. Every operation returns a new state
// (or the same object when nothing changed), so the sheet only draws it.
import {
  addCalendarDays,
  calendarDaysBetween,
  isSameLocalDay,
  isSameLocalMinute,
  startOfLocalDay,
  twoDigits,
} from './calendar_days';

/** Days offered before the reference day, counted on the calendar. */
export const RECORD_TIME_PAST_DAYS = 365;

/** A looping wheel repeats its values this many times, starting half-way. */
export const LOOPING_WHEEL_REPEATS = 1000;

export interface RecordTimeWheels {
  /** The moment the picker opened; the upper bound of every wheel. */
  readonly referenceDate: Date;
  /** The given initial time, no later than `referenceDate`. */
  readonly initialTime: Date;
  /** Selectable days at local midnight, oldest first, ending on the reference day. */
  readonly dateOptions: readonly Date[];
  readonly selectedDate: Date;
  readonly hour: number;
  readonly minute: number;
  /** Set by any real change of a wheel, never cleared. */
  readonly adjusted: boolean;
  /** Bumped whenever a time wheel must be rebuilt at the state's value. */
  readonly hourWheelGeneration: number;
  readonly minuteWheelGeneration: number;
}

export type RecordTimeConfirmation = { refused: true } | { refused: false; time: Date };

export function clampToReference(time: Date, reference: Date): Date {
  return time.getTime() > reference.getTime() ? reference : time;
}

/** Every day from 365 calendar days before the reference day (or the initial day when older) up to the reference day. */
export function selectableDates(initialTime: Date, reference: Date): Date[] {
  const yearAgo = addCalendarDays(reference, -RECORD_TIME_PAST_DAYS);
  const first = initialTime.getTime() < yearAgo.getTime() ? startOfLocalDay(initialTime) : yearAgo;
  const count = calendarDaysBetween(first, reference) + 1;
  return Array.from({ length: count }, (_, i) => addCalendarDays(first, i));
}

export function hourCount(day: Date, reference: Date): number {
  return isSameLocalDay(day, reference) ? reference.getHours() + 1 : 24;
}

export function minuteCount(day: Date, reference: Date, hour: number): number {
  return isSameLocalDay(day, reference) && hour === reference.getHours()
    ? reference.getMinutes() + 1
    : 60;
}

/** The time wheels loop on every day but the reference day. */
export function loopingWheel(day: Date, reference: Date): boolean {
  return !isSameLocalDay(day, reference);
}

export function clampToCount(value: number, count: number): number {
  if (count < 1) return 0;
  return Math.min(Math.max(value, 0), count - 1);
}

export function combineDateAndTime(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

/** "12日(今日)" for the reference day, "03月11日" in its year, "2024.03.12" before. */
export function dateWheelLabel(day: Date, reference: Date): string {
  if (isSameLocalDay(day, reference)) return `${day.getDate()}日(今日)`;
  const month = twoDigits(day.getMonth() + 1);
  const date = twoDigits(day.getDate());
  if (day.getFullYear() === reference.getFullYear()) return `${month}月${date}日`;
  return `${day.getFullYear()}.${month}.${date}`;
}

/** Rows of a time wheel and the row it starts on for a value. */
export function timeWheelRows(count: number, looping: boolean): number {
  return looping ? count * LOOPING_WHEEL_REPEATS : count;
}

export function timeWheelInitialRow(value: number, count: number, looping: boolean): number {
  return looping ? value + count * (LOOPING_WHEEL_REPEATS / 2) : value;
}

export function hoursOf(state: RecordTimeWheels): number {
  return hourCount(state.selectedDate, state.referenceDate);
}

export function minutesOf(state: RecordTimeWheels): number {
  return minuteCount(state.selectedDate, state.referenceDate, state.hour);
}

export function isLooping(state: RecordTimeWheels): boolean {
  return loopingWheel(state.selectedDate, state.referenceDate);
}

/** Hour, then minute, clamped to what the selected day allows. */
function syncTime(state: RecordTimeWheels): RecordTimeWheels {
  const hour = clampToCount(state.hour, hoursOf(state));
  const withHour = { ...state, hour };
  return { ...withHour, minute: clampToCount(state.minute, minutesOf(withHour)) };
}

export function openRecordTimeWheels(initial: Date, now: Date): RecordTimeWheels {
  const referenceDate = new Date(now.getTime());
  const initialTime = clampToReference(initial, referenceDate);
  return syncTime({
    referenceDate,
    initialTime,
    dateOptions: selectableDates(initialTime, referenceDate),
    selectedDate: startOfLocalDay(initialTime),
    hour: initialTime.getHours(),
    minute: initialTime.getMinutes(),
    adjusted: false,
    hourWheelGeneration: 0,
    minuteWheelGeneration: 0,
  });
}

/** Position of the selected day in the day list; the last one when none matches. */
export function selectedDateIndex(state: RecordTimeWheels): number {
  const index = state.dateOptions.findIndex((day) => isSameLocalDay(day, state.selectedDate));
  return index < 0 ? state.dateOptions.length - 1 : index;
}

export function selectDate(state: RecordTimeWheels, index: number): RecordTimeWheels {
  const day = state.dateOptions[clampToCount(index, state.dateOptions.length)];
  if (!day || isSameLocalDay(day, state.selectedDate)) return state;
  const synced = syncTime({ ...state, selectedDate: day, adjusted: true });
  return {
    ...synced,
    hourWheelGeneration: state.hourWheelGeneration + 1,
    minuteWheelGeneration: state.minuteWheelGeneration + 1,
  };
}

export function selectHour(state: RecordTimeWheels, hour: number): RecordTimeWheels {
  if (hour === state.hour) return state;
  const minutesBefore = minutesOf(state);
  const changed = { ...state, hour, adjusted: true };
  if (isLooping(state)) return changed;
  const synced = syncTime(changed);
  return minutesOf(synced) === minutesBefore
    ? synced
    : { ...synced, minuteWheelGeneration: state.minuteWheelGeneration + 1 };
}

export function selectMinute(state: RecordTimeWheels, minute: number): RecordTimeWheels {
  if (minute === state.minute) return state;
  return { ...state, minute, adjusted: true };
}

export function selectedTime(state: RecordTimeWheels): Date {
  return combineDateAndTime(state.selectedDate, state.hour, state.minute);
}

/**
 * The time a confirmation gives back: the exact present moment when the user stays on the
 * current minute (or never moved a wheel of a picker opened on the present), else the
 * selected minute with zero seconds. A selected time later than `now` is refused.
 */
export function confirmRecordTime(state: RecordTimeWheels, now: Date): RecordTimeConfirmation {
  const selected = selectedTime(state);
  if (selected.getTime() > now.getTime()) return { refused: true };
  if (state.adjusted) {
    return { refused: false, time: isSameLocalMinute(selected, now) ? now : selected };
  }
  if (!isSameLocalMinute(state.initialTime, state.referenceDate)) {
    return { refused: false, time: selected };
  }
  return {
    refused: false,
    time: isSameLocalMinute(selected, state.initialTime) ? now : selected,
  };
}
