// The solid-food analysis: the foods given over the window ranked and the selected day's meals.
import type { JsonMap } from '../../../kinlet_core/utils/json';
import {
  distinctNames,
  itemNameOf,
  rankNamedRecords,
  type NamedRecords,
} from '../analysis_frame/named_records';

export const FOOD_NAME_KEYS = ['foodName', 'name', 'food', 'itemName'] as const;

export const foodName = (data: JsonMap) => itemNameOf(data, FOOD_NAME_KEYS, '辅食');

export const computeFoods = (
  records: readonly JsonMap[],
  anchor: Date,
  selected: Date,
): NamedRecords => rankNamedRecords(records, anchor, selected, foodName);

/** The day's summary: meals, distinct foods and the acceptance ("—" without a meal). */
export function foodDaySummary(data: NamedRecords): {
  meals: string;
  foods: string;
  acceptance: string;
} {
  const count = data.dayRecords.length;
  return {
    meals: `${count}次`,
    foods: `${distinctNames(data.dayRecords, foodName).length} 种`,
    acceptance: count === 0 ? '—' : '良好',
  };
}
