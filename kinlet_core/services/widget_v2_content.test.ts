/*
 * Vitest cases for the widget content builders, run on hand-made records with a fixed clock, so no
 * backend or storage is involved. Small helpers build a record and group records into a payload
 * with a "summary" map, the shape the builders read. The table cases each pass one list of records
 * through the today summary and compare just the fields the case names. The single tests after it
 * cover what needs the latest records too, the choice between records of one kind, and the
 * quick-entry values with and without fallbacks.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../utils/json';
import { buildV2LastParams, buildV2RecentRecords, buildV2TodaySummary } from './widget_v2_content';

/**
 * Month indexes start at 0, so this is 7 March 2025, 15:00 local time. Dates here are built from
 * local parts because the summary is cut by the local day; the expectations then hold in whatever
 * zone the tests run.
 */
const now = new Date(2025, 2, 7, 15, 0);
const morning = new Date(2025, 2, 7, 9, 0).getTime();
/**
 * The default time of 1000 is one second after the epoch, far outside today. It suits cases about
 * texts and counts; cases that expect minutes inside today pass `morning` instead.
 */
const record = (type: string, data: unknown, time = 1000): JsonMap => ({ type, data, time });
/**
 * Groups the records by type and keeps their argument order, which matters because equal times and
 * quick-entry values are settled by list order.
 */
const summaryOf = (...records: JsonMap[]): JsonMap => {
  const summary: Record<string, JsonMap[]> = {};
  for (const entry of records) (summary[entry.type as string] ??= []).push(entry);
  return { summary };
};

// For a span the expected `at` is its end: 45 minutes from 1000 give 1000 + 45 × 60,000 =
// 2,701,000, and a start of 10,000,000 with 30 minutes gives 11,800,000.
describe('buildV2TodaySummary', () => {
  it.each<[string, JsonMap[], Partial<Record<string, unknown>>]>([
    [
      'a direct breastfeed without minutes',
      [record('feeding', { method: 'breast_direct' })],
      {
        breastCount: 1,
        breastMinutes: 0,
        recent: { breast_feeding: { at: 1000, value: '母乳亲喂' } },
      },
    ],
    [
      'minutes on both sides',
      [record('feeding', { leftMinutes: 12.4, rightMinutes: 7.6 })],
      { breastMinutes: 20, recent: { breast_feeding: { at: 1000, value: '左12分 · 右8分' } } },
    ],
    [
      'a breastfeed with a total and no sides, beside a bottle with a duration',
      [
        record('feeding', { method: 'breast_direct', durationMinutes: 15 }),
        record('feeding', { method: 'formula', amount: 90, durationMinutes: 10 }, 900),
      ],
      { breastCount: 1, breastMinutes: 15 },
    ],
    [
      'expressed milk by bottle',
      [record('feeding', { method: '母乳', amount: 90 })],
      { feedingMl: 90, recent: { breast_bottle_feeding: { at: 1000, value: '90ml' } } },
    ],
    [
      '"母乳亲喂" with an amount, a breastfeed and no bottle',
      [record('feeding', { method: '母乳亲喂', amount: 60 })],
      { breastCount: 1, recent: { breast_feeding: { at: 1000, value: '母乳亲喂' } } },
    ],
    [
      'formula with an amount in text, and one that is no number',
      [
        record('feeding', { method: 'formula', amount: '120' }),
        record('feeding', { method: 'formula', amount: 'abc' }, 2000),
      ],
      { feedingMl: 120, recent: { bottle_feeding: { at: 1000, value: '120ml' } } },
    ],
    [
      'a sleep given in milliseconds',
      [record('sleep', { durationMs: 5_400_000 }, morning)],
      { sleepMinutes: 90, recent: { sleep: { at: morning + 5_400_000, value: '1小时30分' } } },
    ],
    [
      'a sleep in minutes',
      [record('sleep', { duration: 45 })],
      { recent: { sleep: { at: 2_701_000, value: '45分钟' } } },
    ],
    [
      'a sleep without a duration',
      [record('sleep', {})],
      { recent: { sleep: { at: 1000, value: '已记录' } } },
    ],
    [
      'a sleep with a start and minutes but no end',
      [record('sleep', { startAt: 10_000_000, durationMinutes: 30 })],
      { recent: { sleep: { at: 11_800_000, value: '30分钟' } } },
    ],
    [
      'two diapers at the same time',
      [record('diaper', { type: '湿尿布', amount: '少量' }), record('diaper', { type: '脏尿布' })],
      { diaperCount: 2, recent: { diaper: { at: 1000, value: '湿尿布 · 少量' } } },
    ],
    [
      'an outdoor record, also shown for the analysis',
      [record('outdoor', { durationMinutes: 20 }, morning)],
      {
        outdoorCount: 1,
        outdoorMinutes: 20,
        recent: {
          outdoor: { at: morning + 1_200_000, value: '20分钟' },
          outdoor_analysis: { at: morning + 1_200_000, value: '20分钟' },
        },
      },
    ],
    ['no nutrition records', [], { supplementText: '今日暂无', recent: {} }],
    [
      'three named supplements',
      [
        record('nutrition', { name: 'AD' }),
        record('nutrition', { name: '铁' }),
        record('nutrition', { name: '钙' }),
      ],
      { supplementText: 'AD、铁 已吃' },
    ],
    [
      'two unnamed supplements',
      [record('nutrition', {}), record('nutrition', { name: ' ' })],
      { supplementText: '今日2项' },
    ],
  ])('%s', (_, records, expected) => {
    // No latest records are passed, so the recent entries come from the summary itself.
    // `toMatchObject` leaves fields the case does not name unchecked.
    expect(buildV2TodaySummary(summaryOf(...records), null, now)).toMatchObject(expected);
  });

  it('dates the summary by the local day and takes recent entries from the latest records', () => {
    const latest = { poop: [record('poop', { content: '软' }, 5000)] };
    // A "summary" that is text instead of a map reads as empty, so the totals are 0 while the poop
    // entry still arrives from the latest records.
    const built = buildV2TodaySummary({ summary: 'odd' }, latest, now);
    expect(built).toMatchObject({
      date: '2025-03-07',
      feedingMl: 0,
      poopCount: 0,
      updatedAt: now.getTime(),
    });
    expect(built.recent).toEqual({ poop: { at: 5000, value: '软' } });
  });

  it("counts last night's part from the latest records, and today's sleep once", () => {
    // 23:58 plus 422 minutes ends at 07:00 on the 7th: 2 minutes belong to the 6th and 420 to
    // today.
    const evening = new Date(2025, 2, 6, 23, 58).getTime();
    const nap = record('sleep', { durationMinutes: 60 }, morning);
    const night = record('sleep', { startTime: evening, endTime: evening + 422 * 60_000 }, evening);
    // The nap is in both the summary and the latest records, as a real session of today can be.
    // Plain adding would give 540 minutes; the expected 480 holds only if the nap counts once.
    const built = buildV2TodaySummary(summaryOf(nap), { sleep: [nap, night] }, now);
    expect(built.sleepMinutes).toBe(420 + 60);
  });

  it('keeps the later record of a kind', () => {
    // Times 1 and 9 decide the winner. The two records also name the food in different fields, so
    // the later one shows that `name` is read when `foodName` is absent.
    const recent = buildV2RecentRecords({
      solid_food: [
        record('solid_food', { foodName: '米粉' }, 1),
        record('solid_food', { name: '南瓜' }, 9),
      ],
    });
    expect(recent.solid_food).toEqual({ at: 9, value: '南瓜' });
  });
});

