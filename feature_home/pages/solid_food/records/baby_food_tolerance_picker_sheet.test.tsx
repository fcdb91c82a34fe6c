// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appApiOnScriptedServer } from '../../../../kinlet_core/testing/app_api_test_server';
import {
  type RecordedRequest,
  type ScriptedReply,
} from '../../../../kinlet_core/testing/scripted_http_server';
import {
  PopupTestHost,
  installPopupTestNavigator,
} from '../../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { showBabyFoodTolerancePicker } from './baby_food_tolerance_picker_sheet';

/**
 * The scripted server reads these three on each request, so a test can change what the next
 * request gets without setting the server up again. They are reset before each test.
 */
let foods: object[] = [];
let confirmReply: ScriptedReply = { json: { data: { confirmed: [], skipped: [] } } };
let babyBirth = '';

/** The first day of the month `months` ago: the baby is that many months old today. */
function monthsAgo(months: number): string {
  const now = new Date();
  // The Date constructor carries a negative month back into the year before: in March (month 2)
  // with 7 months, 2 - 7 = -5 gives August of last year. Day 1 is never later than today's day, so
  // the last month always counts as complete.
  const birth = new Date(now.getFullYear(), now.getMonth() - months, 1);
  return `${birth.getFullYear()}-${String(birth.getMonth() + 1).padStart(2, '0')}-01`;
}

/**
 * Answers by path with the "/online-api" prefix taken off. "/baby/user/u1" carries the user id the
 * server is set up with below, so the two must change together.
 */
function answer(request: RecordedRequest): ScriptedReply {
  const path = request.path.replace('/online-api', '');
  if (path === '/baby-food/foods') {
    return { json: { data: { items: foods, summary: { total: foods.length } } } };
  }
  if (path === '/baby/user/u1') return { json: { data: [{ id: 'b-1', birth_date: babyBirth }] } };
  if (path === '/baby-food/assistant/tolerance-confirmations') return confirmReply;
  // Requests the tests don't care about get an empty list rather than an error.
  return { json: { data: [] } };
}

const server = appApiOnScriptedServer(answer, { userId: 'u1', babyId: 'b1' });
beforeEach(() => {
  // Seven months sits between the listed ages: it takes in the foods of 4 and 6 months and leaves
  // out the egg at 8.
  babyBirth = monthsAgo(7);
  foods = [
    { id: 'apple', name: '苹果', category: 'fruit', minAgeMonth: 6 },
    { id: 'banana', name: '香蕉', category: 'fruit', minAgeMonth: 6 },
    { id: 'carrot', name: '胡萝卜', category: 'vegetable', minAgeMonth: 6 },
    { id: 'rice', name: '米粉', category: 'grain', minAgeMonth: 4 },
    { id: 'egg', name: '鸡蛋', category: 'meat_egg', minAgeMonth: 8 },
    {
      id: 'done',
      name: '南瓜',
      category: 'vegetable',
      minAgeMonth: 6,
      profile: { status: 'passed' },
    },
  ];
  confirmReply = { json: { data: { confirmed: [], skipped: [] } } };
  installPopupTestNavigator();
  render(<PopupTestHost />);
});
afterEach(cleanup);

const sheet = () => screen.getByTestId('tolerance-picker-sheet');
/**
 * The category chips are drawn whether or not the foods have arrived, so finding them is not
 * enough. The second wait, for the spinner to go, is what shows that the load has ended.
 */
const loaded = () =>
  screen.findByTestId('tolerance-category-chips', {}, { timeout: 10_000 }).then(() =>
    waitFor(() => expect(within(sheet()).queryByRole('progressbar')).toBeNull(), {
      timeout: 10_000,
    }),
  );
/**
 * Food ids in the order of the cards on screen, so a test can check sorting as well as filtering.
 */
const names = () =>
  within(sheet())
    .queryAllByTestId(/^tolerance-food:/)
    .map((card) => card.getAttribute('data-testid')!.slice('tolerance-food:'.length));
/**
 * The bodies of the save requests, oldest first.
 */
const sent = () =>
  server.requests
    .filter((request) => request.path.endsWith('/tolerance-confirmations'))
    .map((request) => request.json);

