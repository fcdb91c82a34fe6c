/*
 * Pins the rules behind the feeding sheet as plain functions, with no rendering. Amounts are sent
 * through the scale and back, typed minutes are checked both while being filtered and when being
 * read, and a confirmation is checked for its two shapes, a selection or a refusal.
 */
import { describe, expect, it } from 'vitest';
import {
  FeedingSupplementMode,
  confirmFeeding,
  feedingBottleAmountIndexForMl,
  feedingBottleAmountMlForIndex,
  filterMinuteInput,
  readFeedingMinutes,
} from './feeding_supplement';

describe('the bottle amount scale', () => {
  it.each([
    [120, 120],
    [155, 160],
    [5, 10],
    [500, 300],
  ])('%d ml starts on the step of %d ml', (ml, step) => {
    // There and back: 155 gives (155 - 10) / 10 = 14.5, rounded to index 15, which is 160 ml. 5
    // and 500 are first held to 10 and 300, the ends of the scale.
    expect(feedingBottleAmountMlForIndex(feedingBottleAmountIndexForMl(ml))).toBe(step);
  });

  it('gives 155 ml the index 15', () => {
    expect(feedingBottleAmountIndexForMl(155)).toBe(15);
  });
});

describe('typed minutes', () => {
  it.each([
    ['15', 15],
    ['', 0],
    ['-5', 0],
    ['2.5', 0],
    ['abc', 0],
  ])('"%s" counts %d', (text, minutes) => {
    // Reading is strict where the field's filter is lenient: "2.5" as a whole counts 0, while the
    // filter below turns "1.5" into "15".
    expect(readFeedingMinutes(text)).toBe(minutes);
  });

  it.each([
    ['-5', '5'],
    ['1.5', '15'],
    ['123', '12'],
  ])('the field keeps "%s" as "%s"', (typed, kept) => {
    expect(filterMinuteInput(typed)).toBe(kept);
  });
});

describe('confirming a feed', () => {
  const time = new Date(2025, 3, 7, 8, 0);
  // Index 19 stands for 19 * 10 + 10 = 200 ml, the amount expected on the bottle tab.
  const confirm = (mode: FeedingSupplementMode, leftText: string, rightText = '0') =>
    confirmFeeding({ mode, time, amountIndex: 19, leftText, rightText });

  it('fills only the fields of the shown tab', () => {
    // The typed 15 minutes are dropped on the bottle tab, as the 200 ml are on the breast tab.
    expect(confirm(FeedingSupplementMode.bottle, '15')).toEqual({
      mode: FeedingSupplementMode.bottle,
      time,
      amountMl: 200,
      leftMinutes: 0,
      rightMinutes: 0,
    });
    expect(confirm(FeedingSupplementMode.breast, '15')).toEqual({
      mode: FeedingSupplementMode.breast,
      time,
      amountMl: 0,
      leftMinutes: 15,
      rightMinutes: 0,
    });
  });

  it.each([FeedingSupplementMode.breast, FeedingSupplementMode.bottle])(
    'refuses a side over 60 minutes on the %s tab',
    (mode) => {
      // 60 on the left is still allowed; the 61 on the right causes the refusal, even on the
      // bottle tab where no minutes are shown.
      expect(confirm(mode, '60', '61')).toEqual({ refused: '单侧时长不能超过60分钟' });
    },
  );
});
