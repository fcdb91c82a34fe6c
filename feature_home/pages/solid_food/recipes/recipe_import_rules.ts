// The recipe import's rules without a screen: finding the service's link in a share text,
// turning the server's answer into a draft, matching its ingredients against the baby's food
// library, the editor's rows and the recipe sent on save.

import { recipeImportDomains } from '../../../../kinlet_core/config/app_config';
import { BabyFood } from '../../../../kinlet_core/models/solid_food/baby_food';
import { isJsonMap, type JsonMap } from '../../../../kinlet_core/utils/json';
import { textOf } from '../records/baby_food_record_rows';
import {
  babyRecipeTypeForTexture,
  normalizeBabyRecipeAge,
  normalizeBabyRecipeTexture,
} from './baby_recipe_form_options';

/** The page's working copy of a recognised recipe. */
export interface RecipeDraft {
  name: string;
  ageMonth: number;
  type: string;
  texture: string;
  /** Maps with "name", "amount", and "unit", "foodId" and "icon" when they have one. */
  ingredients: JsonMap[];
  steps: string[];
  tips: string;
}

export function copyDraft(draft: RecipeDraft): RecipeDraft {
  return {
    ...draft,
    ingredients: draft.ingredients.map((ingredient) => ({ ...ingredient })),
    steps: [...draft.steps],
  };
}

const LINK = /https?:\/\/[^\s，。、《》<>【】[\]{}()]+/g;
/** A scheme of the URL standard's form; the WHATWG parser needs one, any case. */
const HAS_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** One of the domains, or a sub-domain of one: letters in front without a dot do not pass. */
export function isXhsHost(
  host: string,
  domains: readonly string[] = recipeImportDomains(),
): boolean {
  const lower = host.toLowerCase();
  return domains.some((domain) => lower === domain || lower.endsWith(`.${domain}`));
}

function hostOf(text: string): string | null {
  try {
    return new URL(text).hostname;
  } catch {
    return null;
  }
}

/**
 * The service's link in a share text: the first link on one of its hosts, exactly as written;
 * else the whole text when it is itself such a link (a scheme in capitals, say); else none.
 */
export function extractXhsUrl(
  input: string,
  domains: readonly string[] = recipeImportDomains(),
): string | null {
  const text = input.trim();
  if (text === '') return null;
  for (const match of text.matchAll(LINK)) {
    const host = hostOf(match[0]);
    if (host !== null && isXhsHost(host, domains)) return match[0];
  }
  if (!HAS_SCHEME.test(text)) return null;
  const host = hostOf(text);
  return host !== null && host !== '' && isXhsHost(host, domains) ? text : null;
}

const trimmedText = (value: unknown) => textOf(value).trim();

/** One ingredient of an answer or a draft, cleaned; none without a name. */
export function normalizeIngredient(value: unknown): JsonMap | null {
  const map = isJsonMap(value) ? value : {};
  const name = trimmedText(map.name ?? map.food ?? map.foodName);
  if (name === '') return null;
  const amount = trimmedText(map.amount);
  const unit = trimmedText(map.unit);
  const foodId = textOf(map.foodId);
  return {
    name,
    amount: amount === '' ? '适量' : amount,
    ...(unit === '' ? {} : { unit }),
    ...(foodId === '' ? {} : { foodId }),
  };
}

export function normalizeIngredients(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item): JsonMap[] => {
    const ingredient = normalizeIngredient(item);
    return ingredient ? [ingredient] : [];
  });
}

export function normalizeSteps(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(trimmedText).filter((step) => step !== '');
}

/** The baby's foods by name; a later food of a name replaces the earlier in its place. */
export function foodLibraryOf(items: readonly unknown[]): Map<string, BabyFood> {
  const library = new Map<string, BabyFood>();
  for (const item of items) {
    if (!isJsonMap(item)) continue;
    const food = BabyFood.fromJson(item);
    library.set(food.name, food);
  }
  return library;
}

