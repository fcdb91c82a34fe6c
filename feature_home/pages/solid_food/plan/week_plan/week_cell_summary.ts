// What one cell of the week table sums up: recipes first, then single ingredients with their
// quantities, each group in pinyin order; at most four entries, else three and a count.

import type { BabyFood } from '../../../../../kinlet_core/models/solid_food/baby_food';
import type {
  BabyMealConfig,
  BabyPlanItem,
} from '../../../../../kinlet_core/models/solid_food/baby_meal_plan';
import type { BabyPairing } from '../../../../../kinlet_core/models/solid_food/baby_pairing';
import type { BabyRecipe } from '../../../../../kinlet_core/models/solid_food/baby_recipe';
import { isJsonMap } from '../../../../../kinlet_core/utils/json';
import { fmtDate } from '../../baby_food_tabs';
import { textOf } from '../../records/baby_food_record_rows';
import { babyFoodUnitPref } from '../../records/baby_food_unit_pref';
import { BabyRecipeItem } from '../../recipes/baby_recipe_item';
import { pinyinCompare } from './pinyin_order';

export interface BabyWeekIngredient {
  readonly name: string;
  /** "30克", "1 碗", a unit alone, or empty. */
  readonly quantity: string;
}

export interface BabyWeekMeal {
  readonly recipes: readonly BabyRecipeItem[];
  readonly ingredients: readonly BabyWeekIngredient[];
  /** Entries of the cell that are not shown. */
  readonly moreCount: number;
}

export const EMPTY_WEEK_MEAL: BabyWeekMeal = { recipes: [], ingredients: [], moreCount: 0 };

/** The hub's lists as the other tabs hold them: what is not loaded counts as not found. */
export interface WeekPlanLists {
  readonly foods: readonly BabyFood[];
  readonly pairings: readonly BabyPairing[];
  readonly recipes: readonly BabyRecipe[];
  readonly unitPrefs: Readonly<Record<string, string>>;
}

/** The lists indexed once per draw; by name and by id the first one wins. */
export interface WeekPlanLibrary {
  readonly unitPrefs: Readonly<Record<string, string>>;
  foodById(id: string | null): BabyFood | undefined;
  foodByName(name: string): BabyFood | undefined;
  pairingById(id: string | null): BabyPairing | undefined;
  recipeById(id: string | null): BabyRecipe | undefined;
}

function indexBy<T>(list: readonly T[], key: (value: T) => string): Map<string, T> {
  const index = new Map<string, T>();
  for (const value of list) if (!index.has(key(value))) index.set(key(value), value);
  return index;
}

export function weekPlanLibrary(lists: WeekPlanLists): WeekPlanLibrary {
  const foodsById = indexBy(lists.foods, (food) => food.id);
  const foodsByName = indexBy(lists.foods, (food) => food.name);
  const pairings = indexBy(lists.pairings, (pairing) => pairing.id);
  const recipes = indexBy(lists.recipes, (recipe) => recipe.id);
  return {
    unitPrefs: lists.unitPrefs,
    foodById: (id) => (id === null ? undefined : foodsById.get(id)),
    foodByName: (name) => foodsByName.get(name),
    pairingById: (id) => (id === null ? undefined : pairings.get(id)),
    recipeById: (id) => (id === null ? undefined : recipes.get(id)),
  };
}

/** A loaded recipe's card view, made once while the recipe object stays the same. */
const recipeItems = new WeakMap<BabyRecipe, BabyRecipeItem>();
function recipeItemOf(recipe: BabyRecipe): BabyRecipeItem {
  let item = recipeItems.get(recipe);
  if (!item) recipeItems.set(recipe, (item = BabyRecipeItem.fromRecipe(recipe)));
  return item;
}

const MAX_SHOWN = 4;
const SHOWN_WITH_MORE = 3;

/** The key of a plan cell: its plan date, "|" and its slot id. */
export const cellKey = (planDate: string, mealId: string) => `${planDate}|${mealId}`;
export const cellKeyOf = (day: Date, meal: BabyMealConfig) => cellKey(fmtDate(day), meal.id);

/** The slots that are not hidden, by their sort number; equal numbers keep server order. */
export function visibleMeals(meals: readonly BabyMealConfig[]): BabyMealConfig[] {
  return meals.filter((meal) => !meal.hidden).sort((a, b) => a.sort - b.sort);
}

/** The items by cell key, each list in server order. */
export function planByCell(items: readonly BabyPlanItem[]): Map<string, BabyPlanItem[]> {
  const cells = new Map<string, BabyPlanItem[]>();
  for (const item of items) {
    const key = cellKey(item.planDate, item.mealId);
    const list = cells.get(key);
    if (list) list.push(item);
    else cells.set(key, [item]);
  }
  return cells;
}

