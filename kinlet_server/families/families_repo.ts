/*
 * Stores families and their membership rows, and finds the family that a user joined first. Ties
 * in joined_at are settled by rowid, the same order the family circle query uses, so both pick the
 * same family.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';

export type FamilyRole = 'owner' | 'member';

export function createFamiliesRepo(db: Db) {
  const firstOf = db
    .prepare<[string], string>(
      'SELECT family_id FROM family_members WHERE user_id = ? ORDER BY joined_at, rowid LIMIT 1',
    )
    .pluck();
  const insertFamily = db.prepare(
    'INSERT INTO families (id, name, owner_user_id, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertMember = db.prepare(
    'INSERT INTO family_members (family_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)',
  );
  return {
    /** The family a user's new babies go into: the first one they joined. */
    primaryFamilyOf(userId: string): string | null {
      return firstOf.get(userId) ?? null;
    },
    // The owner gets a membership row too: primaryFamilyOf reads family_members alone and would
    // not find a family by its owner_user_id.
    create(ownerUserId: string, name: string, now: number): string {
      const id = randomUUID();
      insertFamily.run(id, name, ownerUserId, now);
      insertMember.run(id, ownerUserId, 'owner', now);
      return id;
    },
    addMember(familyId: string, userId: string, role: FamilyRole, now: number): void {
      insertMember.run(familyId, userId, role, now);
    },
  };
}
