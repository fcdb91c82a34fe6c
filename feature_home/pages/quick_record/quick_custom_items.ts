// The user's own quick record items, kept as a JSON list in the preferences.

import { appPreferences, type Preferences } from '../../../kinlet_core/platform/preferences';

export const QUICK_CUSTOM_ITEMS_KEY = 'quick_custom_items';

export type QuickCustomInputType = 'none' | 'text' | 'list' | 'number';

export interface QuickCustomItem {
  id: string;
  name: string;
  /** One of "早教", "护理", "健康提醒", "消耗记录". */
  category: string;
  inputType: QuickCustomInputType;
  options: string[];
  unit: string;
}

const INPUT_TYPES: readonly QuickCustomInputType[] = ['none', 'text', 'list', 'number'];

/** The id of an item's card in the hub's card order and the dashboard's section order. */
export const quickCustomCardId = (item: Pick<QuickCustomItem, 'id'>) => `custom:${item.id}`;

function itemOf(value: unknown): QuickCustomItem | null {
  if (typeof value !== 'object' || value === null) return null;
  const map = value as Record<string, unknown>;
  const id = typeof map.id === 'string' ? map.id : '';
  const name = typeof map.name === 'string' ? map.name : '';
  if (!id || !name) return null;
  const inputType = INPUT_TYPES.find((type) => type === map.inputType) ?? 'none';
  return {
    id,
    name,
    category: typeof map.category === 'string' && map.category ? map.category : '早教',
    inputType,
    options: Array.isArray(map.options)
      ? map.options.filter((o): o is string => typeof o === 'string')
      : [],
    unit: typeof map.unit === 'string' ? map.unit : '',
  };
}

/** The items of a stored or synced JSON list; entries without id or name are dropped. */
export function quickCustomItemsFrom(list: unknown): QuickCustomItem[] {
  if (!Array.isArray(list)) return [];
  return list.map(itemOf).filter((item): item is QuickCustomItem => item !== null);
}

/** Never fails: nothing stored, or anything unreadable, gives an empty list. */
export async function loadQuickCustomItems(
  preferences: Preferences = appPreferences(),
): Promise<QuickCustomItem[]> {
  try {
    const text = await preferences.getString(QUICK_CUSTOM_ITEMS_KEY);
    return text === null ? [] : quickCustomItemsFrom(JSON.parse(text));
  } catch {
    return [];
  }
}

export async function saveQuickCustomItems(
  items: readonly QuickCustomItem[],
  preferences: Preferences = appPreferences(),
): Promise<void> {
  try {
    await preferences.setString(QUICK_CUSTOM_ITEMS_KEY, JSON.stringify(items));
  } catch {
    // Keeping the items is best effort; the hub still shows them this session.
  }
}
