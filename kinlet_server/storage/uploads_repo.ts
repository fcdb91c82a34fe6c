/*
 * Keeps a record of each stored object, with its owner and storage name, and answers whether a
 * user may reach it. The statements are prepared once per repo, and the methods only bind values
 * to them.
 */
import type { Db } from '../db/database';

export interface Upload {
  key: string;
  storageName: string;
  ownerUserId: string;
  contentType: string;
  size: number;
  createdAt: number;
}

const columns =
  'object_key AS key, storage_name AS storageName, owner_user_id AS ownerUserId, content_type AS contentType, size, created_at AS createdAt';

export function createUploadsRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO uploads (object_key, storage_name, owner_user_id, content_type, size, created_at)
     VALUES (@key, @storageName, @ownerUserId, @contentType, @size, @createdAt)`,
  );
  const byKey = db.prepare<[string], Upload>(`SELECT ${columns} FROM uploads WHERE object_key = ?`);
  // The user's own uploads and those of everyone who shares a family with the user.
  const reachable = db
    .prepare<[string, string, string, string], number>(
      `SELECT 1 FROM uploads u WHERE u.object_key = ? AND (u.owner_user_id = ? OR u.owner_user_id IN (
         SELECT other.user_id FROM family_members mine
         JOIN family_members other ON other.family_id = mine.family_id
         WHERE mine.user_id = ? AND other.user_id <> ?))`,
    )
    .pluck();
  return {
    create(upload: Upload): void {
      insert.run(upload);
    },
    findByKey(key: string): Upload | null {
      return byKey.get(key) ?? null;
    },
    // The user id is bound three times: as the owner, as the member whose families are searched,
    // and to leave the user out of the others. An unknown key gives false, just like an
    // unreachable one.
    isReachableBy(key: string, userId: string): boolean {
      return reachable.get(key, userId, userId, userId) !== undefined;
    },
  };
}
