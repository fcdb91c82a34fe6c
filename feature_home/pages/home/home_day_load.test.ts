/*
 * Checks how the dashboard's day is requested and put together, and how growth answers and family
 * babies are read. A fake backend logs each call and returns a few fixed answers, so the cases can
 * compare which requests went out, what the result holds, and which failures reject the load. The
 * last group calls the two reading helpers directly, apart from one case that runs a past day
 * through the whole load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { homeBabiesOf, latestGrowthOf, loadHomeDay, type HomeDayApi } from './home_day_load';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 7, 20, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * An override replaces the whole method, including its logging, so calls to an overridden method
 * do not appear in `calls`.
 */
function fakeApi(overrides: Partial<HomeDayApi> = {}) {
  const calls: string[] = [];
  const api: HomeDayApi = {
    getRecords: async (id, q) => {
      // An absent date leaves an empty place, which is why the expected texts have two spaces, as
      // in "records b1 sleep  500"; the trim removes the gap a missing limit leaves at the end.
      calls.push(`records ${id} ${q.type} ${q.date ?? ''} ${q.limit ?? ''}`.trim());
      return q.type === 'feeding' && q.date === '2025-03-07'
        ? [{ time: new Date(2025, 2, 7, 9).getTime(), data: { method: 'formula', amount: 90 } }]
        : [];
    },
    getGrowthData: async (id, metric) => {
      calls.push(`growth ${id} ${metric}`);
      // Oldest first, as the reader expects. The first measurement, at 1 ms after the epoch, falls
      // on 1 January 1970 in Shanghai, hence the label "1月1日" further down.
      return metric === 'height'
        ? {
            records: [
              { value: 66, recordedAt: 1 },
              { value: 68.5, recordedAt: new Date(2025, 2, 1).getTime() },
            ],
          }
        : {};
    },
    getFamilyBabies: async () => (
      calls.push('babies'),
      [{ babyId: 'b1', avatar: 'avatars/b1.png' }]
    ),
    ...overrides,
  };
  return { api, calls };
}

const request = (date: Date, isCurrent = () => true) => ({
  babyId: 'b1',
  date,
  growthPlanTasks: [],
  isCurrent,
});

describe('loading the dashboard day', () => {
  it.each([
    ['today', new Date(2025, 2, 7, 20), '2025-03-07', '2025-03-06'],
    ['a past day', new Date(2025, 2, 5), '2025-03-05', '2025-03-04'],
  ])('asks %s by its date, then the babies', async (_name, date, day, dayBefore) => {
    const { api, calls } = fakeApi();
    await loadHomeDay(api, request(date));
    // Sorting both sides leaves the order of the parallel requests free; only the babies call, cut
    // off here and checked below, has a fixed place at the end.
    expect(calls.slice(0, -1).sort()).toEqual(
      [
        `records b1 feeding ${day}`,
        'growth b1 height',
        'growth b1 weight',
        'growth b1 head',
        `records b1 feeding ${dayBefore}`,
        `records b1 poop ${day}`,
        'records b1 sleep  500',
        'records b1 outdoor  500',
        'records b1 feeding  1',
      ].sort(),
    );
    expect(calls.at(-1)).toBe('babies');
  });

  it("counts today's feeds and growth from the day's own reads", async () => {
    const { api } = fakeApi();
    const result = await loadHomeDay(api, request(new Date(2025, 2, 7, 20)));
    expect(result?.data).toMatchObject({
      formulaMl: 90,
      feedingCount: 1,
      heightCm: 68.5,
      heightUpdatedAt: '3月1日',
    });
    // The avatar is an object key and not a URL, so `avatarUrl` stays empty while the original map
    // entries are kept.
    expect(result?.babies).toEqual([
      { babyId: 'b1', avatar: 'avatars/b1.png', id: 'b1', avatarUrl: '' },
    ]);
  });

  it('drops the result once another baby or day is selected', async () => {
    const { api } = fakeApi();
    expect(
      await loadHomeDay(
        api,
        request(new Date(2025, 2, 7), () => false),
      ),
    ).toBeNull();
  });

  // Growth and family answers are required and reject the load with their own error. In the last
  // part only queries with a limit fail, which are the recent sleep and outdoor lists and the
  // latest feeding, and the load still gives a result.
  it('fails on a growth or family failure but not on a failure of the optional lists', async () => {
    const failing = fakeApi({ getGrowthData: () => Promise.reject(new Error('down')) });
    await expect(loadHomeDay(failing.api, request(new Date(2025, 2, 7)))).rejects.toThrow('down');
    // An unreachable server is not a family without babies.
    const noFamily = fakeApi({ getFamilyBabies: () => Promise.reject(new Error('offline')) });
    await expect(loadHomeDay(noFamily.api, request(new Date(2025, 2, 7)))).rejects.toThrow(
      'offline',
    );

    const optional = fakeApi({
      getRecords: (_id, q) => (q.limit ? Promise.reject(new Error('down')) : Promise.resolve([])),
    });
    const result = await loadHomeDay(optional.api, request(new Date(2025, 2, 7)));
    expect(result?.data).toBeDefined();
  });

  it('sends nothing without a baby but still asks for the family', async () => {
    const { api, calls } = fakeApi();
    // Without a baby id the record and growth reads resolve to empty values locally, so the family
    // request is the only one logged.
    const result = await loadHomeDay(api, { ...request(new Date(2025, 2, 7)), babyId: null });
    expect(calls).toEqual(['babies']);
    expect(result?.data.feedingCount).toBe(0);
  });
});

