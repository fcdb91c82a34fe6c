/*
 * Follows the picker state from opening through wheel moves to confirmation, each step working on
 * the state the previous one returned. Most cases share one fixed moment, 14:07:30 on 12 March
 * 2025, as the upper bound, and the expected counts and clamps derive from it. On that day the
 * wheels end at the present hour and minute; on earlier days they are full and loop.
 */
import { describe, expect, it } from 'vitest';
import {
  confirmRecordTime,
  dateWheelLabel,
  hoursOf,
  isLooping,
  minutesOf,
  openRecordTimeWheels,
  selectDate,
  selectedDateIndex,
  selectHour,
  selectMinute,
  selectableDates,
  timeWheelInitialRow,
  timeWheelRows,
  type RecordTimeWheels,
} from './record_time_wheels';

/**
 * A date-time text without a zone is parsed as local time but a bare date as UTC, so midnights
 * below are spelled out with T00:00:00.
 */
const at = (text: string) => new Date(text);
const now = at('2025-03-12T14:07:30');
const lastIndex = (state: RecordTimeWheels) => state.dateOptions.length - 1;

describe('opening', () => {
  it('offers 366 days ending on the reference day, labelled relative to it', () => {
    const state = openRecordTimeWheels(now, now);
    expect(state.dateOptions).toHaveLength(366);
    // 365 days back plus the reference day itself make the 366 entries.
    expect(state.dateOptions[0]).toEqual(at('2024-03-12T00:00:00'));
    const labels = state.dateOptions.map((day) => dateWheelLabel(day, now));
    expect(labels.at(-1)).toBe('12日(今日)');
    expect(labels.at(-2)).toBe('03月11日');
    expect(labels[0]).toBe('2024.03.12');
    expect(selectedDateIndex(state)).toBe(lastIndex(state));
  });

  it('ends the hour wheel at the present hour and the minute wheel at the present minute', () => {
    const state = openRecordTimeWheels(now, now);
    // Counts include zero: hours 0 to 14 are 15 values, minutes 0 to 7 are 8.
    expect([hoursOf(state), minutesOf(state), isLooping(state)]).toEqual([15, 8, false]);
    expect(timeWheelRows(minutesOf(state), false)).toBe(8);
  });

  it('replaces a future initial time by the opening moment', () => {
    const state = openRecordTimeWheels(at('2025-03-12T18:00:00'), now);
    expect(state.initialTime).toEqual(now);
    expect([state.hour, state.minute]).toEqual([14, 7]);
  });

  it('starts the day list on an initial day older than a year', () => {
    const state = openRecordTimeWheels(at('2024-02-06T09:30:00'), now);
    expect(state.dateOptions[0]).toEqual(at('2024-02-06T00:00:00'));
    // 6 February 2024 lies 35 days before the usual first day, so 35 + 366 = 401.
    expect(state.dateOptions).toHaveLength(401);
    expect(selectedDateIndex(state)).toBe(0);
    expect(isLooping(state)).toBe(true);
    expect(timeWheelRows(24, true)).toBe(24_000);
    // Row 12009 sits half-way down the 24,000 rows and still shows 9, since 12009 modulo 24 is 9.
    expect(timeWheelInitialRow(9, 24, true)).toBe(9 + 24 * 500);
  });

  it('counts calendar days across a daylight-saving year', () => {
    // Shanghai kept summer time in 1991; every entry is still one local midnight per day.
    const reference = at('1991-12-01T10:00:00');
    const days = selectableDates(reference, reference);
    const dates = days.map((d) => d.toDateString());
    expect(days).toHaveLength(366);
    expect(new Set(dates).size).toBe(366);
    expect(days[0]).toEqual(at('1990-12-01T00:00:00'));
    // Stepping by fixed 24-hour spans would slide off midnight where the clocks change; stepping
    // on the calendar does not.
    expect(days.every((d) => d.getHours() === 0)).toBe(true);
  });
});

