/*
 * Builds version 33 of the schema: the two studio tables with their indexes, then one INSERT per
 * seed template. The inserts are put together once, when the module loads: each seed entry's
 * fields and the picture paths derived from its id are quoted and joined into one text. That text
 * is spliced in after the CREATE statements, because the inserts need the table to exist.
 */
import type { Migration } from '../migrations';
import seed from '../seed/studio_templates.json' with { type: 'json' };

// The template rows as the studio named its catalogue pictures when they were written.
const picture = (id: string, name: string) => `catalogue/studio/${id}/${name}.svg`;
/**
 * Numbering starts at 1: with examples = 2 the pairs are example-1 and example-2, and 0 gives an
 * empty array.
 */
const exampleImages = (template: { id: string; examples: number }) =>
  Array.from({ length: template.examples }, (_, index) => ({
    source: picture(template.id, `example-${index + 1}-source`),
    result: picture(template.id, `example-${index + 1}-result`),
  }));

/** Our own seed lines as SQL literals; the migration text holds no outside input. */
const literal = (value: string | number) =>
  typeof value === 'number' ? String(value) : `'${value.replaceAll("'", "''")}'`;

const templateInserts = seed
  .map((template, index) => {
    const examples = exampleImages(template);
    // The order must match the column list of the INSERT below. The last value is sort, so the
    // first seed entry gets 1. The fallback on the first example's source keeps undefined out of
    // literal, which would throw on it.
    const values = [
      template.id,
      template.name,
      template.gender,
      template.ageRange,
      picture(template.id, 'preview'),
      examples.length > 0 ? JSON.stringify(examples) : '',
      examples[0]?.source ?? '',
      index + 1,
    ].map(literal);
    return `INSERT INTO studio_templates (id, name, gender, age_range, preview_key, example_images, example_image, sort) VALUES (${values.join(', ')});`;
  })
  .join('\n');

/** The photo studio: its portrait templates, and each user's portrait orders. */
export const studioTables: Migration = {
  version: 33,
  name: 'studio templates and orders',
  sql: `
CREATE TABLE studio_templates (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  gender TEXT NOT NULL,
  age_range TEXT NOT NULL,
  preview_key TEXT NOT NULL,
  example_images TEXT NOT NULL,
  example_image TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX studio_templates_by_filter ON studio_templates (gender, age_range, sort);

CREATE TABLE studio_orders (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  template_id TEXT NOT NULL,
  baby_id TEXT,
  status TEXT NOT NULL,
  source_images TEXT NOT NULL,
  result_images TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX studio_orders_by_user ON studio_orders (user_id, created_at DESC, id DESC);

${templateInserts}
`,
};
