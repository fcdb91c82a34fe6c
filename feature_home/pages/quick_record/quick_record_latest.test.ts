/*
 * Checks how record lists become the figures on the hub's cards, first through the pure readers of
 * times, feeds, stock and user items, then through the loaders that ask for those lists. A
 * table-driven reader stands in for the API and logs each request as type and limit, so the tests
 * can check both the order of the reads and the snapshot built from them. The clock's date is
 * frozen at 15:00 on 10 June 2025, +08:00, which fixes what counts as today. The labels and day
 * counts use local time, so the expected values hold where the local zone is +08:00.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import {
  customItemFiguresOf,
  latestBreastMilkOf,
  latestRecordLabel,
  CARD_RECORD_TYPES,
  EMPTY_LATEST_RECORDS,
  loadCardLists,
  loadLatestGrowth,
  milkInventorySummaryOf,
  parseGrowthNumber,
  recordTimeOf,
  withCardLists,
  withSavedBreastFeed,
  type RecordReader,
} from './quick_record_latest';

const at = (text: string) => new Date(text).getTime();
const NOW = new Date('2025-06-10T15:00:00+08:00');

// `loadCardLists` and `loadLatestGrowth` wait for `nextTask` between requests; with every timer
// faked, those waits could hang.
beforeEach(() => {
  // The clock only: the reads leave one task after another.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/** A reader answering from a table of records per type, newest first, limited as asked. */
function reader(byType: Record<string, JsonMap[] | Error>): RecordReader & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    async getRecords(_babyId, { type, limit = 50 }) {
      // Logged before the answer is chosen, so a type that fails still shows among the calls.
      calls.push(`${type}:${limit}`);
      // A type missing from the table answers with an empty list, as for a baby without such
      // records.
      const list = byType[type ?? ''] ?? [];
      // Thrown inside an async method, the error reaches the caller as a rejected promise, as a
      // failed request would.
      if (list instanceof Error) throw list;
      return list.slice(0, limit);
    },
  };
}

describe('record times and labels', () => {
  // A key whose value gives no positive time is passed over for the next one: the 0 falls through
  // to `createdAt`, and "soon" to `recorded_at`. Digit texts are read as epoch ms, 12.9 is cut to
  // 12, and a boolean counts as no time at all.
  it.each([
    [{ recordedAt: 0, createdAt: '2025-06-10T08:05:00+08:00' }, at('2025-06-10T08:05:00+08:00')],
    [{ time: '1749513900000' }, 1749513900000],
    [{ time: 12.9 }, 12],
    [{ time: 'soon', recorded_at: 5 }, 5],
    [{ time: true }, 0],
  ])('reads the time of %j', (record, time) => {
    expect(recordTimeOf(record)).toBe(time);
  });

  // Today's records show their clock time, older ones only their date; a time of 0 reads the same
  // as no record.
  it.each([
    [undefined, '暂无记录'],
    [0, '暂无记录'],
    [at('2025-06-10T08:05:00+08:00'), '今天 08:05 已记录'],
    [at('2025-06-03T23:10:00+08:00'), '6月3日 已记录'],
  ])('labels %s as %s', (time, label) => {
    expect(latestRecordLabel(time, NOW)).toBe(label);
  });

  const feed = (clock: string, data: JsonMap) => ({
    recordedAt: at(`2025-06-10T${clock}:00+08:00`),
    data,
  });
  // The lists run newest first and the first breast-milk feed wins: the formula at 08:05 is
  // skipped for the bottle at 07:00. In the last case one feed has no time and the other entry is
  // no record, so nothing is left.
  it.each([
    [[feed('08:05', { method: 'formula', amount: 90 })], null],
    [
      [
        feed('08:05', { method: '奶粉', amount: 90 }),
        feed('07:00', { method: '母乳', amount: 120 }),
      ],
      { time: at('2025-06-10T07:00:00+08:00'), byBottle: true },
    ],
    [
      [feed('08:05', { method: 'breast_direct' }), feed('07:00', { method: 'bottle_breast' })],
      { time: at('2025-06-10T08:05:00+08:00'), byBottle: false },
    ],
    [[{ data: { method: 'bottle_breast' } }, 'junk'], null],
  ])('the newest breast-milk feed of %j is %j', (feeds, latest) => {
    expect(latestBreastMilkOf(feeds)).toEqual(latest);
  });
});

