/*
 * Reads solid_food rows of the shared records table through three statements prepared once, when
 * the repo is created; its methods only bind values and shape the result. The food's details sit
 * in the JSON data column, so json_extract reaches them and yields null for a key the record
 * lacks. Each statement filters by baby.
 */
import type { Db } from '../db/database';

export interface FoodEatLog {
  recordId: string;
  recordedAt: number;
  mealName: string | null;
  amount: string | null;
  unit: string | null;
  reaction: string | null;
}

/** The baby's solid_food records of one food, read for the food's page. */
export function createFoodEatLogsRepo(db: Db) {
  const ofFood = db.prepare<{ babyId: string; foodId: string; limit: number }, FoodEatLog>(
    `SELECT id AS recordId, recorded_at AS recordedAt,
       json_extract(data, '$.mealName') AS mealName, json_extract(data, '$.amount') AS amount,
       json_extract(data, '$.unit') AS unit, json_extract(data, '$.reaction') AS reaction
     FROM records
     WHERE baby_id = @babyId AND type = 'solid_food' AND json_extract(data, '$.foodId') = @foodId
     ORDER BY recorded_at DESC, created_at DESC LIMIT CAST(@limit AS INTEGER)`,
  );
  // A record logged by name alone has no foodId, and a comparison with NULL never matches, so it
  // is not counted.
  const countOfFood = db
    .prepare<{ babyId: string; foodId: string }, number>(
      `SELECT COUNT(*) FROM records WHERE baby_id = @babyId AND type = 'solid_food'
       AND json_extract(data, '$.foodId') = @foodId`,
    )
    .pluck();
  // These keys must be built as solidFoodEntry builds its foodKey, or the two can't be compared.
  // With no foodId, food "Pear" gives "name:Pear", and neither gives "name:". A record exactly at
  // the given time is left out.
  const foodKeysBefore = db
    .prepare<{ babyId: string; before: number }, string>(
      `SELECT DISTINCT COALESCE(json_extract(data, '$.foodId'),
         'name:' || COALESCE(json_extract(data, '$.food'), ''))
       FROM records WHERE baby_id = @babyId AND type = 'solid_food' AND recorded_at < @before`,
    )
    .pluck();
  return {
    /** Each food eaten before the time, by its id, else as "name:" and its name. */
    foodKeysBefore(babyId: string, before: number): Set<string> {
      return new Set(foodKeysBefore.all({ babyId, before }));
    },
    /** Newest first. */
    latest(babyId: string, foodId: string, limit: number): FoodEatLog[] {
      return ofFood.all({ babyId, foodId, limit });
    },
    count(babyId: string, foodId: string): number {
      return countOfFood.get({ babyId, foodId }) ?? 0;
    },
  };
}
