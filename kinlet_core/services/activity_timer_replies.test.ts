/*
 * Checks how backend replies become sessions, in both the session form and the older per-type
 * form. Single replies cover filled-in fields, the choice of id and the cases that yield no
 * session; whole replies cover order, skipped items and the entries that must throw.
 */
import { describe, expect, it } from 'vitest';
import { parseTimerSessions, sessionFromBackendResult } from './activity_timer_replies';

describe('sessionFromBackendResult', () => {
  it('fills baby and type into a session that lacks them', () => {
    // A null babyId is filled just like the missing type, because the reader assigns with ??=.
    const session = sessionFromBackendResult(
      { session: { sessionId: 's1', status: 'paused', babyId: null } },
      'b1',
      'breast',
    );
    expect(session).toMatchObject({
      sessionId: 's1',
      babyId: 'b1',
      type: 'breast',
      phase: 'paused',
    });
  });

  // The id falls back from recordId to the given session id and then to baby and type, as in
  // b1-breast. The older form names no side, so a breast timer is taken to run on the left.
  it.each([
    [{ active: true, recordId: 'r7', startAt: 1_000 }, 'sleep', null, 'r7', null],
    [{ active: true, startAt: 1_000 }, 'breast', null, 'b1-breast', 'left'],
    [{ active: true, startAt: 1_000 }, 'outdoor', 'known', 'known', null],
  ] as const)(
    'reads the older form %j as a running %s timer',
    (reply, type, fallback, id, side) => {
      expect(sessionFromBackendResult(reply, 'b1', type, fallback)).toMatchObject({
        sessionId: id,
        phase: 'running',
        startAt: 1_000,
        activeSide: side,
        segmentStartedAt: side ? 1_000 : null,
      });
    },
  );

  it.each([{ active: false, startAt: 5 }, { active: true }, {}])(
    'finds no session in %j',
    (reply) => {
      expect(sessionFromBackendResult(reply, 'b1', 'sleep')).toBeNull();
    },
  );
});

describe('parseTimerSessions', () => {
  it('reads the list form and skips items that are no maps', () => {
    // The item's own baby x is kept over the argument b1, and the number 3 is dropped without an
    // error.
    const sessions = parseTimerSessions(
      { sessions: [{ sessionId: 'a', type: 'sleep', status: 'running', babyId: 'x' }, 3] },
      'b1',
    );
    expect(sessions.map((s) => [s.sessionId, s.babyId])).toEqual([['a', 'x']]);
  });

  it('reads the per-type form in type order', () => {
    // Breast comes first in the reply but last in the result. Its nested session wins over the
    // outer fields, giving the id b, and the inactive outdoor entry yields nothing.
    const sessions = parseTimerSessions(
      {
        breast: { active: true, startAt: 9, session: { sessionId: 'b', status: 'running' } },
        sleep: { active: true, recordId: 'r1', startAt: 5 },
        outdoor: { active: false },
      },
      'b1',
    );
    expect(sessions.map((s) => [s.type, s.sessionId])).toEqual([
      ['sleep', 'r1'],
      ['breast', 'b'],
    ]);
  });

  // A plain string is refused as an entry, whereas the second entry counts as a session because it
  // has a sessionId, and then fails on its status.
  it.each([
    [{ sleep: 'running' }, TypeError],
    [{ sleep: { sessionId: 's', status: 'stopped' } }, RangeError],
  ])('fails for %j', (reply, error) => {
    expect(() => parseTimerSessions(reply, 'b1')).toThrow(error);
  });
});
