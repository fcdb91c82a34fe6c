/*
 * Checks the local projections with fixed numbers: how a running segment is rounded and added to
 * its side, what a pending change looks like, and how many milliseconds are shown. The cases start
 * from breast(), a left segment running since t0 with 10 s left and 20 s right, or from a pending
 * start. Times are passed as offsets from t0, so no test reads the clock.
 */
import { describe, expect, it } from 'vitest';
import { ActivityTimerSession } from '../models/activity_timer_session';
import {
  elapsedFor,
  pendingStartSession,
  projectPause,
  projectStop,
  projectSwitch,
} from './activity_timer_projections';

const t0 = 1_700_000_000_000;

/**
 * The overrides are spread last and so win over the defaults. They use the JSON names, which is
 * why a case sets status while the assertions read phase.
 */
function breast(fields: Record<string, unknown> = {}): ActivityTimerSession {
  return ActivityTimerSession.fromJson({
    sessionId: 's1',
    babyId: 'b1',
    type: 'breast',
    status: 'running',
    startAt: t0,
    activeSide: 'left',
    segmentStartedAt: t0,
    leftSeconds: 10,
    rightSeconds: 20,
    revision: 3,
    ...fields,
  });
}

describe('projectSwitch', () => {
  // 95,600 ms floors to 95 s, and 10 + 95 = 105. A start 60 s ahead read at 1 s gives -59, clamped
  // to 0. A paused session adds nothing, because projectSwitch counts a segment only in the
  // running phase.
  it.each([
    ['95.6 s into a left segment', breast(), 95_600, 105],
    ['a segment start in the future', breast({ segmentStartedAt: t0 + 60_000 }), 1_000, 10],
    ['a paused session', breast({ status: 'paused' }), 95_600, 10],
  ])('adds the closed segment for %s', (_name, session, after, leftSeconds) => {
    const switched = projectSwitch(session, 'right', t0 + after);
    expect(switched).toMatchObject({
      phase: 'pendingSync',
      activeSide: 'right',
      segmentStartedAt: t0 + after,
      leftSeconds,
      rightSeconds: 20,
      revision: 3,
    });
  });
});

describe('projectPause and projectStop', () => {
  it('closes the segment on the active side and keeps the side', () => {
    // 30,999 ms floors to 30 s, added to the right side's 20 s to give 50; the left side keeps its
    // 10.
    const paused = projectPause(breast({ activeSide: 'right' }), t0 + 30_999);
    expect(paused).toMatchObject({
      phase: 'pendingSync',
      segmentStartedAt: null,
      activeSide: 'right',
    });
    expect([paused.leftSeconds, paused.rightSeconds]).toEqual([10, 50]);
  });

  it('freezes a breast stop after closing the segment and a sleep stop as it is', () => {
    expect(projectStop(breast(), t0 + 5_000)).toMatchObject({
      frozenAt: t0 + 5_000,
      leftSeconds: 15,
    });
    // A sleep has no segment to close, so only the phase and the frozen time change.
    const sleep = pendingStartSession('b1', t0, 'sleep-start-1', 'sleep');
    expect(projectStop(sleep, t0 + 5_000)).toMatchObject({
      phase: 'pendingSync',
      frozenAt: t0 + 5_000,
    });
  });
});

describe('pendingStartSession', () => {
  // A side passed for a sleep is dropped, and no segment start is set either.
  it.each([
    ['breast', 'right', 'right', t0],
    ['sleep', 'right', null, null],
  ] as const)('builds a %s start', (type, side, activeSide, segmentStartedAt) => {
    expect(pendingStartSession('b1', t0, 'r1', type, side)).toMatchObject({
      sessionId: 'pending-r1',
      phase: 'pendingSync',
      startAt: t0,
      activeSide,
      segmentStartedAt,
      revision: 0,
    });
  });
});

describe('the sides of a breast session waiting for the server', () => {
  // The switch happens at t0, so it closes a segment of 0 s; the left side still draws as paused,
  // with its earlier 10 s.
  it.each([
    [
      'a start on the left',
      pendingStartSession('b1', t0, 'r', 'breast', 'left'),
      'running',
      'idle',
    ],
    ['a switch to the right', projectSwitch(breast(), 'right', t0), 'paused', 'running'],
    ['a pause', projectPause(breast(), t0 + 30_000), 'paused', 'paused'],
  ] as const)('%s draws as its result', (_name, session, left, right) => {
    expect([session.breastSideState('left'), session.breastSideState('right')]).toEqual([
      left,
      right,
    ]);
  });
});

describe('elapsedFor', () => {
  const now = t0 + 60_000;
  // Closed seconds times 1000 plus the open segment: the running left side shows 10,000 + 60,000,
  // the switched right side 20,000 + 60,000. The pause had already closed 30 s into the left side,
  // so it stays at 40,000.
  it.each([
    ['no session', null, 'left', 0],
    ['the running left side', breast(), 'left', 70_000],
    ['the resting right side', breast(), 'right', 20_000],
    ['a paused left side', breast({ status: 'paused' }), 'left', 10_000],
    ['a running sleep', pendingStartSession('b1', t0, 'r', 'sleep'), 'left', 60_000],
    [
      'a stopping sleep',
      pendingStartSession('b1', t0, 'r', 'sleep').copyWith({ frozenAt: t0 + 1_000 }),
      'left',
      1_000,
    ],
    ['a sleep starting later', pendingStartSession('b1', now + 5, 'r', 'sleep'), 'left', 0],
    // A breast start or switch waiting for the server counts from the tap already.
    ['a pending left start', pendingStartSession('b1', t0, 'r', 'breast', 'left'), 'left', 60_000],
    ['a pending switch to the right', projectSwitch(breast(), 'right', t0), 'right', 80_000],
    ['a pending pause', projectPause(breast(), t0 + 30_000), 'left', 40_000],
  ] as const)('of %s', (_name, session, side, expected) => {
    expect(elapsedFor(session, now, side)).toBe(expected);
  });
});
