/*
 * Prepares two reads of the template table when the repo is created and reuses them on every call,
 * both selecting the same columns so a listed template and a found one have the same shape.
 */
import type { Db } from '../db/database';

export interface StudioTemplate {
  id: string;
  name: string;
  previewKey: string;
  /** JSON text of [{source, result}], or "" without examples. */
  exampleImages: string;
  exampleImage: string;
}

/**
 * The aliases must spell the interface's field names, because rows are returned as they come,
 * without mapping.
 */
const columns =
  'id, name, preview_key AS previewKey, example_images AS exampleImages, example_image AS exampleImage';

export function createStudioTemplatesRepo(db: Db) {
  // A null filter matches every template.
  const list = db.prepare<{ gender: string | null; ageRange: string | null }, StudioTemplate>(
    `SELECT ${columns} FROM studio_templates
     WHERE (@gender IS NULL OR gender = @gender) AND (@ageRange IS NULL OR age_range = @ageRange)
     ORDER BY sort`,
  );
  const byId = db.prepare<[string], StudioTemplate>(
    `SELECT ${columns} FROM studio_templates WHERE id = ?`,
  );
  return {
    list(gender: string | null, ageRange: string | null): StudioTemplate[] {
      return list.all({ gender, ageRange });
    },
    find(id: string): StudioTemplate | null {
      // A missing row becomes null.
      return byId.get(id) ?? null;
    },
  };
}
