// The timer requests, each in one transaction: access, the client request id, the change, the
// record of a stop and the answer kept for a repeat of the same request.
import { randomUUID } from 'node:crypto';
import { inTransaction, type Db } from '../db/database';
import { assertBabyAccess, canReachBaby } from '../http/access';
import { ApiError, notFound } from '../http/errors';
import { createActivityTimerRequestsRepo } from './activity_timer_requests_repo';
import { createActivityTimerSessionsRepo } from './activity_timer_sessions_repo';
import { createBabiesRepo } from '../babies/index';
import { createRecordsRepo, recordValueProblem, RecordValueError } from '../records/index';
import { assertRecordTime, TIMER_AHEAD_MESSAGE } from '../time/accepted_times';
import {
  newSession,
  pause,
  recordOfStoppedSession,
  sessionJson,
  stop,
  switchSide,
  timedNothing,
  TimerRuleError,
  timerTypes,
  type TimerRecord,
  type TimerSession,
  type TimerSide,
  type TimerType,
} from './timer_session_rules';

type Json = Record<string, unknown>;

export interface TimerChange {
  occurredAt: number;
  clientRequestId: string;
}

const ruleStatus: Record<TimerRuleError['code'], number> = {
  'activity.timer.not_open': 409,
  'activity.timer.older_revision': 409,
  'activity.timer.not_breast': 400,
};

const sessionNotFound = () => notFound('计时不存在', 'activity.timer.not_found');

/** What a stop that keeps no record tells the parent, as an ended short breastfeed does. */
export const STOPPED_UNSAVED_MESSAGE = '已结束，本次未保存';

