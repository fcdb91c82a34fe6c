import type { Migration } from '../migrations';

/**
 * The family group chat: one group per family and its messages. "created_at" is unique within
 * a group, so a client asking for what came after a time never skips a message.
 */
export const groupChatTables: Migration = {
  version: 18,
  name: 'group chat',
  sql: `
CREATE TABLE chat_groups (
  id TEXT PRIMARY KEY,
  family_id TEXT NOT NULL UNIQUE REFERENCES families(id) ON DELETE CASCADE,
  name TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE group_messages (
  id TEXT PRIMARY KEY,
  group_id TEXT NOT NULL REFERENCES chat_groups(id) ON DELETE CASCADE,
  author_type TEXT NOT NULL,
  author_id TEXT,
  agent_key TEXT,
  content TEXT NOT NULL,
  target_agent_key TEXT,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  author_name TEXT,
  author_avatar TEXT,
  UNIQUE (group_id, created_at)
);
`,
};
