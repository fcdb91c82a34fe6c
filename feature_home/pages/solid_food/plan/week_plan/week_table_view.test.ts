import { describe, expect, it } from 'vitest';
import { ALL_CELLS, cellsInView, isCellDrawn, type WeekTableView } from './week_table_view';

/** A week of 126-high rows on a 390 by 844 phone, the table 362 wide. */
const phone: WeekTableView = {
  tableTop: 152,
  tableWidth: 362,
  viewportHeight: 844,
  rowHeights: [126, 126, 126, 126, 126, 126, 126],
  mealCount: 5,
};

describe('cellsInView', () => {
  it.each([
    // Two 130-wide columns; of the third only the edge before its lines. The sixth row's
    // cell starts 5 above the screen's foot, its lines below it.
    { name: 'a phone', view: phone, drawn: { firstRow: 0, endRow: 5, columns: 2 } },
    {
      name: 'a table scrolled half off the top',
      view: { ...phone, tableTop: -400 },
      drawn: { firstRow: 2, endRow: 7, columns: 2 },
    },
    {
      name: 'columns sharing out a wide table',
      view: { ...phone, tableWidth: 1000 },
      drawn: { firstRow: 0, endRow: 5, columns: 5 },
    },
    {
      name: 'a table below the screen',
      view: { ...phone, tableTop: 900 },
      drawn: { firstRow: 7, endRow: 0, columns: 2 },
    },
    { name: 'a table not laid out', view: { ...phone, tableWidth: 0 }, drawn: ALL_CELLS },
  ])('$name', ({ view, drawn }) => {
    expect(cellsInView(view)).toEqual(drawn);
  });

  it('draws a cell inside the rows and columns only', () => {
    const drawn = cellsInView(phone);
    expect([isCellDrawn(drawn, 0, 0), isCellDrawn(drawn, 4, 1)]).toEqual([true, true]);
    expect([isCellDrawn(drawn, 5, 0), isCellDrawn(drawn, 0, 2)]).toEqual([false, false]);
  });
});
