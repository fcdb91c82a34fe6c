import type { Migration } from '../migrations';

/** The agents each user opened, the latest visit of each: the agent list's "最近" tab. */
export const agentVisitsTable: Migration = {
  version: 12,
  name: 'agent visits',
  sql: `
CREATE TABLE agent_visits (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  agent_key TEXT NOT NULL,
  visited_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, agent_key)
);
CREATE INDEX agent_visits_by_time ON agent_visits (user_id, visited_at DESC);
`,
};