describe('the tolerance back-fill picker', () => {
  it("starts at the baby's age bucket with the suggested foods first, none above the age", async () => {
    void showBabyFoodTolerancePicker('b1', { suggestFoodNames: ['香蕉', '苹果'] });
    await loaded();
    const ages = within(screen.getByTestId('tolerance-age-chips')).getAllByRole('button');
    expect(ages.map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')])).toEqual([
      ['全部', 'false'],
      ['4月龄', 'false'],
      ['6月龄', 'true'],
    ]);
    expect(screen.getByTestId('tolerance-heading').textContent).toBe('6月龄常见食材');
    // The suggested names come first in the order they were given, banana before apple, though the
    // server lists apple first. Rice belongs to the 4-month bucket, egg is above the baby's age
    // and the food with id "done" has already passed.
    expect(names()).toEqual(['banana', 'apple', 'carrot']);
  });

  it('keeps hidden selections, sends them in selection order, and shows a refusal', async () => {
    let result: JsonMap | null | undefined;
    // Stays undefined while the sheet is open. Closing without a save would make it null, so the
    // check at the end can't pass by accident.
    void showBabyFoodTolerancePicker('b1').then((value) => (result = value));
    await loaded();
    fireEvent.click(screen.getByTestId('tolerance-food:carrot'));
    fireEvent.click(screen.getByTestId('tolerance-food:apple'));
    // The fruit filter hides the selected carrot. Select-all then acts on the visible fruit only:
    // apple is already in, banana is added, which makes 3 with the hidden carrot.
    fireEvent.click(within(screen.getByTestId('tolerance-category-chips')).getByText('水果'));
    fireEvent.click(within(screen.getByTestId('tolerance-age-chips')).getByText('全部'));
    fireEvent.click(within(sheet()).getByText('全选'));
    expect(screen.getByTestId('tolerance-count').textContent).toBe('3种食材');

    confirmReply = { status: 400, json: { message: '已有食材通过', error: 'error.validation' } };
    fireEvent.click(screen.getByTestId('tolerance-confirm'));
    expect((await screen.findByTestId('tolerance-message')).textContent).toBe('已有食材通过');
    // A plain-text body has no message field to show, so the general text is expected.
    confirmReply = { status: 502, text: 'bad gateway' };
    fireEvent.click(screen.getByTestId('tolerance-confirm'));
    await waitFor(() =>
      expect(screen.getByTestId('tolerance-message').textContent).toBe('保存失败，请稍后重试'),
    );
    confirmReply = { json: { data: { confirmed: [{ foodId: 'carrot' }], skipped: [] } } };
    fireEvent.click(screen.getByTestId('tolerance-confirm'));
    await waitFor(() => expect(result).toEqual({ confirmed: [{ foodId: 'carrot' }], skipped: [] }));
    // Three taps on confirm sent three equal bodies: neither failure changed the selection or its
    // order.
    expect(sent()).toEqual(Array(3).fill({ babyId: 'b1', foodIds: ['carrot', 'apple', 'banana'] }));
  });

  it('lists foods of age 0 when no food has an age above 0, and none without an age', async () => {
    foods = [
      { id: 'water', name: '水', category: 'other', minAgeMonth: 0 },
      { id: 'salt', name: '盐', category: 'condiment' },
    ];
    void showBabyFoodTolerancePicker('b1');
    await loaded();
    // With age 0 as the only age there are no buckets, hence no age chips and the heading without
    // an age. Salt has no age and is left out.
    expect(screen.queryByTestId('tolerance-age-chips')).toBeNull();
    expect(screen.getByTestId('tolerance-heading').textContent).toBe('可补录食材');
    expect(names()).toEqual(['water']);
  });

  it('offers a baby under six months no food, only the notice that solid food starts later', async () => {
    babyBirth = monthsAgo(1);
    void showBabyFoodTolerancePicker('b1');
    expect(
      (await screen.findByTestId('solid-food-start-notice', {}, { timeout: 10_000 })).textContent,
    ).toContain('6个月左右开始添加');
    // The foods were served as usual, so it is the baby's age alone that keeps the cards away.
    expect(names()).toEqual([]);
    expect(screen.queryByTestId('tolerance-age-chips')).toBeNull();
  });
});