describe('wheels', () => {
  it('moving into the present hour clamps the minute and rebuilds the minute wheel', () => {
    let state = openRecordTimeWheels(at('2025-03-12T13:30:00'), now);
    expect(minutesOf(state)).toBe(60);
    const generation = state.minuteWheelGeneration;
    state = selectHour(state, 14);
    // Hour 14 allows only minutes 0 to 7, so 30 falls to 7.
    expect([state.hour, state.minute, minutesOf(state)]).toEqual([14, 7, 8]);
    expect(state.minuteWheelGeneration).toBe(generation + 1);
    state = selectHour(state, 13);
    // The clamp is not undone: the minute stays 7, yet the wheel grows from 8 to 60 values and
    // must be rebuilt.
    expect([state.minute, minutesOf(state)]).toEqual([7, 60]);
    expect(state.minuteWheelGeneration).toBe(generation + 2);
  });

  it('switching to the reference day clamps the time and stops the wheels looping', () => {
    let state = openRecordTimeWheels(at('2025-03-10T22:45:00'), now);
    expect(isLooping(state)).toBe(true);
    state = selectDate(state, lastIndex(state));
    // The hour is clamped first, 22 to 14, because the minute limit depends on it; only then does
    // 45 become 7.
    expect([state.hour, state.minute, isLooping(state), state.adjusted]).toEqual([
      14,
      7,
      false,
      true,
    ]);
    // A change of day rebuilds both wheels, whether or not their values moved.
    expect([state.hourWheelGeneration, state.minuteWheelGeneration]).toEqual([1, 1]);
    state = selectDate(state, lastIndex(state) - 1);
    expect([state.hour, state.minute, isLooping(state)]).toEqual([14, 7, true]);
  });

  it('leaves the state untouched when a wheel reports the value it holds', () => {
    const state = openRecordTimeWheels(now, now);
    // Identity matters here, not equality: the same object also shows that `adjusted` was not set.
    expect(selectHour(state, 14)).toBe(state);
    expect(selectMinute(state, 7)).toBe(state);
    expect(selectDate(state, lastIndex(state))).toBe(state);
  });
});

describe('confirming', () => {
  it.each([
    ['untouched on the present moment', now, null, '2025-03-12T14:07:45', '2025-03-12T14:07:45'],
    [
      'untouched on an older record',
      at('2025-03-01T10:15:42'),
      null,
      '2025-03-12T14:07:45',
      '2025-03-01T10:15:00',
    ],
    ['moved to an earlier minute', now, 5, '2025-03-12T14:07:45', '2025-03-12T14:05:00'],
    ['moved away and back, same minute', now, 7, '2025-03-12T14:07:50', '2025-03-12T14:07:50'],
    ['moved away and back, minute passed', now, 7, '2025-03-12T14:08:10', '2025-03-12T14:07:00'],
    [
      'untouched past midnight',
      at('2025-03-12T23:59:20'),
      null,
      '2025-03-13T00:00:40',
      '2025-03-13T00:00:40',
    ],
  ])('%s', (_, initial, minute, confirmAt, expected) => {
    // The 23:59 case opens at its own initial time; opened at `now`, it would be clamped back to
    // 14:07.
    const opened = initial.getHours() === 23 ? initial : now;
    let state = openRecordTimeWheels(initial, opened);
    // The detour over minute 3 sets `adjusted`; selecting 7 directly while 7 is held would change
    // nothing.
    if (minute !== null) state = selectMinute(selectMinute(state, 3), minute);
    // An untouched picker opened on the present gives the confirming moment even after midnight
    // has passed. Once adjusted, the selection must share its minute with the confirming moment,
    // so 14:07 confirmed at 14:08:10 stays 14:07:00.
    expect(confirmRecordTime(state, at(confirmAt))).toEqual({ refused: false, time: at(expected) });
  });

  it('refuses a selection that lies after the present moment', () => {
    const state = openRecordTimeWheels(now, now);
    // The selection is 14:07:00, so a clock reading 14:05:00 at confirmation makes it a future
    // time.
    expect(confirmRecordTime(state, at('2025-03-12T14:05:00'))).toEqual({ refused: true });
  });
});
