/*
 * Checks the layout rules on one shared item table, the built-in rows plus a single custom card.
 * Every case first sends a raw id list through normalizeLayout, and the row helpers then work on
 * that result, since they drop no duplicates themselves.
 */
import { describe, expect, it } from 'vitest';
import { moveOntoTarget } from '../../../../kinlet_core/utils/list_moves';
import { DEFAULT_HOME_SECTION_ORDER } from '../home_sections';
import {
  availableRows,
  homeLayoutEditorItems,
  normalizeLayout,
  reorderLayout,
  shownRows,
} from './home_layout_rows';

/**
 * The card's id 'a' shows up in layouts as 'custom:a', the form customCardId gives it.
 */
const items = homeLayoutEditorItems([
  { id: 'a', name: '拍嗝', category: '早教', inputType: 'none', options: [], unit: '' },
]);
const ids = (rows: { id: string }[]) => rows.map((row) => row.id);

describe('the layout editor', () => {
  it.each([
    [
      'pinned ids first, unknown and repeated ones dropped',
      ['sleep_chart', 'x', 'intake', 'sleep_chart', 'custom:a'],
      ['intake', 'sleep_chart', 'custom:a'],
    ],
    ['the default order as it stands', DEFAULT_HOME_SECTION_ORDER, DEFAULT_HOME_SECTION_ORDER],
  ])('normalises: %s', (_case, given, expected) => {
    expect(normalizeLayout(given, items)).toEqual(expected);
  });

  it('lists shown rows without the pinned ones, and offers what is missing', () => {
    // The two pinned ids are active here, so neither result holds them: shownRows skips them as
    // pinned, availableRows as already present. 'operation' is pinned too but still offered,
    // because availableRows looks only at membership.
    const active = normalizeLayout(
      ['intake', 'quick_actions', 'feeding_chart', 'sleep_chart'],
      items,
    );
    expect(ids(shownRows(active, items))).toEqual(['feeding_chart', 'sleep_chart']);
    const offered = ids(availableRows(active, items));
    expect(offered.slice(0, 3)).toEqual(['operation', 'growth_plan', 'baby_food']);
    expect(offered.at(-1)).toBe('custom:a');
  });

  it('puts the first shown row third when dragged onto the third', () => {
    const active = normalizeLayout(
      ['intake', 'feeding_chart', 'sleep_chart', 'outdoor_chart'],
      items,
    );
    // The move runs on the shown ids alone, without 'intake'; reorderLayout then takes 'intake'
    // from the active list and puts it back in front.
    const moved = moveOntoTarget(ids(shownRows(active, items)), 'feeding_chart', 'outdoor_chart');
    expect(reorderLayout(active, items, moved)).toEqual([
      'intake',
      'sleep_chart',
      'outdoor_chart',
      'feeding_chart',
    ]);
  });
});
