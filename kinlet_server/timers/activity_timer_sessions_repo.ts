/*
 * Reads and writes timer sessions, turning snake_case rows into the TimerSession objects that the
 * timer rules work on. A session is open while its status is not 'ended', so paused ones count
 * too. Nothing here checks access: the callers do that. A session is inserted once, then updated
 * as a whole after each change, and linked to a record when a stop has written one.
 */
import type { Db } from '../db/database';
import type { TimerSession, TimerSide, TimerStatus, TimerType } from './timer_session_rules';

interface SessionRow {
  id: string;
  baby_id: string;
  type: TimerType;
  status: TimerStatus;
  start_at: number;
  end_at: number | null;
  active_side: TimerSide | null;
  segment_started_at: number | null;
  left_seconds: number;
  right_seconds: number;
  revision: number;
  last_changed_at: number;
}

const toSession = (row: SessionRow): TimerSession => ({
  id: row.id,
  babyId: row.baby_id,
  type: row.type,
  status: row.status,
  startAt: row.start_at,
  endAt: row.end_at,
  activeSide: row.active_side,
  segmentStartedAt: row.segment_started_at,
  leftSeconds: row.left_seconds,
  rightSeconds: row.right_seconds,
  revision: row.revision,
  lastChangedAt: row.last_changed_at,
});

/**
 * Shared by the selects and the insert, whose VALUES must follow this order. A new column also
 * needs its place in SessionRow, toSession and, if it can change, the update.
 */
const columns =
  'id, baby_id, type, status, start_at, end_at, active_side, segment_started_at, left_seconds, right_seconds, revision, last_changed_at';

export function createActivityTimerSessionsRepo(db: Db) {
  const byId = db.prepare<[string], SessionRow>(
    `SELECT ${columns} FROM activity_timer_sessions WHERE id = ?`,
  );
  const openOf = db.prepare<[string, string], SessionRow>(
    `SELECT ${columns} FROM activity_timer_sessions WHERE baby_id = ? AND type = ? AND status <> 'ended'`,
  );
  const openOfBaby = db.prepare<[string], SessionRow>(
    `SELECT ${columns} FROM activity_timer_sessions WHERE baby_id = ? AND status <> 'ended'`,
  );
  // The index of open sessions holds one per baby and type, whoever writes: a start that finds
  // one there already inserts nothing.
  const insert = db.prepare(
    `INSERT INTO activity_timer_sessions (${columns}, created_by, created_at, updated_at)
     VALUES (@id, @babyId, @type, @status, @startAt, @endAt, @activeSide, @segmentStartedAt,
             @leftSeconds, @rightSeconds, @revision, @lastChangedAt, @createdBy, @now, @now)
     ON CONFLICT (baby_id, type) WHERE status <> 'ended' DO NOTHING`,
  );
  // Baby, type and start time are not set, so they stay as inserted whatever the session passed in
  // holds. The revision is taken from that session, not counted up here.
  const update = db.prepare(
    `UPDATE activity_timer_sessions SET status = @status, end_at = @endAt, active_side = @activeSide,
       segment_started_at = @segmentStartedAt, left_seconds = @leftSeconds,
       right_seconds = @rightSeconds, revision = @revision, last_changed_at = @lastChangedAt,
       updated_at = @now
     WHERE id = @id`,
  );
  // record_id is not among the shared columns, so a session read back does not carry it.
  const setRecord = db.prepare('UPDATE activity_timer_sessions SET record_id = ? WHERE id = ?');
  return {
    findById(id: string): TimerSession | null {
      const row = byId.get(id);
      return row ? toSession(row) : null;
    },
    findOpen(babyId: string, type: TimerType): TimerSession | null {
      const row = openOf.get(babyId, type);
      return row ? toSession(row) : null;
    },
    // Holds at most one session per type, which lets the caller key the result by type.
    listOpen(babyId: string): TimerSession[] {
      return openOfBaby.all(babyId).map(toSession);
    },
    /** False when the baby already has an open session of the type: nothing is written. */
    insertUnlessOpen(session: TimerSession, createdBy: string, now: number): boolean {
      // A skipped insert reports 0 changes; the caller then answers with the session that findOpen
      // gives.
      return insert.run({ ...session, createdBy, now }).changes === 1;
    },
    update(session: TimerSession, now: number): void {
      update.run({ ...session, now });
    },
    linkRecord(sessionId: string, recordId: string): void {
      setRecord.run(recordId, sessionId);
    },
  };
}
