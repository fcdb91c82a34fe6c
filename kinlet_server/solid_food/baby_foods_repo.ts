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

/** A catalogue food's own keys as the routes answer them (as toFood), before its profile. */
const catalogueFoodJson = `json_object('id', f.id, 'name', f.name, 'category', f.category,
  'minAgeMonth', f.min_age_month, 'nutrients', json(f.nutrients), 'icon', f.icon,
  'defaultUnit', f.default_unit, 'allergenLevel', f.allergen_level,
  'allergens', json(f.allergens),
  'isPreset', json(CASE WHEN f.is_preset = 1 THEN 'true' ELSE 'false' END))`;

/** A profile as the routes answer it (as toFood), written by SQLite as JSON text. */
const profileJson = `json_object('status', p.status,
  'trialsCount', COALESCE(p.trials_count, 0), 'sensitivity', COALESCE(p.sensitivity, 'unset'),
  'note', COALESCE(p.note, ''), 'firstTryAt', p.first_try_at, 'passedAt', p.passed_at,
  'passSource', p.pass_source)`;

const joined = `FROM baby_foods f
  LEFT JOIN baby_food_profiles p ON p.food_id = f.id AND p.baby_id = @babyId`;

/** SQLite's own text order (bytes), as a GROUP BY of the categories would give them. */
const byCategory = (a: string, b: string) => Buffer.compare(Buffer.from(a), Buffer.from(b));

/** Code-unit order, as the app's local name sort. */
const byName = (a: { name: string }, b: { name: string }) =>
  a.name < b.name ? -1 : a.name > b.name ? 1 : 0;

/** The babies whose food history is kept here at once; the longest unread goes first. */
const KEPT_HISTORIES = 256;

interface HeldFood extends Omit<FoodStanding, 'status'> {
  /** The food's JSON text as the routes answer it, up to its profile: `{...` without the `}`. */
  jsonHead: string;
}

interface Catalogue {
  stamp: number | null;
  foods: HeldFood[];
  categoryOf: Map<string, string>;
  /** The number of foods of each category, in category order. */
  totals: Map<string, number>;
}

interface HeldProfile {
  status: FoodStatus;
  firstTryAt: number | null;
  /** The profile's JSON text as the routes answer it. */
  json: string;
}

/** A baby's profiles as of one history token (see the migration that keeps the tokens). */
interface History {
  token: bigint | null;
  catalogue: Catalogue;
  profiles: Map<string, HeldProfile>;
  counts: ReturnType<typeof countsOf> | null;
}

