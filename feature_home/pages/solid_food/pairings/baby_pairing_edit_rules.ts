// The pairing editor's rules: its parameters, the entries made from the library, the preview
// line, the body of a save and the loads of the editor and of the week-plan export page.

import { BabyFood } from '../../../../kinlet_core/models/solid_food/baby_food';
import { BabyPairingFood } from '../../../../kinlet_core/models/solid_food/baby_pairing';
import type { BabyRecipe } from '../../../../kinlet_core/models/solid_food/baby_recipe';
import type { BabyPairingFields } from '../../../../kinlet_core/services/api/baby_food_api';
import type { ApiService } from '../../../../kinlet_core/services/api_service';
import { isJsonMap } from '../../../../kinlet_core/utils/json';
import type { BabyPickerResult } from '../records/baby_food_picker_rules';
import { babyRecipeTextureLabel, babyRecipeUnits } from '../recipes/baby_recipe_form_options';

export const PAIRING_NAME_MAX = 20;
export const AMOUNT_MAX = 8;

export interface PairingEditParams {
  pairingId: string | null;
  name: string;
  foods: readonly BabyPairingFood[] | null;
  foodIds: readonly string[];
  recipeIds: readonly string[];
}

const textList = (value: unknown) =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** The editor's parameters from a route's extra; anything missing is left out. */
export function pairingEditParams(extra: unknown): PairingEditParams {
  const map = isJsonMap(extra) ? extra : {};
  const foods = Array.isArray(map.foods)
    ? map.foods.filter(isJsonMap).map((food) => BabyPairingFood.fromJson(food))
    : null;
  return {
    pairingId: typeof map.pairingId === 'string' && map.pairingId !== '' ? map.pairingId : null,
    name: typeof map.name === 'string' ? map.name : '',
    foods,
    foodIds: textList(map.foodIds),
    recipeIds: textList(map.recipeIds),
  };
}

export interface PairingEntry {
  readonly kind: 'food' | 'recipe';
  readonly id: string;
  readonly name: string;
  readonly image: string;
  readonly category: string;
  readonly subtitle: string;
  /** The typed amount; always empty for a recipe. */
  readonly amount: string;
  readonly unit: string;
}

export const entryKey = (entry: PairingEntry) => `${entry.kind}:${entry.id}`;

export function foodEntry(food: BabyFood, amount = '', unit = ''): PairingEntry {
  const given = unit.trim();
  return {
    kind: 'food',
    id: food.id,
    name: food.name,
    image: food.icon,
    category: food.category,
    subtitle: '',
    amount,
    unit:
      given !== '' ? given : babyRecipeUnits.includes(food.defaultUnit) ? food.defaultUnit : '克',
  };
}

export function recipeEntry(recipe: BabyRecipe): PairingEntry {
  const parts = [
    recipe.texture.trim() === '' ? '' : babyRecipeTextureLabel(recipe.texture),
    recipe.ingredients.length > 0 ? `${recipe.ingredients.length} 种食材` : '',
  ].filter((part) => part !== '');
  return {
    kind: 'recipe',
    id: recipe.id,
    name: recipe.name,
    image: recipe.cover,
    category: 'other',
    subtitle: parts.join(' · '),
    amount: '',
    unit: '克',
  };
}

export interface PairingLibrary {
  foodsById: ReadonlyMap<string, BabyFood>;
  recipesById: ReadonlyMap<string, BabyRecipe>;
}

/** The entries the editor opens with; members the library no longer holds are left out. */
export function initialEntries(params: PairingEditParams, library: PairingLibrary): PairingEntry[] {
  const entries: PairingEntry[] = [];
  if (params.foods !== null) {
    for (const food of params.foods) {
      const known = library.foodsById.get(food.id);
      if (known) entries.push(foodEntry(known, food.amount, food.unit));
    }
  } else {
    for (const id of params.foodIds) {
      const known = library.foodsById.get(id);
      if (known) entries.push(foodEntry(known));
    }
  }
  for (const id of params.recipeIds) {
    const known = library.recipesById.get(id);
    if (known) entries.push(recipeEntry(known));
  }
  return entries;
}

/** The picks appended as entries; ones already present or not in the library are skipped. */
export function withPicks(
  entries: readonly PairingEntry[],
  picks: readonly BabyPickerResult[],
  library: PairingLibrary,
): PairingEntry[] {
  const next = [...entries];
  for (const pick of picks) {
    if (next.some((entry) => entry.id === pick.id)) continue;
    if (pick.type === 'food') {
      const food = library.foodsById.get(pick.id);
      if (food) next.push(foodEntry(food));
    } else {
      const recipe = library.recipesById.get(pick.id);
      if (recipe) next.push(recipeEntry(recipe));
    }
  }
  return next;
}

export function previewText(entries: readonly PairingEntry[]): string {
  return entries
    .map((entry) => {
      const amount = entry.amount.trim();
      return entry.kind === 'food' && amount !== ''
        ? `${entry.name} ${amount}${entry.unit}`
        : entry.name;
    })
    .join(' · ');
}

export function pairingSaveFields(
  name: string,
  entries: readonly PairingEntry[],
): BabyPairingFields {
  const foods = entries.filter((entry) => entry.kind === 'food');
  const foodAmounts: Record<string, { amount: string; unit: string }> = {};
  for (const food of foods) {
    const amount = food.amount.trim();
    if (amount !== '') foodAmounts[food.id] = { amount, unit: food.unit };
  }
  return {
    name: name.trim() === '' ? '未命名搭配' : name.trim(),
    foodIds: foods.map((entry) => entry.id),
    recipeIds: entries.filter((entry) => entry.kind === 'recipe').map((entry) => entry.id),
    foodAmounts,
  };
}

type LibraryApi = Pick<ApiService, 'getAllBabyFoods' | 'getAllBabyRecipes'>;

const foodsOf = (items: readonly unknown[]) =>
  items.filter(isJsonMap).map((item) => BabyFood.fromJson(item));

/**
 * The baby's whole food and recipe library. Unlike an empty one, a failed load rejects: an
 * editor that took it for empty would drop the pairing's members on its next save.
 */
export async function loadPairingLibrary(api: LibraryApi, babyId: string): Promise<PairingLibrary> {
  const [foodsPage, recipes] = await Promise.all([
    api.getAllBabyFoods(babyId),
    api.getAllBabyRecipes(babyId),
  ]);
  return {
    foodsById: new Map(foodsOf(foodsPage.items).map((food) => [food.id, food])),
    recipesById: new Map(recipes.map((recipe) => [recipe.id, recipe])),
  };
}

/** The week-plan export page's food name → category table; empty when the load fails. */
export async function loadFoodCategoryByName(
  api: Pick<ApiService, 'getAllBabyFoods'>,
  babyId: string | null,
): Promise<Map<string, string>> {
  const table = new Map<string, string>();
  if (!babyId) return table;
  try {
    const page = await api.getAllBabyFoods(babyId);
    for (const food of foodsOf(page.items)) table.set(food.name, food.category);
  } catch {
    // The shopping list groups its entries without categories then.
  }
  return table;
}

/** What the meal-slot page starts with before its own load runs. */
export function initialMealManageState<Slot>(): { loading: true; meals: Slot[] } {
  return { loading: true, meals: [] };
}
