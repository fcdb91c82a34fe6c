/*
 * Keeps each baby's planned tasks for a day and tracks which are done. A day's tasks are inserted
 * from an array whose order is stored with them, and the day is read back in that same order.
 * Single tasks are then looked up and ticked by id. Rows that are read go through one mapper,
 * which turns column names and the numeric done flag into the exported shape.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
import type { PlannedTask } from '../services/growth_plan_templates';

export interface GrowthPlanTask extends PlannedTask {
  id: string;
  babyId: string;
  done: boolean;
}

interface Row {
  id: string;
  baby_id: string;
  title: string;
  time: string;
  description: string;
  category_label: string;
  icon_key: string;
  done: number;
}

/**
 * Only a stored 1 counts as done; 0 or any other value reads as false.
 */
const fromRow = (row: Row): GrowthPlanTask => ({
  id: row.id,
  babyId: row.baby_id,
  title: row.title,
  time: row.time,
  description: row.description,
  categoryLabel: row.category_label,
  iconKey: row.icon_key,
  done: row.done === 1,
});

export function createGrowthPlanTasksRepo(db: Db) {
  const listDay = db.prepare<[string, string], Row>(
    'SELECT * FROM growth_plan_tasks WHERE baby_id = ? AND day = ? ORDER BY position',
  );
  const insert = db.prepare(
    `INSERT INTO growth_plan_tasks
       (id, baby_id, day, position, title, time, description, category_label, icon_key)
     VALUES (@id, @babyId, @day, @position, @title, @time, @description, @categoryLabel, @iconKey)`,
  );
  const byId = db.prepare<[string], Row>('SELECT * FROM growth_plan_tasks WHERE id = ?');
  const setDone = db.prepare<[number, string]>(
    'UPDATE growth_plan_tasks SET done = ? WHERE id = ?',
  );
  return {
    listDay(babyId: string, day: string): GrowthPlanTask[] {
      return listDay.all(babyId, day).map(fromRow);
    },
    // The array index becomes position, so the first task gets 0 and listDay returns them in this
    // order. The done column is not set, so a new task starts with the table's default.
    createDay(babyId: string, day: string, tasks: readonly PlannedTask[]): void {
      tasks.forEach((task, position) =>
        insert.run({ id: randomUUID(), babyId, day, position, ...task }),
      );
    },
    findById(id: string): GrowthPlanTask | null {
      const row = byId.get(id);
      return row ? fromRow(row) : null;
    },
    setDone(id: string, done: boolean): void {
      setDone.run(done ? 1 : 0, id);
    },
  };
}
