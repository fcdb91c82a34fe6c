/*
 * Checks the rules behind the plan-draft card without rendering it: the view computed from a draft
 * map, the texts of its note, days and cells, and the toasts after an answer or a failure. The
 * draft tests vary one base map and pass a fixed time, so expiry does not depend on the real
 * clock. Tables hold the boundary cases, such as an expiry in the current millisecond or values of
 * the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { ApiRequestError } from '../../../../kinlet_core/services/api/api_errors';
import {
  applyFailureText,
  applyToastText,
  newFoodCell,
  planDraftView,
  planNoteText,
  shownPlanDay,
} from './plan_draft_rules';

/**
 * Months count from zero in Date.UTC, so this is 8 March 2025.
 */
const NOW = Date.UTC(2025, 2, 8);
const row = (planDate: string, extra: object = {}) => ({
  item: { planDate, mealId: 'm1', sourceType: 'recipe', sourceId: 'r1' },
  mealName: '早餐',
  candidate: { name: '南瓜泥', sourceType: 'recipe', sourceId: 'r1', newFoodNames: [] },
  ...extra,
});
/**
 * Rows 0 and 2 share a day with another day between them, which shows that grouping does not need
 * neighbouring rows.
 */
const draft = (extra: object = {}) => ({
  kind: 'baby_food_plan',
  draftId: 'd1',
  babyId: 'b1',
  status: 'pending',
  rows: [row('2025-03-08'), row('2025-03-09'), row('2025-03-08'), row('2025-03-10')],
  ...extra,
});

describe('planDraftView', () => {
  it('groups the rows left by day, in order of first appearance', () => {
    // Positions are truncated and anything but a finite number is dropped: 1 stays, 3.7 becomes 3
    // and 'x' goes. Rows 0 and 2 are left, and since both fall on 8 March, the other two days get
    // no group.
    const view = planDraftView(draft({ result: { selectedIndexes: [1, 3.7, 'x'] } }), NOW);
    expect([...view.adopted]).toEqual([1, 3]);
    expect(view.remaining).toEqual([0, 2]);
    expect(view.dayGroups).toEqual([{ day: '2025-03-08', indexes: [0, 2] }]);
    expect(view.title).toBe('辅食计划草案');
  });

  // The expiry is truncated before a strict comparison. NOW + 1.9 becomes NOW + 1 and is still
  // ahead, while NOW + 0.5 becomes NOW itself, which already counts as expired. A null note means
  // that the text is not checked.
  it.each([
    [
      'pending without expiry',
      {},
      true,
      '可直接采纳全部、某一天或某一餐。只有一种新食材的餐次会连同完整3餐排敏组一起导入。',
    ],
    ['pending, expiring later', { expiresAt: NOW + 1.9 }, true, null],
    ['pending, expired', { expiresAt: NOW - 1 }, false, '草案已过期，请重新生成'],
    [
      'pending, expiring this millisecond',
      { expiresAt: NOW + 0.5 },
      false,
      '草案已过期，请重新生成',
    ],
    ['applied', { status: 'applied' }, false, '整份计划已导入辅食安排'],
    ['cancelled', { status: 'cancelled' }, false, '草案已取消'],
    ['an unknown status', { status: 'archived' }, false, '草案已过期，请重新生成'],
  ])('%s', (_, extra, open, note) => {
    const view = planDraftView(draft(extra), NOW);
    expect(view.open).toBe(open);
    if (note !== null) expect(planNoteText(view)).toBe(note);
  });

  // Of the four rows, the empty map and the plain text do not count, since a value that is no map
  // reads as an empty one. That leaves two.
  it('counts non-empty before maps as overwrites, even without a name', () => {
    const rows = [
      row('2025-03-08', { before: { name: '米粉', sourceId: 'r0' } }),
      row('2025-03-08', { before: {} }),
      row('2025-03-09', { before: { sourceId: 'r9' } }),
      row('2025-03-09', { before: '米粉' }),
    ];
    const view = planDraftView(draft({ rows }), NOW);
    expect(view.overwrites).toBe(2);
    expect(planNoteText(view)).toBe(
      '带“→”的 2 餐会覆盖原安排；可直接采纳全部、某一天或某一餐。只有一种新食材的餐次会连同完整3餐排敏组一起导入。',
    );
  });

  it('leaves nothing to adopt once every row is adopted, though the draft is still open', () => {
    const view = planDraftView(draft({ result: { selectedIndexes: [0, 1, 2, 3] } }), NOW);
    // Openness follows from status and expiry alone, not from the rows left.
    expect(view.open).toBe(true);
    expect(view.remaining).toEqual([]);
    expect(view.dayGroups).toEqual([]);
  });

  it('reads values of the wrong type as missing', () => {
    // A numeric status reads as empty text, which is not 'pending', so the draft is closed.
    const view = planDraftView({ rows: 'x', result: [], status: 1, title: 2 }, NOW);
    expect(view).toMatchObject({ title: '辅食计划草案', rows: [], remaining: [], open: false });
  });
});

// The cut depends on length alone: ten characters or more lose the first five, and shorter texts,
// the empty one included, pass through.
it.each([
  ['2025-03-08', '03-08'],
  ['2025-3-8', '2025-3-8'],
  ['', ''],
])('shows the day %j as %j', (planDate, shown) => {
  expect(shownPlanDay(planDate)).toBe(shown);
});

it.each([
  [{ newFoodNames: [] }, { text: '已吃', caution: false }],
  [{ newFoodNames: ['小米', '鸡蛋'] }, { text: '新·小米、鸡蛋\n3天组', caution: true }],
  [
    { newFoodNames: ['鸡蛋'], needsConfirmation: true },
    { text: '未确认·鸡蛋\n注意观察', caution: true },
  ],
])('the new-food cell of %j', (candidate, cell) => {
  expect(newFoodCell(candidate)).toEqual(cell);
});

describe('the apply toasts', () => {
  // The group text needs more expanded rows than were sent: 3 against 1 qualifies, 1 against 1
  // does not, and a value that is no list never does. A cancel is decided first, so 2 against 0
  // still reads as cancelled.
  it.each([
    [{ result: { lastExpandedIndexes: [0, 1, 2] } }, 1, false, '已连同完整的3餐排敏组导入辅食安排'],
    [{ result: { lastExpandedIndexes: [0] } }, 1, false, '已导入辅食安排'],
    [{ result: { lastExpandedIndexes: 3 } }, 1, false, '已导入辅食安排'],
    [{ result: { lastExpandedIndexes: [0, 1] } }, 0, true, '已取消草案'],
  ])('for %j after %i sent', (answer, sent, cancel, text) => {
    expect(applyToastText(answer, sent, cancel)).toBe(text);
  });

  const failed = (body: unknown, kind: 'badResponse' | 'timeout' = 'badResponse') =>
    new ApiRequestError('x', { kind, method: 'POST', path: '/p', status: 409, body });
  // Only a text under message replaces the standard wording. A request error without one invites a
  // retry, and an error of another class gets the more general text. The title uses %# to number
  // the cases, as the inputs are error objects.
  it.each([
    [failed({ message: '草案已过期，请重新生成' }), '草案已过期，请重新生成'],
    [failed({ error: 'x' }), '操作暂未完成，可重试；重复点击不会重复写入'],
    [failed(undefined, 'timeout'), '操作暂未完成，可重试；重复点击不会重复写入'],
    [new TypeError('not a map'), '操作暂未完成，请稍后重试'],
  ])('for a failure %#', (error, text) => {
    expect(applyFailureText(error)).toBe(text);
  });
});
