// Which rows of a long conversation are drawn: those within `overscan` px of the view. Rows
// not measured yet count with an estimate; the rows left out are stood in for by two spacers.

export interface ListWindow {
  /** First row drawn. */
  readonly start: number;
  /** One past the last row drawn. */
  readonly end: number;
  /** Heights of the spacers above and below the drawn rows. */
  readonly before: number;
  readonly after: number;
}

export function listWindow(
  heights: readonly number[],
  scrollTop: number,
  viewportHeight: number,
  overscan: number,
): ListWindow {
  const top = Math.max(0, scrollTop - overscan);
  const bottom = scrollTop + viewportHeight + overscan;
  let offset = 0;
  let start = heights.length;
  let before = 0;
  for (let index = 0; index < heights.length; index += 1) {
    if (offset + heights[index] > top) {
      start = index;
      before = offset;
      break;
    }
    offset += heights[index];
  }
  if (start === heights.length) before = offset;
  let end = start;
  let cursor = before;
  while (end < heights.length && cursor < bottom) {
    cursor += heights[end];
    end += 1;
  }
  let after = 0;
  for (let index = end; index < heights.length; index += 1) after += heights[index];
  return { start, end, before, after };
}
