/*
 * Stores the answers of timer requests as JSON text, looked up by user and client request id. The
 * timer actions call find before doing the work and save after it, in one transaction.
 */
import type { Db } from '../db/database';

/** The answer once given to a timer request, kept under the caller's client request id. */
export interface StoredTimerRequest {
  /**
   * Compared as a whole string: the same id with another action is answered as a conflict.
   */
  action: string;
  babyId: string;
  response: Record<string, unknown>;
}

interface RequestRow {
  action: string;
  baby_id: string;
  response: string;
}

export function createActivityTimerRequestsRepo(db: Db) {
  const find = db.prepare<[string, string], RequestRow>(
    'SELECT action, baby_id, response FROM activity_timer_requests WHERE user_id = ? AND client_request_id = ?',
  );
  const insert = db.prepare(
    `INSERT INTO activity_timer_requests (user_id, client_request_id, action, baby_id, response, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  return {
    find(userId: string, clientRequestId: string): StoredTimerRequest | null {
      const row = find.get(userId, clientRequestId);
      return row
        ? { action: row.action, babyId: row.baby_id, response: JSON.parse(row.response) }
        : null;
    },
    save(userId: string, clientRequestId: string, request: StoredTimerRequest, now: number): void {
      // A plain insert with no conflict clause, so the caller must have looked the id up first.
      insert.run(
        userId,
        clientRequestId,
        request.action,
        request.babyId,
        JSON.stringify(request.response),
        now,
      );
    },
  };
}
