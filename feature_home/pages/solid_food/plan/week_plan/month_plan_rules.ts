// The month view's rules: a dot per meal slot on each day, and the card of one day entry.

import type {
  BabyMealConfig,
  BabyPlanItem,
} from '../../../../../kinlet_core/models/solid_food/baby_meal_plan';
import { babyFoodImageForName } from '../../baby_food_labels';
import { snapshotName } from '../baby_plan_item_view';
import { BabyRecipeItem } from '../../recipes/baby_recipe_item';
import type { WeekPlanLibrary } from './week_cell_summary';

/** The colours of the first four visible slots: teal, yellow, dark blue, red. */
export const SLOT_COLOURS = ['#1DBAB4', '#F5C030', '#302887', '#E2574C'] as const;

/** The indexes (0 to 3) of the visible slots that hold one of the items, ascending. */
export function monthDotsFor(
  items: readonly BabyPlanItem[] | undefined,
  meals: readonly BabyMealConfig[],
): number[] {
  if (!items) return [];
  const dots = new Set<number>();
  for (const item of items) {
    const index = meals.findIndex((meal) => meal.id === item.mealId);
    if (index >= 0 && index < SLOT_COLOURS.length) dots.add(index);
  }
  return [...dots].sort((a, b) => a - b);
}

/** The card a day entry shows in the month view's list. */
export function dayCardFor(item: BabyPlanItem, library: WeekPlanLibrary): BabyRecipeItem {
  if (item.sourceType === 'recipe') {
    const recipe = library.recipeById(item.sourceId);
    return recipe
      ? BabyRecipeItem.fromRecipe(recipe)
      : BabyRecipeItem.fromSnapshot(item.snapshot, item.sourceId);
  }
  const card = (name: string, category: string, fields: Partial<BabyRecipeItem>) => ({
    sourceId: null,
    name,
    localImage: babyFoodImageForName(name, category),
    cover: '',
    isDraft: false,
    ageText: '',
    textureLabel: '',
    ingredientNames: [],
    tags: [],
    ...fields,
  });
  if (item.sourceType === 'pairing') {
    const pairing = library.pairingById(item.sourceId);
    if (!pairing) return card(snapshotName(item), 'other', { textureLabel: '搭配' });
    return card(pairing.name, 'other', {
      textureLabel: '搭配',
      cover: pairing.foods[0]?.icon ?? '',
      ingredientNames: [
        ...pairing.foods.map((food) => food.name),
        ...pairing.recipes.map((recipe) => recipe.name),
      ],
    });
  }
  const name = snapshotName(item);
  const food = library.foodById(item.sourceId);
  if (!food) return card(name, 'other', { ingredientNames: [name] });
  return card(name, food.category, {
    ingredientNames: [name],
    cover: food.icon,
    tags: food.nutrients,
    ageText: food.minAgeMonth === null ? '' : `${food.minAgeMonth}月龄+`,
  });
}
