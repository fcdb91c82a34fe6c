// The breast-milk stock of a baby, summed over its "milk_inventory" batches that are still
// usable: stored as "可使用" and younger than the shelf life of where they are kept. The app
// reads the batches by the same rules, so its cards and this summary agree.
import type { RecordData } from '../providers/baby_records';

export const USABLE_STATUS = '可使用';
const DEFAULT_STORAGE = '冷藏';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** How long a batch stays usable where it is kept; any other place counts as the fridge. */
export function shelfLifeMs(storage: string): number {
  if (storage === '常温') return 4 * HOUR_MS;
  if (storage === '冷冻') return 180 * DAY_MS;
  return 4 * DAY_MS;
}

export interface MilkStockSummary {
  usableMl: number;
  usableCount: number;
  chillMl: number;
  chillCount: number;
  frozenMl: number;
  frozenCount: number;
  roomMl: number;
  roomCount: number;
}

/** Whole millilitres of a batch: "amount", else "amountMl"; a number or an integer text. */
export function batchAmountMl(data: RecordData): number {
  const value = data.amount ?? data.amountMl;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value);
  return 0;
}

const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

type StockGroup = '冷藏' | '冷冻' | '常温';

const GROUPS: Record<
  StockGroup,
  readonly ['chillMl' | 'frozenMl' | 'roomMl', 'chillCount' | 'frozenCount' | 'roomCount']
> = {
  冷藏: ['chillMl', 'chillCount'],
  冷冻: ['frozenMl', 'frozenCount'],
  常温: ['roomMl', 'roomCount'],
};

export function summarizeMilkStock(
  batches: ReadonlyArray<{ data: RecordData; recordedAt: number }>,
  now: number,
): MilkStockSummary {
  const summary: MilkStockSummary = {
    usableMl: 0,
    usableCount: 0,
    chillMl: 0,
    chillCount: 0,
    frozenMl: 0,
    frozenCount: 0,
    roomMl: 0,
    roomCount: 0,
  };
  for (const { data, recordedAt } of batches) {
    const amount = batchAmountMl(data);
    if (amount < 1 || recordedAt < 1) continue;
    if ((nonEmptyText(data.status) ?? USABLE_STATUS) !== USABLE_STATUS) continue;
    const storage =
      data.storage === undefined || data.storage === null ? DEFAULT_STORAGE : String(data.storage);
    if (now - recordedAt >= shelfLifeMs(storage)) continue;
    summary.usableMl += amount;
    summary.usableCount += 1;
    if (Object.hasOwn(GROUPS, storage)) {
      const [ml, count] = GROUPS[storage as StockGroup];
      summary[ml] += amount;
      summary[count] += 1;
    }
  }
  return summary;
}
