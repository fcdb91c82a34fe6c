/*
 * Creates the solid-food tables and fills the food table from a JSON catalogue. The SQL text is
 * built once, when this module loads: each catalogue entry becomes an INSERT statement, and these
 * follow the CREATE TABLE statements they depend on. The migration runner then executes the text
 * as a whole. A later edit of the JSON therefore reaches new databases only, since one that has
 * version 7 recorded skips this text.
 */
import type { Migration } from '../migrations';
import catalogue from '../seed/baby_food_catalogue.json' with { type: 'json' };

/**
 * The shape the JSON is cast to; nothing checks it at run time, so a wrong entry shows up only in
 * the generated SQL.
 */
interface CatalogueFood {
  id: string;
  name: string;
  category: string;
  /**
   * Left out when a food has no minimum age, which is stored as NULL.
   */
  minAgeMonth?: number;
  nutrients: string[];
  defaultUnit: string;
  allergenLevel: number;
  allergens: string[];
}

/** Our own catalogue data as SQL literals; the migration text holds no outside input. */
function literal(value: string | number | null): string {
  if (value === null) return 'NULL';
  // Numbers go in without quotes, so 0 stays the number 0 and does not become NULL.
  if (typeof value === 'number') return String(value);
  // A quote inside SQL text is escaped by doubling it: a'b becomes 'a''b'.
  return `'${value.replaceAll("'", "''")}'`;
}

function catalogueInserts(foods: readonly CatalogueFood[]): string {
  // One statement per food, in catalogue order. A repeated id would break the primary key and roll
  // back the whole migration run.
  return foods
    .map((food, index) => {
      // The order must match the column list in the INSERT below, as values are paired by position
      // alone. Arrays are stored as JSON text, and the sort value counts from 1, so the third food
      // gets 3.
      const values = [
        food.id,
        food.name,
        food.category,
        food.minAgeMonth ?? null,
        JSON.stringify(food.nutrients),
        food.defaultUnit,
        food.allergenLevel,
        JSON.stringify(food.allergens),
        index + 1,
      ].map(literal);
      // The icon and is_preset columns are not named here and take their table defaults, which
      // marks each of these foods as a preset.
      return `INSERT INTO baby_foods (id, name, category, min_age_month, nutrients, default_unit, allergen_level, allergens, sort) VALUES (${values.join(', ')});`;
    })
    .join('\n');
}

/**
 * The solid-food hub: the preset food catalogue, each baby's history with a food (profile and
 * the trials behind it) and the baby's meal slots.
 */
export const solidFoodTables: Migration = {
  version: 7,
  name: 'solid food catalogue, profiles, trials and meal slots',
  sql: `
CREATE TABLE baby_foods (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  min_age_month INTEGER,
  nutrients TEXT NOT NULL DEFAULT '[]',
  default_unit TEXT NOT NULL DEFAULT '克',
  allergen_level INTEGER NOT NULL DEFAULT 0,
  allergens TEXT NOT NULL DEFAULT '[]',
  icon TEXT NOT NULL DEFAULT '',
  is_preset INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL
);
CREATE INDEX baby_foods_category ON baby_foods (category, sort);
-- Lets the progress counts join a profile to its food's category from the index alone.
CREATE INDEX baby_foods_id_category ON baby_foods (id, category);

CREATE TABLE baby_food_profiles (
  baby_id TEXT NOT NULL REFERENCES babies(id) ON DELETE CASCADE,
  food_id TEXT NOT NULL REFERENCES baby_foods(id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT 'untried',
  trials_count INTEGER NOT NULL DEFAULT 0,
  sensitivity TEXT NOT NULL DEFAULT 'unset',
  note TEXT NOT NULL DEFAULT '',
  first_try_at INTEGER,
  passed_at INTEGER,
  pass_source TEXT,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (baby_id, food_id)
) WITHOUT ROWID;
CREATE INDEX baby_food_profiles_by_status ON baby_food_profiles (baby_id, status);

CREATE TABLE baby_food_trials (
  id TEXT PRIMARY KEY,
  baby_id TEXT NOT NULL REFERENCES babies(id) ON DELETE CASCADE,
  food_id TEXT NOT NULL REFERENCES baby_foods(id) ON DELETE CASCADE,
  tried_at INTEGER NOT NULL,
  reaction TEXT NOT NULL DEFAULT 'normal',
  note TEXT NOT NULL DEFAULT '',
  record_id TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX baby_food_trials_by_time ON baby_food_trials (baby_id, tried_at DESC);
CREATE INDEX baby_food_trials_by_food ON baby_food_trials (baby_id, food_id, tried_at DESC);

CREATE TABLE baby_meal_slots (
  id TEXT PRIMARY KEY,
  baby_id TEXT NOT NULL REFERENCES babies(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL,
  hidden INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX baby_meal_slots_by_baby ON baby_meal_slots (baby_id, sort);

${catalogueInserts(catalogue as CatalogueFood[])}
`,
};
