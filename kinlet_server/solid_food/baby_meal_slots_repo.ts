import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';

export interface MealSlot {
  id: string;
  name: string;
  startTime: string;
  endTime: string;
  icon: string;
  sort: number;
  hidden: boolean;
}

interface MealSlotRow {
  id: string;
  name: string;
  start_time: string;
  end_time: string;
  icon: string;
  sort: number;
  hidden: number;
}

/** The slots a baby starts with, in their order. */
const DEFAULT_SLOTS = [
  ['早餐', '07:00', '08:00'],
  ['午餐', '11:30', '12:30'],
  ['下午加餐', '15:00', '15:30'],
  ['晚餐', '17:30', '18:30'],
] as const;

const toSlot = (row: MealSlotRow): MealSlot => ({
  id: row.id,
  name: row.name,
  startTime: row.start_time,
  endTime: row.end_time,
  icon: row.icon,
  sort: row.sort,
  hidden: row.hidden === 1,
});

export function createBabyMealSlotsRepo(db: Db) {
  const list = db.prepare<[string], MealSlotRow>(
    `SELECT id, name, start_time, end_time, icon, sort, hidden FROM baby_meal_slots
     WHERE baby_id = ? ORDER BY sort, created_at, id`,
  );
  const insert = db.prepare(
    `INSERT INTO baby_meal_slots (id, baby_id, name, start_time, end_time, sort, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const one = db.prepare<[string, string], MealSlotRow>(
    `SELECT id, name, start_time, end_time, icon, sort, hidden FROM baby_meal_slots
     WHERE id = ? AND baby_id = ?`,
  );
  const setHidden = db.prepare(
    'UPDATE baby_meal_slots SET hidden = ? WHERE id = ? AND baby_id = ?',
  );
  const setSort = db.prepare('UPDATE baby_meal_slots SET sort = ? WHERE id = ? AND baby_id = ?');
  const remove = db.prepare('DELETE FROM baby_meal_slots WHERE id = ? AND baby_id = ?');
  const ids = db
    .prepare<[string], string>('SELECT id FROM baby_meal_slots WHERE baby_id = ?')
    .pluck();
  return {
    /**
     * The baby's slots in sort order, hidden ones included. The first use for a baby creates
     * the default four; the caller runs it inside its transaction.
     */
    listCreatingDefaults(babyId: string): MealSlot[] {
      const rows = list.all(babyId);
      if (rows.length > 0) return rows.map(toSlot);
      const now = Date.now();
      DEFAULT_SLOTS.forEach(([name, start, end], index) =>
        insert.run(`meal_${randomUUID()}`, babyId, name, start, end, index + 1, now),
      );
      return list.all(babyId).map(toSlot);
    },

    find(babyId: string, id: string): MealSlot | null {
      const row = one.get(id, babyId);
      return row ? toSlot(row) : null;
    },

    /** The ids of the baby's slots, in no particular order. */
    ids(babyId: string): string[] {
      return ids.all(babyId);
    },

    setHidden(babyId: string, id: string, hidden: boolean): void {
      setHidden.run(hidden ? 1 : 0, id, babyId);
    },

    /** Numbers the slots 1, 2, … in the given order. */
    setOrder(babyId: string, orderedIds: readonly string[]): void {
      orderedIds.forEach((id, index) => setSort.run(index + 1, id, babyId));
    },

    /** The slot's plan entries go with it (their meal_id cascades). */
    remove(babyId: string, id: string): void {
      remove.run(id, babyId);
    },
  };
}
