// The record sheet's rules: its options, the chip selection, the record time, what a row
// reads, and the eat log it sends.

import type { BabyMealConfig } from '../../../../kinlet_core/models/solid_food/baby_meal_plan';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { babyFoodAsset } from '../baby_food_asset';
import { recipeTextureLabel } from '../baby_food_labels';
import type { BabyFoodRecordRow } from './baby_food_record_rows';
import { dayOnly } from '../baby_food_tabs';

const IMAGES = 'assets/images/baby_food/';

export type Reaction = 'normal' | 'abnormal';

/** The reaction a meal is saved with when the family told none: nothing looked wrong. */
export const UNTOLD_REACTION: Reaction = 'normal';

export const ACCEPTANCE_OPTIONS = [
  { key: 'like', label: '很喜欢', image: babyFoodAsset(`${IMAGES}expr_like.png`) },
  { key: 'ok', label: '一般', image: babyFoodAsset(`${IMAGES}expr_ok.png`) },
  { key: 'little', label: '吃得少', image: babyFoodAsset(`${IMAGES}expr_little.png`) },
  { key: 'bite', label: '尝一口', image: babyFoodAsset(`${IMAGES}expr_bite.png`) },
  { key: 'refuse', label: '拒绝', image: babyFoodAsset(`${IMAGES}expr_refuse.png`) },
] as const;

export const REACTION_OPTIONS: readonly { key: Reaction; label: string; image: string }[] = [
  { key: 'normal', label: '正常', image: babyFoodAsset(`${IMAGES}react_normal.png`) },
  { key: 'abnormal', label: '有不适', image: babyFoodAsset(`${IMAGES}react_unwell.png`) },
];

export const SYMPTOMS = ['红疹', '发红', '肿胀', '呕吐', '腹泻', '咳嗽/喘息', '其他'] as const;

/** The suspect that rules out all others: the family cannot tell which food it was. */
export const UNSURE = '不确定';

const STATUS_LABELS: Readonly<Record<string, string>> = {
  trying: '排敏尝试中',
  watching: '排敏观察中',
  passed: '排敏已通过',
  failed: '曾标记未通过',
};

/** One row as the sheet holds it: the amount typed and the unit chosen. */
export interface RecordRowState {
  readonly key: number;
  readonly row: BabyFoodRecordRow;
  readonly addedByUser: boolean;
  readonly amount: string;
  readonly unit: string;
}

/** The names a row offers as suspects: a recipe its ingredients, a food its name. */
function suspectNamesOf(row: BabyFoodRecordRow): string[] {
  const names = row.isRecipe ? (row.ingredientNames ?? []) : [row.name];
  return names.map((name) => name.trim()).filter((name) => name !== '');
}

/** The suspect chips: the rows' names in row order without repeats, then "不确定". */
export function suspectOptions(rows: readonly BabyFoodRecordRow[]): string[] {
  return [...new Set(rows.flatMap(suspectNamesOf)), UNSURE];
}

/**
 * A tap on a chip: an exclusive option becomes the only one (also when already chosen); any
 * other chip toggles and clears the exclusive options.
 */
export function toggleChip(
  selected: readonly string[],
  option: string,
  exclusive: readonly string[] = [],
): string[] {
  if (exclusive.includes(option)) return [option];
  const others = selected.filter((chosen) => !exclusive.includes(chosen));
  return others.includes(option)
    ? others.filter((chosen) => chosen !== option)
    : [...others, option];
}

/** The suspects still offered by the rows; a name whose row is gone is dropped. */
export function offeredSuspects(
  selected: readonly string[],
  rows: readonly BabyFoodRecordRow[],
): string[] {
  const offered = new Set(suspectOptions(rows));
  return selected.filter((name) => offered.has(name));
}

/** The suspects left once a row is removed: its own names go with it. */
export function suspectsWithoutRow(selected: readonly string[], row: BabyFoodRecordRow): string[] {
  const gone = new Set([row.name, ...suspectNamesOf(row)]);
  return selected.filter((name) => !gone.has(name));
}

