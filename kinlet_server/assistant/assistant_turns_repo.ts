/*
 * Keeps one row per assistant turn, found by user id and turn id, so that a repeated turn can be
 * matched with what the first one did. A turn is inserted first, then given its tool outcomes,
 * then its reply. The two later writes are plain updates, so they change nothing unless start has
 * run for the same pair of ids.
 */
import type { Db } from '../db/database';
import type { AssistantReply } from '../providers/assistant/assistant_provider';
import type { ToolOutcome } from '../providers/assistant/assistant_tools';

export interface AssistantTurnRow {
  userId: string;
  turnId: string;
  babyId: string | null;
  toolOutcomes: ToolOutcome[];
  /** Null while the turn has not finished. */
  reply: AssistantReply | null;
}

interface Row {
  user_id: string;
  turn_id: string;
  baby_id: string | null;
  tool_outcomes: string;
  reply: string | null;
}

export function createAssistantTurnsRepo(db: Db) {
  const find = db.prepare<[string, string], Row>(
    'SELECT user_id, turn_id, baby_id, tool_outcomes, reply FROM assistant_turns WHERE user_id = ? AND turn_id = ?',
  );
  // Names neither tool_outcomes nor reply, so both take their column defaults until the updates
  // below. The lookup parses tool_outcomes with no null check, so that default has to be JSON text
  // for an array.
  const insert = db.prepare(
    `INSERT INTO assistant_turns (user_id, turn_id, baby_id, created_at) VALUES (@userId, @turnId, @babyId, @now)`,
  );
  const setOutcomes = db.prepare(
    'UPDATE assistant_turns SET tool_outcomes = @outcomes WHERE user_id = @userId AND turn_id = @turnId',
  );
  const setReply = db.prepare(
    'UPDATE assistant_turns SET reply = @reply WHERE user_id = @userId AND turn_id = @turnId',
  );

  return {
    find(userId: string, turnId: string): AssistantTurnRow | null {
      const row = find.get(userId, turnId);
      if (!row) return null;
      return {
        userId: row.user_id,
        turnId: row.turn_id,
        babyId: row.baby_id,
        toolOutcomes: JSON.parse(row.tool_outcomes) as ToolOutcome[],
        reply: row.reply === null ? null : (JSON.parse(row.reply) as AssistantReply),
      };
    },
    start(userId: string, turnId: string, babyId: string | null, now: number): void {
      insert.run({ userId, turnId, babyId, now });
    },
    // Replaces the whole stored list, so callers pass every outcome of the turn so far, not only
    // the newest.
    saveOutcomes(userId: string, turnId: string, outcomes: ToolOutcome[]): void {
      setOutcomes.run({ userId, turnId, outcomes: JSON.stringify(outcomes) });
    },
    finish(userId: string, turnId: string, reply: AssistantReply): void {
      setReply.run({ userId, turnId, reply: JSON.stringify(reply) });
    },
  };
}
