import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';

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

export const FOOD_STATUSES = ['untried', 'trying', 'watching', 'passed', 'failed'] as const;

export type FoodCategory = (typeof FOOD_CATEGORIES)[number];
export type FoodStatus = (typeof FOOD_STATUSES)[number];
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

const joined = `FROM baby_foods f
  LEFT JOIN baby_food_profiles p ON p.food_id = f.id AND p.baby_id = @babyId`;

interface Bindings {
  babyId: string;
  category?: string;
  keyword?: string;
  minAgeMonth?: number;
  statuses?: string;
}

/** The WHERE clause of a filter: fixed fragments only, every value bound. */
function whereOf(filter: FoodFilter): { key: string; sql: string; bindings: Bindings } {
  const parts: string[] = [];
  const bindings: Bindings = { babyId: filter.babyId };
  if (filter.category !== undefined) {
    parts.push('f.category = @category');
    bindings.category = filter.category;
  }
  if (filter.keyword !== undefined && filter.keyword !== '') {
    // instr is case-sensitive, as the app's own name filter is.
    parts.push('instr(f.name, @keyword) > 0');
    bindings.keyword = filter.keyword;
  }
  if (filter.minAgeMonth !== undefined) {
    parts.push('f.min_age_month = @minAgeMonth');
    bindings.minAgeMonth = filter.minAgeMonth;
  }
  if (filter.statuses !== undefined && filter.statuses.length > 0) {
    parts.push(`COALESCE(p.status, 'untried') IN (SELECT value FROM json_each(@statuses))`);
    bindings.statuses = JSON.stringify(filter.statuses);
  }
  return {
    key: parts.join('|'),
    sql: parts.length > 0 ? `WHERE ${parts.join(' AND ')}` : '',
    bindings,
  };
}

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

  const catalogueTotals = db.prepare<[], { category: string; total: number }>(
    'SELECT category, COUNT(*) AS total FROM baby_foods GROUP BY category',
  );
  // Both visit only the baby's profiles, and the join only the passed ones.
  const statusTotals = db.prepare<[string], { status: FoodStatus; count: number }>(
    'SELECT status, COUNT(*) AS count FROM baby_food_profiles WHERE baby_id = ? GROUP BY status',
  );
  // The catalogue changes only with a migration; its cheap stamp still guards the copy held here.
  const catalogueStamp = db
    .prepare<[], string>("SELECT COUNT(*) || ':' || COALESCE(MAX(rowid), 0) FROM baby_foods")
    .pluck();
  const catalogueRows = db
    .prepare<[], [string, string, string, number | null, number]>(
      'SELECT id, name, category, min_age_month, allergen_level FROM baby_foods ORDER BY sort',
    )
    .raw();
  const profileStatuses = db
    .prepare<[string], [string, FoodStatus]>(
      'SELECT food_id, status FROM baby_food_profiles WHERE baby_id = ?',
    )
    .raw();
  let catalogue: { stamp: string; foods: Omit<FoodStanding, 'status'>[] } | null = null;
  function catalogueFoods(): Omit<FoodStanding, 'status'>[] {
    const stamp = catalogueStamp.get()!;
    if (catalogue?.stamp !== stamp) {
      const foods = catalogueRows.all().map(([id, name, category, minAgeMonth, allergenLevel]) => ({
        id,
        name,
        category,
        minAgeMonth,
        allergenLevel,
      }));
      catalogue = { stamp, foods };
    }
    return catalogue.foods;
  }
  const existingIds = db
    .prepare<[string], string>(
      'SELECT id FROM baby_foods WHERE id IN (SELECT value FROM json_each(?))',
    )
    .pluck();
  const passedByCategory = db.prepare<[string], { category: string; count: number }>(
    `SELECT f.category AS category, COUNT(*) AS count
     FROM baby_food_profiles p JOIN baby_foods f ON f.id = p.food_id
     WHERE p.baby_id = ? AND p.status = 'passed' GROUP BY f.category`,
  );

  return {
    /** One page of the catalogue with the baby's profiles, and the number of foods that match. */
    page(
      filter: FoodFilter,
      sort: FoodSort,
      limit: number,
      offset: number,
    ): { items: CatalogueFood[]; total: number } {
      const where = whereOf(filter);
      const count = () =>
        statement(`count:${where.key}`, () => `SELECT COUNT(*) ${joined} ${where.sql}`)
          .pluck()
          .get(where.bindings) as number;
      if (sort === 'recent') {
        // The total rides along with the page; only a page past the end counts on its own.
        const rows = statement(
          `recent:${where.key}`,
          () => `SELECT ${columns}, COUNT(*) OVER () AS matching ${joined} ${where.sql}
            ORDER BY p.first_try_at IS NULL, p.first_try_at DESC, f.sort
            LIMIT CAST(@limit AS INTEGER) OFFSET @offset`,
        ).all({ ...where.bindings, limit, offset }) as (FoodRow & { matching: number })[];
        return { items: rows.map(toFood), total: rows[0]?.matching ?? count() };
      }
      // SQLite orders text by UTF-8 bytes; the app sorts by UTF-16 code units, so sort here.
      const names = statement(
        `names:${where.key}`,
        () => `SELECT f.id, f.name ${joined} ${where.sql} ORDER BY f.sort`,
      ).all(where.bindings) as { id: string; name: string }[];
      const ids = names
        .sort(byName)
        .slice(offset, offset + limit)
        .map((food) => food.id);
      const total = names.length;
      if (ids.length === 0) return { items: [], total };
      const rows = statement(
        'byIds',
        () => `SELECT ${columns} ${joined} WHERE f.id IN (SELECT value FROM json_each(@ids))`,
      ).all({ babyId: filter.babyId, ids: JSON.stringify(ids) }) as FoodRow[];
      const byId = new Map(rows.map((row) => [row.id, row]));
      return { items: ids.map((id) => toFood(byId.get(id)!)), total };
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
      const statuses = new Map(profileStatuses.all(babyId));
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

    /** Per category: the catalogue's foods and how many of them the baby passed. */
    categoryCounts(babyId: string): CategoryCount[] {
      const passed = new Map(passedByCategory.all(babyId).map((row) => [row.category, row.count]));
      return catalogueTotals.all().map(({ category, total }) => ({
        category,
        total,
        passed: passed.get(category) ?? 0,
      }));
    },

    /** How many foods the baby has in each state past untried. */
    triedStatusCounts(babyId: string): Record<Exclude<FoodStatus, 'untried'>, number> {
      const counts = { trying: 0, watching: 0, passed: 0, failed: 0 };
      for (const { status, count } of statusTotals.all(babyId)) {
        if (status !== 'untried') counts[status] += count;
      }
      return counts;
    },
  };
}
