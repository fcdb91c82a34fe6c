import type { Db } from '../db/database';

/** When users were taken out of families, and whether their phones have been told. */
export function createFamilyRemovalsRepo(db: Db) {
  const record = db.prepare(
    `INSERT INTO family_removals (family_id, user_id, removed_at, noticed_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (family_id, user_id) DO UPDATE SET removed_at = excluded.removed_at,
       noticed_at = excluded.noticed_at`,
  );
  const removedAt = db
    .prepare<[string, string], number>(
      'SELECT removed_at FROM family_removals WHERE family_id = ? AND user_id = ?',
    )
    .pluck();
  const unnoticed = db
    .prepare<[string], string>(
      'SELECT family_id FROM family_removals WHERE user_id = ? AND noticed_at IS NULL LIMIT 1',
    )
    .pluck();
  const notice = db.prepare(
    'UPDATE family_removals SET noticed_at = ? WHERE user_id = ? AND noticed_at IS NULL',
  );

  return {
    /** `told`: the user left on their own, so there is nothing to tell their phones. */
    record(familyId: string, userId: string, now: number, told: boolean): void {
      record.run(familyId, userId, now, told ? now : null);
    },
    removedAt(familyId: string, userId: string): number | null {
      return removedAt.get(familyId, userId) ?? null;
    },
    /** Whether a removal waits to be told, marking it told. */
    takeUnnoticed(userId: string, now: number): boolean {
      if (unnoticed.get(userId) === undefined) return false;
      notice.run(now, userId);
      return true;
    },
  };
}

export type FamilyRemovalsRepo = ReturnType<typeof createFamilyRemovalsRepo>;
