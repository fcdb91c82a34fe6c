import type { Migration } from '../migrations';

/** Each user's AI story column, its tracks, and the story favourites. */
export const storyTables: Migration = {
  version: 8,
  name: 'stories',
  sql: `
CREATE TABLE story_columns (
  id TEXT PRIMARY KEY,
  owner_user_id TEXT NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE story_tracks (
  id TEXT PRIMARY KEY,
  column_id TEXT NOT NULL REFERENCES story_columns(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  moral TEXT NOT NULL,
  audio_key TEXT,
  cover_key TEXT,
  duration_seconds INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX story_tracks_by_column ON story_tracks(column_id, sort_order);
CREATE TABLE story_favorites (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  item_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, item_id)
);
`,
};
