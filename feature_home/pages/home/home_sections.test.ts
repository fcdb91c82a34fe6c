import { describe, expect, it } from 'vitest';
import {
  DEFAULT_HOME_SECTION_ORDER,
  ageInMonths,
  layoutHomeSections,
  reconcileCustomCards,
  resolveSectionOrder,
  sectionTitleOf,
  withBabyFoodVisibility,
} from './home_sections';

const items = [
  { id: 'a', name: '拍嗝' },
  { id: 'b', name: '抚触' },
];

describe('loading the section order', () => {
  it.each([
    {
      name: 'nothing stored: the default order and every card, hidden ones too',
      stored: null,
      hidden: ['custom:b'],
      order: [...DEFAULT_HOME_SECTION_ORDER, 'custom:a', 'custom:b'],
    },
    {
      name: 'an empty stored list: only the cards that are not hidden',
      stored: [],
      hidden: ['custom:b'],
      order: ['custom:a'],
    },
    {
      name: 'unknown ids and deleted cards dropped, pinned sections first',
      stored: ['sleep_chart', 'intake', 'bogus', 'custom:gone', 'operation'],
      hidden: [],
      order: ['intake', 'operation', 'sleep_chart', 'custom:a', 'custom:b'],
    },
  ])('$name', ({ stored, hidden, order }) => {
    expect(resolveSectionOrder(stored, items, hidden)).toEqual(order);
  });
});

describe('reconciling sections', () => {
  it('drops cards of deleted items and appends new, unhidden, unknown ones', () => {
    const result = reconcileCustomCards(
      ['diaper', 'custom:gone', 'custom:a'],
      [...items, { id: 'c', name: '喂药' }],
      ['custom:c'],
      [items[0]],
    );
    expect(result).toEqual({ order: ['diaper', 'custom:a', 'custom:b'], changed: true });
    expect(reconcileCustomCards(['custom:a'], [items[0]], [], [items[0]]).changed).toBe(false);
  });

  it('names a removed section by its catalogue title or its item', () => {
    expect(sectionTitleOf('sleep_chart', items)).toBe('睡眠统计');
    expect(sectionTitleOf('custom:b', items)).toBe('抚触');
    expect(sectionTitleOf('custom:x', items)).toBe('卡片');
  });
});

describe('the baby-food section', () => {
  it.each([
    { order: ['intake', 'growth_plan', 'feeding_chart'], visible: true, at: 2 },
    { order: ['intake', 'feeding_chart', 'sleep_chart', 'diaper'], visible: true, at: 3 },
    { order: ['intake'], visible: true, at: 1 },
  ])('goes to index $at of $order', ({ order, visible, at }) => {
    expect(withBabyFoodVisibility(order, visible).indexOf('baby_food')).toBe(at);
  });

  it('leaves when not visible', () => {
    expect(withBabyFoodVisibility(['baby_food', 'diaper'], false)).toEqual(['diaper']);
  });

  it.each([
    ['2025-01-31', new Date(2025, 5, 30), 4],
    ['2025-01-31', new Date(2025, 6, 1), 5],
    ['2025-01-31T00:00:00Z', new Date(2025, 6, 1), 5],
    ['2026-01-01', new Date(2025, 6, 1), -6],
    [new Date(2025, 0, 31).getTime(), new Date(2025, 6, 1), 5],
    ['soon', new Date(2025, 6, 1), undefined],
    [null, new Date(2025, 6, 1), undefined],
  ])('a baby born %s is %s months old on %s', (birth, now, months) => {
    expect(ageInMonths(birth, now)).toBe(months);
  });
});

describe('laying the sections out', () => {
  const draws = (id: string) => !['intake', 'growth_plan'].includes(id);

  it('pairs minis, lets a full-width section end a run and puts the header once', () => {
    const rows = layoutHomeSections(
      [
        'intake',
        'operation',
        'growth_height',
        'growth_weight',
        'growth_head',
        'growth_plan',
        'diaper',
        'feeding_chart',
      ],
      { editing: false, draws },
    );
    expect(rows).toEqual([
      { kind: 'section', id: 'operation' },
      { kind: 'header' },
      { kind: 'minis', ids: ['growth_height', 'growth_weight'] },
      { kind: 'minis', ids: ['growth_head'] },
      { kind: 'minis', ids: ['diaper'] },
      { kind: 'section', id: 'feeding_chart' },
      { kind: 'add' },
    ]);
  });

  it('shows no header in edit mode', () => {
    const rows = layoutHomeSections(['feeding_chart'], { editing: true, draws });
    expect(rows).toEqual([{ kind: 'section', id: 'feeding_chart' }, { kind: 'add' }]);
  });
});
