// A baby's stored record as the providers read it (chart comments, reports, the assistant's
// tools) and the records routes store it, with the readers both share: the numbers the app
// writes as numbers or as texts such as "120" or "120ml", and the name of each record type.

export type RecordData = Record<string, unknown>;

export interface ActivityRecord {
  id: string;
  babyId: string;
  type: string;
  data: RecordData;
  note: string;
  recordedAt: number;
  createdBy: string | null;
  createdAt: number;
  updatedAt: number;
}

/** What a growth measurement measures: length or height, weight, or head circumference. */
export type GrowthMetric = 'height' | 'weight' | 'head';

export function numberIn(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const match = /\d+(?:\.\d+)?/.exec(value);
  return match ? Number(match[0]) : null;
}

/** The first readable number under these keys of the data. */
export function firstNumberIn(data: RecordData, keys: readonly string[]): number | null {
  for (const key of keys) {
    const value = numberIn(data[key]);
    if (value !== null) return value;
  }
  return null;
}

const recordTypeLabels: Record<string, string> = {
  feeding: '喂养',
  sleep: '睡眠',
  outdoor: '户外',
  diaper: '尿布',
  poop: '便便',
  nutrition: '营养补充',
  solid_food: '辅食',
  height: '身高',
  weight: '体重',
  head_circumference: '头围',
  pumping: '吸奶',
  milk_inventory: '奶库',
  custom_item: '自定义',
  allergy: '过敏',
};

export const recordTypeLabel = (type: string) =>
  Object.hasOwn(recordTypeLabels, type) ? recordTypeLabels[type] : type;
