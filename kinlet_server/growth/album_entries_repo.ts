/*
 * Keeps album entries in the album_entries table and reads them back per baby, as pages and as
 * counters. Writing and reading mirror each other: the image list is stored as JSON text and the
 * milestone flag as 0 or 1, so a new column needs a change on both sides. The statements are
 * prepared once, when the repo is created. Access checks and transactions are left to the caller.
 */
import type { Db } from '../db/database';

export interface AlbumEntry {
  id: string;
  babyId: string;
  authorUserId: string;
  dateText: string;
  dayLabel: string;
  timeLocation: string;
  content: string | null;
  /**
   * Order and repeats are kept, and a key listed twice counts as two photos in the counters.
   */
  imageKeys: string[];
  isMilestone: boolean;
  milestoneTitle: string | null;
  milestoneDesc: string | null;
  createdAt: number;
}

interface Row {
  id: string;
  baby_id: string;
  author_user_id: string;
  date_text: string;
  day_label: string;
  time_location: string;
  content: string | null;
  image_keys: string;
  is_milestone: number;
  milestone_title: string | null;
  milestone_desc: string | null;
  created_at: number;
}

const fromRow = (row: Row): AlbumEntry => ({
  id: row.id,
  babyId: row.baby_id,
  authorUserId: row.author_user_id,
  dateText: row.date_text,
  dayLabel: row.day_label,
  timeLocation: row.time_location,
  content: row.content,
  imageKeys: JSON.parse(row.image_keys) as string[],
  isMilestone: row.is_milestone === 1,
  milestoneTitle: row.milestone_title,
  milestoneDesc: row.milestone_desc,
  createdAt: row.created_at,
});

export interface AlbumStats {
  photoCount: number;
  diaryCount: number;
  milestoneCount: number;
}

export function createAlbumEntriesRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO album_entries (id, baby_id, author_user_id, date_text, day_label, time_location,
       content, image_keys, is_milestone, milestone_title, milestone_desc, created_at)
     VALUES (@id, @babyId, @authorUserId, @dateText, @dayLabel, @timeLocation, @content,
       @imageKeys, @isMilestone, @milestoneTitle, @milestoneDesc, @createdAt)`,
  );
  // The rowid settles entries created in the same millisecond, the later insert first. Without it
  // their order would be open and an entry could repeat or go missing between pages.
  const page = db.prepare<[string, number, number], Row>(
    `SELECT * FROM album_entries WHERE baby_id = ?
     ORDER BY created_at DESC, rowid DESC LIMIT CAST(? AS INTEGER) OFFSET ?`,
  );
  // One entry can raise all three counters: two photos, a text and the milestone flag add 2, 1 and
  // 1. SUM over no rows is NULL, so COALESCE makes it 0 for an empty album.
  const stats = db.prepare<[string], AlbumStats>(
    `SELECT COALESCE(SUM(json_array_length(image_keys)), 0) AS photoCount,
       COUNT(*) FILTER (WHERE content IS NOT NULL AND content <> '') AS diaryCount,
       COUNT(*) FILTER (WHERE is_milestone = 1) AS milestoneCount
     FROM album_entries WHERE baby_id = ?`,
  );
  return {
    create(entry: AlbumEntry): void {
      insert.run({
        ...entry,
        imageKeys: JSON.stringify(entry.imageKeys),
        isMilestone: entry.isMilestone ? 1 : 0,
      });
    },
    /** One page, newest first, and whether a further page exists. */
    page(babyId: string, pageNumber: number, pageSize: number) {
      // One row more than the page is read to learn whether another page follows. With 12 entries
      // and a page size of 10, page 1 reads 11 rows and reports more; page 2 skips 10, reads 2 and
      // does not. Page numbers start at 1.
      const rows = page.all(babyId, pageSize + 1, (pageNumber - 1) * pageSize);
      return { entries: rows.slice(0, pageSize).map(fromRow), hasMore: rows.length > pageSize };
    },
    stats(babyId: string): AlbumStats {
      return stats.get(babyId) ?? { photoCount: 0, diaryCount: 0, milestoneCount: 0 };
    },
  };
}
