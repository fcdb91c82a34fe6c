/*
 * Checks the poop analysis without rendering anything: counts by day and night, the row tip, the
 * month calendar's cells, the arithmetic of swiping between months, and the back-fill payload.
 * Times are local, because the day limits and calendar days follow the local clock. The swipe case
 * passes its own "now", so its result does not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  buildPoopMonthCalendarCells,
  buildPoopSupplementRecordPayload,
  computePoop,
  poopRowTip,
  releaseVelocity,
  resolvePoopMonthAfterSwipe,
  swipeStep,
} from './poop_analysis_data';

const at = (text: string) => new Date(text).getTime();
const poop = (time: string, data: Record<string, unknown> = {}) => ({ time: at(time), data });
const day = new Date('2025-03-07T00:00');

describe('computePoop', () => {
  it('splits day from night at 06:00 and 18:00 and counts only the window', () => {
    // The window runs from 1 to 7 March, so 8 March and 28 February drop out. Of the rest 06:00
    // and 17:59 are day; 18:00, 05:59 and 18:30 are night.
    const data = computePoop(
      [
        poop('2025-03-07T06:00'),
        poop('2025-03-07T17:59'),
        poop('2025-03-07T18:00'),
        poop('2025-03-07T05:59'),
        poop('2025-03-07T18:30'),
        poop('2025-03-08T09:00'),
        poop('2025-02-28T09:00'),
      ],
      day,
      day,
    );
    expect([data.dayCount, data.nightCount]).toEqual([2, 3]);
    expect(data.days[6].count).toBe(5);
    expect(data.days.reduce((sum, d) => sum + d.count, 0)).toBe(5);
    expect(data.grid[6][18]).toBe(1);
    // The 18:30 record is given fifth but expected first: the list runs newest first.
    expect(data.records[0].ms).toBe(at('2025-03-07T18:30'));
  });

  it.each([
    [{ content: '拉粑粑' }, '性状：未记录'],
    [{}, '性状：未记录'],
    [{ color: '黄色' }, '性状：黄色'],
    [{ texture: '糊状', images: ['k'] }, '性状：糊状（已拍照)'],
  ])('writes the tip of %j', (data, tip) => expect(poopRowTip(data)).toBe(tip));
});

describe('poop month calendar', () => {
  // February 2026 starts on a Sunday and fills four weeks exactly, yet gets five rows. March 2025
  // starts on a Saturday, and 6 + 31 = 37 cells need six.
  it.each([
    ['2026-02-01T00:00', 35],
    ['2025-08-01T00:00', 42],
    ['2025-03-01T00:00', 42],
  ])('gives %s %i cells from a Sunday', (month, cells) => {
    const list = buildPoopMonthCalendarCells(new Date(month), []);
    expect(list).toHaveLength(cells);
    expect(list[0].date.getDay()).toBe(0);
  });

  it('counts poops per day and marks a photo day', () => {
    const cells = buildPoopMonthCalendarCells(new Date('2025-03-01T00:00'), [
      poop('2025-03-07T08:00', { images: ['a'] }),
      poop('2025-03-07T09:00'),
      poop('2025-04-01T09:00'),
    ]);
    const seventh = cells.find((cell) => cell.inMonth && cell.date.getDate() === 7);
    expect(seventh).toMatchObject({ count: 2, hasPhoto: true });
    // The grid's last week reaches into April, but the record of 1 April must not be counted
    // there.
    expect(cells.filter((cell) => cell.count > 0)).toHaveLength(1);
  });

  it('swipes to the month before across a year and never past the current month', () => {
    const now = new Date('2026-01-15T10:00');
    expect(resolvePoopMonthAfterSwipe(new Date('2026-01-01'), -1, now)).toEqual(
      new Date('2025-12-01T00:00'),
    );
    expect(resolvePoopMonthAfterSwipe(new Date('2026-01-01'), 1, now)).toEqual(
      new Date('2026-01-01T00:00'),
    );
    // A rightward swipe steps back a month, a leftward one forward, and 119 is too slow for
    // either.
    expect([swipeStep(119), swipeStep(300), swipeStep(-300)]).toEqual([0, -1, 1]);
    // Measured from first to last sample: 30 over 100 ms gives 300 per second, whereas the last
    // pair alone would give 400.
    expect(
      releaseVelocity([
        { t: 0, x: 0 },
        { t: 50, x: 10 },
        { t: 100, x: 30 },
      ]),
    ).toBe(300);
  });

  it('stores a trimmed photo reference beside the content', () => {
    expect(buildPoopSupplementRecordPayload(1.7, '  key.jpg ')).toEqual({
      data: { content: '拉粑粑', image: 'key.jpg' },
      recordedAtMs: 1,
    });
    expect(buildPoopSupplementRecordPayload(5, null).data).toEqual({ content: '拉粑粑' });
  });
});
