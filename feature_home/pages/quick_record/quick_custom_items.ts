// The user's own quick record items, kept as a JSON list in the preferences.

import { appPreferences, type Preferences } from '../../../kinlet_core/platform/preferences';
import { epochMicros } from '../../../kinlet_core/utils/microsecond_clock';

export const QUICK_CUSTOM_ITEMS_KEY = 'quick_custom_items';

export type QuickCustomInputType = 'none' | 'text' | 'list' | 'number';

export interface QuickCustomItem {
  readonly id: string;
  readonly name: string;
  /** One of the category names below; unknown names draw as the first category. */
  readonly category: string;
  readonly inputType: QuickCustomInputType;
  /** The choices of a list input; empty for the other inputs. */
  readonly options: readonly string[];
  /** The unit of a number input; null when there is none. */
  readonly unit: string | null;
}

export interface QuickCustomCategory {
  readonly name: string;
  readonly color: string;
  readonly icon: 'puzzle' | 'spa' | 'shield' | 'box';
}

export const QUICK_CUSTOM_CATEGORIES: readonly QuickCustomCategory[] = [
  { name: '早教', color: '#8B5CF6', icon: 'puzzle' },
  { name: '护理', color: '#FF8A5C', icon: 'spa' },
  { name: '健康提醒', color: '#2FB87E', icon: 'shield' },
  { name: '消耗记录', color: '#3E7BFA', icon: 'box' },
];

export function quickCustomCategoryOf(name: string): QuickCustomCategory {
  return (
    QUICK_CUSTOM_CATEGORIES.find((category) => category.name === name) ?? QUICK_CUSTOM_CATEGORIES[0]
  );
}

/** The id of an item's card in the hub's card order and the dashboard's section order. */
export const quickCustomCardId = (item: Pick<QuickCustomItem, 'id'>) => `custom:${item.id}`;

/** "custom_" + epoch ms + "_" + a small number, so two items made in one millisecond differ. */
export function newQuickCustomItemId(
  now: number = Date.now(),
  micros: number = epochMicros(),
): string {
  return `custom_${now}_${micros % 9973}`;
}

const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

function inputTypeOf(value: unknown): QuickCustomInputType {
  return value === 'none' || value === 'list' || value === 'number' ? value : 'text';
}

/** Reads one stored or synced entry; every key has a default. */
export function quickCustomItemFromJson(map: Record<string, unknown>): QuickCustomItem {
  const unit = map.unit === undefined || map.unit === null ? '' : String(map.unit).trim();
  return {
    id: textOf(map.id),
    name: textOf(map.name).trim(),
    category: map.category === undefined || map.category === null ? '早教' : String(map.category),
    inputType: inputTypeOf(map.inputType),
    options: Array.isArray(map.options)
      ? map.options.map((option) => textOf(option).trim()).filter((option) => option !== '')
      : [],
    unit: unit === '' ? null : unit,
  };
}

export function quickCustomItemToJson(item: QuickCustomItem): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: item.id,
    name: item.name,
    category: item.category,
    inputType: item.inputType,
    options: [...item.options],
  };
  if (item.unit) json.unit = item.unit;
  return json;
}

/** The items of a stored or synced JSON list; entries without id or name are dropped. */
export function quickCustomItemsFrom(list: unknown): QuickCustomItem[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(
      (entry): entry is Record<string, unknown> =>
        typeof entry === 'object' && entry !== null && !Array.isArray(entry),
    )
    .map(quickCustomItemFromJson)
    .filter((item) => item.id !== '' && item.name !== '');
}

/** Never fails: nothing stored, or anything unreadable, gives an empty list. */
export async function loadQuickCustomItems(
  preferences: Preferences = appPreferences(),
): Promise<QuickCustomItem[]> {
  try {
    const text = await preferences.getString(QUICK_CUSTOM_ITEMS_KEY);
    return text ? quickCustomItemsFrom(JSON.parse(text)) : [];
  } catch {
    return [];
  }
}

/** False when the items could not be stored; the hub still shows them this session. */
export async function saveQuickCustomItems(
  items: readonly QuickCustomItem[],
  preferences: Preferences = appPreferences(),
): Promise<boolean> {
  try {
    await preferences.setString(
      QUICK_CUSTOM_ITEMS_KEY,
      JSON.stringify(items.map(quickCustomItemToJson)),
    );
    return true;
  } catch {
    return false;
  }
}
