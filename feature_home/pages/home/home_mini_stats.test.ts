import { describe, expect, it } from 'vitest';
import {
  computeHomeMiniStats,
  isBottleRecord,
  isBottledBreastMilkRecord,
  isDirectBreastRecord,
  type HomeMiniLists,
} from './home_mini_stats';

const NOW = new Date(2025, 2, 7, 20, 0);
const at = (hour: number, minute = 0, dayOffset = 0) =>
  new Date(2025, 2, 7 + dayOffset, hour, minute).getTime();
const lists = (partial: Partial<HomeMiniLists>): HomeMiniLists => ({
  nutrition: [],
  solidFood: [],
  diaper: [],
  customItem: [],
  feeding: [],
  pumping: [],
  milkInventory: [],
  sleep: [],
  outdoor: [],
  poop: [],
  ...partial,
});

describe('feeding kinds of the small cards', () => {
  it.each([
    [{ method: 'bottle_breast', amount: 90 }, false, true, true],
    [{ method: 'breast_direct' }, true, false, false],
    [{ method: '母乳', leftMinutes: 10 }, true, false, false],
    [{ method: '母乳', amount: 60 }, false, true, true],
    [{ method: '母乳瓶喂', amount: 60 }, false, true, true],
    [{ feedingType: '母乳亲喂' }, true, false, false],
    [{ method: 'formula', leftMinutes: '5' }, false, true, false],
    [{ method: '奶粉', amount: 120 }, false, true, false],
  ])('%o is direct %s, bottle %s, bottled breast milk %s', (data, direct, bottle, bottled) => {
    expect(isDirectBreastRecord({ data })).toBe(direct);
    expect(isBottleRecord({ data })).toBe(bottle);
    expect(isBottledBreastMilkRecord({ data })).toBe(bottled);
  });
});

describe('figures of a day', () => {
  it('counts the day and labels the newest record of each list', () => {
    const stats = computeHomeMiniStats(
      lists({
        diaper: [{ recordedAt: at(15) }, { recordedAt: at(9) }, { recordedAt: at(9, 0, -1) }],
        feeding: [
          { recordedAt: at(16), data: { method: '母乳', amount: 200 } },
          { recordedAt: at(12), data: { method: 'formula', amount: 400 } },
          { recordedAt: at(11), data: { method: 'formula', amount: '100' } },
        ],
        pumping: [{ recordedAt: at(7), data: { leftMl: 60, rightMl: '40' } }],
      }),
      new Date(2025, 2, 7),
      NOW,
    );
    expect(stats).toMatchObject({
      diaperCount: 2,
      diaperLabel: '15:00',
      bottleMl: 600,
      bottleLabel: '16:00',
      breastCount: 0,
      breastLabel: '今日暂无',
      pumpingMl: 100,
      pumpingLabel: '07:00',
    });
  });

  it("counts a past day and labels it with that day's own last times", () => {
    const stats = computeHomeMiniStats(
      lists({
        nutrition: [{ time: at(8) }, { time: at(10, 0, -2) }, { time: at(9, 0, -2) }],
        diaper: [{ time: at(22, 9) }],
        customItem: [
          { time: at(9), data: { customId: 'a' } },
          { time: at(7, 30, -2), data: { customId: 'a' } },
          { time: at(9), data: { customId: 'b' } },
        ],
      }),
      new Date(2025, 2, 5),
      NOW,
    );
    expect([stats.nutritionCount, stats.nutritionLabel]).toEqual([2, '10:00']);
    expect([stats.diaperCount, stats.diaperLabel]).toEqual([0, '当日暂无']);
    expect(stats.customLabels).toEqual({ a: '07:30' });
  });

  it.each([
    { storage: '常温', ageHours: 5, counted: false },
    { storage: '冷冻', ageHours: 30 * 24, counted: true },
    { storage: '冷藏', ageHours: 3 * 24, counted: true },
    { storage: '冷藏', ageHours: 5 * 24, counted: false },
    { storage: '冷藏', ageHours: 1, status: '已使用', counted: false },
  ])('counts stock kept $ageHours h at $storage: $counted', (row) => {
    const time = NOW.getTime() - row.ageHours * 3_600_000;
    const data = { amount: 120, storage: row.storage, status: row.status ?? '可使用' };
    const stats = computeHomeMiniStats(lists({ milkInventory: [{ time, data }] }), NOW, NOW);
    expect(stats.stockMl).toBe(row.counted ? 120 : 0);
    expect(stats.stockLabel).toMatch(row.counted ? /^最近入库 \d+月\d+日$/ : /^暂无可用库存$/);
  });

  it('counts user-defined items by id and marks the days that hold records', () => {
    const stats = computeHomeMiniStats(
      lists({
        customItem: [
          { time: at(9), data: { customId: 'a' } },
          { time: at(8), data: { customId: 'a' } },
          { time: at(8, 0, -1), data: { customId: 'b' } },
          { time: at(8), data: {} },
        ],
        sleep: [{ time: at(1, 0, -3) }],
        milkInventory: [{ time: at(1, 0, -5), data: { amount: 50 } }],
      }),
      new Date(2025, 2, 7),
      NOW,
    );
    expect(stats.customCounts).toEqual({ a: 2 });
    expect(stats.customLabels).toEqual({ a: '09:00', b: '3月6日' });
    expect(stats.recordDays.map((day) => day.getTime()).sort()).toEqual(
      [new Date(2025, 2, 4), new Date(2025, 2, 6), new Date(2025, 2, 7)].map((d) => d.getTime()),
    );
  });
});
