import type { Migration } from '../migrations';

/**
 * The upload keys behind a recipe's cover and images: signed URLs expire, so a read signs the
 * key again. image_keys runs beside images, null where an image is not one of our uploads.
 */
export const recipeUploadKeyColumns: Migration = {
  version: 34,
  name: 'upload keys of recipe covers and images',
  sql: `
ALTER TABLE baby_recipes ADD COLUMN cover_key TEXT;
ALTER TABLE baby_recipes ADD COLUMN image_keys TEXT NOT NULL DEFAULT '[]';
`,
};