/** The progress counts of a baby's profiles over the catalogue. */
function countsOf(catalogue: Catalogue, profiles: Map<string, HeldProfile>) {
  const tried = { trying: 0, watching: 0, passed: 0, failed: 0 };
  const passed = new Map<string, number>();
  for (const [foodId, { status }] of profiles) {
    if (status === 'untried') continue;
    tried[status] += 1;
    const category = status === 'passed' ? catalogue.categoryOf.get(foodId) : undefined;
    if (category !== undefined) passed.set(category, (passed.get(category) ?? 0) + 1);
  }
  const categories: CategoryCount[] = [...catalogue.totals].map(([category, total]) => ({
    category,
    total,
    passed: passed.get(category) ?? 0,
  }));
  return { categories, tried };
}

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

  // The catalogue only grows, with a migration; its last rowid still guards the copy held here.
  const catalogueStamp = db.prepare<[], number | null>('SELECT MAX(rowid) FROM baby_foods').pluck();
  const catalogueRows = db
    .prepare<[], [string, string, string, number | null, number, string]>(
      `SELECT id, name, category, min_age_month, allergen_level, ${catalogueFoodJson}
       FROM baby_foods f ORDER BY sort`,
    )
    .raw();
  let catalogue: Catalogue | null = null;
  function currentCatalogue(): Catalogue {
    const stamp = catalogueStamp.get() ?? null;
    if (catalogue?.stamp !== stamp) {
      const foods = catalogueRows
        .all()
        .map(([id, name, category, minAgeMonth, allergenLevel, json]) => ({
          id,
          name,
          category,
          minAgeMonth,
          allergenLevel,
          jsonHead: json.slice(0, -1),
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

  // Read whole: a token is a 64-bit integer.
  const historyToken = db
    .prepare<[string], bigint>('SELECT token FROM baby_food_history_tokens WHERE baby_id = ?')
    .pluck()
    .safeIntegers();
  const profileRows = db
    .prepare<[string], [string, FoodStatus, number | null, string]>(
      `SELECT p.food_id, p.status, p.first_try_at, ${profileJson}
       FROM baby_food_profiles p WHERE p.baby_id = ?`,
    )
    .raw();
  // Insertion order is reading order: a read moves its baby to the end.
  const histories = new Map<string, History>();
  /** The baby's profiles, read again only once a write has renewed the baby's token. */
  function historyOf(babyId: string): History {
    const token = historyToken.get(babyId) ?? null;
    const current = currentCatalogue();
    const kept = histories.get(babyId);
    histories.delete(babyId);
    if (kept?.token === token && kept.catalogue === current) {
      histories.set(babyId, kept);
      return kept;
    }
    const profiles = new Map<string, HeldProfile>();
    for (const [foodId, status, firstTryAt, json] of profileRows.all(babyId)) {
      profiles.set(foodId, { status, firstTryAt, json });
    }
    const history: History = { token, catalogue: current, profiles, counts: null };
    histories.set(babyId, history);
    if (histories.size > KEPT_HISTORIES) histories.delete(histories.keys().next().value!);
    return history;
  }

  const existingIds = db
    .prepare<[string], string>(
      'SELECT id FROM baby_foods WHERE id IN (SELECT value FROM json_each(?))',
    )
    .pluck();

  /** The foods that match, in the page's order: filtered on the catalogue and profiles held here. */
  function orderedFoods(history: History, filter: FoodFilter, sort: FoodSort): HeldFood[] {
    const { keyword, category, minAgeMonth, statuses } = filter;
    const { profiles } = history;
    // The catalogue's order (its sort column) is every order's last key.
    const matching = history.catalogue.foods.filter(
      (food) =>
        (category === undefined || food.category === category) &&
        (keyword === undefined || keyword === '' || food.name.includes(keyword)) &&
        (minAgeMonth === undefined || food.minAgeMonth === minAgeMonth),
    );
    const wanted = statuses !== undefined && statuses.length > 0 ? new Set(statuses) : null;
    const kept = wanted
      ? matching.filter((food) => wanted.has(profiles.get(food.id)?.status ?? 'untried'))
      : matching;
    if (sort === 'name') return [...kept].sort(byName);
    const tried = (id: string) => profiles.get(id)?.firstTryAt ?? null;
    return kept
      .map((food, index) => ({ food, at: tried(food.id), index }))
      .sort((a, b) =>
        a.at === null || b.at === null
          ? (a.at === null ? 1 : 0) - (b.at === null ? 1 : 0) || a.index - b.index
          : b.at - a.at || a.index - b.index,
      )
      .map(({ food }) => food);
  }

  /** The progress counts of the baby's profiles over the catalogue, both held here. */
  function progressCounts(babyId: string): {
    categories: CategoryCount[];
    tried: Record<Exclude<FoodStatus, 'untried'>, number>;
  } {
    const history = historyOf(babyId);
    history.counts ??= countsOf(history.catalogue, history.profiles);
    return history.counts;
  }

  return {
    /** One page of the catalogue with the baby's profiles, and the number of foods that match. */
    page(
      filter: FoodFilter,
      sort: FoodSort,
      limit: number,
      offset: number,
    ): { items: CatalogueFood[]; total: number } {
      const ids = orderedFoods(historyOf(filter.babyId), filter, sort).map((food) => food.id);
      const pageIds = ids.slice(offset, offset + limit);
      if (pageIds.length === 0) return { items: [], total: ids.length };
      const rows = statement(
        'byIds',
        () => `SELECT ${columns} ${joined} WHERE f.id IN (SELECT value FROM json_each(@ids))`,
      ).all({ babyId: filter.babyId, ids: JSON.stringify(pageIds) }) as FoodRow[];
      const byId = new Map(rows.map((row) => [row.id, row]));
      return { items: pageIds.map((id) => toFood(byId.get(id)!)), total: ids.length };
    },

    /** As page, with the items as the JSON text of the array the foods route answers. */
    pageJsonText(
      filter: FoodFilter,
      sort: FoodSort,
      limit: number,
      offset: number,
    ): { itemsJson: string; total: number } {
      const history = historyOf(filter.babyId);
      const foods = orderedFoods(history, filter, sort);
      const items = foods
        .slice(offset, offset + limit)
        .map(
          (food) => `${food.jsonHead},"profile":${history.profiles.get(food.id)?.json ?? 'null'}}`,
        );
      return { itemsJson: `[${items.join(',')}]`, total: foods.length };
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
      const { catalogue: held, profiles } = historyOf(babyId);
      return held.foods.map(({ id, name, category, minAgeMonth, allergenLevel }) => ({
        id,
        name,
        category,
        minAgeMonth,
        allergenLevel,
        status: profiles.get(id)?.status ?? 'untried',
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
