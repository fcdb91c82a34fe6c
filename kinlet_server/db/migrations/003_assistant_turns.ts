import type { Migration } from '../migrations';

/**
 * The assistant's turns by the client's turn id: the outcome of each tool the turn ran and,
 * once finished, its reply. A repeated turn (the app's fallback after a failed stream) is
 * answered from here and writes no record twice.
 */
export const assistantTurnsTable: Migration = {
  version: 3,
  name: 'assistant turns',
  sql: `
CREATE TABLE assistant_turns (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  turn_id TEXT NOT NULL,
  baby_id TEXT REFERENCES babies(id) ON DELETE CASCADE,
  tool_outcomes TEXT NOT NULL DEFAULT '[]',
  reply TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, turn_id)
);
`,
};
