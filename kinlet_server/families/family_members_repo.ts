import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';

/** A member of a circle as the member list shows it. */
export interface FamilyMemberRow {
  userId: string;
  userRole: string;
  nickname: string;
  avatar: string;
  role: 'owner' | 'member';
  visitCount: number;
  lastVisitAt: number;
}

export interface InviteCode {
  code: string;
  familyId: string;
  /** Who minted it; null once that account is gone. */
  createdBy: string | null;
  createdAt: number;
  expiresAt: number;
  revokedAt: number | null;
}

// No 0/O, 1/I/L: a code read aloud or typed is not mistaken.
const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 8;

export function newInviteCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i += 1) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** Membership changes of the circles, their invitation codes and the members' visits. */
export function createFamilyMembersRepo(db: Db) {
  const members = db.prepare<[string], FamilyMemberRow>(
    `SELECT u.id AS userId, u.role AS userRole, u.nickname, u.avatar, m.role,
       u.visit_count AS visitCount, u.last_visit_at AS lastVisitAt
     FROM family_members m JOIN users u ON u.id = m.user_id
     WHERE m.family_id = ? ORDER BY m.role = 'owner' DESC, m.joined_at, m.rowid`,
  );
  const memberRole = db
    .prepare<[string, string], 'owner' | 'member'>(
      'SELECT role FROM family_members WHERE family_id = ? AND user_id = ?',
    )
    .pluck();
  const removeMember = db.prepare('DELETE FROM family_members WHERE family_id = ? AND user_id = ?');
  const otherMembers = db
    .prepare<[string, string], string>(
      'SELECT user_id FROM family_members WHERE family_id = ? AND user_id <> ?',
    )
    .pluck();
  const clearSelection = db.prepare(
    `UPDATE users SET selected_baby_id = NULL, updated_at = ?
     WHERE id = ? AND selected_baby_id IN (SELECT id FROM babies WHERE family_id = ?)`,
  );
  const deleteFamily = db.prepare('DELETE FROM families WHERE id = ?');
  const insertCode = db.prepare(
    'INSERT INTO family_invite_codes (code, family_id, created_by, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const openCodes = db
    .prepare<[string, number], string>(
      `SELECT code FROM family_invite_codes
       WHERE family_id = ? AND revoked_at IS NULL AND expires_at > ? ORDER BY created_at, rowid`,
    )
    .pluck();
  const revokeCode = db.prepare('UPDATE family_invite_codes SET revoked_at = ? WHERE code = ?');
  const revokeAll = db.prepare(
    'UPDATE family_invite_codes SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL',
  );
  const revokeMinted = db.prepare(
    `UPDATE family_invite_codes SET revoked_at = ?
     WHERE family_id = ? AND created_by = ? AND revoked_at IS NULL`,
  );
  const codeRow = db.prepare<[string], InviteCode>(
    `SELECT code, family_id AS familyId, created_by AS createdBy, created_at AS createdAt, expires_at AS expiresAt, revoked_at AS revokedAt
     FROM family_invite_codes WHERE code = ?`,
  );
  const codeExists = db
    .prepare<[string], number>('SELECT 1 FROM family_invite_codes WHERE code = ?')
    .pluck();
  const babiesOf = db.prepare<[string], { babyId: string; name: string }>(
    'SELECT id AS babyId, name FROM babies WHERE family_id = ? ORDER BY created_at, rowid',
  );
  const lastVisit = db
    .prepare<[string], number>('SELECT last_visit_at FROM users WHERE id = ?')
    .pluck();
  const countVisit = db.prepare(
    'UPDATE users SET visit_count = visit_count + 1, last_visit_at = ? WHERE id = ?',
  );

  /** Takes the user out of the circle; a selected baby of that circle is no longer selected. */
  const leave = (familyId: string, userId: string, now: number) => {
    clearSelection.run(now, userId, familyId);
    removeMember.run(familyId, userId);
  };

  return {
    membersOf(familyId: string): FamilyMemberRow[] {
      return members.all(familyId);
    },
    roleIn(familyId: string, userId: string): 'owner' | 'member' | null {
      return memberRole.get(familyId, userId) ?? null;
    },
    leave,
    /** Every member but the owner leaves; the owner keeps the circle and its babies. */
    removeAllBut(familyId: string, ownerUserId: string, now: number): void {
      for (const userId of otherMembers.all(familyId, ownerUserId)) leave(familyId, userId, now);
    },
    deleteFamily(familyId: string): void {
      deleteFamily.run(familyId);
    },
    babiesOf(familyId: string): { babyId: string; name: string }[] {
      return babiesOf.all(familyId);
    },

    /** A new code; beyond `maxOpen` open codes the oldest ones are revoked. */
    issueCode(
      familyId: string,
      createdBy: string,
      now: number,
      validMs: number,
      maxOpen: number,
    ): string {
      let code = newInviteCode();
      while (codeExists.get(code) !== undefined) code = newInviteCode();
      insertCode.run(code, familyId, createdBy, now, now + validMs);
      const open = openCodes.all(familyId, now);
      for (const old of open.slice(0, Math.max(0, open.length - maxOpen))) {
        revokeCode.run(now, old);
      }
      return code;
    },
    /** The code while it can still be used, else null. */
    usableCode(code: string, now: number): InviteCode | null {
      const row = codeRow.get(code);
      return row && row.revokedAt === null && row.expiresAt > now ? row : null;
    },
    /** Revokes the family's open codes; the number revoked. */
    revokeCodes(familyId: string, now: number): number {
      return revokeAll.run(now, familyId).changes;
    },
    /** Revokes the codes that one member minted. */
    revokeCodesMintedBy(familyId: string, userId: string, now: number): void {
      revokeMinted.run(now, familyId, userId);
    },

    lastVisitAt(userId: string): number {
      return lastVisit.get(userId) ?? 0;
    },
    countVisit(userId: string, at: number): void {
      countVisit.run(at, userId);
    },
  };
}

export type FamilyMembersRepo = ReturnType<typeof createFamilyMembersRepo>;
