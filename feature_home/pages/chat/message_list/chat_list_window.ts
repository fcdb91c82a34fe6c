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

export interface RowRange {
  readonly start: number;
  readonly end: number;
}

/**
 * The rows to draw: the required ones, joined with the rows already drawn as long as they stay
 * within `keep` (so scrolling back and forth mounts nothing again).
 */
export function keptRange(drawn: RowRange | null, required: RowRange, keep: RowRange): RowRange {
  if (!drawn || drawn.end <= keep.start || drawn.start >= keep.end) return required;
  return {
    start: Math.max(keep.start, Math.min(drawn.start, required.start)),
    end: Math.min(keep.end, Math.max(drawn.end, required.end)),
  };
}

/**
 * One row more towards `ahead`, on the side where more of it is missing (by pixels); null
 * once it is covered. Drawing ahead while the user pauses leaves less to draw while scrolling.
 */
export function prefetchStep(
  drawn: RowRange,
  ahead: RowRange,
  heights: readonly number[],
): RowRange | null {
  let missingAbove = 0;
  for (let index = ahead.start; index < drawn.start; index += 1) missingAbove += heights[index];
  let missingBelow = 0;
  for (let index = drawn.end; index < ahead.end; index += 1) missingBelow += heights[index];
  if (missingAbove === 0 && missingBelow === 0) return null;
  return missingAbove >= missingBelow
    ? { start: drawn.start - 1, end: drawn.end }
    : { start: drawn.start, end: drawn.end + 1 };
}

/** The heights of the spacers above and below the drawn rows. */
export function spacersAround(heights: readonly number[], range: RowRange) {
  let before = 0;
  for (let index = 0; index < range.start; index += 1) before += heights[index];
  let after = 0;
  for (let index = range.end; index < heights.length; index += 1) after += heights[index];
  return { before, after };
}

/**
 * Rows above the view grew by `growth` px (or shrank): the top spacer gives up as much of it as
 * it has, so the rows below it, the view among them, stay where they were drawn; what it
 * cannot take moves the scroll position instead.
 */
export function absorbAboveView(spacerHeight: number, growth: number) {
  const height = Math.max(0, spacerHeight - growth);
  return { spacerHeight: height, scrollBy: growth - (spacerHeight - height) };
}

/**
 * The top spacer's height when `shift` px of the rows' growth was taken out of it. Above the
 * first row there is no spacer, and none goes below zero: then the shift is given back, and
 * the returned `shift` is what remains.
 */
export function shiftedTopSpacer(before: number, shift: number) {
  const height = before === 0 ? 0 : Math.max(0, before - shift);
  return { height, shift: before - height };
}
