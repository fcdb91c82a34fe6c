/*
 * Checks the session rules as plain functions on fixed times, with no server or storage. A session
 * is built, passed through switches, pauses and stops, and the last state is turned into a record.
 * Each change returns a new object, so one starting session can serve several calls. Null means
 * nothing changed, and a refused action throws an error with a code.
 */
import { describe, expect, it } from 'vitest';
import {
  newSession,
  pause,
  recordOfStoppedSession,
  stop,
  switchSide,
  timedNothing,
  type TimerSession,
} from './timer_session_rules';

const t0 = 1_700_000_000_000;

function breastAt(side: 'left' | 'right' = 'left'): TimerSession {
  return newSession('s1', 'b1', 'breast', t0, side);
}

describe('breast session changes', () => {
  it('adds each closed segment to its side and raises the revision on every change', () => {
    // 95.6 seconds are floored to 95 on the left. The assertion is needed because switchSide
    // returns null when nothing changes.
    const onRight = switchSide(breastAt(), 'right', t0 + 95_600)!;
    expect(onRight).toMatchObject({ leftSeconds: 95, activeSide: 'right', revision: 2 });
    const paused = pause(onRight, t0 + 155_600)!;
    expect(paused).toMatchObject({
      status: 'paused',
      rightSeconds: 60,
      segmentStartedAt: null,
      revision: 3,
    });
    // Switching to the side that was paused is how a session resumes; the 44.4 seconds of the
    // pause count for neither side.
    const resumed = switchSide(paused, 'right', t0 + 200_000)!;
    expect(resumed).toMatchObject({
      status: 'running',
      segmentStartedAt: t0 + 200_000,
      revision: 4,
    });
    const ended = stop(resumed, t0 + 230_000, t0 + 230_000);
    expect(ended).toMatchObject({
      status: 'ended',
      endAt: t0 + 230_000,
      rightSeconds: 90,
      revision: 5,
    });
    expect(recordOfStoppedSession(ended)).toEqual({
      type: 'feeding',
      // 95 s and 90 s: 3 minutes in all (not 2 + 2), the seconds kept.
      data: {
        method: 'breast_direct',
        leftMinutes: 2,
        rightMinutes: 1,
        leftSeconds: 95,
        rightSeconds: 90,
      },
      recordedAt: t0,
    });
  });

  it.each([
    ['switching to the running side', (s: TimerSession) => switchSide(s, 'left', t0 + 1_000)],
    ['pausing a paused session', (s: TimerSession) => pause(pause(s, t0 + 1_000)!, t0 + 2_000)],
  ])('changes nothing when %s', (_name, act) => {
    // In the pause row the inner pause succeeds and only the second one returns null, so the
    // revision is not raised twice.
    expect(act(breastAt())).toBeNull();
  });

  it.each([
    [
      'an action older than the last change',
      (s: TimerSession) => pause(switchSide(s, 'right', t0 + 60_000)!, t0 + 30_000),
      'older_revision',
    ],
    [
      'a stop before the start of an ended session',
      (s: TimerSession) => stop(stop(s, t0, t0), t0 - 1, t0),
      'not_open',
    ],
    ['an action on an ended session', (s: TimerSession) => pause(stop(s, t0, t0), t0), 'not_open'],
    [
      'pausing a sleep',
      () => pause(newSession('s2', 'b1', 'sleep', t0, null), t0 + 1),
      'not_breast',
    ],
  ])('refuses %s', (_name, act, code) => {
    // The order of checks decides the code: the stop told before the start gets not_open, because
    // stop looks for an ended session before it looks at the time.
    expect(() => act(breastAt())).toThrow(
      expect.objectContaining({ code: `activity.timer.${code}` }),
    );
  });
});

describe('a stop told before the last change', () => {
  const MINUTE = 60_000;
  // Started 30 minutes before now on the left, switched to the right 10 minutes before now.
  const now = t0 + 30 * MINUTE;
  // Closes 20 minutes on the left and leaves the right side running from 10 minutes before now.
  const switched = switchSide(breastAt(), 'right', now - 10 * MINUTE)!;

  it.each([
    ['40 minutes behind (before the start)', now - 40 * MINUTE],
    ['20 minutes behind (before the switch)', now - 20 * MINUTE],
    ['at 1900-01-01', Date.UTC(1900, 0, 1)],
  ])('from a phone %s ends the feed now and keeps both sides', (_name, told) => {
    const ended = stop(switched, told, now);
    // The told time is older than the switch, so the end becomes now: 1,200 seconds stay on the
    // left and the open segment adds 600 on the right.
    expect(ended).toMatchObject({
      status: 'ended',
      endAt: now,
      leftSeconds: 20 * 60,
      rightSeconds: 10 * 60,
      segmentStartedAt: null,
    });
    expect(recordOfStoppedSession(ended).data).toMatchObject({ leftMinutes: 20, rightMinutes: 10 });
  });

  it('ends at the last change when that lies past now (a phone a little ahead changed it)', () => {
    const aheadStart = newSession('s3', 'b1', 'sleep', now + 4 * MINUTE, null);
    // The told time is 4 minutes before the start, so the end is the later of now and the start.
    // End and start are then equal, which timedNothing reports as true.
    const ended = stop(aheadStart, now, now);
    expect(ended).toMatchObject({ status: 'ended', endAt: now + 4 * MINUTE });
    expect(timedNothing(ended)).toBe(true);
    // A stop told after the start, however near, is taken as told.
    expect(stop(aheadStart, now + 5 * MINUTE, now).endAt).toBe(now + 5 * MINUTE);
  });
});

describe('recordOfStoppedSession', () => {
  it('writes the range of a sleep in minutes rounded to the nearest', () => {
    // 30 minutes 59 seconds is 1,859 seconds, or 30.98 minutes, which rounds to 31.
    const end = t0 + 30 * 60_000 + 59_000;
    // The side given here is dropped, as only a breast session has one.
    const sleep = stop(newSession('s', 'b', 'sleep', t0, 'right'), end, end);
    expect(sleep.activeSide).toBeNull();
    expect(recordOfStoppedSession(sleep)).toEqual({
      type: 'sleep',
      data: { startTime: t0, endTime: t0 + 1_859_000, durationMinutes: 31 },
      recordedAt: t0,
    });
  });
});
