/*
 * Stores the AI stories in two tables, story_columns for a user's column and story_tracks for the
 * stories in it. ensureColumnOf comes first, its id goes to addTrack, and setCover and setAudio
 * fill in the files by track id. The owner is recorded on the column alone, so track reads join it
 * in. Lookups by id do not filter by user: callers have to compare ownerUserId themselves.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';

export const AI_STORY_COLUMN_TITLE = '我的 AI 故事';

export interface StoryColumn {
  id: string;
  ownerUserId: string;
  title: string;
}

export interface StoryTrackRow {
  id: string;
  columnId: string;
  ownerUserId: string;
  title: string;
  content: string;
  moral: string;
  audioKey: string | null;
  coverKey: string | null;
  durationSeconds: number;
  sortOrder: number;
  createdAt: number;
}

/**
 * The aliases match the fields of StoryTrackRow, so rows are returned without mapping. A query
 * using this list must name the tables t and c.
 */
const trackColumns = `t.id, t.column_id AS columnId, c.owner_user_id AS ownerUserId, t.title, t.content,
  t.moral, t.audio_key AS audioKey, t.cover_key AS coverKey, t.duration_seconds AS durationSeconds,
  t.sort_order AS sortOrder, t.created_at AS createdAt`;

/** The users' own AI story columns and their tracks. */
export function createStoryTracksRepo(db: Db) {
  const columnOf = db.prepare<[string], StoryColumn>(
    'SELECT id, owner_user_id AS ownerUserId, title FROM story_columns WHERE owner_user_id = ?',
  );
  const columnById = db.prepare<[string], StoryColumn>(
    'SELECT id, owner_user_id AS ownerUserId, title FROM story_columns WHERE id = ?',
  );
  const insertColumn = db.prepare(
    'INSERT INTO story_columns (id, owner_user_id, title, created_at) VALUES (?, ?, ?, ?)',
  );
  // An empty column gives NULL, which becomes 0 and then 1; a highest place of 3 gives 4.
  const nextSort = db
    .prepare<[string], number>(
      'SELECT COALESCE(MAX(sort_order), 0) + 1 FROM story_tracks WHERE column_id = ?',
    )
    .pluck();
  const insertTrack = db.prepare(
    `INSERT INTO story_tracks (id, column_id, title, content, moral, sort_order, created_at)
     VALUES (@id, @columnId, @title, @content, @moral, @sortOrder, @createdAt)`,
  );
  const trackById = db.prepare<[string], StoryTrackRow>(
    `SELECT ${trackColumns} FROM story_tracks t JOIN story_columns c ON c.id = t.column_id WHERE t.id = ?`,
  );
  const tracksOf = db.prepare<[string], StoryTrackRow>(
    `SELECT ${trackColumns} FROM story_tracks t JOIN story_columns c ON c.id = t.column_id
     WHERE t.column_id = ? ORDER BY t.sort_order`,
  );
  const setCover = db.prepare('UPDATE story_tracks SET cover_key = ? WHERE id = ?');
  // Key and length change in one statement, so no reader sees a new file with the old length.
  const setAudio = db.prepare(
    'UPDATE story_tracks SET audio_key = ?, duration_seconds = ? WHERE id = ?',
  );
  return {
    columnOfUser(userId: string): StoryColumn | null {
      return columnOf.get(userId) ?? null;
    },
    findColumn(id: string): StoryColumn | null {
      return columnById.get(id) ?? null;
    },
    /** The user's AI column, made at the first confirmed story. */
    ensureColumnOf(userId: string, now: number): StoryColumn {
      // There is no await between this read and the insert, so two requests in one process cannot
      // both find the column missing.
      const existing = columnOf.get(userId);
      if (existing) return existing;
      const column = { id: randomUUID(), ownerUserId: userId, title: AI_STORY_COLUMN_TITLE };
      insertColumn.run(column.id, userId, column.title, now);
      return column;
    },
    addTrack(
      columnId: string,
      story: { title: string; content: string; moral: string },
      now: number,
    ): StoryTrackRow {
      const id = randomUUID();
      insertTrack.run({
        id,
        columnId,
        ...story,
        sortOrder: nextSort.get(columnId),
        createdAt: now,
      });
      // Read back to include the owner from the join and the file fields the insert leaves to the
      // table. The join finds the row only if columnId names an existing column.
      return trackById.get(id)!;
    },
    findTrack(id: string): StoryTrackRow | null {
      return trackById.get(id) ?? null;
    },
    tracksOf(columnId: string): StoryTrackRow[] {
      return tracksOf.all(columnId);
    },
    setCover(trackId: string, key: string): void {
      setCover.run(key, trackId);
    },
    setAudio(trackId: string, key: string, durationSeconds: number): void {
      setAudio.run(key, durationSeconds, trackId);
    },
  };
}
