/*
 * Keeps the ids each user has marked as favourites. Adding one again changes nothing, so it keeps
 * its first created_at and its place in the list.
 */
import type { Db } from '../db/database';

export function createStoryFavoritesRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO story_favorites (user_id, item_id, created_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, item_id) DO NOTHING`,
  );
  const remove = db.prepare('DELETE FROM story_favorites WHERE user_id = ? AND item_id = ?');
  // Favourites with equal created_at fall back to rowid, the later insert first.
  const ofUser = db
    .prepare<[string], string>(
      'SELECT item_id FROM story_favorites WHERE user_id = ? ORDER BY created_at DESC, rowid DESC',
    )
    .pluck();
  return {
    add(userId: string, itemId: string, now: number): void {
      insert.run(userId, itemId, now);
    },
    remove(userId: string, itemId: string): void {
      remove.run(userId, itemId);
    },
    /** Newest first. */
    itemIdsOf(userId: string): string[] {
      return ofUser.all(userId);
    },
  };
}