/** The exact name, else the shortest name that holds it or that it holds (earliest on a tie). */
export function matchFood(name: string, library: ReadonlyMap<string, BabyFood>): BabyFood | null {
  const exact = library.get(name);
  if (exact) return exact;
  let best: [string, BabyFood] | null = null;
  for (const [key, food] of library) {
    if (key === '' || !(key.includes(name) || name.includes(key))) continue;
    if (best === null || key.length < best[0].length) best = [key, food];
  }
  return best?.[1] ?? null;
}

/** Ingredients without a food id take the best library food's id and icon. */
export function alignIngredientsWithLibrary(
  draft: RecipeDraft,
  library: ReadonlyMap<string, BabyFood>,
): void {
  if (library.size === 0 || draft.ingredients.length === 0) return;
  draft.ingredients = draft.ingredients.map((ingredient) => {
    const name = trimmedText(ingredient.name);
    if (name === '' || textOf(ingredient.foodId) !== '') return ingredient;
    const food = matchFood(name, library);
    return food ? { ...ingredient, foodId: food.id, icon: food.icon } : ingredient;
  });
}

/** The draft of an import answer: the recipe's name, else the post's title. */
export function draftFromImport(reply: JsonMap): RecipeDraft {
  const recipe = isJsonMap(reply.recipe) ? reply.recipe : {};
  const texture = normalizeBabyRecipeTexture(textOf(recipe.texture));
  return {
    name: trimmedText(recipe.name ?? reply.title),
    ageMonth: normalizeBabyRecipeAge(recipe.minAgeMonth),
    type: babyRecipeTypeForTexture(texture),
    texture,
    ingredients: normalizeIngredients(recipe.ingredients),
    steps: normalizeSteps(recipe.steps),
    tips: trimmedText(recipe.tips),
  };
}

/** The post's picture addresses, in order, repeats kept. */
export function importImagesOf(reply: JsonMap): string[] {
  if (!Array.isArray(reply.images)) return [];
  return reply.images.map(textOf).filter((url) => url.startsWith('http'));
}

/** The recipe sent on save: the first picture is the cover. */
export function importedRecipeSaveMap(
  babyId: string,
  draft: RecipeDraft,
  images: readonly string[],
  asDraft: boolean,
): JsonMap {
  return {
    babyId,
    name: draft.name,
    minAgeMonth: normalizeBabyRecipeAge(draft.ageMonth),
    type: babyRecipeTypeForTexture(draft.texture),
    texture: normalizeBabyRecipeTexture(draft.texture),
    cover: images[0] ?? '',
    images: [...images],
    defaultUnit: '碗',
    ingredients: normalizeIngredients(draft.ingredients),
    steps: normalizeSteps(draft.steps),
    tips: draft.tips,
    draft: asDraft,
  };
}

let nextRowKey = 1;

/** One editable ingredient of the draft editor. */
export interface ImportIngredientRow {
  readonly key: number;
  foodId: string | null;
  icon: string;
  name: string;
  amount: string;
  /** Empty for an imported ingredient that had none: it is saved without a unit. */
  unit: string;
}

export function newIngredientRow(fields: Partial<Omit<ImportIngredientRow, 'key'>> = {}) {
  return {
    key: nextRowKey++,
    foodId: fields.foodId ?? null,
    icon: fields.icon ?? '',
    name: fields.name ?? '',
    amount: fields.amount ?? '',
    unit: fields.unit ?? '克',
  };
}

/** A row of an ingredient of the draft, keeping its unit as it is, an empty one included. */
export function ingredientRowOf(ingredient: JsonMap): ImportIngredientRow {
  const foodId = textOf(ingredient.foodId);
  return newIngredientRow({
    foodId: foodId === '' ? null : foodId,
    icon: textOf(ingredient.icon),
    name: textOf(ingredient.name),
    amount: textOf(ingredient.amount),
    unit: textOf(ingredient.unit),
  });
}

export function ingredientRowMap(row: ImportIngredientRow): JsonMap {
  const amount = row.amount.trim();
  return {
    name: row.name.trim(),
    amount: amount === '' ? '适量' : amount,
    ...(row.unit === '' ? {} : { unit: row.unit }),
    ...(row.foodId ? { foodId: row.foodId } : {}),
  };
}
