import type { Db } from '../db/database';

/** A family seen from one member: the member's role and the family's head counts. */
export interface FamilyCircle {
  id: string;
  name: string;
  role: 'owner' | 'member';
  ownerUserId: string | null;
  memberCount: number;
  babyCount: number;
  createdAt: number;
}

export function createFamilyCirclesRepo(db: Db) {
  // The first family the user joined is the circle the app shows.
  const circleOf = db.prepare<[string], FamilyCircle>(
    `SELECT f.id, f.name, m.role, f.owner_user_id AS ownerUserId, f.created_at AS createdAt,
       (SELECT count(*) FROM family_members x WHERE x.family_id = f.id) AS memberCount,
       (SELECT count(*) FROM babies b WHERE b.family_id = f.id) AS babyCount
     FROM family_members m JOIN families f ON f.id = m.family_id
     WHERE m.user_id = ? ORDER BY m.joined_at, m.rowid LIMIT 1`,
  );
  const ownerOf = db
    .prepare<[string], string | null>('SELECT owner_user_id FROM families WHERE id = ?')
    .pluck();
  return {
    ownerOf(familyId: string): string | null {
      return ownerOf.get(familyId) ?? null;
    },
    circleOf(userId: string): FamilyCircle | null {
      return circleOf.get(userId) ?? null;
    },
  };
}
