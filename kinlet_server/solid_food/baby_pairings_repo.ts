/*
 * Stores each baby's food and recipe pairings and reads them back filled with the current names,
 * icons and covers. A row keeps its member ids and amounts as JSON text; reads parse it, fetch the
 * members of all rows together and join them in memory. Writes go through one shared set of
 * bindings and answer by reading the row again, so every method that returns a pairing gives the
 * same shape. No method opens a transaction, so a caller that needs several statements to see one
 * state has to wrap the call.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
import { createBabyFoodPlansRepo } from './baby_food_plans_repo';

export interface PairingFields {
  name: string;
  foodIds: string[];
  recipeIds: string[];
  foodAmounts: Record<string, { amount: string; unit: string }>;
}

/**
 * The id lists name only members that still resolve, in the order they were saved, so they can be
 * shorter than the lists stored in the row.
 */
export interface Pairing {
  id: string;
  name: string;
  foodIds: string[];
  recipeIds: string[];
  foods: {
    id: string;
    name: string;
    icon: string;
    profileStatus: string;
    amount: string;
    unit: string;
  }[];
  recipes: { id: string; name: string; cover: string }[];
  useCount: number;
  lastUsedAt: number;
}

interface PairingRow {
  id: string;
  name: string;
  food_ids: string;
  recipe_ids: string;
  food_amounts: string;
  updated_at: number;
}

interface FoodRow {
  id: string;
  name: string;
  icon: string;
  /**
   * Null when the baby has no profile for the food, since the row comes from a LEFT JOIN.
   */
  status: string | null;
}

interface RecipeRow {
  id: string;
  name: string;
  cover: string;
  cover_key: string | null;
}

