import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import type { FoodStatus } from '../providers/assistant/nutritionist/nutrition_model';

export const FOOD_CATEGORIES = [
  'grain',
  'vegetable',
  'fruit',
  'meat_egg',
  'seafood',
  'dairy',
  'bean',
  'nut',
  'oil',
  'condiment',
  'other',
] as const;

export type FoodCategory = (typeof FOOD_CATEGORIES)[number];
export type FoodSort = 'recent' | 'name';

export interface FoodProfile {
  status: FoodStatus;
  trialsCount: number;
  sensitivity: string;
  note: string;
  firstTryAt: number | null;
  passedAt: number | null;
  passSource: string | null;
}

export interface CatalogueFood {
  id: string;
  name: string;
  category: string;
  minAgeMonth: number | null;
  nutrients: string[];
  icon: string;
  defaultUnit: string;
  allergenLevel: number;
  allergens: string[];
  isPreset: boolean;
  /** The baby's history with the food; null before the first trial. */
  profile: FoodProfile | null;
}

export interface FoodFilter {
  babyId: string;
  category?: FoodCategory;
  /** A case-sensitive part of the name. */
  keyword?: string;
  minAgeMonth?: number;
  /** A food without a profile counts as "untried". */
  statuses?: readonly FoodStatus[];
}

/** A catalogue food with what the nutritionist weighs: its age, allergen level and the baby's status. */
export interface FoodStanding {
  id: string;
  name: string;
  category: string;
  minAgeMonth: number | null;
  allergenLevel: number;
  /** "untried" when the baby has no profile of it. */
  status: FoodStatus;
}

export interface CategoryCount {
  category: string;
  total: number;
  passed: number;
}

interface FoodRow {
  id: string;
  name: string;
  category: string;
  min_age_month: number | null;
  nutrients: string;
  icon: string;
  default_unit: string;
  allergen_level: number;
  allergens: string;
  is_preset: number;
  status: FoodStatus | null;
  trials_count: number | null;
  sensitivity: string | null;
  note: string | null;
  first_try_at: number | null;
  passed_at: number | null;
  pass_source: string | null;
}

const toFood = (row: FoodRow): CatalogueFood => ({
  id: row.id,
  name: row.name,
  category: row.category,
  minAgeMonth: row.min_age_month,
  nutrients: JSON.parse(row.nutrients) as string[],
  icon: row.icon,
  defaultUnit: row.default_unit,
  allergenLevel: row.allergen_level,
  allergens: JSON.parse(row.allergens) as string[],
  isPreset: row.is_preset === 1,
  profile:
    row.status === null
      ? null
      : {
          status: row.status,
          trialsCount: row.trials_count ?? 0,
          sensitivity: row.sensitivity ?? 'unset',
          note: row.note ?? '',
          firstTryAt: row.first_try_at,
          passedAt: row.passed_at,
          passSource: row.pass_source,
        },
});

const columns = `f.id, f.name, f.category, f.min_age_month, f.nutrients, f.icon, f.default_unit,
  f.allergen_level, f.allergens, f.is_preset, p.status, p.trials_count, p.sensitivity, p.note,
  p.first_try_at, p.passed_at, p.pass_source`;

/** One catalogue food as the routes answer it (as toFood), written by SQLite as JSON text. */
const foodJson = `json_object('id', f.id, 'name', f.name, 'category', f.category,
  'minAgeMonth', f.min_age_month, 'nutrients', json(f.nutrients), 'icon', f.icon,
  'defaultUnit', f.default_unit, 'allergenLevel', f.allergen_level,
  'allergens', json(f.allergens),
  'isPreset', json(CASE WHEN f.is_preset = 1 THEN 'true' ELSE 'false' END),
  'profile', CASE WHEN p.status IS NULL THEN NULL ELSE json_object('status', p.status,
    'trialsCount', COALESCE(p.trials_count, 0), 'sensitivity', COALESCE(p.sensitivity, 'unset'),
    'note', COALESCE(p.note, ''), 'firstTryAt', p.first_try_at, 'passedAt', p.passed_at,
    'passSource', p.pass_source) END) AS food`;

/** What a page selects of each food and how a row becomes an item. */
interface PageShape<T> {
  name: string;
  columns: string;
  item(row: Record<string, unknown>): T;
}

const asObjects: PageShape<CatalogueFood> = {
  name: 'rows',
  columns,
  item: (row) => toFood(row as unknown as FoodRow),
};
const asJsonText: PageShape<string> = {
  name: 'json',
  columns: foodJson,
  item: (row) => row.food as string,
};