describe('milk stock and user item figures', () => {
  const batch = (storage: string, time: string, amount: unknown = 100) => ({
    recordedAt: at(`2025-06-10T${time}:00+08:00`),
    data: { storage, amount },
  });

  it('shows the oldest batch of the least durable storage', () => {
    // Refrigerated milk goes before frozen, although the frozen batch is older than one of the
    // two; within the same storage 07:00 beats 09:00.
    const records = [batch('冷冻', '08:00'), batch('冷藏', '09:00'), batch('冷藏', '07:00')];
    expect(milkInventorySummaryOf(records)).toEqual({
      storage: '冷藏',
      storedAt: at('2025-06-10T07:00:00+08:00'),
    });
    // The room-temperature batch wins although it is the newest of all: storage is compared before
    // age.
    expect(milkInventorySummaryOf([...records, batch('常温', '10:00')])?.storage).toBe('常温');
  });

  it('skips batches without a whole amount and reads amountMl and a missing storage', () => {
    // "120.5" is not a whole number text and counts as 0, so both batches fall below the minimum
    // of 1.
    expect(
      milkInventorySummaryOf([batch('常温', '06:00', '120.5'), batch('常温', '06:30', 0)]),
    ).toBeNull();
    // With no storage given the batch counts as refrigerated, and the entry that is no record is
    // passed over.
    expect(
      milkInventorySummaryOf([{ recordedAt: 9, data: { amountMl: '80' } }, 'not a record']),
    ).toEqual({ storage: '冷藏', storedAt: 9 });
  });

  it('counts today per item and keeps each item newest time', () => {
    const start = at('2025-06-10T00:00:00+08:00');
    const record = (customId: string, time: string) => ({
      recordedAt: at(time),
      data: { customId },
    });
    // Item a has two records since midnight and keeps the later time, 09:00. Item b's record, a
    // minute before midnight, gives a newest time but no count, and the record with an empty id
    // belongs to no item.
    const figures = customItemFiguresOf(
      [
        record('a', '2025-06-10T09:00:00+08:00'),
        record('a', '2025-06-10T07:00:00+08:00'),
        record('b', '2025-06-09T23:59:00+08:00'),
        record('', '2025-06-10T09:00:00+08:00'),
      ],
      start,
    );
    expect(figures.countsToday).toEqual({ a: 2 });
    expect(figures.newestTimes).toEqual({
      a: at('2025-06-10T09:00:00+08:00'),
      b: at('2025-06-09T23:59:00+08:00'),
    });
  });
});

