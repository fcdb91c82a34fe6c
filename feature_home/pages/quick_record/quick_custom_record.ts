// What one log of a user item writes, and the rules of its inputs.
import type { QuickCustomInputType, QuickCustomItem } from './quick_custom_items';

export const INPUT_TYPE_LABELS: Record<QuickCustomInputType, string> = {
  none: '无输入',
  text: '输入框',
  list: '列表',
  number: '数字',
};

/**
 * At most 5 digits, a point and 2 decimals: the longest leading part that fits. The decimals
 * need the point, so a sixth digit is refused rather than read as a decimal.
 */
export function filterCustomNumberInput(text: string): string {
  return /^\d{0,5}(\.\d{0,2})?/.exec(text)?.[0] ?? '';
}

export const customItemUnit = (item: QuickCustomItem) => item.unit || '次';

export interface CustomItemInput {
  text: string;
  /** Chosen options, in any order. */
  selected: readonly string[];
  number: string;
}

function numberOf(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

export function canSaveCustomRecord(item: QuickCustomItem, input: CustomItemInput): boolean {
  switch (item.inputType) {
    case 'none':
      return true;
    case 'text':
      return input.text.trim() !== '';
    case 'list':
      return input.selected.length > 0;
    case 'number': {
      const value = numberOf(input.number);
      return value !== null && value >= 0;
    }
  }
}

/** The record data and the toast of one log; list options keep the item's order. */
export function customItemRecordOf(item: QuickCustomItem, input: CustomItemInput) {
  const data: Record<string, unknown> = {
    customId: item.id,
    name: item.name,
    category: item.category,
    inputType: item.inputType,
  };
  let text = `已记录 ${item.name}`;
  if (item.inputType === 'text') {
    data.value = input.text.trim();
    text += `：${data.value as string}`;
  } else if (item.inputType === 'list') {
    const values = item.options.filter((option) => input.selected.includes(option));
    data.values = values;
    data.value = values.join('、');
    text += `：${data.value as string}`;
  } else if (item.inputType === 'number') {
    const parsed = numberOf(input.number) ?? 0;
    const value = parsed === Math.round(parsed) ? Math.round(parsed) : parsed;
    data.value = value;
    data.unit = customItemUnit(item);
    text += `：${value} ${data.unit as string}`;
  }
  return { data, text };
}
