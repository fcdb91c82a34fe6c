/** The recipe page pushed as a full page; the id travels as one percent-encoded segment. */
export const RECIPE_DETAIL_PATH = '/baby-food/recipe/:recipeId';

export const recipeDetailRoute = (recipeId: string) =>
  `/baby-food/recipe/${encodeURIComponent(recipeId)}`;

/** The custom recipe form, and the import page it links to; both close with true on a save. */
export const RECIPE_CUSTOM_PATH = '/baby-food/recipe-custom';
export const RECIPE_IMPORT_PATH = '/baby-food/recipe-import';
