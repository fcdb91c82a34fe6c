/*
 * Checks how outing records become day and night hours, timeline bars and grid cells, what a
 * back-fill writes, and how a running time is printed. The computeOutdoor cases build records with
 * the shared helpers and pass a window anchor and a selected day. Where those two differ, the same
 * records are read for another day of one window.
 */
import { describe, expect, it } from 'vitest';
import {
  buildOutdoorSupplementRecordPayload,
  computeOutdoor,
  elapsedClock,
} from './outdoor_analysis_data';

/**
 * Text without an offset is parsed as local time, the clock by which hours are sorted into day and
 * night.
 */
const at = (text: string) => new Date(text).getTime();
const outing = (start: string, end: string, extra: Record<string, unknown> = {}) => ({
  time: at(start),
  data: {
    startTime: at(start),
    endTime: at(end),
    durationMinutes: (at(end) - at(start)) / 60_000,
    ...extra,
  },
});
const day = new Date('2025-03-07T00:00');

describe('computeOutdoor', () => {
  it('counts overlapping outings once', () => {
    const data = computeOutdoor(
      [
        outing('2025-03-07T10:00', '2025-03-07T11:00'),
        outing('2025-03-07T10:30', '2025-03-07T11:30'),
      ],
      day,
      day,
    );
    expect(data.dayHours).toBeCloseTo(1.5);
    // Added up singly the outings would give 2 hours; merged they run from 10:00 to 11:30.
    expect(data.sessions).toEqual([{ startHour: 10, endHour: 11.5, kind: 1 }]);
  });

  it('splits an outing at 18:00 and draws it as one day bar', () => {
    const data = computeOutdoor([outing('2025-03-07T17:30', '2025-03-07T18:30')], day, day);
    expect([data.dayHours, data.nightHours]).toEqual([0.5, 0.5]);
    // A bar takes its kind from its starting hour, so 17:30 makes it a day bar although half of it
    // counts as night.
    expect(data.sessions).toEqual([{ startHour: 17.5, endHour: 18.5, kind: 1 }]);
    // Row 6 is the anchor day, the last of the window, and the column is the clock hour.
    expect([data.grid[6][17], data.grid[6][18]]).toEqual([1, 2]);
  });

  it('cuts a night outing at midnight, reads an outing by its ends and leaves out one still open', () => {
    const records = [
      outing('2025-03-06T22:00', '2025-03-07T01:00'),
      {
        time: at('2025-03-07T09:00'),
        data: { startTime: at('2025-03-07T09:00'), endTime: at('2025-03-07T10:00') },
      },
      outing('2025-03-07T12:00', '2025-03-07T13:00', { recordStatus: 'open' }),
    ];
    // The end is 24 and not 0, which keeps the bar running forward up to midnight.
    expect(computeOutdoor(records, day, new Date('2025-03-06T00:00')).sessions).toEqual([
      { startHour: 22, endHour: 24, kind: 2 },
    ]);
    const today = computeOutdoor(records, day, day);
    expect(today.sessions).toEqual([
      { startHour: 0, endHour: 1, kind: 2 },
      { startHour: 9, endHour: 10, kind: 1 },
    ]);
    expect([today.dayHours, today.nightHours]).toEqual([1, 1]);
  });
});

describe('outdoor back-fill and timer texts', () => {
  it('writes the outing without durationMs', () => {
    const payload = buildOutdoorSupplementRecordPayload({
      start: new Date('2025-03-07T09:05'),
      end: new Date('2025-03-07T09:50'),
    });
    expect(payload.data).toEqual({
      activity: '户外活动',
      duration: 45,
      durationMinutes: 45,
      startAt: at('2025-03-07T09:05'),
      endAt: at('2025-03-07T09:50'),
      startTime: at('2025-03-07T09:05'),
      endTime: at('2025-03-07T09:50'),
      startClock: '09:05',
      endClock: '09:50',
    });
    // toEqual ignores key order, so the last key is checked separately.
    expect(Object.keys(payload.data).at(-1)).toBe('endClock');
  });

  it.each([
    [0, '00:00:00'],
    [3_723_000, '01:02:03'],
  ])('shows %d ms running as %s', (ms, text) => expect(elapsedClock(ms)).toBe(text));
});
