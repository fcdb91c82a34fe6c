import type { Db } from '../db/database';

export interface RecipeIngredient {
  name: string;
  amount: string;
  unit: string;
  foodId: string;
}

export interface IngredientStatus {
  name: string;
  foodId: string | null;
  icon: string;
  profileStatus: string;
}

export interface Recipe {
  id: string;
  name: string;
  minAgeMonth: number | null;
  type: string;
  texture: string;
  cookMinutes: number | null;
  cover: string;
  ingredients: RecipeIngredient[];
  steps: string[];
  tips: string;
  images: string[];
  defaultUnit: string;
  isPreset: boolean;
  status: number;
  ingredientStatuses: IngredientStatus[];
  triedCount: number;
  untriedCount: number;
}

/** What a recipe is made of, without its steps and pictures. */
export interface RecipeMakeup {
  id: string;
  name: string;
  minAgeMonth: number | null;
  texture: string;
  cookMinutes: number | null;
  ingredients: Pick<RecipeIngredient, 'name' | 'foodId'>[];
}

export interface RecipeFilter {
  babyId: string;
  /** A case-sensitive part of the name or of an ingredient's name. */
  keyword?: string;
  minAgeMonth?: number;
  type?: string;
  texture?: string;
}

interface RecipeRow {
  id: string;
  name: string;
  min_age_month: number | null;
  type: string;
  texture: string;
  cook_minutes: number | null;
  cover: string;
  ingredients: string;
  steps: string;
  tips: string;
  images: string;
  default_unit: string;
  is_preset: number;
  status: number;
  cover_key: string | null;
  image_keys: string;
}

/** A recipe of the baby's own as the recipe form or the import sends it. */
export interface NewRecipe {
  id: string;
  babyId: string;
  name: string;
  minAgeMonth: number;
  type: string;
  texture: string;
  /** As given; an upload's URL is signed again from its key on every read. */
  cover: string;
  coverKey: string | null;
  images: string[];
  /** Beside images: the upload key of each, or null. */
  imageKeys: (string | null)[];
  defaultUnit: string;
  ingredients: { name: string; amount: string; unit?: string; foodId?: string }[];
  steps: string[];
  tips: string;
  status: 0 | 1;
  createdAt: number;
}

export interface RecipesRepoOptions {
  /** A fresh read URL for an upload key; without one the stored URLs are answered as they are. */
  signUpload?: (key: string) => string;
}

interface CatalogueEntry {
  id: string;
  name: string;
  icon: string;
  status: string | null;
}

/** Either the baby's own recipes or the presets; every filter value is bound. */
const VISIBLE = '(r.baby_id = @babyId OR r.baby_id IS NULL)';

const FILTERS = `
  (@keyword IS NULL OR instr(r.name, @keyword) > 0 OR EXISTS (
    SELECT 1 FROM json_each(r.ingredients) i
    WHERE instr(COALESCE(json_extract(i.value, '$.name'), ''), @keyword) > 0))
  AND (@minAgeMonth IS NULL OR r.min_age_month = @minAgeMonth)
  AND (@type IS NULL OR r.type = @type)
  AND (@texture IS NULL OR r.texture = @texture)`;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function ingredientsOf(json: string): RecipeIngredient[] {
  const list = JSON.parse(json) as unknown;
  if (!Array.isArray(list)) return [];
  return list
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({
      name: text(item.name),
      amount: text(item.amount),
      unit: text(item.unit),
      foodId: text(item.foodId),
    }));
}

/** Each ingredient's name and food id only: what a recipe is made of. */
function ingredientRefsOf(json: string): Pick<RecipeIngredient, 'name' | 'foodId'>[] {
  const list = JSON.parse(json) as unknown;
  const refs: Pick<RecipeIngredient, 'name' | 'foodId'>[] = [];
  if (!Array.isArray(list)) return refs;
  for (const item of list as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { name, foodId } = item as Record<string, unknown>;
    refs.push({ name: text(name), foodId: text(foodId) });
  }
  return refs;
}

