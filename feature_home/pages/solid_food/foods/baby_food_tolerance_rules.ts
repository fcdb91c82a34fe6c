// Which foods the tolerance back-fill offers, under which age and category, in which order.

import type { BabyFood } from '../../../../kinlet_core/models/solid_food/baby_food';
import { babyFoodCategoryKeys } from '../baby_food_labels';

export interface ToleranceFilters {
  /** None is "全部". */
  ageBucket: number | null;
  /** "all" is "全部". */
  category: string;
  search: string;
}

/**
 * The foods not tried yet (a food without a profile counts as untried) that the baby is old
 * enough for: a food above the baby's age, or without an age, cannot already be eaten safely.
 */
export const eligibleFoods = (foods: readonly BabyFood[], months: number | null) =>
  foods.filter(
    (food) =>
      (food.profile?.status ?? 'untried') === 'untried' &&
      (months === null || (food.minAgeMonth !== null && food.minAgeMonth <= months)),
  );

/** The minimum ages above 0 among the foods, ascending. */
export function ageBuckets(foods: readonly BabyFood[]): number[] {
  const ages = foods.flatMap((food) =>
    food.minAgeMonth && food.minAgeMonth > 0 ? [food.minAgeMonth] : [],
  );
  return [...new Set(ages)].sort((a, b) => a - b);
}

/** The categories of the label table's order that some food has. */
export function toleranceCategories(foods: readonly BabyFood[]): string[] {
  const present = new Set(foods.map((food) => food.category));
  return babyFoodCategoryKeys.filter((key) => present.has(key));
}

/**
 * The bucket chosen after loading: the largest one the baby has reached (the largest when the
 * age is unknown); "全部" when every bucket is above the age, and also when there is no bucket,
 * so that foods of age 0 stay listed.
 */
export function defaultAgeBucket(buckets: readonly number[], months: number | null): number | null {
  if (buckets.length === 0) return null;
  if (months === null) return buckets[buckets.length - 1];
  const reached = buckets.filter((bucket) => bucket <= months);
  return reached.length > 0 ? reached[reached.length - 1] : null;
}

const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The foods that pass the filters: suggested names first, in their order, then by name. */
export function visibleToleranceFoods(
  foods: readonly BabyFood[],
  filters: ToleranceFilters,
  suggestFoodNames: readonly string[] = [],
): BabyFood[] {
  const search = filters.search.trim();
  const rank = (food: BabyFood) => {
    const at = suggestFoodNames.indexOf(food.name);
    return at < 0 ? suggestFoodNames.length : at;
  };
  return foods
    .filter(
      (food) =>
        (filters.ageBucket === null ||
          food.minAgeMonth === null ||
          food.minAgeMonth === filters.ageBucket) &&
        (filters.category === 'all' || food.category === filters.category) &&
        (search === '' || food.name.includes(search)),
    )
    .sort((a, b) => rank(a) - rank(b) || byCode(a.name, b.name));
}

/** "全选": all visible foods in, or out when all are in; hidden selections stay. */
export function toggleVisibleSelection(
  selected: readonly string[],
  visibleIds: readonly string[],
): string[] {
  if (visibleIds.length === 0) return [...selected];
  if (visibleIds.every((id) => selected.includes(id))) {
    return selected.filter((id) => !visibleIds.includes(id));
  }
  return [...selected, ...visibleIds.filter((id) => !selected.includes(id))];
}

/** The back-fill's toast: "已补录 2 种食材", or with the ones to handle one by one. */
export function toleranceResultToast(result: Readonly<Record<string, unknown>>): string {
  const count = (key: string) =>
    Array.isArray(result[key]) ? (result[key] as unknown[]).length : 0;
  const confirmed = count('confirmed');
  const skipped = count('skipped');
  return skipped === 0
    ? `已补录 ${confirmed} 种食材`
    : `已补录 ${confirmed} 种，${skipped} 种需单独处理`;
}