describe('buildV2LastParams', () => {
  const fallbacks = { bottleMl: 150, solidFoodName: '米粉', supplementName: 'AD' };

  it('offers the remembered values only to the selected baby', () => {
    const payload = summaryOf(record('feeding', { method: 'bottle_breast', amount: 80 }));
    // The 80 ml is expressed milk, so it fills `breastBottleMl` alone and `bottleMl` falls back to
    // 150. `toEqual` also pins that diaper and poop stay empty, since they have no fallback.
    expect(buildV2LastParams(payload, fallbacks)).toEqual({
      bottleMl: 150,
      breastBottleMl: 80,
      solidFoodName: '米粉',
      supplementName: 'AD',
      diaperType: '',
      poopTexture: '',
    });
    // Null stands for a baby that is not the selected one: nothing remembered may leak into its
    // entries.
    expect(buildV2LastParams(payload, null)).toMatchObject({ bottleMl: 0, solidFoodName: '' });
  });

  it("takes today's values first", () => {
    // Each record here competes with a fallback or an empty default; 119.5 ml also checks that
    // halves round up to 120.
    const payload = summaryOf(
      record('feeding', { method: '奶粉', amount: 119.5 }),
      record('diaper', { type: '湿尿布' }),
      record('poop', { content: '糊状' }),
      record('nutrition', { supplement: '维D' }),
    );
    expect(buildV2LastParams(payload, fallbacks)).toMatchObject({
      bottleMl: 120,
      supplementName: '维D',
      diaperType: '湿尿布',
      poopTexture: '糊状',
    });
  });
});