const joined = `FROM baby_foods f
  LEFT JOIN baby_food_profiles p ON p.food_id = f.id AND p.baby_id = @babyId`;

/** SQLite's own text order (bytes), as a GROUP BY of the categories would give them. */
const byCategory = (a: string, b: string) => Buffer.compare(Buffer.from(a), Buffer.from(b));

/** Code-unit order, as the app's local name sort. */
const byName = (a: { name: string }, b: { name: string }) =>
  a.name < b.name ? -1 : a.name > b.name ? 1 : 0;

export function createBabyFoodsRepo(db: Db) {
  const statements = new Map<string, Statement>();
  const statement = (key: string, sql: () => string) => {
    let prepared = statements.get(key);
    if (!prepared) {
      prepared = db.prepare(sql());
      statements.set(key, prepared);
    }
    return prepared;
  };

  // One pass over the baby's profiles: the count of each status, and the passed foods' ids.
  const statusTotals = db
    .prepare<[string], [FoodStatus, number, string | null]>(
      `SELECT status, COUNT(*),
         CASE WHEN status = 'passed' THEN json_group_array(food_id) END
       FROM baby_food_profiles WHERE baby_id = ? GROUP BY status`,
    )
    .raw();
  // The catalogue only grows, with a migration; its last rowid still guards the copy held here.
  const catalogueStamp = db.prepare<[], number | null>('SELECT MAX(rowid) FROM baby_foods').pluck();
  const catalogueRows = db
    .prepare<[], [string, string, string, number | null, number]>(
      'SELECT id, name, category, min_age_month, allergen_level FROM baby_foods ORDER BY sort',
    )
    .raw();
  // One row per status with its food ids as a JSON list: far cheaper than a row per profile.
  const foodIdsByStatus = db
    .prepare<[string], [FoodStatus, string]>(
      `SELECT status, json_group_array(food_id) FROM baby_food_profiles WHERE baby_id = ?
       GROUP BY status`,
    )
    .raw();
  interface Catalogue {
    stamp: number | null;
    foods: Omit<FoodStanding, 'status'>[];
    categoryOf: Map<string, string>;
    /** The number of foods of each category, in category order. */
    totals: Map<string, number>;
  }
  let catalogue: Catalogue | null = null;
  function currentCatalogue(): Catalogue {
    const stamp = catalogueStamp.get() ?? null;
    if (catalogue?.stamp !== stamp) {
      const foods = catalogueRows.all().map(([id, name, category, minAgeMonth, allergenLevel]) => ({
        id,
        name,
        category,
        minAgeMonth,
        allergenLevel,
      }));
      const totals = new Map<string, number>();
      for (const food of [...foods].sort((a, b) => byCategory(a.category, b.category))) {
        totals.set(food.category, (totals.get(food.category) ?? 0) + 1);
      }
      const categoryOf = new Map(foods.map((food) => [food.id, food.category]));
      catalogue = { stamp, foods, categoryOf, totals };
    }
    return catalogue;
  }
  const catalogueFoods = () => currentCatalogue().foods;
  const existingIds = db
    .prepare<[string], string>(
      'SELECT id FROM baby_foods WHERE id IN (SELECT value FROM json_each(?))',
    )
    .pluck();

  // The baby's standing with the foods of a page's filter, by the filter's food ids.
  const standingsOf = db
    .prepare<[string, string], [string, FoodStatus, number | null]>(
      `SELECT food_id, status, first_try_at FROM baby_food_profiles
       WHERE baby_id = ? AND food_id IN (SELECT value FROM json_each(?))`,
    )
    .raw();

  /**
   * The ids of the foods that match, in the page's order: filtered on the catalogue held here,
   * and on the baby's profiles of those foods only.
   */
  function orderedIds(filter: FoodFilter, sort: FoodSort): string[] {
    const { keyword, category, minAgeMonth, statuses } = filter;
    // The catalogue's order (its sort column) is every order's last key.
    const matching = catalogueFoods().filter(
      (food) =>
        (category === undefined || food.category === category) &&
        (keyword === undefined || keyword === '' || food.name.includes(keyword)) &&
        (minAgeMonth === undefined || food.minAgeMonth === minAgeMonth),
    );
    const standing = new Map<string, { status: FoodStatus; firstTryAt: number | null }>();
    if (matching.length > 0 && (sort === 'recent' || (statuses?.length ?? 0) > 0)) {
      const ids = JSON.stringify(matching.map((food) => food.id));
      for (const [id, status, firstTryAt] of standingsOf.all(filter.babyId, ids)) {
        standing.set(id, { status, firstTryAt });
      }
    }
    const wanted = statuses !== undefined && statuses.length > 0 ? new Set(statuses) : null;
    const kept = wanted
      ? matching.filter((food) => wanted.has(standing.get(food.id)?.status ?? 'untried'))
      : matching;
    if (sort === 'name') return [...kept].sort(byName).map((food) => food.id);
    const tried = (id: string) => standing.get(id)?.firstTryAt ?? null;
    return kept
      .map((food, index) => ({ id: food.id, at: tried(food.id), index }))
      .sort((a, b) =>
        a.at === null || b.at === null
          ? (a.at === null ? 1 : 0) - (b.at === null ? 1 : 0) || a.index - b.index
          : b.at - a.at || a.index - b.index,
      )
      .map((food) => food.id);
  }

  function pageOf<T>(
    shape: PageShape<T>,
    filter: FoodFilter,
    sort: FoodSort,
    limit: number,
    offset: number,
  ): { items: T[]; total: number } {
    const ids = orderedIds(filter, sort);
    const pageIds = ids.slice(offset, offset + limit);
    if (pageIds.length === 0) return { items: [], total: ids.length };
    const rows = statement(
      `byIds:${shape.name}`,
      () => `SELECT f.id AS id, ${shape.columns} ${joined}
        WHERE f.id IN (SELECT value FROM json_each(@ids))`,
    ).all({ babyId: filter.babyId, ids: JSON.stringify(pageIds) }) as Record<string, unknown>[];
    const byId = new Map(rows.map((row) => [row.id as string, row]));
    return { items: pageIds.map((id) => shape.item(byId.get(id)!)), total: ids.length };
  }

  /** The progress counts from one read of the baby's profiles and the catalogue held here. */
  function progressCounts(babyId: string): {
    categories: CategoryCount[];
    tried: Record<Exclude<FoodStatus, 'untried'>, number>;
  } {
    const { categoryOf, totals } = currentCatalogue();
    const tried = { trying: 0, watching: 0, passed: 0, failed: 0 };
    const passed = new Map<string, number>();
    for (const [status, count, passedIds] of statusTotals.all(babyId)) {
      if (status !== 'untried') tried[status] += count;
      if (passedIds === null) continue;
      for (const id of JSON.parse(passedIds) as string[]) {
        const category = categoryOf.get(id);
        if (category !== undefined) passed.set(category, (passed.get(category) ?? 0) + 1);
      }
    }
    const categories = [...totals].map(([category, total]) => ({
      category,
      total,
      passed: passed.get(category) ?? 0,
    }));
    return { categories, tried };
  }

  return {
    /** One page of the catalogue with the baby's profiles, and the number of foods that match. */
    page(
      filter: FoodFilter,
      sort: FoodSort,
      limit: number,
      offset: number,
    ): { items: CatalogueFood[]; total: number } {
      return pageOf(asObjects, filter, sort, limit, offset);
    },

    /** As page, with the items as the JSON text of the array the foods route answers. */
    pageJsonText(
      filter: FoodFilter,
      sort: FoodSort,
      limit: number,
      offset: number,
    ): { itemsJson: string; total: number } {
      const { items, total } = pageOf(asJsonText, filter, sort, limit, offset);
      return { itemsJson: `[${items.join(',')}]`, total };
    },

    /** One catalogue food with the baby's profile. */
    find(babyId: string, id: string): CatalogueFood | null {
      const row = statement('one', () => `SELECT ${columns} ${joined} WHERE f.id = @id`).get({
        babyId,
        id,
      }) as FoodRow | undefined;
      return row ? toFood(row) : null;
    },

    /** The whole catalogue in its order, each food with the baby's status. */
    standings(babyId: string): FoodStanding[] {
      const statuses = new Map<string, FoodStatus>();
      for (const [status, ids] of foodIdsByStatus.all(babyId))
        for (const id of JSON.parse(ids) as string[]) statuses.set(id, status);
      return catalogueFoods().map(({ id, name, category, minAgeMonth, allergenLevel }) => ({
        id,
        name,
        category,
        minAgeMonth,
        allergenLevel,
        status: statuses.get(id) ?? 'untried',
      }));
    },

    /** Which of the ids are catalogue foods. */
    existing(ids: readonly string[]): Set<string> {
      return new Set(existingIds.all(JSON.stringify(ids)));
    },

    progressCounts,

    /** Per category: the catalogue's foods and how many of them the baby passed. */
    categoryCounts(babyId: string): CategoryCount[] {
      return progressCounts(babyId).categories;
    },

    /** How many foods the baby has in each state past untried. */
    triedStatusCounts(babyId: string): Record<Exclude<FoodStatus, 'untried'>, number> {
      return progressCounts(babyId).tried;
    },
  };
}
