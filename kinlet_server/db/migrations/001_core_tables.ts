import type { Migration } from '../migrations';

/** Accounts, families, babies, records and the small per-user tables of the first release. */
export const coreTables: Migration = {
  version: 1,
  name: 'core tables',
  sql: `
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  ai_consented INTEGER NOT NULL DEFAULT 0,
  selected_baby_id TEXT REFERENCES babies(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_user ON sessions(user_id);

CREATE TABLE sms_codes (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts_left INTEGER NOT NULL
);

CREATE TABLE families (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL DEFAULT '',
  owner_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE family_members (
  family_id TEXT NOT NULL REFERENCES families(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  role TEXT NOT NULL,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (family_id, user_id)
);
CREATE INDEX family_members_by_user ON family_members(user_id, joined_at);

CREATE TABLE babies (
  id TEXT PRIMARY KEY,
  family_id TEXT NOT NULL REFERENCES families(id) ON DELETE CASCADE,
  creator_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  gender TEXT NOT NULL DEFAULT 'unknown',
  birth_date INTEGER,
  avatar TEXT NOT NULL DEFAULT '',
  gestational_weeks INTEGER,
  gestational_days INTEGER,
  due_date INTEGER,
  auto_weekly_report INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX babies_by_family ON babies(family_id, created_at);

CREATE TABLE records (
  id TEXT PRIMARY KEY,
  baby_id TEXT NOT NULL REFERENCES babies(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  data TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  is_open INTEGER NOT NULL DEFAULT 0,
  recorded_at INTEGER NOT NULL,
  created_by TEXT REFERENCES users(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
-- Ascending, so that a backward scan gives recorded_at and then rowid newest first.
CREATE INDEX records_by_baby_time ON records(baby_id, recorded_at);
CREATE INDEX records_by_baby_type_time ON records(baby_id, type, recorded_at);

CREATE TABLE user_configs (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  config_key TEXT NOT NULL,
  data TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, config_key)
);

CREATE TABLE uploads (
  object_key TEXT PRIMARY KEY,
  storage_name TEXT NOT NULL UNIQUE,
  owner_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX uploads_by_owner ON uploads(owner_user_id);

CREATE TABLE chat_messages (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  baby_id TEXT REFERENCES babies(id) ON DELETE CASCADE,
  agent_key TEXT NOT NULL,
  session_id TEXT NOT NULL DEFAULT '',
  client_message_id TEXT,
  role TEXT NOT NULL,
  content TEXT NOT NULL,
  records TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL
);
CREATE INDEX chat_messages_by_thread ON chat_messages(user_id, agent_key, baby_id, created_at DESC, id DESC);

CREATE TABLE devices (
  push_token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  env TEXT,
  updated_at INTEGER NOT NULL
);

CREATE TABLE analytics_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`,
};
