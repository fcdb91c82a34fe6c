// What the week export shows: the plan card's texts and the shopping list, summed per
// ingredient and unit and grouped by food category.

import type { BabyPlanItem } from '../../../../../kinlet_core/models/solid_food/baby_meal_plan';
import { isJsonMap, type JsonMap } from '../../../../../kinlet_core/utils/json';
import { babyFoodCategoryLabel } from '../../baby_food_labels';
import { textOf } from '../../records/baby_food_record_rows';
import { fmtDate } from '../../baby_food_tabs';
import { snapshotName } from '../baby_plan_item_view';
import type { WeekExportInput } from '../week_plan_routes';

export interface ShoppingGroup {
  readonly label: string;
  readonly entries: readonly string[];
}

const GROUP_ORDER = [
  '肉蛋鱼',
  '蔬菜',
  '水果',
  '主食',
  '奶类',
  '豆类',
  '坚果',
  '油类',
  '调味',
  '其他',
];

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

const two = (value: number) => String(value).padStart(2, '0');

/** "03-12". */
export const md = (day: Date) => `${two(day.getMonth() + 1)}-${two(day.getDate())}`;

/** "3月12日". */
export const dayLabel = (day: Date) => `${day.getMonth() + 1}月${day.getDate()}日`;

/** "星期三 · 03-12". */
export const dayHeading = (day: Date) => `星期${WEEKDAYS[day.getDay()]} · ${md(day)}`;

export function rangeLabel(days: readonly Date[]): string {
  return days.length === 0 ? '' : `${dayLabel(days[0])} 至 ${dayLabel(days[days.length - 1])}`;
}

export function rangeLabelPadded(days: readonly Date[]): string {
  return days.length === 0 ? '' : `（${md(days[0])} 至 ${md(days[days.length - 1])}）`;
}

/** The page's input from the push's extra; null when it is missing (a reload loses it). */
export function weekExportInputOf(extra: unknown): WeekExportInput | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const { days, items, meals } = extra as Partial<WeekExportInput>;
  const valid =
    Array.isArray(days) &&
    days.every((day) => day instanceof Date && !Number.isNaN(day.getTime())) &&
    Array.isArray(items) &&
    Array.isArray(meals);
  return valid ? { days, items, meals } : null;
}

const cellKey = (planDate: string, mealId: string) => `${planDate}|${mealId}`;

/** The items of each day and slot, in the given order. */
export function planByCell(items: readonly BabyPlanItem[]): Map<string, BabyPlanItem[]> {
  const byCell = new Map<string, BabyPlanItem[]>();
  for (const item of items) {
    const key = cellKey(item.planDate, item.mealId);
    byCell.set(key, [...(byCell.get(key) ?? []), item]);
  }
  return byCell;
}

/** The snapshot names of a cell joined by "、"; "" for an empty cell. */
export function cellText(
  byCell: ReadonlyMap<string, readonly BabyPlanItem[]>,
  day: Date,
  mealId: string,
): string {
  return (byCell.get(cellKey(fmtDate(day), mealId)) ?? [])
    .map(snapshotName)
    .filter((name) => name !== '')
    .join('、');
}

/** 克 and g count as one unit, and 毫升 and ml, so their amounts add up. */
export function normalizeUnit(unit: string | null | undefined): string {
  const trimmed = (unit ?? '').trim();
  const lower = trimmed.toLowerCase();
  if (trimmed === '克' || lower === 'g') return 'g';
  if (trimmed === '毫升' || lower === 'ml') return 'ml';
  return trimmed;
}

/** A whole total as it is; any other with one decimal, unless that decimal is 0. */
export function formatAmount(total: number): string {
  if (Number.isInteger(total)) return String(total);
  const fixed = total.toFixed(1);
  return fixed.endsWith('.0') ? String(Math.round(total)) : fixed;
}

/** A plain decimal ("30", "1.5", ".5"); "适量", "1e3" and "" are no amount. */
function amountOf(text: string | null): number | null {
  const trimmed = (text ?? '').trim();
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed) ? Number(trimmed) : null;
}

export function groupFor(name: string, categoryByName: ReadonlyMap<string, string>): string {
  const category = categoryByName.get(name);
  if (category === undefined) return '其他';
  if (category === 'meat_egg' || category === 'seafood') return '肉蛋鱼';
  if (category === 'grain') return '主食';
  return babyFoodCategoryLabel(category);
}

const mapsOf = (value: unknown): JsonMap[] =>
  Array.isArray(value) ? value.filter((entry): entry is JsonMap => isJsonMap(entry)) : [];

const optionalText = (value: unknown) =>
  value === null || value === undefined ? null : textOf(value);

/**
 * Recipe ingredients with an amount are summed per name and unit; pairing foods, foods planned
 * on their own and ingredients without a usable amount are listed by name, after the sums.
 */
export function shoppingGroups(
  items: readonly BabyPlanItem[],
  categoryByName: ReadonlyMap<string, string>,
): ShoppingGroup[] {
  const totals = new Map<string, { name: string; unit: string; total: number }>();
  const bare = new Set<string>();
  const addNamed = (name: string, amount: string | null, unit: string | null) => {
    const value = amountOf(amount);
    if (value === null) {
      bare.add(name);
      return;
    }
    const normalized = normalizeUnit(unit);
    const key = `${name}|${normalized}`;
    const sum = totals.get(key) ?? { name, unit: normalized, total: 0 };
    totals.set(key, { ...sum, total: sum.total + value });
  };
  for (const item of items) {
    if (item.sourceType === 'recipe') {
      for (const ingredient of mapsOf(item.snapshot.ingredients)) {
        const name = textOf(ingredient.name).trim();
        if (name) addNamed(name, optionalText(ingredient.amount), optionalText(ingredient.unit));
      }
    } else if (item.sourceType === 'pairing') {
      for (const food of mapsOf(item.snapshot.foods)) {
        const name = textOf(food.name).trim();
        if (name) bare.add(name);
      }
    } else {
      const name = snapshotName(item).trim();
      if (name) bare.add(name);
    }
  }

  const groups = new Map<string, string[]>();
  const append = (name: string, line: string) => {
    const label = groupFor(name, categoryByName);
    groups.set(label, [...(groups.get(label) ?? []), line]);
  };
  for (const { name, unit, total } of totals.values()) {
    append(name, `${name} ${formatAmount(total)}${unit}`);
  }
  for (const name of bare) append(name, name);
  return [...groups]
    .map(([label, entries]) => ({ label, entries }))
    .sort((a, b) => GROUP_ORDER.indexOf(a.label) - GROUP_ORDER.indexOf(b.label));
}
