import type { Db } from '../db/database';

/** How a user last came to be out of a family: when, and whether the owner took them out. */
export interface FamilyRemoval {
  removedAt: number;
  byOwner: boolean;
}

/**
 * Whether an invitation brings back a user once out of its family: only one minted after that,
 * and, for a user the owner took out, only one the owner minted.
 */
export function readmits(
  removal: FamilyRemoval | null,
  invite: { createdAt: number; createdBy: string | null },
  ownerUserId: string | null,
): boolean {
  if (!removal) return true;
  if (invite.createdAt <= removal.removedAt) return false;
  return !removal.byOwner || (ownerUserId !== null && invite.createdBy === ownerUserId);
}

/** When users were taken out of families, and whether their phones have been told. */
export function createFamilyRemovalsRepo(db: Db) {
  const record = db.prepare(
    `INSERT INTO family_removals (family_id, user_id, removed_at, noticed_at, by_owner)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (family_id, user_id) DO UPDATE SET removed_at = excluded.removed_at,
       noticed_at = excluded.noticed_at, by_owner = excluded.by_owner`,
  );
  const removal = db.prepare<[string, string], { removedAt: number; byOwner: number }>(
    `SELECT removed_at AS removedAt, by_owner AS byOwner FROM family_removals
     WHERE family_id = ? AND user_id = ?`,
  );
  const unnoticed = db
    .prepare<[string], string>(
      'SELECT family_id FROM family_removals WHERE user_id = ? AND noticed_at IS NULL LIMIT 1',
    )
    .pluck();
  const notice = db.prepare(
    'UPDATE family_removals SET noticed_at = ? WHERE user_id = ? AND noticed_at IS NULL',
  );

  return {
    /** The owner took the user out; the user's phones are told at their next connection. */
    recordRemoval(familyId: string, userId: string, now: number): void {
      record.run(familyId, userId, now, null, 1);
    },
    /** The user left on their own, so there is nothing to tell their phones. */
    recordLeave(familyId: string, userId: string, now: number): void {
      record.run(familyId, userId, now, now, 0);
    },
    removalOf(familyId: string, userId: string): FamilyRemoval | null {
      const row = removal.get(familyId, userId);
      return row ? { removedAt: row.removedAt, byOwner: row.byOwner === 1 } : null;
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
