// The content picker's rules: the baby's age in months, which items fit it, the three lists
// after the filters, the expansion of the selection into picks and the age warning.

import type { BabyFood } from '../../../../kinlet_core/models/solid_food/baby_food';
import type { BabyPairing } from '../../../../kinlet_core/models/solid_food/baby_pairing';
import type { BabyRecipe } from '../../../../kinlet_core/models/solid_food/baby_recipe';
import { ageInMonths } from '../../home/home_sections';
import { RECIPE_TYPE_LABELS } from '../baby_food_labels';

export type BabyPickerType = 'food' | 'pairing' | 'recipe';

export const PICKER_TAB_LABELS: Readonly<Record<BabyPickerType, string>> = {
  food: '食物',
  pairing: '搭配',
  recipe: '食谱',
};

/** One pick handed back: a food or a recipe; a pairing comes back as its members. */
export interface BabyPickerResult {
  readonly type: 'food' | 'recipe';
  readonly id: string;
  readonly name: string;
  /** A food's icon or a recipe's cover; "" without one. */
  readonly icon: string;
  /** The amount and unit stored for the food in a picked pairing; else "". */
  readonly amount: string;
  readonly unit: string;
}

export const pickerKey = (type: BabyPickerType, id: string) => `${type}:${id}`;

const withoutDashes = (id: string) => id.replaceAll('-', '');

/** The selected baby's age in whole months from the family list; none when it cannot be told. */
export function monthsOfBabies(
  babyId: string,
  babies: readonly unknown[],
  now: Date,
): number | null {
  const wanted = withoutDashes(babyId);
  const baby = babies.find((entry): entry is Record<string, unknown> => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
    const map = entry as Record<string, unknown>;
    const id = map.id ?? map.babyId;
    return id !== undefined && id !== null && withoutDashes(String(id)) === wanted;
  });
  if (!baby) return null;
  const months = ageInMonths(baby.birth_date ?? baby.birthDate, now);
  return months === undefined ? null : Math.max(0, months);
}

export interface AgeRule {
  ageFilterOn: boolean;
  months: number | null;
}

/** Solid food starts at about six months; before that the pickers offer none. */
export const SOLID_FOOD_START_MONTHS = 6;

export const SOLID_FOOD_START_NOTICE =
  '辅食一般从6个月左右开始添加，宝宝现在还小，母乳或配方奶就能满足全部营养';

export const beforeSolidFood = (months: number | null) =>
  months !== null && months < SOLID_FOOD_START_MONTHS;

/** An item without a minimum age cannot be told to fit, so the age filter leaves it out. */
export function fitsAge(minAge: number | null | undefined, rule: AgeRule): boolean {
  if (!rule.ageFilterOn || rule.months === null) return true;
  return minAge !== null && minAge !== undefined && minAge <= rule.months;
}

export interface PickerLibrary {
  foods: readonly BabyFood[];
  pairings: readonly BabyPairing[];
  recipes: readonly BabyRecipe[];
}

export interface PickerFilters extends AgeRule {
  /** The trimmed search text, shared by every tab. */
  search: string;
  category: string | null;
  recipeType: string | null;
  contentMode: boolean;
  excludeFoodIds: ReadonlySet<string>;
  excludeRecipeIds: ReadonlySet<string>;
}

export function pickerFoods(library: PickerLibrary, filters: PickerFilters): BabyFood[] {
  return library.foods.filter(
    (food) =>
      fitsAge(food.minAgeMonth, filters) &&
      (filters.category === null || food.category === filters.category) &&
      !(filters.contentMode && filters.excludeFoodIds.has(food.id)) &&
      (filters.search === '' || food.name.includes(filters.search)),
  );
}

export function pickerRecipes(library: PickerLibrary, filters: PickerFilters): BabyRecipe[] {
  return library.recipes.filter(
    (recipe) =>
      fitsAge(recipe.minAgeMonth, filters) &&
      (filters.recipeType === null || recipe.type === filters.recipeType) &&
      !(filters.contentMode && filters.excludeRecipeIds.has(recipe.id)) &&
      (filters.search === '' || recipe.name.includes(filters.search)),
  );
}

