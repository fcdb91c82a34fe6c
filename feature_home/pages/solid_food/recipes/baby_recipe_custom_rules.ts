// The recipe the custom form sends: its name, age, texture, cover and ingredients.

import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { babyRecipeTypeForTexture, normalizeBabyRecipeTexture } from './baby_recipe_form_options';
import { ingredientRowMap, type ImportIngredientRow } from './recipe_import_rules';

export interface CustomRecipeForm {
  name: string;
  /** None is shown and sent as 6. */
  ageMonth: number | null;
  texture: string;
  cover: string;
  rows: readonly ImportIngredientRow[];
  steps: readonly string[];
}

/** The rows with a name, in order; every row carries its unit. */
export const customIngredientMaps = (rows: readonly ImportIngredientRow[]): JsonMap[] =>
  rows.filter((row) => row.name.trim() !== '').map(ingredientRowMap);

export function customRecipeSaveMap(babyId: string, form: CustomRecipeForm): JsonMap {
  return {
    babyId,
    name: form.name.trim(),
    minAgeMonth: form.ageMonth ?? 6,
    type: babyRecipeTypeForTexture(form.texture),
    texture: normalizeBabyRecipeTexture(form.texture),
    cover: form.cover,
    defaultUnit: '碗',
    ingredients: customIngredientMaps(form.rows),
    steps: form.steps.map((step) => step.trim()).filter((step) => step !== ''),
    tips: '',
  };
}