describe('loading the latest records', () => {
  const load = async (api: RecordReader, types: readonly string[] = CARD_RECORD_TYPES) => {
    // `isCurrent` stays true here, so the lists are never null and the assertion below holds.
    const lists = await loadCardLists(api, 'b1', types, () => true);
    return withCardLists(EMPTY_LATEST_RECORDS, lists!, new Date());
  };

  it('asks the newest of each kind at once, then the recent lists, and fills every figure; the breast card reads the newest breast milk', async () => {
    const api = reader({
      feeding: [
        { recordedAt: at('2025-06-10T08:05:00+08:00'), data: { method: 'formula', amount: 90 } },
        { recordedAt: at('2025-06-10T06:30:00+08:00'), data: { method: 'bottle_breast' } },
      ],
      poop: [
        { recordedAt: at('2025-06-10T09:00:00+08:00') },
        { recordedAt: at('2025-06-10T00:10:00+08:00') },
        { recordedAt: at('2025-06-09T23:59:00+08:00') },
      ],
      nutrition: new Error('down'),
      custom_item: [{ recordedAt: at('2025-06-10T10:00:00+08:00'), data: { customId: 'swim' } }],
    });
    const snapshot = await load(api);
    // The first seven requests are the six single-record reads and the feeding list, which goes
    // with them because the breast card needs it early; only feeding asks for more than one
    // record.
    expect(api.calls.slice(0, 7).filter((call) => !call.endsWith(':1'))).toEqual(['feeding:80']);
    // The remaining lists follow one at a time, and the failed nutrition read does not stop those
    // after it.
    expect(api.calls.slice(7)).toEqual([
      'poop:80',
      'solid_food:80',
      'nutrition:80',
      'milk_inventory:80',
      'custom_item:80',
    ]);
    // Feeding's time comes from the formula at 08:05, while the breast card goes back to the
    // bottle at 06:30. Two of the three poops fall after midnight. Nutrition failed, so it keeps
    // the empty snapshot's 0 and gets no time.
    expect(snapshot).toEqual({
      latestTimes: {
        feeding: at('2025-06-10T08:05:00+08:00'),
        poop: at('2025-06-10T09:00:00+08:00'),
        'custom:swim': at('2025-06-10T10:00:00+08:00'),
      },
      latestBreastMilk: { time: at('2025-06-10T06:30:00+08:00'), byBottle: true },
      poopCountToday: 2,
      foodCountToday: 0,
      nutritionCountToday: 0,
      milkSummary: null,
      customCountsToday: { swim: 1 },
    });
  });

  it('reads again only the types asked, and takes away what they no longer have', async () => {
    const before = await load(
      reader({
        feeding: [
          { recordedAt: at('2025-06-10T06:30:00+08:00'), data: { method: 'breast_direct' } },
        ],
        diaper: [{ recordedAt: at('2025-06-10T07:00:00+08:00') }],
        custom_item: [{ recordedAt: at('2025-06-10T05:00:00+08:00'), data: { customId: 'swim' } }],
      }),
    );
    const api = reader({
      feeding: [{ recordedAt: at('2025-06-10T08:05:00+08:00'), data: { method: 'formula' } }],
    });
    const lists = await loadCardLists(api, 'b1', ['feeding', 'custom_item'], () => true);
    expect(api.calls).toEqual(['feeding:80', 'custom_item:80']);
    // The custom item list was read and came back empty, so the swim time goes; diaper was not
    // asked for and keeps its time.
    expect(withCardLists(before, lists!, new Date()).latestTimes).toEqual({
      feeding: at('2025-06-10T08:05:00+08:00'),
      diaper: at('2025-06-10T07:00:00+08:00'),
    });
  });

  // The saved feed is at time 100. It replaces what is older, 50 and 60, but leaves a feed at 150
  // as it is.
  it.each([
    ['nothing shown', null, 0, { time: 100, byBottle: false }, 100],
    [
      'an older bottle of breast milk',
      { time: 50, byBottle: true },
      60,
      { time: 100, byBottle: false },
      100,
    ],
    ['a newer feed', { time: 150, byBottle: true }, 150, { time: 150, byBottle: true }, 150],
  ])('a breastfeed saved here over %s', (_, shown, newestFeed, breastMilk, feeding) => {
    const latestTimes: Record<string, number> = { diaper: 7 };
    // A 0 in the table means no feed yet, so the key is left out rather than stored as 0.
    if (newestFeed) latestTimes.feeding = newestFeed;
    const before = { ...EMPTY_LATEST_RECORDS, latestTimes, latestBreastMilk: shown };
    const after = withSavedBreastFeed(before, 100);
    expect(after.latestBreastMilk).toEqual(breastMilk);
    expect(after.latestTimes).toEqual({ feeding, diaper: 7 });
  });

  it('drops the answer once the hub stopped wanting it', async () => {
    let current = true;
    const loading = loadCardLists(reader({}), 'b1', CARD_RECORD_TYPES, () => current);
    // Turned before any answer is looked at: the check after the first group of reads then gives
    // null, and the longer lists are not asked for.
    current = false;
    expect(await loading).toBeNull();
  });
});

describe('growth values', () => {
  it('reads numbers and number texts; anything else gives none', () => {
    expect(parseGrowthNumber({ data: { weight: ' 8.65 ' } }, 'weight')).toBe(8.65);
    expect(parseGrowthNumber({ data: { weight: 'heavy' } }, 'weight')).toBeNull();
    expect(parseGrowthNumber({ data: 'x' }, 'weight')).toBeNull();
  });

  it('loads the newest of each measurement, the head under either key', async () => {
    const growth = await loadLatestGrowth(
      reader({
        weight: [{ data: { weight: 9.2 } }],
        head_circumference: [{ data: { head_circumference: '44.5' } }],
      }),
      'b1',
    );
    // Height has no record and becomes null without failing the load; the head's text is read as a
    // number.
    expect(growth).toEqual({ weight: 9.2, height: null, head: 44.5 });
    await expect(loadLatestGrowth(reader({ height: new Error('down') }), 'b1')).rejects.toThrow();
    // The first one asked fails while the others are still being asked: the load fails, and
    // no rejection is left unheard.
    await expect(loadLatestGrowth(reader({ weight: new Error('down') }), 'b1')).rejects.toThrow();
  });
});
