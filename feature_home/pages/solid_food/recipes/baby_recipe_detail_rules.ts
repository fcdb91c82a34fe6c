// What the recipe page reads off a recipe: each ingredient's standing with the baby, its
// amount text, and the row the record sheet gets for the recipe.

import type { BabyRecipe } from '../../../../kinlet_core/models/solid_food/baby_recipe';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import type { BabyFoodRecordRow } from '../records/baby_food_record_rows';
import { textOf } from '../records/baby_food_record_rows';

const TRIAL_LABELS: Readonly<Record<string, string>> = {
  untried: '未尝试',
  trying: '尝试中',
  watching: '观察中',
  passed: '已通过',
  failed: '未通过',
};

export const trialStatusLabel = (status: string) =>
  Object.hasOwn(TRIAL_LABELS, status) ? TRIAL_LABELS[status] : '未尝试';

/** The first status entry of exactly that name. */
const entryOf = (recipe: BabyRecipe, name: string) =>
  recipe.ingredientStatuses.find((entry) => entry.name === name);

export const ingredientStatusOf = (recipe: BabyRecipe, name: string) =>
  entryOf(recipe, name)?.profileStatus ?? 'untried';

export const ingredientIconOf = (recipe: BabyRecipe, name: string) =>
  entryOf(recipe, name)?.icon.trim() || null;

export const ingredientFoodIdOf = (recipe: BabyRecipe, name: string) =>
  entryOf(recipe, name)?.foodId ?? null;

/** "20 克", or the amount alone without a unit. */
export function ingredientAmountText(ingredient: JsonMap): string {
  const amount = textOf(ingredient.amount);
  const unit = textOf(ingredient.unit);
  return unit === '' ? amount : `${amount} ${unit}`;
}

/** The one row "记录食用" hands the record sheet: the recipe with its linked foods. */
export function recipeRecordRow(recipe: BabyRecipe): BabyFoodRecordRow {
  return {
    name: recipe.name,
    unit: recipe.defaultUnit,
    icon: recipe.cover,
    texture: recipe.texture,
    linkedFoodIds: recipe.ingredientStatuses.flatMap((entry) =>
      entry.foodId ? [entry.foodId] : [],
    ),
    ingredientNames: recipe.ingredients
      .map((ingredient) => textOf(ingredient.name))
      .filter((name) => name !== ''),
    ingredientFoodIds: {},
    isRecipe: true,
  };
}
