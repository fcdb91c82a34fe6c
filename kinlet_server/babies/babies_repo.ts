/*
 * Reads and writes rows of the babies table through statements prepared once per repo, and turns
 * snake_case rows into camelCase Baby objects on the way out. Creating and updating read the row
 * back by id, so the caller gets what the table now holds, columns it did not pass included.
 * Access rights, date ranges and the due date rule are not checked here; the routes settle them
 * before they call.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';

export type Gender = 'male' | 'female' | 'unknown';

export interface Baby {
  id: string;
  familyId: string;
  creatorUserId: string | null;
  name: string;
  gender: Gender;
  birthDate: number | null;
  avatar: string;
  gestationalWeeks: number | null;
  gestationalDays: number | null;
  dueDate: number | null;
  autoWeeklyReport: boolean;
  createdAt: number;
  updatedAt: number;
}

/**
 * An update writes these fields together, so a caller changing one must fill the others from the
 * stored baby.
 */
export type BabyFields = NewBaby & Pick<Baby, 'autoWeeklyReport'>;

export type NewBaby = Pick<
  Baby,
  'name' | 'gender' | 'birthDate' | 'avatar' | 'gestationalWeeks' | 'gestationalDays' | 'dueDate'
>;

interface BabyRow {
  id: string;
  family_id: string;
  creator_user_id: string | null;
  name: string;
  gender: Gender;
  birth_date: number | null;
  avatar: string;
  gestational_weeks: number | null;
  gestational_days: number | null;
  due_date: number | null;
  /**
   * Held as a number because SQLite has no boolean type; toBaby reads exactly 1 as true.
   */
  auto_weekly_report: number;
  created_at: number;
  updated_at: number;
}

const toBaby = (row: BabyRow): Baby => ({
  id: row.id,
  familyId: row.family_id,
  creatorUserId: row.creator_user_id,
  name: row.name,
  gender: row.gender,
  birthDate: row.birth_date,
  avatar: row.avatar,
  gestationalWeeks: row.gestational_weeks,
  gestationalDays: row.gestational_days,
  dueDate: row.due_date,
  autoWeeklyReport: row.auto_weekly_report === 1,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

export function createBabiesRepo(db: Db) {
  const byId = db.prepare<[string], BabyRow>('SELECT * FROM babies WHERE id = ?');
  // With pluck, get returns the bare column value instead of a row object, and undefined when no
  // row matches.
  const birthDateById = db
    .prepare<[string], number | null>('SELECT birth_date FROM babies WHERE id = ?')
    .pluck();
  // The rowid settles ties, so babies created in the same millisecond keep a stable order.
  const ofUser = db.prepare<[string], BabyRow>(
    `SELECT b.* FROM babies b JOIN family_members m ON m.family_id = b.family_id
     WHERE m.user_id = ? ORDER BY b.created_at, b.rowid`,
  );
  // auto_weekly_report is not listed, so a new row takes the column's default.
  const insert = db.prepare(
    `INSERT INTO babies (id, family_id, creator_user_id, name, gender, birth_date, avatar,
       gestational_weeks, gestational_days, due_date, created_at, updated_at)
     VALUES (@id, @familyId, @creatorUserId, @name, @gender, @birthDate, @avatar,
       @gestationalWeeks, @gestationalDays, @dueDate, @now, @now)`,
  );
  // The family, the creator and created_at are left out on purpose of an edit: they stay as they
  // were at creation.
  const update = db.prepare(
    `UPDATE babies SET name = @name, gender = @gender, birth_date = @birthDate, avatar = @avatar,
       gestational_weeks = @gestationalWeeks, gestational_days = @gestationalDays,
       due_date = @dueDate, auto_weekly_report = @autoWeeklyReport, updated_at = @now
     WHERE id = @id`,
  );
  const remove = db.prepare('DELETE FROM babies WHERE id = ?');
  const withAutoReport = db.prepare<[], BabyRow>(
    'SELECT * FROM babies WHERE auto_weekly_report = 1 ORDER BY created_at, rowid',
  );
  return {
    findById(id: string): Baby | null {
      const row = byId.get(id);
      return row ? toBaby(row) : null;
    },
    /** The baby's birth (epoch ms); null when unknown or when there is no such baby. */
    birthDateOf(id: string): number | null {
      return birthDateById.get(id) ?? null;
    },
    /** Every baby of every family the user belongs to, oldest first. */
    listForUser(userId: string): Baby[] {
      return ofUser.all(userId).map(toBaby);
    },
    /** The babies whose family has the automatic feeding reports switched on. */
    listWithAutoReport(): Baby[] {
      return withAutoReport.all().map(toBaby);
    },
    create(familyId: string, creatorUserId: string, baby: NewBaby, now: number): Baby {
      const id = randomUUID();
      insert.run({ id, familyId, creatorUserId, now, ...baby });
      return toBaby(byId.get(id) as BabyRow);
    },
    update(id: string, fields: BabyFields, now: number): Baby {
      // The converted flag must come after the spread to replace the boolean, which better-sqlite3
      // refuses to bind.
      update.run({ id, now, ...fields, autoWeeklyReport: fields.autoWeeklyReport ? 1 : 0 });
      // The id must exist: an unknown one updates no row, and toBaby would then fail on undefined.
      return toBaby(byId.get(id) as BabyRow);
    },
    /** The baby with its records and everything else kept per baby. */
    remove(id: string): void {
      remove.run(id);
    },
  };
}