export function createBabyPairingsRepo(
  db: Db,
  options: { signUpload?: (key: string) => string } = {},
) {
  const { signUpload } = options;
  // created_at is in milliseconds, so rowid decides between two pairings saved in the same one.
  const list = db.prepare<[string], PairingRow>(
    'SELECT * FROM baby_pairings WHERE baby_id = ? ORDER BY created_at DESC, rowid DESC',
  );
  const one = db.prepare<[string, string], PairingRow>(
    'SELECT * FROM baby_pairings WHERE id = ? AND baby_id = ?',
  );
  // The ids travel as one JSON array, so the statement stays the same for any number of them. The
  // baby condition belongs in the ON clause: in WHERE it would drop foods the baby has no profile
  // for.
  const foods = db.prepare<{ babyId: string; ids: string }, FoodRow>(
    `SELECT f.id, f.name, f.icon, p.status FROM baby_foods f
     LEFT JOIN baby_food_profiles p ON p.food_id = f.id AND p.baby_id = @babyId
     WHERE f.id IN (SELECT value FROM json_each(@ids))`,
  );
  // CROSS JOIN keeps the lookups by id; the baby filter first would walk all its recipes.
  const recipes = db.prepare<{ babyId: string; ids: string }, RecipeRow>(
    `SELECT r.id, r.name, r.cover, r.cover_key FROM json_each(@ids) j
     CROSS JOIN baby_recipes r ON r.id = j.value
     WHERE r.baby_id = @babyId OR r.baby_id IS NULL`,
  );
  const insert = db.prepare(
    `INSERT INTO baby_pairings (id, baby_id, name, food_ids, recipe_ids, food_amounts,
       created_at, updated_at)
     VALUES (@id, @babyId, @name, @foodIds, @recipeIds, @foodAmounts, @now, @now)`,
  );
  const plans = createBabyFoodPlansRepo(db);
  // created_at stays untouched, so an edited pairing keeps its place in the list.
  const update = db.prepare(
    `UPDATE baby_pairings SET name = @name, food_ids = @foodIds, recipe_ids = @recipeIds,
       food_amounts = @foodAmounts, updated_at = @now WHERE id = @id AND baby_id = @babyId`,
  );

  /** The rows with their members as they are now; members since removed are left out. */
  function withMembers(babyId: string, rows: PairingRow[]): Pairing[] {
    if (rows.length === 0) return [];
    const parsed = rows.map((row) => ({
      row,
      foodIds: JSON.parse(row.food_ids) as string[],
      recipeIds: JSON.parse(row.recipe_ids) as string[],
      amounts: JSON.parse(row.food_amounts) as PairingFields['foodAmounts'],
    }));
    // Pairings may share members: [a, b] and [b, c] ask for [a, b, c] once.
    const allFoods = [...new Set(parsed.flatMap((entry) => entry.foodIds))];
    const allRecipes = [...new Set(parsed.flatMap((entry) => entry.recipeIds))];
    // The query returns foods in no promised order, so the map lets each pairing walk its own ids
    // in saved order.
    const foodById = new Map(
      foods.all({ babyId, ids: JSON.stringify(allFoods) }).map((food) => [food.id, food]),
    );
    const recipeById = new Map(
      recipes.all({ babyId, ids: JSON.stringify(allRecipes) }).map((recipe) => [recipe.id, recipe]),
    );
    const usage = plans.pairingUsage(babyId);
    return parsed.map(({ row, foodIds, recipeIds, amounts }) => {
      const memberFoods = foodIds.flatMap((id) => {
        const food = foodById.get(id);
        if (!food) return [];
        // A parsed object still inherits from Object.prototype; without the own-key check an id
        // such as "constructor" would find an inherited function.
        const amount = Object.hasOwn(amounts, id) ? amounts[id] : undefined;
        return [
          {
            id,
            name: food.name,
            icon: food.icon,
            profileStatus: food.status ?? 'untried',
            amount: amount?.amount ?? '',
            unit: amount?.unit ?? '',
          },
        ];
      });
      const memberRecipes = recipeIds.flatMap((id) => {
        const recipe = recipeById.get(id);
        if (!recipe) return [];
        // An uploaded cover is signed again, as on every read of a recipe.
        const cover = recipe.cover_key && signUpload ? signUpload(recipe.cover_key) : recipe.cover;
        return [{ id, name: recipe.name, cover }];
      });
      // Both id lists are rebuilt from the members found: saved [a, b, c] with b gone answers [a,
      // c], while the row keeps all three. A save later than the last planned use also moves
      // lastUsedAt forward.
      return {
        id: row.id,
        name: row.name,
        foodIds: memberFoods.map((food) => food.id),
        recipeIds: memberRecipes.map((recipe) => recipe.id),
        foods: memberFoods,
        recipes: memberRecipes,
        // Never planned, the last save counts as the last use.
        useCount: usage.get(row.id)?.useCount ?? 0,
        lastUsedAt: Math.max(row.updated_at, usage.get(row.id)?.lastUsedAt ?? 0),
      };
    });
  }

  const bindings = (babyId: string, id: string, fields: PairingFields) => ({
    id,
    babyId,
    name: fields.name,
    foodIds: JSON.stringify(fields.foodIds),
    recipeIds: JSON.stringify(fields.recipeIds),
    foodAmounts: JSON.stringify(fields.foodAmounts),
    now: Date.now(),
  });

  return {
    /** The baby's pairings, newest first. */
    list(babyId: string): Pairing[] {
      return withMembers(babyId, list.all(babyId));
    },

    find(babyId: string, id: string): Pairing | null {
      const row = one.get(id, babyId);
      return row ? withMembers(babyId, [row])[0] : null;
    },

    create(babyId: string, fields: PairingFields): Pairing {
      const id = randomUUID();
      insert.run(bindings(babyId, id, fields));
      // The row was just inserted under this id and baby, so find cannot miss it. It is reached
      // through this, so create and update must be called on the repo object.
      return this.find(babyId, id)!;
    },

    /** Null when the baby has no pairing of that id. */
    update(babyId: string, id: string, fields: PairingFields): Pairing | null {
      // SQLite counts matched rows, so saving identical values still counts as 1 and does not read
      // as missing.
      if (update.run(bindings(babyId, id, fields)).changes === 0) return null;
      return this.find(babyId, id);
    },
  };
}
