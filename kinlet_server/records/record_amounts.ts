// Numbers in record data as the app writes them: numbers, or texts such as "120" or "120ml".

import type { RecordData } from './records_repo';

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

const FEEDING_AMOUNT_KEYS = ['amount', 'amountMl', 'ml', 'estimatedMl'] as const;

/** Millilitres of a feed and whether they were breast milk (at the breast or bottled). */
export function feedingMilk(data: RecordData): { ml: number; breast: boolean } {
  const ml = Math.max(0, firstNumberIn(data, FEEDING_AMOUNT_KEYS) ?? 0);
  const method = String(data.method ?? data.feedingType ?? '').toLowerCase();
  return { ml, breast: method.includes('breast') || method.includes('母乳') };
}
