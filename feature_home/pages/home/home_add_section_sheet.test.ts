/*
 * Checks which cards the add sheet offers, by passing a shortened section order and two user cards
 * to addableSections and comparing the whole result, order included.
 */
import { describe, expect, it } from 'vitest';
import { addableSections } from './home_add_section_sheet';
import { DEFAULT_HOME_SECTION_ORDER } from './home_sections';

describe('sections offered for adding', () => {
  it('offers removed sections with content and the missing user cards, never pending ones', () => {
    const order = DEFAULT_HOME_SECTION_ORDER.filter(
      (id) => !['sleep_chart', 'baby_food', 'operation', 'diaper'].includes(id),
    );
    const items = [
      {
        id: 'a',
        name: '拍嗝',
        category: '早教',
        inputType: 'none' as const,
        options: [],
        unit: '',
      },
      {
        id: 'b',
        name: '抚触',
        category: '护理',
        inputType: 'none' as const,
        options: [],
        unit: '',
      },
    ];
    // baby_food is missing from the order yet not expected; custom:a is already in it, so only
    // custom:b remains. Catalogue order decides, so operation precedes sleep_chart.
    expect(addableSections([...order, 'custom:a'], items)).toEqual([
      { id: 'operation', title: '运营活动' },
      { id: 'sleep_chart', title: '睡眠统计' },
      { id: 'diaper', title: '尿布记录' },
      { id: 'custom:b', title: '抚触' },
    ]);
  });
});
