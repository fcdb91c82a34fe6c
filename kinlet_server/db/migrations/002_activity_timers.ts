import type { Migration } from '../migrations';

/** Running timer sessions, and the answers of timer requests by their client request id. */
export const activityTimersTables: Migration = {
  version: 2,
  name: 'activity timers',
  sql: `
CREATE TABLE activity_timer_sessions (
  id TEXT PRIMARY KEY,
  baby_id TEXT NOT NULL REFERENCES babies(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  status TEXT NOT NULL,
  start_at INTEGER NOT NULL,
  end_at INTEGER,
  active_side TEXT,
  segment_started_at INTEGER,
  left_seconds INTEGER NOT NULL DEFAULT 0,
  right_seconds INTEGER NOT NULL DEFAULT 0,
  revision INTEGER NOT NULL,
  last_changed_at INTEGER NOT NULL,
  record_id TEXT REFERENCES records(id) ON DELETE SET NULL,
  created_by TEXT REFERENCES users(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
-- At most one open timer per baby and type.
CREATE UNIQUE INDEX activity_timer_sessions_open ON activity_timer_sessions(baby_id, type)
  WHERE status <> 'ended';

CREATE TABLE activity_timer_requests (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  client_request_id TEXT NOT NULL,
  action TEXT NOT NULL,
  baby_id TEXT NOT NULL REFERENCES babies(id) ON DELETE CASCADE,
  response TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, client_request_id)
);
`,
};
