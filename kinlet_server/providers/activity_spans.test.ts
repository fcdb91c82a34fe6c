/*
 * Checks how session records become time spans, and how those spans are cut to local days and
 * summed into minutes. One table of cases and two single tests go through minutesInside; a second
 * table calls sessionSpan directly. The current time is passed in as a fixed value, so running
 * sessions give the same minutes on every run.
 */
import { describe, expect, it } from 'vitest';
import { localDayRange } from '../time/local_day';
import { minutesInside, sessionSpan, type SessionRecord } from './activity_spans';

const ZONE = 'Asia/Shanghai';
/**
 * The fixed offset matches ZONE, so these texts mean the same instants whatever zone the machine
 * runs in.
 */
const at = (text: string) => Date.parse(`${text}+08:00`);
const day = (text: string, zone = ZONE) => localDayRange(text, zone)!;

/** A finished session as the timers write it. */
const session = (from: string, to: string): SessionRecord => {
  const startTime = at(from);
  const endTime = at(to);
  return {
    recordedAt: startTime,
    data: { startTime, endTime, durationMinutes: (endTime - startTime) / 60_000 },
  };
};
/**
 * With no end time or duration, the open status alone gives this record a length.
 */
const running = (from: string): SessionRecord => ({
  recordedAt: at(from),
  data: { recordStatus: 'open', startTime: at(from) },
});

describe('the minutes of sessions inside a day', () => {
  // The session left open on 5 March at 20:00 is cut at 20:00 on 6 March: 240 minutes, then 1200,
  // then none.
  const now = at('2025-03-08T15:00');
  it.each<[string, SessionRecord[], string, number]>([
    ['the day before', [session('2025-03-06T21:00', '2025-03-07T06:00')], '2025-03-08', 0],
    ['inside', [session('2025-03-08T13:00', '2025-03-08T14:30')], '2025-03-08', 90],
    [
      'across midnight, first day',
      [session('2025-03-07T23:58', '2025-03-08T07:00')],
      '2025-03-07',
      2,
    ],
    [
      'across midnight, second day',
      [session('2025-03-07T23:58', '2025-03-08T07:00')],
      '2025-03-08',
      420,
    ],
    ['across two midnights', [session('2025-03-06T23:00', '2025-03-08T01:00')], '2025-03-07', 1440],
    ['running, up to now', [running('2025-03-08T13:30')], '2025-03-08', 90],
    ['running since the day before', [running('2025-03-07T23:00')], '2025-03-07', 60],
    // Left open: it counts a day from its start, never on to now.
    ['left open, its first day', [running('2025-03-05T20:00')], '2025-03-05', 240],
    ['left open, up to a day from its start', [running('2025-03-05T20:00')], '2025-03-06', 1200],
    ['left open, not on to now', [running('2025-03-05T20:00')], '2025-03-08', 0],
    [
      'overlapping sessions once',
      [
        session('2025-03-08T01:00', '2025-03-08T03:00'),
        session('2025-03-08T02:00', '2025-03-08T04:00'),
      ],
      '2025-03-08',
      180,
    ],
  ])('%s', (_name, records, dayText, minutes) => {
    expect(minutesInside(records, day(dayText), now)).toBe(minutes);
  });

  it('gives every minute of a night to one day and no more', () => {
    const night = [session('2025-03-07T23:58', '2025-03-08T07:00')];
    const days = ['2025-03-06', '2025-03-07', '2025-03-08', '2025-03-09'];
    // The nights on either side add 0, so a minute lost or counted twice at midnight would move
    // the sum away from 2 + 420.
    const sum = days.reduce((total, text) => total + minutesInside(night, day(text), now), 0);
    expect(sum).toBe(422);
  });

  it('counts calendar days across a clock change', () => {
    // New York's 9 March 2025 has 23 hours: a session over all of it gives 1380 minutes.
    const zone = 'America/New_York';
    const whole = day('2025-03-09', zone);
    // The session sticks out an hour at both ends, so a day taken as 24 hours would give 1440.
    const record = {
      recordedAt: whole.start - 3_600_000,
      data: { startTime: whole.start - 3_600_000, endTime: whole.end + 3_600_000 },
    };
    expect(minutesInside([record], whole, whole.end)).toBe(1380);
  });
});

describe('the time a session ran', () => {
  const start = at('2025-03-08T01:00');
  // The bare duration of 1,200,000 is above the 100,000 limit, so it is read as milliseconds, 20
  // minutes; a smaller one would be read as minutes.
  it.each<[string, SessionRecord, number | null]>([
    ['end time', { recordedAt: start, data: { startAt: start, endAt: start + 600_000 } }, 10],
    [
      'minutes only, from the record time',
      { recordedAt: start, data: { durationMinutes: 45 } },
      45,
    ],
    ['milliseconds', { recordedAt: start, data: { durationMs: 1_800_000 } }, 30],
    ['a bare duration in milliseconds', { recordedAt: start, data: { duration: 1_200_000 } }, 20],
    [
      'date-time texts',
      {
        recordedAt: 0,
        data: { startTime: '2025-03-08T01:00:00+08:00', endTime: '2025-03-08T02:00:00+08:00' },
      },
      60,
    ],
    ['no length', { recordedAt: start, data: {} }, null],
  ])('%s', (_name, record, minutes) => {
    const span = sessionSpan(record, start + 3_600_000);
    // A null span passes through && unchanged and so matches the row without a length.
    expect(span && (span.end - span.start) / 60_000).toBe(minutes);
    // The date-time row has recordedAt 0, so this also proves that a given start time wins over
    // the record time.
    if (span) expect(span.start).toBe(start);
  });
});
