// The rows one meal's plan entries show in the plan-cell sheet: a pairing opens up into its
// foods and recipes, each row with its amount text and the detail page it opens.

import type {
  BabyFood,
  BabyFoodProfileStatus,
} from '../../../../../kinlet_core/models/solid_food/baby_food';
import type { BabyPlanItem } from '../../../../../kinlet_core/models/solid_food/baby_meal_plan';
import type {
  BabyPairing,
  BabyPairingFood,
} from '../../../../../kinlet_core/models/solid_food/baby_pairing';
import type { BabyRecipe } from '../../../../../kinlet_core/models/solid_food/baby_recipe';
import { isJsonMap } from '../../../../../kinlet_core/utils/json';
import { textOf } from '../../records/baby_food_record_rows';
import { babyFoodUnitPref } from '../../records/baby_food_unit_pref';
import {
  planItemView,
  snapshotName,
  snapshotUrl,
  type BabyPlanItemView,
} from '../baby_plan_item_view';

export interface PlanDetailTarget {
  readonly kind: 'food' | 'recipe';
  readonly id: string;
}

export interface PlanCellRow {
  readonly view: BabyPlanItemView;
  readonly amountText: string;
  /** The page a tap opens; none for a row drawn from the snapshot alone. */
  readonly detail: PlanDetailTarget | null;
}

