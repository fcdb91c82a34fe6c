/*
 * Checks how timer sessions are read from JSON, written back, copied and asked for the state of
 * each breast side. Most cases start from one running breast session and override a few keys, so a
 * row shows just what differs. Reading is lenient for numbers, times and sides but strict for type
 * and status, and the tests hold both halves of that rule.
 */
import { describe, expect, it } from 'vitest';
import {
  ActivityTimerSession,
  ActivityTimerState,
  type ActivityTimerSessionJson,
} from './activity_timer_session';

/**
 * Running on the right since 2000 with 30 seconds counted on the left. Overrides are spread last,
 * so they replace these values; the nickname, expected range and summaries are left out and take
 * their defaults.
 */
function breastJson(overrides: Partial<ActivityTimerSessionJson> = {}): Record<string, unknown> {
  return {
    sessionId: 's1',
    babyId: 'b1',
    type: 'breast',
    status: 'running',
    startAt: 1_000,
    activeSide: 'right',
    segmentStartedAt: 2_000,
    leftSeconds: 30,
    rightSeconds: 0,
    revision: 4,
    ...overrides,
  };
}

describe('ActivityTimerSession.fromJson', () => {
  it('fills defaults for a minimal map', () => {
    // The numeric id becomes the text "12", a missing start becomes 0, and a missing `frozenAt`
    // stays null, so "not frozen" remains distinct from time 0.
    const session = ActivityTimerSession.fromJson({
      sessionId: 12,
      type: 'sleep',
      status: 'running',
    });
    expect(session).toMatchObject({
      sessionId: '12',
      babyId: '',
      startAt: 0,
      frozenAt: null,
      activeSide: null,
      segmentStartedAt: null,
      leftSeconds: 0,
      rightSeconds: 0,
      revision: 0,
    });
    expect(session.summaryPrimary.toJson()).toEqual({ label: '', value: '' });
  });

  // Fractions are cut towards zero, so -3.7 gives -3 and not -4. A text must be a whole number:
  // "12.5" falls to 0 instead of being cut to 12.
  it.each([
    ['90', 90],
    [90.9, 90],
    [-3.7, -3],
    ['abc', 0],
    ['12.5', 0],
    [true, 0],
    [null, 0],
  ])('reads leftSeconds %j as %d', (value, expected) => {
    expect(
      ActivityTimerSession.fromJson(breastJson({ leftSeconds: value as number })).leftSeconds,
    ).toBe(expected);
  });

  // Matching is exact, case included, and an unknown side is dropped without failing the session.
  it.each(['LEFT', 'middle', 1])('reads activeSide %j as no side', (value) => {
    expect(
      ActivityTimerSession.fromJson(breastJson({ activeSide: value as 'left' })).activeSide,
    ).toBeNull();
  });

  // Spreading an undefined `type` overwrites the valid one, so this row stands for a missing key.
  it.each([
    [{ type: 'nap' }, /timer type/],
    [{ type: undefined }, /timer type/],
    [{ status: 'stopped' }, /timer phase/],
  ])('fails for %j', (overrides, message) => {
    expect(() => ActivityTimerSession.fromJson({ ...breastJson(), ...overrides })).toThrow(message);
  });

  it('keeps an unreadable optional time as none', () => {
    expect(
      ActivityTimerSession.fromJson(breastJson({ frozenAt: 'soon' as never })).frozenAt,
    ).toBeNull();
  });
});

describe('ActivityTimerSession.toJson', () => {
  // `Object.keys` is compared as a list, so the order of the keys is checked as well as their
  // names.
  it('writes the sixteen keys with explicit nulls and round-trips', () => {
    const sleep = ActivityTimerSession.fromJson({
      sessionId: 'a',
      type: 'sleep',
      status: 'running',
      startAt: 5,
    });
    const json = sleep.toJson();
    expect(Object.keys(json)).toEqual([
      'sessionId',
      'babyId',
      'babyNickname',
      'type',
      'status',
      'startAt',
      'frozenAt',
      'activeSide',
      'segmentStartedAt',
      'leftSeconds',
      'rightSeconds',
      'expectedMinSeconds',
      'expectedMaxSeconds',
      'revision',
      'summaryPrimary',
      'summarySecondary',
    ]);
    expect(json).toMatchObject({ activeSide: null, segmentStartedAt: null, frozenAt: null });
    // Reading the output back must yield the same fields, including those that `fromJson` had
    // filled with defaults.
    expect(ActivityTimerSession.fromJson({ ...json })).toEqual(sleep);
  });
});

describe('ActivityTimerSession.copyWith', () => {
  const session = ActivityTimerSession.fromJson(breastJson());

  it('yields an equal session without arguments', () => {
    // `toEqual` compares field values; the copy is a new object.
    expect(session.copyWith()).toEqual(session);
  });

  it('clears a field given as null and keeps one left out', () => {
    const paused = session.copyWith({ segmentStartedAt: null, phase: 'paused' });
    expect(paused.segmentStartedAt).toBeNull();
    expect(paused.activeSide).toBe('right');
    expect(paused.revision).toBe(4);
    // The source session must still hold its segment start after the copy was made.
    expect(session.segmentStartedAt).toBe(2_000);
  });
});

describe('breastSideState', () => {
  // The left side with 30 seconds counts as paused while the right one runs. A paused active side
  // is paused even at 0 seconds, but a running phase without a segment start leaves it idle.
  it.each([
    ['running on the right with 30 left seconds', breastJson(), 'paused', 'running'],
    [
      'paused on the left with no left seconds',
      breastJson({ status: 'paused', activeSide: 'left', segmentStartedAt: null, leftSeconds: 0 }),
      'paused',
      'idle',
    ],
    [
      'running without a segment start',
      breastJson({ activeSide: 'left', segmentStartedAt: null, leftSeconds: 0 }),
      'idle',
      'idle',
    ],
  ])('%s', (_name, json, left, right) => {
    const session = ActivityTimerSession.fromJson(json);
    expect([session.breastSideState('left'), session.breastSideState('right')]).toEqual([
      left,
      right,
    ]);
  });
});

describe('ActivityTimerState.fromJson', () => {
  // Only the boolean true counts as active: the text "true" drops both the id and the start. An
  // active reply without an id still keeps its start, with 99.5 cut to 99.
  it.each([
    [{ active: true, recordId: 7, startAt: '1500' }, '7', 1500],
    [{ active: true, startAt: 99.5 }, null, 99],
    [{ active: 'true', recordId: 'r', startAt: 1 }, null, null],
    [{ active: false, startAt: 1 }, null, null],
  ])('reads %j', (json, recordId, startAt) => {
    expect(ActivityTimerState.fromJson(json)).toEqual(new ActivityTimerState(recordId, startAt));
  });
});
