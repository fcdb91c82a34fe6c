/*
 * Checks what an edit of a feed starts from and what it leaves out, with the records run through
 * computeFeeding first so that the helpers get the same shape as on the page.
 */
import { describe, expect, it } from 'vitest';
import { computeFeeding } from './feeding_analysis_data';
import { bottleEditRecord, directEditData, feedRowId } from './feeding_records';

const day = new Date(2025, 2, 7);
/**
 * The given fields are spread last, so a test may replace the default time of 09:00.
 */
const recOf = (record: Record<string, unknown>) =>
  computeFeeding([{ time: new Date(2025, 2, 7, 9).getTime(), ...record }], day, day, day)
    .records[0];

describe('editing a feed', () => {
  it('drops the per-side and total durations of a direct feed but "durationMinutes"', () => {
    expect(
      directEditData({
        method: '母乳亲喂',
        side: '双侧',
        leftMinutes: 10,
        rightMs: 300000,
        durationMs: 900000,
        startTime: 1,
        endTime: 2,
        durationMinutes: 20,
        amount: 60,
      }),
    ).toEqual({
      method: '母乳亲喂',
      side: '双侧',
      startTime: 1,
      endTime: 2,
      durationMinutes: 20,
      amount: 60,
    });
  });

  // The last case pins the fallback: an unknown method opens on 奶粉.
  it.each([
    [{ method: 'formula' }, '奶粉'],
    [{ method: 'bottle_breast' }, '母乳'],
    [{ method: 'something else' }, '奶粉'],
  ])('opens a bottle of %j on %s', (data, milk) => {
    expect(bottleEditRecord(recOf({ id: 'r1', data })).data).toMatchObject({ method: milk });
  });

  it('keys a row without an id by its time', () => {
    expect(feedRowId(recOf({ data: {} }))).toBe(String(new Date(2025, 2, 7, 9).getTime()));
  });
});