/** Minimum ages by id, for the pairing age rule and the warning. */
export interface AgeIndex {
  food: ReadonlyMap<string, number | null>;
  recipe: ReadonlyMap<string, number | null>;
}

export function ageIndexOf(library: PickerLibrary): AgeIndex {
  const index = <T extends { id: string; minAgeMonth: number | null }>(items: readonly T[]) => {
    const map = new Map<string, number | null>();
    for (const item of items) if (!map.has(item.id)) map.set(item.id, item.minAgeMonth);
    return map;
  };
  return { food: index(library.foods), recipe: index(library.recipes) };
}

export function pickerPairings(
  library: PickerLibrary,
  filters: PickerFilters,
  ages: AgeIndex,
): BabyPairing[] {
  return library.pairings.filter(
    (pairing) =>
      pairing.foods.every((food) => fitsAge(ages.food.get(food.id), filters)) &&
      pairing.recipes.every((recipe) => fitsAge(ages.recipe.get(recipe.id), filters)) &&
      (filters.search === '' ||
        pairing.name.includes(filters.search) ||
        pairing.foods.some((food) => food.name.includes(filters.search))),
  );
}

/** The selection as picks, in selection order; a type and id comes back once, first wins. */
export function expandedPicks(keys: Iterable<string>, library: PickerLibrary): BabyPickerResult[] {
  const picks: BabyPickerResult[] = [];
  const added = new Set<string>();
  const add = (pick: BabyPickerResult) => {
    const key = `${pick.type}:${pick.id}`;
    if (added.has(key)) return;
    added.add(key);
    picks.push(pick);
  };
  const recipePick = (recipe: { id: string; name: string; cover: string }) =>
    add({
      type: 'recipe',
      id: recipe.id,
      name: recipe.name,
      icon: recipe.cover,
      amount: '',
      unit: '',
    });
  for (const key of keys) {
    const colon = key.indexOf(':');
    const type = key.slice(0, colon);
    const id = key.slice(colon + 1);
    if (type === 'food') {
      const food = library.foods.find((item) => item.id === id);
      if (food) add({ type: 'food', id, name: food.name, icon: food.icon, amount: '', unit: '' });
    } else if (type === 'recipe') {
      const recipe = library.recipes.find((item) => item.id === id);
      if (recipe) recipePick(recipe);
    } else if (type === 'pairing') {
      const pairing = library.pairings.find((item) => item.id === id);
      if (!pairing) continue;
      for (const food of pairing.foods) {
        add({
          type: 'food',
          id: food.id,
          name: food.name,
          icon: food.icon,
          amount: food.amount,
          unit: food.unit,
        });
      }
      for (const recipe of pairing.recipes) recipePick(recipe);
    }
  }
  return picks;
}

/** The question before adding picks meant for an older baby; none when every pick fits. */
export function tooYoungMessage(
  picks: readonly BabyPickerResult[],
  ages: AgeIndex,
  months: number | null,
): string | null {
  if (months === null) return null;
  const tooYoung = picks.flatMap((pick) => {
    const age = (pick.type === 'food' ? ages.food : ages.recipe).get(pick.id) ?? null;
    return age !== null && age > months ? [`「${pick.name}」(${age}月龄+)`] : [];
  });
  if (tooYoung.length === 0) return null;
  const more = tooYoung.length >= 3 ? `等 ${tooYoung.length} 项` : '';
  return (
    `${tooYoung.slice(0, 2).join('、')}${more} 建议月龄高于宝宝当前 ${months} ` +
    '月龄，提前添加可能引起过敏或消化不良。是否确认添加？'
  );
}

/** "全部类型", then the known types and those of the loaded recipes, in text order. */
export function pickerRecipeTypeOptions(
  recipes: readonly BabyRecipe[],
): (readonly [string | null, string])[] {
  const keys = new Set(Object.keys(RECIPE_TYPE_LABELS));
  for (const recipe of recipes) if (recipe.type !== '') keys.add(recipe.type);
  const sorted = [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [
    [null, '全部类型'],
    ...sorted.map(
      (key) =>
        [key, Object.hasOwn(RECIPE_TYPE_LABELS, key) ? RECIPE_TYPE_LABELS[key] : key] as const,
    ),
  ];
}