/** What the sheet knows besides the plan: the opener's lists and the loaded pairings. */
export interface PlanCellLibrary {
  readonly foods: readonly BabyFood[];
  readonly recipes: readonly BabyRecipe[];
  readonly pairings: readonly BabyPairing[];
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/** "3月8日". */
export const planDayLabel = (day: Date) => `${day.getMonth() + 1}月${day.getDate()}日`;

/** "周三·共2项". */
export const planDayCountLine = (day: Date, rowCount: number) =>
  `周${WEEKDAYS[day.getDay()]}·共${rowCount}项`;

const trimmedText = (value: unknown) => textOf(value).trim();

/** "1 碗", or "1 份" without a unit. */
const oneOf = (unit: string) => (unit === '' ? '1 份' : `1 ${unit}`);

const foodById = (library: PlanCellLibrary, id: string) =>
  library.foods.find((food) => food.id === id) ?? null;

const recipeById = (library: PlanCellLibrary, id: string) =>
  library.recipes.find((recipe) => recipe.id === id) ?? null;

/** The library food a food entry points to; recipes are looked up among the recipes only. */
export function planFoodOf(item: BabyPlanItem, library: PlanCellLibrary): BabyFood | null {
  if (!item.sourceId || item.sourceType === 'recipe') return null;
  return foodById(library, item.sourceId);
}

function planRecipeOf(item: BabyPlanItem, library: PlanCellLibrary): BabyRecipe | null {
  if (!item.sourceId || item.sourceType !== 'recipe') return null;
  return recipeById(library, item.sourceId);
}

/** "30克", "1 碗" (a unit without an amount), "30", else one of the food's default unit. */
function itemAmountText(item: BabyPlanItem, food: BabyFood | null): string {
  const amount = trimmedText(item.snapshot.amount);
  const unit = trimmedText(item.snapshot.unit);
  if (amount === '') return unit === '' ? oneOf(food?.defaultUnit.trim() ?? '') : `1 ${unit}`;
  return `${amount}${unit}`;
}

/** "2 碗", "1 碗" without an amount, "2 份" without a unit. */
function recipeAmountText(item: BabyPlanItem, recipe: BabyRecipe | null): string {
  const amount = trimmedText(item.snapshot.amount) || '1';
  const unit = recipe?.defaultUnit.trim() ?? '';
  return unit === '' ? `${amount} 份` : `${amount} ${unit}`;
}

function snapshotFoodAmount(entry: unknown): string {
  if (!isJsonMap(entry)) return '1 份';
  const amount = trimmedText(entry.amount);
  return amount === '' ? '1 份' : `${amount}${trimmedText(entry.unit)}`;
}

const withName = (view: BabyPlanItemView, name: string): BabyPlanItemView => ({ ...view, name });

/** A row for a snapshot of a food whose pairing is gone: nothing to open. */
function snapshotFoodView(item: BabyPlanItem, name: string, icon: unknown): BabyPlanItemView {
  return {
    item,
    name,
    imageUrl: snapshotUrl(icon),
    tags: [],
    subtitle: '排敏进度：未开始',
    isRecipe: false,
  };
}

/** One recipe of a pairing. */
function pairingRecipeView(
  item: BabyPlanItem,
  fallbackName: string,
  recipe: BabyRecipe | null,
): BabyPlanItemView {
  const names = (recipe?.ingredients ?? [])
    .map((ingredient) => textOf(ingredient.name))
    .filter((name) => name !== '');
  return {
    item,
    name: recipe ? recipe.name : fallbackName,
    imageUrl: recipe?.cover || snapshotUrl(item.snapshot.cover),
    tags: [],
    subtitle: names.length > 0 ? `食材：${names.slice(0, 3).join('、')}` : '食材：见食谱详情',
    isRecipe: true,
  };
}

/** One food of a pairing, shown with the pairing's name and status for it. */
function pairingFoodRow(
  item: BabyPlanItem,
  entry: BabyPairingFood,
  library: PlanCellLibrary,
): PlanCellRow {
  const food = foodById(library, entry.id);
  const view = food
    ? planItemView(item, {
        ...food,
        name: entry.name,
        profile: {
          firstTryAt: null,
          passedAt: null,
          passSource: null,
          ...food.profile,
          status: entry.profileStatus as BabyFoodProfileStatus,
          trialsCount: food.profile?.trialsCount ?? 0,
          sensitivity: food.profile?.sensitivity ?? 'unset',
          note: food.profile?.note ?? '',
        },
      })
    : withName(planItemView(item, null), entry.name);
  const amount = entry.amount.trim();
  return {
    view,
    amountText:
      amount === '' ? oneOf(food?.defaultUnit.trim() ?? '') : `${amount}${entry.unit.trim()}`,
    detail: { kind: 'food', id: entry.id },
  };
}

function pairingRows(item: BabyPlanItem, library: PlanCellLibrary): PlanCellRow[] {
  const pairing = library.pairings.find((candidate) => candidate.id === item.sourceId);
  if (pairing) {
    return [
      ...pairing.foods.map((entry) => pairingFoodRow(item, entry, library)),
      ...pairing.recipes.map((entry): PlanCellRow => {
        const recipe = recipeById(library, entry.id);
        return {
          view: pairingRecipeView(item, entry.name, recipe),
          amountText: oneOf(recipe?.defaultUnit.trim() ?? ''),
          detail: { kind: 'recipe', id: entry.id },
        };
      }),
    ];
  }
  const foods = item.snapshot.foods;
  if (Array.isArray(foods) && foods.length > 0) {
    return foods.map((entry) => ({
      view: snapshotFoodView(
        item,
        isJsonMap(entry) ? textOf(entry.name) : textOf(entry),
        isJsonMap(entry) ? entry.icon : null,
      ),
      amountText: snapshotFoodAmount(entry),
      detail: null,
    }));
  }
  return [
    {
      view: snapshotFoodView(item, snapshotName(item), item.snapshot.icon),
      amountText: '1 份',
      detail: null,
    },
  ];
}

/** The rows of one entry: one for a food or a recipe, one per member for a pairing. */
export function planCellRowsFor(item: BabyPlanItem, library: PlanCellLibrary): PlanCellRow[] {
  if (item.sourceType === 'pairing') return pairingRows(item, library);
  const food = planFoodOf(item, library);
  const recipe = planRecipeOf(item, library);
  const view = planItemView(item, food, { recipe });
  return [
    {
      view,
      amountText: view.isRecipe ? recipeAmountText(item, recipe) : itemAmountText(item, food),
      detail: item.sourceId ? { kind: view.isRecipe ? 'recipe' : 'food', id: item.sourceId } : null,
    },
  ];
}

/** The unit a food entry's amount editor starts with. */
export function planInitialUnitFor(
  item: BabyPlanItem,
  library: PlanCellLibrary,
  unitPrefs: Readonly<Record<string, string>>,
): string {
  return (
    trimmedText(item.snapshot.unit) ||
    babyFoodUnitPref(unitPrefs, item.sourceId) ||
    planFoodOf(item, library)?.defaultUnit.trim() ||
    '克'
  );
}
