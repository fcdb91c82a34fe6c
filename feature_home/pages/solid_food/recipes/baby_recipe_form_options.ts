// The vocabulary of every solid-food form: the default units with the sheet that picks one,
// and the six recipe textures with the normalisation of any texture text to one of them.

import { showFilterOptions } from '../foods/baby_food_filter_sheet';

export const babyRecipeUnits: readonly string[] = [
  '克',
  '毫升',
  '个',
  '颗',
  '片',
  '勺',
  '茶匙',
  '汤匙',
  '碗',
  '杯',
  '根',
  '块',
  '适量',
];

export interface BabyRecipeTextureOption {
  readonly key: string;
  readonly label: string;
  readonly description: string;
}

export const babyRecipeTextureOptions: readonly BabyRecipeTextureOption[] = [
  { key: 'liquid', label: '液体', description: '汤羹、米汤、顺滑流质' },
  { key: 'paste', label: '泥糊', description: '细腻泥、米糊、果蔬泥' },
  { key: 'mashed', label: '碎末', description: '压碎后保留轻微口感' },
  { key: 'granule', label: '颗粒', description: '软烂小颗粒，练习咀嚼' },
  { key: 'stripe', label: '条状', description: '手抓条、长条块' },
  { key: 'block', label: '块状', description: '软块、丁块、块状主食' },
];

const TEXTURE_WORDS: Readonly<Record<string, string>> = {
  稀糊: 'liquid',
  流质: 'liquid',
  汤: 'liquid',
  汤羹: 'liquid',
  液体: 'liquid',
  糊状: 'paste',
  泥糊: 'paste',
  泥: 'paste',
  细泥: 'paste',
  泥状: 'mashed',
  碎末: 'mashed',
  碎: 'mashed',
  碎碎: 'mashed',
  颗粒: 'granule',
  小颗粒: 'granule',
  软粒: 'granule',
  手指食物: 'stripe',
  手抓: 'stripe',
  手抓食物: 'stripe',
  条块状: 'stripe',
  条状: 'stripe',
  块状: 'block',
  丁块: 'block',
  软块: 'block',
};

/** One of the six texture keys for any text: a key, a word of the table as a whole, else "paste". */
export function normalizeBabyRecipeTexture(text: string): string {
  const trimmed = text.trim();
  if (babyRecipeTextureOptions.some((option) => option.key === trimmed)) return trimmed;
  return Object.hasOwn(TEXTURE_WORDS, trimmed) ? TEXTURE_WORDS[trimmed] : 'paste';
}

export function babyRecipeTextureLabel(text: string): string {
  const key = normalizeBabyRecipeTexture(text);
  return babyRecipeTextureOptions.find((option) => option.key === key)!.label;
}

/** The record sheet's short unit list: the row's own unit first, without repeats. */
export function recordRowUnits(rowUnit: string): string[] {
  return [...new Set([rowUnit, '克', '勺', '碗', '个', '毫升'].filter((unit) => unit !== ''))];
}

/** Picks one unit; resolves with none when the sheet is dismissed. */
export async function showBabyUnitPickerSheet(
  current: string | null,
  options: { units?: readonly string[] } = {},
): Promise<string | null> {
  const units = options.units ?? babyRecipeUnits;
  const chosen = await showFilterOptions(
    '选择单位',
    current,
    units.map((unit) => [unit, unit] as const),
  );
  return chosen?.value ?? null;
}

/** The minimum ages the recipe forms offer; after 12 the steps widen. */
export const babyRecipeAgeMonths: readonly number[] = [6, 7, 8, 9, 10, 11, 12, 15, 18, 24, 36];

const MIN_RECIPE_AGE = 6;
const MAX_RECIPE_AGE = 36;

/**
 * A recipe's minimum age from any value, 6 to 36: a number truncated, a text by its first run
 * of digits ("6-8个月" is 6, not 68), anything else 6.
 */
export function normalizeBabyRecipeAge(value: unknown): number {
  let months: number | null = null;
  if (typeof value === 'number' && Number.isFinite(value)) months = Math.trunc(value);
  if (typeof value === 'string') {
    const digits = /[0-9]+/.exec(value)?.[0];
    if (digits !== undefined) months = Number.parseInt(digits, 10);
  }
  if (months === null) return MIN_RECIPE_AGE;
  return Math.min(MAX_RECIPE_AGE, Math.max(MIN_RECIPE_AGE, months));
}

/** Strips and blocks are finger food; every other texture is "other". */
export function babyRecipeTypeForTexture(texture: string): 'finger_food' | 'other' {
  const key = normalizeBabyRecipeTexture(texture);
  return key === 'stripe' || key === 'block' ? 'finger_food' : 'other';
}

export const babyRecipeAgeLabel = (months: number) => `${months}月龄+`;