/** The note sent: the typed note, then under a bad reaction its symptoms and suspects. */
export function noteWithExtras(
  note: string,
  reaction: Reaction | null,
  symptoms: readonly string[],
  suspects: readonly string[],
): string {
  const typed = note.trim();
  if (reaction !== 'abnormal') return typed;
  const extras = [
    ...(symptoms.length > 0 ? [`不适表现：${symptoms.join('、')}`] : []),
    ...(suspects.length > 0 ? [`可疑食物：${suspects.join('、')}`] : []),
  ].join('；');
  if (extras === '') return typed;
  return typed === '' ? extras : `${typed}；${extras}`;
}

/** The foods of a row that a bad reaction is blamed on. */
function trialFoodIdsFor(row: BabyFoodRecordRow, suspects: readonly string[]): string[] {
  if (suspects.includes(UNSURE)) return [];
  if (row.isRecipe) {
    return (row.ingredientNames ?? []).flatMap((name) => {
      const foodId = row.ingredientFoodIds?.[name];
      return suspects.includes(name) && foodId ? [foodId] : [];
    });
  }
  return row.foodId && suspects.includes(row.name) ? [row.foodId] : [];
}

/** One item of the eat log, under the reaction told (none when untold); empty keys are left out. */
export function itemPayloadFor(
  state: RecordRowState,
  reaction: Reaction | null,
  suspects: readonly string[],
): JsonMap {
  const { row } = state;
  const amount = state.amount.trim();
  const item: JsonMap = { name: row.name };
  if (row.foodId) item.foodId = row.foodId;
  if (amount !== '') {
    item.amount = amount;
    item.unit = state.unit;
  }
  if (row.planItemId) item.planItemId = row.planItemId;
  if (row.linkedFoodIds && row.linkedFoodIds.length > 0)
    item.linkedFoodIds = [...row.linkedFoodIds];
  // A meal whose reaction nobody told tries no food: it is no passed trial.
  if (reaction === null) item.trialFoodIds = [];
  else if (reaction === 'abnormal') item.trialFoodIds = trialFoodIdsFor(row, suspects);
  return item;
}

/** The grey line under a row's name: texture, trial status, then its ingredients. */
export function rowSubtitle(row: BabyFoodRecordRow): string | null {
  const parts: string[] = [];
  if (row.texture) parts.push(recipeTextureLabel(row.texture));
  const status = row.profileStatus ? STATUS_LABELS[row.profileStatus] : undefined;
  if (status) parts.push(status);
  const summary = row.ingredientSummary?.trim();
  if (summary) parts.push(summary);
  else if ((row.ingredientNames ?? []).length > 0) {
    parts.push(`已关联${row.ingredientNames!.length}种食材`);
  }
  return parts.length > 0 ? parts.join(' · ') : null;
}

const two = (value: number) => String(value).padStart(2, '0');

export const isSameDay = (a: Date, b: Date) => dayOnly(a).getTime() === dayOnly(b).getTime();

/** "今天 12:05", or "3月7日 12:05" for another day. */
export function recordedAtLabel(time: Date, now: Date = new Date()): string {
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}`;
  if (isSameDay(time, now)) return `今天 ${clock}`;
  return `${time.getMonth() + 1}月${time.getDate()}日 ${clock}`;
}

/** The record time of another day's meal: the slot's start, 12:00 when it does not read. */
export function slotStartOn(day: Date, slot: BabyMealConfig | null): Date {
  const parts = (slot?.startTime ?? '').split(':');
  const read = (part: string | undefined) =>
    part !== undefined && /^-?\d+$/.test(part) ? Number(part) : null;
  const hour = parts.length === 2 ? read(parts[0]) : null;
  const minute = parts.length === 2 ? read(parts[1]) : null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour ?? 12, minute ?? 0);
}

/** The earlier record of the day that fills an empty amount: same food, this slot first. */
export function echoRecordFor(
  row: BabyFoodRecordRow,
  records: readonly JsonMap[],
  mealId: string | null,
): JsonMap | null {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  const matches = records
    .map((record) =>
      record.data && typeof record.data === 'object' ? (record.data as JsonMap) : {},
    )
    .filter(
      (data) => (row.foodId && text(data.foodId) === row.foodId) || text(data.food) === row.name,
    );
  return matches.find((data) => text(data.mealId) === (mealId ?? '')) ?? matches[0] ?? null;
}
