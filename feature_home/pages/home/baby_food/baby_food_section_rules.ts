// What the dashboard's baby-food card shows of one day's plan: the entries in slot order, cut
// into pages of three, each with its slot's name and the view its row draws.

import {
  BabyFoodProfileView,
  type BabyFood,
} from '../../../../kinlet_core/models/solid_food/baby_food';
import type {
  BabyMealConfig,
  BabyPlanItem,
} from '../../../../kinlet_core/models/solid_food/baby_meal_plan';
import type { BabyPairing } from '../../../../kinlet_core/models/solid_food/baby_pairing';
import type { BabyRecipe } from '../../../../kinlet_core/models/solid_food/baby_recipe';
import { planItemView, type BabyPlanItemView } from '../../solid_food/plan/baby_plan_item_view';

export const ITEMS_PER_PAGE = 3;

/** Entries of a slot the plan did not list come after every listed one. */
const UNLISTED_SLOT_RANK = 99;

/** The entries by their slot's place among the meals; a slot's own entries keep their order. */
export function orderedPlanItems(
  items: readonly BabyPlanItem[],
  meals: readonly BabyMealConfig[],
): BabyPlanItem[] {
  const rank = new Map(meals.map((meal, index) => [meal.id, index] as const));
  const rankOf = (item: BabyPlanItem) => rank.get(item.mealId) ?? UNLISTED_SLOT_RANK;
  return [...items].sort((a, b) => rankOf(a) - rankOf(b));
}

/** Pages of three, the last holding the rest; none for no entry. */
export function planPages(items: readonly BabyPlanItem[]): BabyPlanItem[][] {
  const pages: BabyPlanItem[][] = [];
  for (let start = 0; start < items.length; start += ITEMS_PER_PAGE) {
    pages.push(items.slice(start, start + ITEMS_PER_PAGE));
  }
  return pages;
}

export function mealNameOf(item: BabyPlanItem, meals: readonly BabyMealConfig[]): string {
  return meals.find((meal) => meal.id === item.mealId)?.name ?? '';
}

export interface BabyFoodLibrary {
  readonly foods: readonly BabyFood[];
  readonly recipes: readonly BabyRecipe[];
  readonly pairings: readonly BabyPairing[];
}

/**
 * The row's view. A pairing shows as its first food, under the pairing's name for it and with
 * the pairing's tolerance status; without the pairing or that food, as its snapshot.
 */
export function sectionItemView(item: BabyPlanItem, library: BabyFoodLibrary): BabyPlanItemView {
  if (item.sourceType === 'pairing') {
    const first = library.pairings.find((pairing) => pairing.id === item.sourceId)?.foods[0];
    const food = first && library.foods.find((entry) => entry.id === first.id);
    if (!first || !food) return planItemView(item, null);
    const profile = BabyFoodProfileView.fromJson({
      ...food.profile,
      trialsCount: food.profile?.trialsCount ?? 0,
      status: first.profileStatus,
    });
    return planItemView(item, { ...food, name: first.name, profile });
  }
  return planItemView(
    item,
    library.foods.find((food) => food.id === item.sourceId),
    { recipe: library.recipes.find((recipe) => recipe.id === item.sourceId) },
  );
}

/** A "yyyy-MM-dd" day as its local midnight, read field by field. */
export function localDayOf(day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date);
}