export function createTimerActions(db: Db, now: () => number = Date.now) {
  const babies = createBabiesRepo(db);
  const sessions = createActivityTimerSessionsRepo(db);
  const requests = createActivityTimerRequestsRepo(db);
  const records = createRecordsRepo(db);

  /** Refuses a baby outside the user's families; answers its name. */
  function babyName(userId: string, babyId: string): string {
    assertBabyAccess(db, userId, babyId);
    return babies.findById(babyId)?.name ?? '';
  }

  function answer(session: TimerSession, userId: string, extra: Json = {}): Json {
    return { session: sessionJson(session, babyName(userId, session.babyId)), ...extra };
  }

  /**
   * A repeat of a request that succeeded gets the same answer and changes nothing. A refused
   * request rolls back with its transaction, so nothing is kept under its id.
   */
  function once(
    userId: string,
    change: TimerChange,
    action: string,
    babyId: () => string,
    perform: (babyId: string) => Json,
  ): Json {
    return inTransaction(db, () => {
      // Told well ahead of now, a change would hold the session in the future for every phone.
      assertRecordTime(change.occurredAt, 'occurredAt', now(), TIMER_AHEAD_MESSAGE);
      const stored = requests.find(userId, change.clientRequestId);
      if (stored) {
        babyName(userId, stored.babyId);
        if (stored.action !== action) {
          throw new ApiError(409, '请求编号已被另一操作使用', 'activity.timer.request_conflict');
        }
        return stored.response;
      }
      const baby = babyId();
      let response: Json;
      try {
        response = perform(baby);
      } catch (error) {
        if (error instanceof TimerRuleError) {
          throw new ApiError(ruleStatus[error.code], error.message, error.code);
        }
        throw error;
      }
      requests.save(userId, change.clientRequestId, { action, babyId: baby, response }, now());
      return response;
    });
  }

  /** Another family's session is answered as an unknown one. */
  function sessionOf(userId: string, sessionId: string): TimerSession {
    const session = sessions.findById(sessionId);
    if (!session || !canReachBaby(db, userId, session.babyId)) throw sessionNotFound();
    return session;
  }

  /** Saves a changed session; a null change leaves it as it is. */
  function saved(session: TimerSession, changed: TimerSession | null): TimerSession {
    if (changed) sessions.update(changed, now());
    return changed ?? session;
  }

  /** Why a record written by a timer would be refused, by the checks every record passes. */
  function recordProblem(babyId: string, record: TimerRecord): string | null {
    return recordValueProblem({ ...record, birthDate: babies.birthDateOf(babyId), now: now() });
  }

  /** A start is refused when no record could begin at its time: before the birth. */
  function assertRecordable(session: TimerSession): void {
    const atStart = recordOfStoppedSession(stop(session, session.startAt, session.startAt));
    const problem = recordProblem(session.babyId, atStart);
    if (problem !== null) throw new RecordValueError(problem);
  }

  /** The record a stopped session keeps: none when it timed nothing or could not be written. */
  function keptRecord(ended: TimerSession): TimerRecord | null {
    if (timedNothing(ended)) return null;
    const record = recordOfStoppedSession(ended);
    return recordProblem(ended.babyId, record) === null ? record : null;
  }

  /** The session always ends, so the family can end any timer; only a sound record is kept. */
  function stopped(userId: string, session: TimerSession, at: number): Json {
    const ended = stop(session, at, now());
    sessions.update(ended, now());
    const record = keptRecord(ended);
    let recordId: string | null = null;
    if (record) {
      recordId = records.create(
        { ...record, babyId: ended.babyId, note: '', createdBy: userId },
        now(),
      ).id;
      sessions.linkRecord(ended.id, recordId);
    }
    return answer(ended, userId, { startAt: ended.startAt, endAt: ended.endAt, recordId });
  }

  function openSession(babyId: string, type: TimerType): TimerSession {
    const session = sessions.findOpen(babyId, type);
    if (!session) throw new TimerRuleError('activity.timer.not_open', '没有进行中的计时');
    return session;
  }

  return {
    /**
     * An open timer of the same baby and type is answered as it is: a second phone's start
     * joins the running session, however close the two starts come.
     */
    start(
      userId: string,
      body: TimerChange & { babyId: string; type: TimerType; initialSide?: TimerSide },
    ): Json {
      return once(
        userId,
        body,
        `start:${body.babyId}:${body.type}`,
        () => body.babyId,
        (babyId) => {
          babyName(userId, babyId);
          const session = newSession(
            randomUUID(),
            babyId,
            body.type,
            body.occurredAt,
            body.initialSide ?? null,
          );
          assertRecordable(session);
          if (sessions.insertUnlessOpen(session, userId, now())) return answer(session, userId);
          return answer(openSession(babyId, body.type), userId);
        },
      );
    },

    stopByType(userId: string, body: TimerChange & { babyId: string; type: TimerType }): Json {
      return once(
        userId,
        body,
        `stop:${body.babyId}:${body.type}`,
        () => body.babyId,
        (babyId) => {
          babyName(userId, babyId);
          return stopped(userId, openSession(babyId, body.type), body.occurredAt);
        },
      );
    },

    stopSession(userId: string, sessionId: string, body: TimerChange): Json {
      return once(
        userId,
        body,
        `stop-session:${sessionId}`,
        () => sessionOf(userId, sessionId).babyId,
        () => stopped(userId, sessionOf(userId, sessionId), body.occurredAt),
      );
    },

    pause(userId: string, sessionId: string, body: TimerChange): Json {
      return once(
        userId,
        body,
        `pause:${sessionId}`,
        () => sessionOf(userId, sessionId).babyId,
        () => {
          const session = sessionOf(userId, sessionId);
          return answer(saved(session, pause(session, body.occurredAt)), userId);
        },
      );
    },

    switchSide(
      userId: string,
      sessionId: string,
      body: TimerChange & { targetSide: TimerSide },
    ): Json {
      return once(
        userId,
        body,
        `switch-side:${sessionId}:${body.targetSide}`,
        () => sessionOf(userId, sessionId).babyId,
        () => {
          const session = sessionOf(userId, sessionId);
          return answer(
            saved(session, switchSide(session, body.targetSide, body.occurredAt)),
            userId,
          );
        },
      );
    },

    /** One entry per type, the form that both the timer service and the widgets read. */
    list(userId: string, babyId: string): Json {
      const name = babyName(userId, babyId);
      const open = new Map(sessions.listOpen(babyId).map((session) => [session.type, session]));
      const byType: Json = {};
      for (const type of timerTypes) {
        const session = open.get(type);
        byType[type] = session
          ? { active: true, startAt: session.startAt, session: sessionJson(session, name) }
          : { active: false };
      }
      return byType;
    },

    get(userId: string, sessionId: string): Json {
      return answer(sessionOf(userId, sessionId), userId);
    },
  };
}