describe('reading growth and babies', () => {
  // Midnight that starts the 29th, used as an exclusive bound: a measurement at 23:00 on the 28th
  // counts, and one at 00:00 on the 29th does not.
  const endOf28th = new Date(2025, 11, 29).getTime();
  const measured = (day: number, value: number, hour = 9) => ({
    value,
    recordedAt: new Date(2025, 11, day, hour).getTime(),
  });
  // A text value gives no measurement at all, while a numeric value without a time is kept and
  // only its date stays null.
  it.each([
    [{ records: [] }, { value: null, updatedAt: null }],
    [{ records: [{ value: '68' }] }, { value: null, updatedAt: null }],
    [{ records: [{ value: 8.4 }] }, { value: 8.4, updatedAt: null }],
    [
      { records: [measured(20, 54.1), measured(28, 54.8, 23), measured(29, 55.2, 0)] },
      { value: 54.8, updatedAt: '12月28日' },
    ],
    [{ records: [measured(29, 55.2), measured(30, 55.6)] }, { value: null, updatedAt: null }],
  ])('reads %j as of the end of 28 December', (answer, latest) => {
    expect(latestGrowthOf(answer, endOf28th)).toEqual(latest);
  });

  // The bound for 28 February is 1 March 00:00, exactly when 68.5 was measured, so that value is
  // excluded and the older 66 remains.
  it("shows a past day the measurement known by that day's end", async () => {
    const { api } = fakeApi();
    const result = await loadHomeDay(api, request(new Date(2025, 1, 28)));
    expect(result?.data).toMatchObject({ heightCm: 66, heightUpdatedAt: '1月1日' });
  });

  // A numeric id becomes the text "7", and the entry that is not a map is skipped. A path starting
  // with "/" is neither a URL nor an object key, so its source is still reported, with both places
  // null.
  it('keeps remote avatars as URLs and object keys as keys', () => {
    const sources: unknown[] = [];
    const babies = homeBabiesOf(
      [{ id: 7, avatar: 'https://cdn/x.png' }, { babyId: 'b2', avatar: '/local.png' }, 'junk'],
      (source) => sources.push(source),
    );
    expect(babies.map((b) => [b.id, b.avatarUrl])).toEqual([
      ['7', 'https://cdn/x.png'],
      ['b2', ''],
    ]);
    expect(sources).toEqual([
      { babyId: '7', objectKey: null, remoteUrl: 'https://cdn/x.png' },
      { babyId: 'b2', objectKey: null, remoteUrl: null },
    ]);
  });
});
