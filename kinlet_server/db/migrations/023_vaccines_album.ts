import type { Migration } from '../migrations';

/**
 * A baby's vaccine doses as the family changed them (the schedule itself ships as data), and the
 * family's album entries of a baby.
 */
export const vaccinesAlbumTables: Migration = {
  version: 23,
  name: 'vaccine records and album entries',
  sql: `
CREATE TABLE vaccine_records (
  baby_id TEXT NOT NULL REFERENCES babies(id) ON DELETE CASCADE,
  vaccine_name TEXT NOT NULL,
  dose_number INTEGER NOT NULL,
  scheduled_day TEXT,
  completed_day TEXT,
  PRIMARY KEY (baby_id, vaccine_name, dose_number)
);

CREATE TABLE album_entries (
  id TEXT PRIMARY KEY,
  baby_id TEXT NOT NULL REFERENCES babies(id) ON DELETE CASCADE,
  author_user_id TEXT NOT NULL,
  date_text TEXT NOT NULL,
  day_label TEXT NOT NULL,
  time_location TEXT NOT NULL,
  content TEXT,
  image_keys TEXT NOT NULL,
  is_milestone INTEGER NOT NULL,
  milestone_title TEXT,
  milestone_desc TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX album_entries_by_baby ON album_entries (baby_id, created_at DESC, id DESC);
`,
};
