import { describe, expect, it } from 'vitest';
import { columnsInView } from './week_plan_table';

describe('columnsInView', () => {
  it.each([
    // A 390-wide phone: two 130-wide columns; of the third only the edge before its lines.
    { meals: 5, width: 390, shown: 2 },
    { meals: 5, width: 420, shown: 3 },
    // Columns that share out a wide area all fit.
    { meals: 5, width: 1024, shown: 5 },
    { meals: 2, width: 390, shown: 2 },
    { meals: 1, width: 320, shown: 1 },
    // 320 wide leaves 218 for the meals: one column and part of the second.
    { meals: 4, width: 320, shown: 2 },
  ])('$meals slots on a $width-wide screen: $shown', ({ meals, width, shown }) => {
    expect(columnsInView(meals, width)).toBe(shown);
  });
});
