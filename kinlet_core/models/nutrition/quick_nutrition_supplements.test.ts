/*
 * Checks how the quick supplement helpers clean names: what is offered, what is written and when a
 * list counts as the bare defaults.
 */
import { describe, expect, it } from 'vitest';
import {
  buildQuickNutritionRecordPayloads,
  isBareDefaultSupplementList,
  mergeQuickNutritionSupplements,
} from './quick_nutrition_supplements';

describe('quick supplement names', () => {
  it.each([
    [[], ['AD', 'D3']],
    [
      [' ad ', 'DHA', '', '钙', 'dha'],
      ['AD', 'D3', 'DHA', '钙'],
    ],
  ])('offers %j as %j', (stored, offered) => {
    // ' ad ' repeats the built-in 'AD' and 'dha' repeats 'DHA'; the first spelling met is the one
    // kept.
    expect(mergeQuickNutritionSupplements(stored)).toEqual(offered);
  });

  it('writes one payload per picked name in the order picked', () => {
    expect(buildQuickNutritionRecordPayloads(['D3', ' ', ' AD'])).toEqual([
      { supplement: 'D3', tip: '按时补充D3' },
      { supplement: 'AD', tip: '按时补充AD' },
    ]);
  });

  it.each([
    [['AD', 'D3'], true],
    [[' d3', 'ad '], true],
    [['AD', 'AD'], false],
    [['AD', 'D3', '钙'], false],
    [[], false],
  ])('tells whether %j holds only the defaults', (names, bare) => {
    // ['AD', 'AD'] has the right length but only one distinct name.
    expect(isBareDefaultSupplementList(names)).toBe(bare);
  });
});
