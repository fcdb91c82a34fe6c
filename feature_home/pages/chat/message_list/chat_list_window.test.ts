/*
 * Pins the row arithmetic behind the windowed list with plain numbers and no DOM. Ranges are
 * half-open, with `end` one past the last row, and the spacers must make up exactly for the rows
 * left out. The last suite covers how a height change above the view is split between the top
 * spacer and the scroll position.
 */
import { describe, expect, it } from 'vitest';
import {
  absorbAboveView,
  keptRange,
  listWindow,
  prefetchStep,
  shiftedTopSpacer,
  spacersAround,
} from './chat_list_window';

const rows = (count: number, height = 100) => Array.from({ length: count }, () => height);

describe('listWindow', () => {
  it('draws the rows within the overscan of the view and spaces out the rest', () => {
    // The drawn band runs from 9,600 to 11,200 px. Row 95 ends exactly at 9,600 and stays out, so
    // 16 rows from 96 on are drawn and 388 rows of 100 px remain below.
    expect(listWindow(rows(500), 10_000, 800, 400)).toEqual({
      start: 96,
      end: 112,
      before: 9_600,
      after: 38_800,
    });
  });

  it('starts at the top and reaches the end', () => {
    expect(listWindow(rows(50), 0, 800, 400)).toEqual({
      start: 0,
      end: 12,
      before: 0,
      after: 3_800,
    });
    // The band reaches to 5,400 px but the rows end at 5,000, so the row count stops the loop.
    expect(listWindow(rows(50), 4_200, 800, 400)).toEqual({
      start: 38,
      end: 50,
      before: 3_800,
      after: 0,
    });
  });

  it('keeps the total height whatever the rows measure', () => {
    const heights = [40, 320, 75, 500, 60, 60, 900, 30];
    // The fixed total of 1,985 is the sum of `heights`; a row counted twice or dropped at either
    // edge would change it.
    for (const scrollTop of [0, 300, 900, 1_500]) {
      const window = listWindow(heights, scrollTop, 300, 100);
      const drawn = heights.slice(window.start, window.end).reduce((sum, h) => sum + h, 0);
      expect(window.before + drawn + window.after).toBe(1_985);
      expect(window.end).toBeGreaterThan(window.start);
    }
  });

  it('draws nothing for an empty list', () => {
    expect(listWindow([], 0, 800, 400)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });
});

describe('keptRange, prefetchStep and spacersAround', () => {
  it('keeps drawn rows near the view and drops the far ones', () => {
    const keep = { start: 10, end: 60 };
    expect(keptRange({ start: 5, end: 30 }, { start: 20, end: 35 }, keep)).toEqual({
      start: 10,
      end: 35,
    });
    expect(keptRange(null, { start: 20, end: 35 }, keep)).toEqual({ start: 20, end: 35 });
    // These drawn rows lie wholly outside `keep`. Joining them anyway would give 20 to 60 and draw
    // rows nobody scrolled past.
    expect(keptRange({ start: 70, end: 80 }, { start: 20, end: 35 }, keep)).toEqual({
      start: 20,
      end: 35,
    });
  });

  it('draws ahead one row at a time on the side missing more, then stops', () => {
    const heights = [100, 100, 300, 100, 100, 100, 100];
    // Above, rows 1 and 2 miss 400 px; below, rows 5 and 6 miss 200 px, so the range grows
    // upwards.
    expect(prefetchStep({ start: 3, end: 5 }, { start: 1, end: 7 }, heights)).toEqual({
      start: 2,
      end: 5,
    });
    expect(prefetchStep({ start: 2, end: 5 }, { start: 2, end: 7 }, heights)).toEqual({
      start: 2,
      end: 6,
    });
    expect(prefetchStep({ start: 1, end: 7 }, { start: 1, end: 7 }, heights)).toBeNull();
  });

  it('spaces out the rows not drawn', () => {
    expect(spacersAround([10, 20, 30, 40], { start: 1, end: 3 })).toEqual({
      before: 10,
      after: 40,
    });
  });
});

describe('rows above the view changing height', () => {
  // What the spacer gives up plus `scrollBy` equals the growth: a 30 px spacer facing 50 px gives
  // its 30 and leaves 20 to scrolling.
  it.each([
    { spacer: 900, growth: 40, kept: { spacerHeight: 860, scrollBy: 0 } },
    { spacer: 900, growth: -25, kept: { spacerHeight: 925, scrollBy: 0 } },
    { spacer: 30, growth: 50, kept: { spacerHeight: 0, scrollBy: 20 } },
    { spacer: 0, growth: 50, kept: { spacerHeight: 0, scrollBy: 50 } },
  ])('a spacer of $spacer px takes $growth px as far as it can', ({ spacer, growth, kept }) => {
    expect(absorbAboveView(spacer, growth)).toEqual(kept);
  });

  // The returned `shift` is only the part the spacer could take: 100 of 300 here. With no spacer,
  // a shift of -80 comes back as 0 instead of opening a gap above the first row.
  it.each([
    { before: 5_000, shift: 120, spacer: { height: 4_880, shift: 120 } },
    { before: 5_000, shift: -80, spacer: { height: 5_080, shift: -80 } },
    { before: 100, shift: 300, spacer: { height: 0, shift: 100 } },
    { before: 0, shift: -80, spacer: { height: 0, shift: 0 } },
  ])('a spacer for $before px shifted by $shift px', ({ before, shift, spacer }) => {
    expect(shiftedTopSpacer(before, shift)).toEqual(spacer);
  });
});
