// The rows of the meal record sheet, and the loader that turns one meal slot of the day's plan
// into them: the slot asked for, else the one the clock is in.

import { BabyFood } from '../../../../kinlet_core/models/solid_food/baby_food';
import {
  BabyMealConfig,
  BabyPlanItem,
} from '../../../../kinlet_core/models/solid_food/baby_meal_plan';
import type { BabyPairing } from '../../../../kinlet_core/models/solid_food/baby_pairing';
import type { BabyRecipe } from '../../../../kinlet_core/models/solid_food/baby_recipe';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { isJsonMap, type JsonMap } from '../../../../kinlet_core/utils/json';
import { fmtDate } from '../baby_food_tabs';
import { babyFoodUnitPref, loadBabyFoodUnitPrefs } from './baby_food_unit_pref';

/** One food or recipe of a recorded meal. */
export interface BabyFoodRecordRow {
  readonly name: string;
  /**
   * Set only when the food was found in the catalogue. A recipe row leaves it out and carries
   * linkedFoodIds instead.
   */
  readonly foodId?: string | null;
  /**
   * Trimmed text; the builders here give null, not "", when there is no amount.
   */
  readonly amount?: string | null;
  readonly unit?: string | null;
  readonly icon?: string | null;
  /**
   * Filled only for rows whose food is in the catalogue.
   */
  readonly profileStatus?: string | null;
  readonly texture?: string | null;
  readonly ingredientSummary?: string | null;
  /**
   * Not unique among the rows: all foods and recipes of one pairing carry the same plan item id.
   */
  readonly planItemId?: string | null;
  /** A recipe's ingredient foods, in order, without repeats. */
  readonly linkedFoodIds?: readonly string[];
  /**
   * Includes ingredients without a food id, so it can be longer than linkedFoodIds and the two
   * must not be matched by index.
   */
  readonly ingredientNames?: readonly string[];
  /** Ingredient name → food id, for the ingredients that have one. */
  readonly ingredientFoodIds?: Readonly<Record<string, string>>;
  /**
   * Set by recipeIngredientRecordRows alone; food rows leave it undefined.
   */
  readonly isRecipe?: boolean;
}

export interface BabyMealRecordRows {
  /** None when the baby has no visible slot. */
  readonly meal: BabyMealConfig | null;
  /**
   * Empty as well when the slot exists but nothing is planned for it.
   */
  readonly rows: readonly BabyFoodRecordRow[];
}

/** What the loader reads; the app's client by default. */
export type MealRowsApi = Pick<
  ApiService,
  | 'getBabyMeals'
  | 'getBabyPlanRange'
  | 'getAllBabyFoods'
  | 'getAllBabyRecipes'
  | 'getBabyPairings'
  | 'getBabyRecipeDetail'
>;

