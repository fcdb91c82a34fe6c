// Amounts in record data as the app writes them: a feed's millilitres and kind of milk.

import { firstNumberIn, type RecordData } from '../providers/baby_records';

const FEEDING_AMOUNT_KEYS = ['amount', 'amountMl', 'ml', 'estimatedMl'] as const;

/** Millilitres of a feed and whether they were breast milk (at the breast or bottled). */
export function feedingMilk(data: RecordData): { ml: number; breast: boolean } {
  const ml = Math.max(0, firstNumberIn(data, FEEDING_AMOUNT_KEYS) ?? 0);
  const method = String(data.method ?? data.feedingType ?? '').toLowerCase();
  return { ml, breast: method.includes('breast') || method.includes('母乳') };
}