/** The items by plan date, each list in server order. */
export function planByDay(items: readonly BabyPlanItem[]): Map<string, BabyPlanItem[]> {
  const days = new Map<string, BabyPlanItem[]>();
  for (const item of items) {
    const list = days.get(item.planDate);
    if (list) list.push(item);
    else days.set(item.planDate, [item]);
  }
  return days;
}

const trimmed = (value: unknown) => textOf(value).trim();

function foodQuantity(
  name: string,
  amount: string,
  unit: string,
  library: WeekPlanLibrary,
): string {
  if (amount !== '') return `${amount}${unit}`;
  if (unit !== '') return `1 ${unit}`;
  const food = library.foodByName(name);
  if (!food) return '';
  return (food.id !== '' && babyFoodUnitPref(library.unitPrefs, food.id)) || food.defaultUnit;
}

function defaultUnitOf(food: BabyFood | undefined): string {
  return food?.defaultUnit ?? '';
}

/** The shown entries of one cell, from its items in server order. */
export function mealFromItems(
  items: readonly BabyPlanItem[] | null | undefined,
  library: WeekPlanLibrary,
): BabyWeekMeal {
  if (!items || items.length === 0) return EMPTY_WEEK_MEAL;
  const recipes: BabyRecipeItem[] = [];
  const ingredients: BabyWeekIngredient[] = [];
  for (const item of items) {
    if (item.sourceType === 'recipe') {
      const recipe = library.recipeById(item.sourceId);
      recipes.push(
        recipe ? recipeItemOf(recipe) : BabyRecipeItem.fromSnapshot(item.snapshot, item.sourceId),
      );
    } else if (item.sourceType === 'pairing') {
      const pairing = library.pairingById(item.sourceId);
      if (pairing) {
        for (const food of pairing.foods) {
          const amount = food.amount.trim();
          const quantity =
            amount !== ''
              ? `${amount}${food.unit.trim()}`
              : defaultUnitOf(library.foodById(food.id));
          ingredients.push({ name: food.name, quantity });
        }
        for (const recipe of pairing.recipes) ingredients.push({ name: recipe.name, quantity: '' });
      } else if (Array.isArray(item.snapshot.foods)) {
        for (const element of item.snapshot.foods) {
          const name = isJsonMap(element) ? textOf(element.name) : textOf(element);
          const amount = isJsonMap(element) ? trimmed(element.amount) : '';
          const unit = isJsonMap(element) ? trimmed(element.unit) : '';
          const quantity =
            amount !== '' ? `${amount}${unit}` : defaultUnitOf(library.foodByName(name));
          ingredients.push({ name, quantity });
        }
      }
    } else {
      const name = textOf(item.snapshot.name);
      ingredients.push({
        name,
        quantity: foodQuantity(
          name,
          trimmed(item.snapshot.amount),
          trimmed(item.snapshot.unit),
          library,
        ),
      });
    }
  }
  const seen = new Set<string>();
  const unique = ingredients.filter((ingredient) => {
    if (seen.has(ingredient.name)) return false;
    seen.add(ingredient.name);
    return true;
  });
  recipes.sort((a, b) => pinyinCompare(a.name, b.name));
  unique.sort((a, b) => pinyinCompare(a.name, b.name));
  const total = recipes.length + unique.length;
  const shown = total <= MAX_SHOWN ? total : SHOWN_WITH_MORE;
  const shownRecipes = recipes.slice(0, shown);
  return {
    recipes: shownRecipes,
    ingredients: unique.slice(0, shown - shownRecipes.length),
    moreCount: total - shown,
  };
}

export const shownCount = (meal: BabyWeekMeal) => meal.recipes.length + meal.ingredients.length;

const LINE = 20;
const LINE_GAP = 8;
const CELL_PADDING = 22;
const MORE_LINE = 16;
const MIN_ROW = 60;
const ROW_TOP_INSET = 12;

/** A day's row height: its tallest cell (at least 60) and the row's top inset. */
export function weekRowHeight(cells: readonly BabyWeekMeal[]): number {
  let tallest = MIN_ROW;
  for (const cell of cells) {
    const lines = shownCount(cell);
    if (lines === 0) continue;
    const need =
      LINE * lines + LINE_GAP * (lines - 1) + CELL_PADDING + (cell.moreCount > 0 ? MORE_LINE : 0);
    tallest = Math.max(tallest, need);
  }
  return tallest + ROW_TOP_INSET;
}
