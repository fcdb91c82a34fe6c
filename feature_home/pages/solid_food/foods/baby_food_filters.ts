// The foods tab's filters: the query sent for them, the same predicates applied again to
// what is loaded (so the list narrows at each keystroke), the age options and the paging rule.

import type { BabyFoodsQuery } from '../../../../kinlet_core/services/api/baby_food_api';
import type { BabyFood } from '../../../../kinlet_core/models/solid_food/baby_food';

export const FOODS_PAGE_SIZE = 30;
export const RECIPES_PAGE_SIZE = 20;

export type FoodSort = 'default' | 'name' | 'recent';

export interface FoodFilters {
  /** The trimmed search text of the foods tab. */
  keyword: string;
  ageMonth: number | null;
  category: string | null;
  status: string | null;
  sort: FoodSort;
}

export const NO_FOOD_FILTERS: FoodFilters = {
  keyword: '',
  ageMonth: null,
  category: null,
  status: null,
  sort: 'default',
};

export function foodsQuery(filters: FoodFilters, offset: number): BabyFoodsQuery {
  return {
    category: filters.category,
    status: filters.status,
    sort: filters.sort === 'default' ? 'recent' : filters.sort,
    keyword: filters.keyword,
    minAgeMonth: filters.ageMonth,
    limit: FOODS_PAGE_SIZE,
    offset,
  };
}

/** Code-unit order, not pinyin order. */
const byName = (a: BabyFood, b: BabyFood) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
const firstTry = (food: BabyFood) => food.profile?.firstTryAt ?? 0;

export function filterFoods(foods: readonly BabyFood[], filters: FoodFilters): BabyFood[] {
  const shown = foods.filter(
    (food) =>
      (filters.keyword === '' || food.name.includes(filters.keyword)) &&
      (filters.ageMonth === null || food.minAgeMonth === filters.ageMonth) &&
      (filters.category === null || food.category === filters.category) &&
      (filters.status === null || (food.profile?.status ?? 'untried') === filters.status),
  );
  if (filters.sort === 'name') shown.sort(byName);
  else if (filters.sort === 'recent') shown.sort((a, b) => firstTry(b) - firstTry(a));
  return shown;
}

const BASE_AGES = [6, 7, 8, 9, 10, 11, 12, 15, 18, 24, 36];

/** The month ages a picker offers: the usual ones and those of the loaded items above 5. */
export function ageFilterOptions(ages: readonly (number | null)[]): number[] {
  const options = new Set(BASE_AGES);
  for (const age of ages) if (age !== null && age > 5) options.add(age);
  return [...options].sort((a, b) => a - b);
}

/** Whether another page may exist after a page of `pageSize` that brought the list to `loaded`. */
export function hasMorePages(
  loaded: number,
  pageItems: number,
  total: number | null,
  pageSize: number,
): boolean {
  return total !== null ? loaded < total : pageItems >= pageSize;
}

/** The "total" of a foods answer's summary, when it is a number. */
export function summaryTotal(answer: Readonly<Record<string, unknown>>): number | null {
  const summary = answer.summary;
  if (typeof summary !== 'object' || summary === null) return null;
  const total = (summary as Record<string, unknown>).total;
  return typeof total === 'number' ? Math.trunc(total) : null;
}