export function createBabyRecipesRepo(db: Db, options: RecipesRepoOptions = {}) {
  const { signUpload } = options;
  const pageStatement = db.prepare<
    Record<string, unknown>,
    RecipeRow
  >(`SELECT r.* FROM baby_recipes r WHERE ${VISIBLE} AND ${FILTERS}
     ORDER BY r.baby_id IS NULL, r.created_at DESC, r.sort, r.id
     LIMIT CAST(@limit AS INTEGER) OFFSET @offset`);
  type MakeupCells = [string, string, number | null, string, number | null, string];
  const makeupColumns = 'id, name, min_age_month, texture, cook_minutes, ingredients';
  // Two index searches in the list's order: the baby's own, then the presets.
  const ownMakeups = db
    .prepare<[string], MakeupCells>(
      `SELECT ${makeupColumns} FROM baby_recipes WHERE baby_id = ?
       ORDER BY created_at DESC, sort, id`,
    )
    .raw();
  const presetMakeups = db
    .prepare<[], MakeupCells>(
      `SELECT ${makeupColumns} FROM baby_recipes WHERE baby_id IS NULL
       ORDER BY created_at DESC, sort, id`,
    )
    .raw();
  const toMakeup = ([
    id,
    name,
    minAgeMonth,
    texture,
    cookMinutes,
    ingredients,
  ]: MakeupCells): RecipeMakeup => ({
    id,
    name,
    minAgeMonth,
    texture,
    cookMinutes,
    ingredients: ingredientRefsOf(ingredients),
  });
  const oneStatement = db.prepare<{ babyId: string; id: string }, RecipeRow>(
    `SELECT r.* FROM baby_recipes r WHERE r.id = @id AND ${VISIBLE}`,
  );
  const insert = db.prepare(
    `INSERT INTO baby_recipes (id, baby_id, name, min_age_month, type, texture, cover, cover_key,
       ingredients, steps, tips, images, image_keys, default_unit, is_preset, status, created_at)
     VALUES (@id, @babyId, @name, @minAgeMonth, @type, @texture, @cover, @coverKey,
       @ingredients, @steps, @tips, @images, @imageKeys, @defaultUnit, 0, @status, @createdAt)`,
  );
  const removeOwn = db.prepare('DELETE FROM baby_recipes WHERE id = ? AND baby_id = ?');
  const visibleIds = db
    .prepare<{ babyId: string; ids: string }, string>(
      `SELECT r.id FROM baby_recipes r
       WHERE r.id IN (SELECT value FROM json_each(@ids)) AND ${VISIBLE}`,
    )
    .pluck();
  const catalogue = db.prepare<{ babyId: string }, CatalogueEntry>(
    `SELECT f.id, f.name, f.icon, p.status FROM baby_foods f
     LEFT JOIN baby_food_profiles p ON p.food_id = f.id AND p.baby_id = @babyId
     ORDER BY f.sort`,
  );

  /** The stored URL, or a freshly signed one where the picture is one of our uploads. */
  const pictureUrl = (url: string, key: string | null | undefined) =>
    key && signUpload ? signUpload(key) : url;

  function imagesOf(row: RecipeRow): string[] {
    const images = JSON.parse(row.images) as string[];
    const keys = JSON.parse(row.image_keys) as (string | null)[];
    return images.map((url, index) => pictureUrl(url, keys[index]));
  }

  /** Each ingredient with the catalogue food behind it (by id, else by exact name). */
  function withStatuses(babyId: string, rows: RecipeRow[]): Recipe[] {
    if (rows.length === 0) return [];
    const foods = catalogue.all({ babyId });
    const byId = new Map(foods.map((food) => [food.id, food]));
    const byName = new Map<string, CatalogueEntry>();
    for (const food of foods) if (!byName.has(food.name)) byName.set(food.name, food);
    return rows.map((row) => {
      const ingredients = ingredientsOf(row.ingredients);
      const ingredientStatuses = ingredients.map((ingredient) => {
        const food = byId.get(ingredient.foodId) ?? byName.get(ingredient.name);
        return {
          name: ingredient.name,
          foodId: food?.id ?? null,
          icon: food?.icon ?? '',
          profileStatus: food?.status ?? 'untried',
        };
      });
      const triedCount = ingredientStatuses.filter(
        (status) => status.foodId !== null && status.profileStatus !== 'untried',
      ).length;
      return {
        id: row.id,
        name: row.name,
        minAgeMonth: row.min_age_month,
        type: row.type,
        texture: row.texture,
        cookMinutes: row.cook_minutes,
        cover: pictureUrl(row.cover, row.cover_key),
        ingredients,
        steps: JSON.parse(row.steps) as string[],
        tips: row.tips,
        images: imagesOf(row),
        defaultUnit: row.default_unit,
        isPreset: row.is_preset === 1,
        status: row.status,
        ingredientStatuses,
        triedCount,
        untriedCount: ingredientStatuses.length - triedCount,
      };
    });
  }

  return {
    /** The baby's own recipes newest first, then the presets in their seeded order. */
    page(filter: RecipeFilter, limit: number, offset: number): Recipe[] {
      const rows = pageStatement.all({
        babyId: filter.babyId,
        keyword: filter.keyword || null,
        minAgeMonth: filter.minAgeMonth ?? null,
        type: filter.type || null,
        texture: filter.texture || null,
        limit,
        offset,
      });
      return withStatuses(filter.babyId, rows);
    },

    /** Every recipe the baby sees, in the list's order, by what it is made of. */
    makeups(babyId: string): RecipeMakeup[] {
      return [...ownMakeups.all(babyId), ...presetMakeups.all()].map(toMakeup);
    },

    /** A preset or one of the baby's own recipes. */
    find(babyId: string, id: string): Recipe | null {
      const row = oneStatement.get({ babyId, id });
      return row ? withStatuses(babyId, [row])[0] : null;
    },

    create(recipe: NewRecipe): void {
      insert.run({
        ...recipe,
        ingredients: JSON.stringify(recipe.ingredients),
        steps: JSON.stringify(recipe.steps),
        images: JSON.stringify(recipe.images),
        imageKeys: JSON.stringify(recipe.imageKeys),
      });
    },

    /** Deletes one of the baby's own recipes; a preset or another baby's stays. */
    removeOwn(babyId: string, id: string): boolean {
      return removeOwn.run(id, babyId).changes > 0;
    },

    /** Which of the ids name a preset or one of the baby's own recipes. */
    visible(babyId: string, ids: readonly string[]): Set<string> {
      return new Set(visibleIds.all({ babyId, ids: JSON.stringify(ids) }));
    },
  };
}