/** A value as text: none gives "". */
export function textOf(value: unknown): string {
  // Only null and undefined count as none: a number 0 becomes "0", so a zero amount is not lost.
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * Blank text turns into null, so " 30 " gives "30" and "  " gives null.
 */
const trimmedOrNull = (value: unknown) => textOf(value).trim() || null;

/** The slots not hidden, by their sort number. */
export function visibleMealSlots(slots: readonly BabyMealConfig[]): BabyMealConfig[] {
  // The filter returns a new array, so sorting in place leaves the caller's list untouched. Slots
  // with equal sort numbers keep their order.
  return slots.filter((slot) => !slot.hidden).sort((a, b) => a.sort - b.sort);
}

/** "HH:mm" as minutes of the day; anything else gives none. */
function toMinutes(text: string): number | null {
  const parts = text.split(':');
  // The digit test keeps empty or signed parts away from Number, which would read "" as 0. "11:30"
  // passes and gives 690.
  if (parts.length !== 2 || !parts.every((part) => /^\d+$/.test(part))) return null;
  return Number(parts[0]) * 60 + Number(parts[1]);
}

/**
 * The slot asked for; else the one whose window holds the time (both ends included); else
 * the last one already over; else the first.
 */
export function mealOf(
  slots: readonly BabyMealConfig[],
  mealId: string | null | undefined,
  now: Date = new Date(),
): BabyMealConfig | null {
  // A known id wins whatever the time is. An id that is not in the list falls through to the clock
  // instead of giving null.
  const asked = mealId ? slots.find((slot) => slot.id === mealId) : undefined;
  if (asked) return asked;
  const minute = now.getHours() * 60 + now.getMinutes();
  // Overwritten by each later slot that has ended, so "last" means last in list order. Callers
  // should pass the slots sorted, as visibleMealSlots returns them.
  let ended: BabyMealConfig | null = null;
  for (const slot of slots) {
    const start = toMinutes(slot.startTime);
    const end = toMinutes(slot.endTime);
    // A slot with an unreadable time is left out of the clock search only; it can still be
    // returned by id or as the first slot.
    if (start === null || end === null) continue;
    // The first match returns at once, so when one slot ends at 12:00 and the next starts then,
    // noon belongs to the earlier in the list.
    if (start <= minute && minute <= end) return slot;
    if (minute > end) ended = slot;
  }
  return ended ?? slots[0] ?? null;
}

/** "胡萝卜 30克、南瓜、米粉等": the first three ingredients, "等" when there are more. */
export function ingredientSummaryOf(
  ingredients: readonly JsonMap[] | null | undefined,
): string | null {
  // Nameless entries are dropped before the count, so they neither take one of the three places
  // nor bring on the "等". A unit without an amount is not shown.
  const entries = (ingredients ?? []).flatMap((ingredient) => {
    const name = textOf(ingredient.name).trim();
    if (name === '') return [];
    const amount = textOf(ingredient.amount).trim();
    const unit = textOf(ingredient.unit).trim();
    return [amount === '' ? name : `${name} ${amount}${unit}`];
  });
  if (entries.length === 0) return null;
  return entries.slice(0, 3).join('、') + (entries.length > 3 ? '等' : '');
}

/** A whole recipe as one row, carrying its ingredients' names and food ids. */
export async function recipeIngredientRecordRows(
  api: Pick<ApiService, 'getBabyRecipeDetail'>,
  babyId: string,
  name: string,
  recipeId: string,
  options: {
    amount?: string | null;
    /**
     * Stands in for the detail when that request fails or there is no id to ask with.
     */
    listRecipe?: BabyRecipe | null;
    planItemId?: string | null;
  } = {},
): Promise<BabyFoodRecordRow[]> {
  // A failed request becomes null here instead of rejecting, so the recipe still gets its row from
  // the list entry or, failing that, from the bare name.
  const detail = recipeId
    ? await api.getBabyRecipeDetail(babyId, recipeId).catch(() => null)
    : null;
  const recipe = detail ?? options.listRecipe ?? null;
  const kept: { name: string; foodId: string | null }[] = [];
  const seen = new Set<string>();
  // Keeps the first mention of each ingredient, in reading order.
  const add = (rawName: unknown, rawFoodId: unknown) => {
    const ingredientName = textOf(rawName).trim();
    if (ingredientName === '') return;
    const foodId = textOf(rawFoodId).trim() || null;
    // The prefixes keep an id from clashing with a name. Two spellings with one food id count as
    // one ingredient, while "水" with an id and "水" without one stay two.
    const key = foodId ? `food:${foodId}` : `name:${ingredientName}`;
    if (seen.has(key)) return;
    seen.add(key);
    kept.push({ name: ingredientName, foodId });
  };
  if (detail) for (const status of detail.ingredientStatuses) add(status.name, status.foodId);
  // The plain ingredient list is used only when the statuses gave no name at all, so the two
  // sources are not mixed.
  if (kept.length === 0 && recipe) {
    for (const ingredient of recipe.ingredients) add(ingredient.name, ingredient.foodId);
  }
  // Ingredients without a food id get no key, so looking one up gives undefined.
  const ingredientFoodIds: Record<string, string> = {};
  for (const ingredient of kept) {
    if (ingredient.foodId) ingredientFoodIds[ingredient.name] = ingredient.foodId;
  }
  // One row in every case, even with no recipe found: then the passed name and the unit "碗" are
  // used, and the ingredient lists are empty.
  return [
    {
      name: recipe?.name.trim() || name,
      amount: trimmedOrNull(options.amount),
      unit: recipe ? recipe.defaultUnit : '碗',
      icon: recipe?.cover ?? null,
      texture: recipe?.texture ?? null,
      ingredientSummary: ingredientSummaryOf(recipe?.ingredients),
      planItemId: options.planItemId ?? null,
      linkedFoodIds: kept.flatMap((ingredient) => (ingredient.foodId ? [ingredient.foodId] : [])),
      ingredientNames: kept.map((ingredient) => ingredient.name),
      ingredientFoodIds,
      isRecipe: true,
    },
  ];
}

/**
 * Lookups by id, built once per load and shared by the row builders.
 */
interface Library {
  foodsById: Map<string, BabyFood>;
  recipesById: Map<string, BabyRecipe>;
  pairingsById: Map<string, BabyPairing>;
  unitPrefs: Record<string, string>;
}

/**
 * Gives one row or none. The catalogue's name comes before the one stored in the snapshot, so a
 * renamed food shows its current name.
 */
function foodRow(item: BabyPlanItem, library: Library): BabyFoodRecordRow[] {
  const sourceId = item.sourceId ?? '';
  const food = library.foodsById.get(sourceId);
  const name = food ? food.name : textOf(item.snapshot.name);
  if (name === '') return [];
  // The plan's own unit comes first, then the stored unit preference, then the catalogue default.
  // An item with amount "30", no unit and no preference takes "克" from its food.
  const unit =
    textOf(item.snapshot.unit).trim() ||
    (sourceId ? babyFoodUnitPref(library.unitPrefs, sourceId) : null) ||
    food?.defaultUnit.trim() ||
    null;
  return [
    {
      name,
      foodId: food?.id ?? null,
      amount: trimmedOrNull(item.snapshot.amount),
      unit,
      icon: food?.icon ?? null,
      profileStatus: food?.profile?.status ?? null,
      planItemId: item.id,
    },
  ];
}

/**
 * Tries the current pairing first, then the foods stored in the snapshot, and last treats the item
 * as a single food.
 */
async function pairingRows(
  api: MealRowsApi,
  babyId: string,
  item: BabyPlanItem,
  library: Library,
): Promise<BabyFoodRecordRow[]> {
  const pairing = library.pairingsById.get(item.sourceId ?? '');
  if (pairing) {
    const rows: BabyFoodRecordRow[] = pairing.foods.map((pairingFood) => {
      const food = library.foodsById.get(pairingFood.id);
      const amount = pairingFood.amount.trim();
      const ownUnit = pairingFood.unit.trim();
      // The pairing's unit counts only together with an amount: "1" and "个" keep "个", but "个"
      // alone gives way to the preference or the food's default.
      const unit =
        amount && ownUnit
          ? ownUnit
          : babyFoodUnitPref(library.unitPrefs, pairingFood.id) || food?.defaultUnit || null;
      return {
        name: food ? food.name : pairingFood.name,
        foodId: food?.id ?? null,
        amount: amount || null,
        unit,
        icon: food?.icon ?? null,
        profileStatus: food ? pairingFood.profileStatus : null,
        planItemId: item.id,
      };
    });
    // Awaited one at a time, after the foods, so the recipe rows keep the pairing's order.
    for (const recipe of pairing.recipes) {
      rows.push(
        ...(await recipeIngredientRecordRows(api, babyId, recipe.name, recipe.id, {
          listRecipe: library.recipesById.get(recipe.id),
          planItemId: item.id,
        })),
      );
    }
    return rows;
  }
  const foods = item.snapshot.foods;
  if (Array.isArray(foods) && foods.length > 0) {
    // Entries may be maps or bare values such as "香蕉", which become a name without amount or unit.
    // These rows carry no food id.
    return foods.flatMap((entry): BabyFoodRecordRow[] => {
      const map = isJsonMap(entry) ? entry : null;
      const name = map ? textOf(map.name) : textOf(entry);
      if (name === '') return [];
      return [
        {
          name,
          amount: map ? trimmedOrNull(map.amount) : null,
          unit: map ? trimmedOrNull(map.unit) : null,
          icon: map ? textOf(map.icon) : null,
          planItemId: item.id,
        },
      ];
    });
  }
  return foodRow(item, library);
}

async function recipeRows(
  api: MealRowsApi,
  babyId: string,
  item: BabyPlanItem,
  library: Library,
): Promise<BabyFoodRecordRow[]> {
  // The list entry supplies the name and the fallback recipe; the detail is still requested by the
  // item's source id.
  const recipe = library.recipesById.get(item.sourceId ?? '');
  const name = recipe ? recipe.name : textOf(item.snapshot.name);
  if (name === '') return [];
  return recipeIngredientRecordRows(api, babyId, name, item.sourceId ?? '', {
    amount: item.snapshot.amount === undefined ? null : textOf(item.snapshot.amount),
    listRecipe: recipe,
    planItemId: item.id,
  });
}

/**
 * The slot and its planned rows for the day (today without one); none when the load failed.
 * Each request that fails counts as empty, so one endpoint down still gives what the rest can.
 */
export async function loadBabyMealRecordRows(
  babyId: string,
  options: { mealId?: string | null; planDate?: Date | null; api?: MealRowsApi; now?: Date } = {},
): Promise<BabyMealRecordRows | null> {
  const api = options.api ?? ApiService.instance;
  // The day is both ends of the range, so one day's plan is asked for. It comes from planDate or
  // the real clock; the now option affects only the choice of slot.
  const day = fmtDate(options.planDate ?? new Date());
  // Each request has its own catch, because a single rejection would otherwise reject the whole
  // Promise.all and lose the other answers.
  const [meals, plan, foods, recipes, pairings] = await Promise.all([
    api.getBabyMeals(babyId).catch(() => [] as BabyMealConfig[]),
    api.getBabyPlanRange(babyId, day, day).catch(() => ({}) as JsonMap),
    api.getAllBabyFoods(babyId).catch(() => ({ summary: {}, items: [] as unknown[] })),
    api.getAllBabyRecipes(babyId).catch(() => [] as BabyRecipe[]),
    api.getBabyPairings(babyId).catch(() => [] as BabyPairing[]),
  ]);
  try {
    // Hidden slots are removed before the search, so asking for one by id falls back to the clock.
    const meal = mealOf(visibleMealSlots(meals), options.mealId, options.now);
    if (!meal) return { meal: null, rows: [] };
    // A failed plan request left an empty object, which counts as no items here. Items present in
    // another shape make the whole load fail.
    const rawItems = plan.items ?? [];
    if (!Array.isArray(rawItems)) return null;
    const items = rawItems.filter(isJsonMap).map((item) => BabyPlanItem.fromJson(item));
    const library: Library = {
      foodsById: new Map(
        foods.items.filter(isJsonMap).map((json) => {
          const food = BabyFood.fromJson(json);
          return [food.id, food] as const;
        }),
      ),
      recipesById: new Map(recipes.map((recipe) => [recipe.id, recipe] as const)),
      pairingsById: new Map(pairings.map((pairing) => [pairing.id, pairing] as const)),
      unitPrefs: await loadBabyFoodUnitPrefs(babyId),
    };
    const rows: BabyFoodRecordRow[] = [];
    // Run in sequence, not in parallel, so the rows come out in plan order.
    for (const item of items) {
      if (item.mealId !== meal.id) continue;
      // Any source type other than pairing and recipe is handled as a food.
      if (item.sourceType === 'pairing')
        rows.push(...(await pairingRows(api, babyId, item, library)));
      else if (item.sourceType === 'recipe')
        rows.push(...(await recipeRows(api, babyId, item, library)));
      else rows.push(...foodRow(item, library));
    }
    return { meal, rows };
  } catch {
    // Null tells the caller that the load failed, which an empty list of rows would hide.
    return null;
  }
}
