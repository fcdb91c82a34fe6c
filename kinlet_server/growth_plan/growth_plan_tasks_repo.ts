/*
 * Stores the growth plan tasks of each baby and day in growth_plan_tasks and reads them back in
 * the order they were planned. Tasks are only ever appended to a day, so replanning means deleting
 * first, either the open tasks or the whole day, and then creating. The methods open no
 * transaction of their own; a caller that combines several of them has to wrap them in one.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
import type { PlannedTask } from '../providers/growth_planner/growth_planner';

export interface GrowthPlanTask extends PlannedTask {
  id: string;
  importance: number;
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
  importance: number;
  done: number;
}

/**
 * SQLite holds `done` as 0 or 1; the rest of the code sees a boolean.
 */
const fromRow = (row: Row): GrowthPlanTask => ({
  id: row.id,
  babyId: row.baby_id,
  title: row.title,
  time: row.time,
  description: row.description,
  categoryLabel: row.category_label,
  iconKey: row.icon_key,
  importance: row.importance,
  done: row.done === 1,
});

export function createGrowthPlanTasksRepo(db: Db) {
  const listDay = db.prepare<[string, string], Row>(
    'SELECT * FROM growth_plan_tasks WHERE baby_id = ? AND day = ? ORDER BY position',
  );
  const insert = db.prepare(
    `INSERT INTO growth_plan_tasks
       (id, baby_id, day, position, title, time, description, category_label, icon_key,
        importance, done)
     VALUES (@id, @babyId, @day, @position, @title, @time, @description, @categoryLabel, @iconKey,
        @importance, @done)`,
  );
  // MAX over a day without tasks still gives one row, holding null, hence the null in the type.
  const lastPosition = db
    .prepare<[string, string], number | null>(
      'SELECT MAX(position) FROM growth_plan_tasks WHERE baby_id = ? AND day = ?',
    )
    .pluck();
  const deleteOpen = db.prepare<[string, string]>(
    'DELETE FROM growth_plan_tasks WHERE baby_id = ? AND day = ? AND done = 0',
  );
  const deleteDay = db.prepare<[string, string]>(
    'DELETE FROM growth_plan_tasks WHERE baby_id = ? AND day = ?',
  );
  // MAX(done) is 1 as soon as one task of the day is ticked. BETWEEN on the day texts works
  // because YYYY-MM-DD sorts as the calendar does, and both ends are included.
  const doneByDay = db.prepare<[string, string, string], { day: string; done: number }>(
    `SELECT day, MAX(done) AS done FROM growth_plan_tasks
     WHERE baby_id = ? AND day BETWEEN ? AND ? GROUP BY day ORDER BY day`,
  );
  const countDone = db
    .prepare<[string], number>(
      'SELECT COUNT(*) FROM growth_plan_tasks WHERE baby_id = ? AND done = 1',
    )
    .pluck();
  const byId = db.prepare<[string], Row>('SELECT * FROM growth_plan_tasks WHERE id = ?');
  const setDone = db.prepare<[number, string]>(
    'UPDATE growth_plan_tasks SET done = ? WHERE id = ?',
  );
  return {
    listDay(babyId: string, day: string): GrowthPlanTask[] {
      return listDay.all(babyId, day).map(fromRow);
    },
    /** Adds the tasks after the day's last one; `done` is for seeded days only. */
    createDay(
      babyId: string,
      day: string,
      tasks: readonly (PlannedTask & { done?: boolean })[],
    ): void {
      // An empty day starts at -1 + 1 = 0. If a ticked task at position 3 was kept, the new ones
      // start at 4 and sort after it.
      const start = (lastPosition.get(babyId, day) ?? -1) + 1;
      // `done` and `importance` are taken out of the spread because both may be missing and need a
      // stored default: 0 and 2.
      tasks.forEach(({ done, importance, ...task }, index) =>
        insert.run({
          id: randomUUID(),
          babyId,
          day,
          position: start + index,
          ...task,
          importance: importance ?? 2,
          done: done ? 1 : 0,
        }),
      );
    },
    // Ticked tasks stay, with their ids and positions.
    deleteOpenTasks(babyId: string, day: string): void {
      deleteOpen.run(babyId, day);
    },
    deleteDay(babyId: string, day: string): void {
      deleteDay.run(babyId, day);
    },
    /** One entry per day that has tasks, done when one of them is. */
    doneDays(babyId: string, from: string, to: string): { planDate: string; done: boolean }[] {
      return doneByDay
        .all(babyId, from, to)
        .map((row) => ({ planDate: row.day, done: row.done === 1 }));
    },
    completedCount(babyId: string): number {
      return countDone.get(babyId) ?? 0;
    },
    findById(id: string): GrowthPlanTask | null {
      const row = byId.get(id);
      return row ? fromRow(row) : null;
    },
    // Changes the row by id alone; whose task it is must be settled by the caller beforehand.
    setDone(id: string, done: boolean): void {
      setDone.run(done ? 1 : 0, id);
    },
  };
}
