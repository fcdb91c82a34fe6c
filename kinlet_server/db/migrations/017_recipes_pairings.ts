import type { Migration } from '../migrations';
import presets from '../seed/baby_recipes.json' with { type: 'json' };

/** Our own preset recipes as one SQL text literal; the migration text holds no outside input. */
const presetJson = `'${JSON.stringify(presets).replaceAll("'", "''")}'`;

/**
 * Recipes (the presets, seeded here in their order, and each baby's own) and the baby's saved
 * pairings of foods and recipes.
 */
export const recipesAndPairingsTables: Migration = {
  version: 17,
  name: 'recipes with their presets, and pairings',
  sql: `
CREATE TABLE baby_recipes (
  id TEXT PRIMARY KEY,
  -- NULL for a preset, which every baby sees.
  baby_id TEXT REFERENCES babies(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  min_age_month INTEGER,
  type TEXT NOT NULL DEFAULT '',
  texture TEXT NOT NULL DEFAULT '',
  cook_minutes INTEGER,
  cover TEXT NOT NULL DEFAULT '',
  ingredients TEXT NOT NULL DEFAULT '[]',
  steps TEXT NOT NULL DEFAULT '[]',
  tips TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  default_unit TEXT NOT NULL DEFAULT '碗',
  is_preset INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX baby_recipes_by_baby ON baby_recipes (baby_id, created_at DESC);

CREATE TABLE baby_pairings (
  id TEXT PRIMARY KEY,
  baby_id TEXT NOT NULL REFERENCES babies(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  food_ids TEXT NOT NULL DEFAULT '[]',
  recipe_ids TEXT NOT NULL DEFAULT '[]',
  food_amounts TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX baby_pairings_by_baby ON baby_pairings (baby_id, created_at DESC);

INSERT INTO baby_recipes (id, baby_id, name, min_age_month, type, texture, cook_minutes, cover,
  ingredients, steps, tips, images, default_unit, is_preset, status, sort, created_at)
SELECT json_extract(value, '$.id'), NULL, json_extract(value, '$.name'),
  json_extract(value, '$.minAgeMonth'), json_extract(value, '$.type'),
  json_extract(value, '$.texture'), json_extract(value, '$.cookMinutes'), '',
  json_extract(value, '$.ingredients'), json_extract(value, '$.steps'),
  COALESCE(json_extract(value, '$.tips'), ''), '[]', json_extract(value, '$.defaultUnit'),
  1, 1, key + 1, 0
FROM json_each(${presetJson});
`,
};
