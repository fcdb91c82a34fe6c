import type { Db } from '../db/database';

export interface AccountRemoval {
  /** Storage names of the files no remaining member needs any more. */
  readonly orphanedFiles: string[];
}

/**
 * Account-wide changes that span several tables: changing the phone number, and removing an
 * account together with whatever no other member of its families shares.
 */
export function createAccountsRepo(db: Db) {
  const phoneOwner = db.prepare<[string], string>('SELECT id FROM users WHERE phone = ?').pluck();
  const setPhone = db.prepare('UPDATE users SET phone = ?, updated_at = ? WHERE id = ?');
  const familiesOf = db.prepare<[string], { familyId: string; role: string }>(
    'SELECT family_id AS familyId, role FROM family_members WHERE user_id = ?',
  );
  const otherMembers = db
    .prepare<[string, string], string>(
      `SELECT user_id FROM family_members WHERE family_id = ? AND user_id <> ?
     ORDER BY joined_at, rowid`,
    )
    .pluck();
  const removeFamily = db.prepare('DELETE FROM families WHERE id = ?');
  const removeMembership = db.prepare(
    'DELETE FROM family_members WHERE family_id = ? AND user_id = ?',
  );
  const makeOwner = db.prepare(
    `UPDATE family_members SET role = 'owner' WHERE family_id = ? AND user_id = ?`,
  );
  const setFamilyOwner = db.prepare('UPDATE families SET owner_user_id = ? WHERE id = ?');
  const uploadsOf = db.prepare<[string], { key: string; storageName: string }>(
    'SELECT object_key AS key, storage_name AS storageName FROM uploads WHERE owner_user_id = ?',
  );
  // A picture still shown in a family: a baby's avatar or a photo inside a record.
  const usedInFamily = db
    .prepare<[string, string, string], number>(
      `SELECT 1 FROM babies b WHERE b.family_id = ? AND (b.avatar = ? OR EXISTS (
       SELECT 1 FROM records r WHERE r.baby_id = b.id AND instr(r.data, ?) > 0)) LIMIT 1`,
    )
    .pluck();
  const reassignUpload = db.prepare('UPDATE uploads SET owner_user_id = ? WHERE object_key = ?');
  const removeUser = db.prepare('DELETE FROM users WHERE id = ?');

  return {
    phoneOwner(phone: string): string | null {
      return phoneOwner.get(phone) ?? null;
    },
    changePhone(userId: string, phone: string, now: number): void {
      setPhone.run(phone, now, userId);
    },
    /**
     * Families the user was alone in go with their babies and records. In shared families the
     * user leaves (an owner hands the family to the longest-standing member), and pictures the
     * family still shows pass to that member. Everything else of the user goes with the user
     * row: sessions, settings, chats and devices.
     */
    remove(userId: string): AccountRemoval {
      const heirs = new Map<string, string>();
      for (const { familyId, role } of familiesOf.all(userId)) {
        const [heir] = otherMembers.all(familyId, userId);
        if (!heir) {
          removeFamily.run(familyId);
          continue;
        }
        heirs.set(familyId, heir);
        removeMembership.run(familyId, userId);
        if (role === 'owner') {
          makeOwner.run(familyId, heir);
          setFamilyOwner.run(heir, familyId);
        }
      }
      const orphanedFiles: string[] = [];
      for (const upload of uploadsOf.all(userId)) {
        const keeper = [...heirs].find(
          ([familyId]) => usedInFamily.get(familyId, upload.key, upload.key) !== undefined,
        );
        if (keeper) reassignUpload.run(keeper[1], upload.key);
        else orphanedFiles.push(upload.storageName);
      }
      removeUser.run(userId);
      return { orphanedFiles };
    },
  };
}
