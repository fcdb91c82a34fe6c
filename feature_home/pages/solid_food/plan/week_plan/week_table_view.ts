// Which cells of a freshly drawn week table show their lines on the screen: those get their
// summaries before the first paint, the others once it is on screen.

export const HEADER_HEIGHT = 45;
export const ROW_TOP_INSET = 12;
export const DATE_COLUMN_WIDTH = 74;
const COLUMN_GAP = 8;
const COLUMN_INSETS = 20;
const MIN_COLUMN = 130;
/** Where a cell's first line starts inside it. */
const CELL_INSET_X = 9;
const CELL_INSET_Y = 12;

/** The cells drawn in full: the rows from `firstRow` to before `endRow`, in the first `columns`. */
export interface DrawnCells {
  readonly firstRow: number;
  readonly endRow: number;
  readonly columns: number;
}

export const ALL_CELLS: DrawnCells = { firstRow: 0, endRow: Infinity, columns: Infinity };
export const NO_CELLS: DrawnCells = { firstRow: 0, endRow: 0, columns: 0 };

export const isCellDrawn = (drawn: DrawnCells, row: number, column: number) =>
  row >= drawn.firstRow && row < drawn.endRow && column < drawn.columns;

export interface WeekTableView {
  /** The table's box on the screen, before any sideways scroll. */
  readonly tableTop: number;
  readonly tableWidth: number;
  readonly viewportHeight: number;
  readonly rowHeights: readonly number[];
  readonly mealCount: number;
}

/** The cells that show some of their lines; all of them when the table has no size yet. */
export function cellsInView(view: WeekTableView): DrawnCells {
  if (view.tableWidth <= 0) return ALL_CELLS;
  const area = view.tableWidth - DATE_COLUMN_WIDTH;
  const column = Math.max(
    MIN_COLUMN,
    (area - COLUMN_INSETS - (view.mealCount - 1) * COLUMN_GAP) / view.mealCount,
  );
  const columns = Math.ceil((area - COLUMN_GAP - CELL_INSET_X) / (column + COLUMN_GAP));
  let firstRow = view.rowHeights.length;
  let endRow = 0;
  let top = view.tableTop + HEADER_HEIGHT;
  view.rowHeights.forEach((height, row) => {
    const bottom = top + height;
    if (bottom > 0 && top + ROW_TOP_INSET + CELL_INSET_Y < view.viewportHeight) {
      firstRow = Math.min(firstRow, row);
      endRow = row + 1;
    }
    top = bottom;
  });
  return { firstRow, endRow, columns: Math.max(0, columns) };
}
