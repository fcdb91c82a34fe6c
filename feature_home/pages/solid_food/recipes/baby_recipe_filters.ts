// The recipes tab's filters: the query sent for them, the same predicates applied again to
// what is loaded, and the options of the type and texture pickers.

import type { BabyRecipe } from '../../../../kinlet_core/models/solid_food/baby_recipe';
import type { BabyRecipesQuery } from '../../../../kinlet_core/services/api/baby_food_api';
import type { FilterOption } from '../foods/baby_food_filter_sheet';
import { RECIPES_PAGE_SIZE } from '../foods/baby_food_filters';
import { RECIPE_TYPE_LABELS, recipeTextureLabel } from '../baby_food_labels';
import { babyRecipeTextureOptions } from './baby_recipe_form_options';

/**
 * A null field means that filter is off; the keyword uses the empty string for the same purpose.
 * The one object feeds both recipesQuery and filterRecipes, so a new field has to be handled in
 * both or the two disagree.
 */
export interface RecipeFilters {
  /** The trimmed search text of the recipes tab. */
  keyword: string;
  /**
   * Compared for equality, not as an upper bound: 8 keeps recipes with a minimum age of 8 and
   * drops those starting at 6.
   */
  ageMonth: number | null;
  type: string | null;
  texture: string | null;
}

export function recipesQuery(filters: RecipeFilters, offset: number): BabyRecipesQuery {
  return {
    keyword: filters.keyword,
    minAgeMonth: filters.ageMonth,
    type: filters.type,
    texture: filters.texture,
    limit: RECIPES_PAGE_SIZE,
    offset,
  };
}

/**
 * Ingredients are loose maps, so a missing or non-string name becomes the empty string, which
 * can't contain a non-empty keyword.
 */
const ingredientName = (ingredient: Readonly<Record<string, unknown>>) =>
  typeof ingredient.name === 'string' ? ingredient.name : '';

/**
 * Returns a new array in the loaded order. Matching is case-sensitive and the keyword is not
 * trimmed here, so callers must pass it trimmed.
 */
export function filterRecipes(
  recipes: readonly BabyRecipe[],
  filters: RecipeFilters,
): BabyRecipe[] {
  const { keyword } = filters;
  return recipes.filter(
    (recipe) =>
      (keyword === '' ||
        recipe.name.includes(keyword) ||
        recipe.ingredients.some((ingredient) => ingredientName(ingredient).includes(keyword))) &&
      (filters.ageMonth === null || recipe.minAgeMonth === filters.ageMonth) &&
      (filters.type === null || recipe.type === filters.type) &&
      (filters.texture === null || recipe.texture === filters.texture),
  );
}

/** Values found on the loaded recipes that the fixed options lack, in first-seen order. */
function extraValues(known: readonly string[], values: readonly string[]): string[] {
  // A Set keeps insertion order, so repeats collapse onto their first appearance.
  const extra = new Set<string>();
  for (const value of values) if (value !== '' && !known.includes(value)) extra.add(value);
  return [...extra];
}

/**
 * The null entry comes first and switches the filter off. A type without a label is shown as its
 * raw value.
 */
export function recipeTypeOptions(recipes: readonly BabyRecipe[]): FilterOption<string>[] {
  const known = Object.keys(RECIPE_TYPE_LABELS);
  return [
    [null, '全部类型'],
    ...known.map((type): FilterOption<string> => [type, RECIPE_TYPE_LABELS[type]]),
    ...extraValues(
      known,
      recipes.map((recipe) => recipe.type),
    ).map((type): FilterOption<string> => [type, type]),
  ];
}

/**
 * Unknown textures keep their raw value as the option's key, because filterRecipes compares it
 * with recipe.texture unchanged; recipeTextureLabel affects the visible text alone.
 */
export function recipeTextureOptions(recipes: readonly BabyRecipe[]): FilterOption<string>[] {
  const known = babyRecipeTextureOptions.map((option) => option.key);
  return [
    [null, '全部形态'],
    ...babyRecipeTextureOptions.map((option): FilterOption<string> => [option.key, option.label]),
    ...extraValues(
      known,
      recipes.map((recipe) => recipe.texture),
    ).map((texture): FilterOption<string> => [texture, recipeTextureLabel(texture)]),
  ];
}
