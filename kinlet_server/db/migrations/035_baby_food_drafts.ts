import type { Migration } from '../migrations';

/**
 * The solid-food assistant's drafts: a proposal the nutritionist stores and the carer adopts
 * row by row. rows and result are JSON documents, read and written whole with the draft.
 */
export const babyFoodDraftsTable: Migration = {
  version: 35,
  name: 'solid-food assistant drafts',
  sql: `
CREATE TABLE baby_food_drafts (
  id TEXT PRIMARY KEY,
  baby_id TEXT NOT NULL REFERENCES babies(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  title TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  expires_at INTEGER NOT NULL,
  rows TEXT NOT NULL DEFAULT '[]',
  result TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX baby_food_drafts_by_baby ON baby_food_drafts (baby_id, created_at);
`,
};
