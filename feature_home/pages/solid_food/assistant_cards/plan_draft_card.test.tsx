// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import {
  installPopupTestNavigator,
  pushedPages,
} from '../../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { AssistantCardStore } from './assistant_card_store';
import { BabyFoodAssistantCard } from './baby_food_assistant_card';

// Row test ids repeat from test to test, and a card left mounted would make those lookups
// ambiguous.
afterEach(cleanup);

/**
 * extra is spread last and replaces whole keys. A row given its own candidate thus loses
 * newFoodNames, and its new-food cell reads "已吃".
 */
const row = (planDate: string, extra: object = {}) => ({
  item: { planDate, mealId: 'm1', sourceType: 'recipe', sourceId: 'r1' },
  mealName: '午餐',
  candidate: { name: '南瓜小米粥', sourceType: 'recipe', sourceId: 'r1', newFoodNames: ['小米'] },
  ...extra,
});
/**
 * The first row replaces an earlier meal and brings a new food; the second does neither and has a
 * date without leading zeros, which is shown unshortened.
 */
const plan = {
  schemaVersion: 1,
  kind: 'baby_food_plan',
  babyId: 'b1',
  draftId: 'd1',
  title: '一周辅食计划',
  status: 'pending',
  rows: [
    row('2025-03-08', { before: { name: '米粉', sourceId: 'r0' } }),
    row('2025-3-8', { candidate: { name: '胡萝卜', sourceType: 'food', sourceId: 'f1' } }),
  ],
};

/**
 * Renders the card through a real store with a fake API. restored is what the server returns for
 * the draft, the same map unless given. The returned array fills as the card sends adoptions, so
 * read it after the click.
 */
function show(card: JsonMap, restored: JsonMap = card) {
  const applied: unknown[][] = [];
  const store = new AssistantCardStore({
    api: () => ({
      babyId: 'b1',
      getBabyFoodAssistantDraft: async () => restored,
      applyBabyFoodAssistantDraft: async (...args) => {
        applied.push(args);
        // Never settles, so the card stays busy after the click and the disabled buttons can be
        // checked without a race.
        return new Promise<JsonMap>(() => {});
      },
    }),
    toast: () => {},
  });
  render(<BabyFoodAssistantCard store={store} cardKey="k" card={card} onSend={() => {}} />);
  return applied;
}

const button = (name: string) => screen.queryByRole('button', { name }) as HTMLButtonElement;

describe('the plan-draft card', () => {
  it('shows the restored draft; an adoption keeps the card busy until it answers', async () => {
    const applied = show({ ...plan, title: '旧标题' }, plan);
    // The card starts with the old title, so waiting for this one proves that the server's draft
    // took its place.
    await screen.findByText('一周辅食计划');
    const first = screen.getByTestId('plan-draft-row-0');
    // textContent joins the cells without spaces: day, meal, old and new dish, new food, button.
    expect(first.textContent).toBe('03-08午餐米粉 → 南瓜小米粥新·小米\n3天组采纳');
    expect(
      within(first)
        .getAllByRole('link')
        .map((link) => link.textContent),
    ).toEqual(['米粉', '南瓜小米粥']);
    const second = screen.getByTestId('plan-draft-row-1');
    expect(second.textContent).toBe('2025-3-8午餐胡萝卜已吃采纳');
    // This candidate is a food, and the card links a proposed dish only when it is a recipe.
    expect(within(second).queryByRole('link')).toBeNull();
    expect(screen.getByTestId('plan-draft-note').textContent).toMatch(
      /^带“→”的 1 餐会覆盖原安排；/,
    );
    expect(['采纳 03-08 当天', '采纳 2025-3-8 当天'].map((name) => !!button(name))).toEqual([
      true,
      true,
    ]);

    fireEvent.click(button('一键全部采纳'));
    // Adopting all sends the positions of the rows still left, here both, with cancel passed as an
    // option.
    expect(applied).toEqual([['b1', 'd1', [0, 1], { cancel: false }]]);
    expect(button('导入中…').disabled).toBe(true);
    expect(button('取消草案').disabled).toBe(true);
  });

  it('offers no actions on an expired draft, and greys its rows', async () => {
    // One millisecond after the epoch lies in the past on a real clock, so the pending draft
    // counts as closed.
    show({ ...plan, draftId: '', expiresAt: 1 });
    expect(screen.getByTestId('plan-draft-note').textContent).toBe('草案已过期，请重新生成');
    // The footer is gone altogether, while the buttons in the rows stay visible but disabled.
    expect([button('一键全部采纳'), button('取消草案')]).toEqual([null, null]);
    expect(
      screen.getAllByRole('button', { name: '采纳' }).map((b) => (b as HTMLButtonElement).disabled),
    ).toEqual([true, true]);
  });

  it('with every row adopted but still pending, only the cancel is left', async () => {
    // Both positions are adopted, so no row and no day group remains. The status is still pending,
    // which keeps the footer and its cancel button.
    show({ ...plan, draftId: '', result: { selectedIndexes: [0, 1] } });
    expect(button('一键全部采纳').disabled).toBe(true);
    expect(screen.queryByText(/当天$/)).toBeNull();
    expect(button('取消草案').disabled).toBe(false);
    expect(screen.getAllByText('已采纳')).toHaveLength(2);
  });

  // The second value has three meanings: a text is the page that must be pushed, null is a link
  // that pushes no page, and undefined is no link at all. An entry without a sourceType behaves as
  // a recipe, and the space in the food id must arrive encoded as %20.
  it.each([
    [{ name: '蛋黄', sourceType: 'food', sourceId: 'food egg' }, '/baby-food/food/food%20egg'],
    [{ name: '米粉', sourceType: 'recipe', sourceId: 'r0' }, null],
    [{ name: '米粉', sourceId: 'r0' }, null],
    [{ name: '果泥拼盘', sourceType: 'pairing', sourceId: 'p1' }, undefined],
  ])('opens what the replaced entry %j is', async (before, pushed) => {
    installPopupTestNavigator();
    show({ ...plan, rows: [row('2025-03-08', { before })] });
    const first = await screen.findByTestId('plan-draft-row-0');
    const link = within(first).queryByRole('link', { name: before.name });
    if (pushed === undefined) {
      expect(link).toBeNull();
      return;
    }
    fireEvent.click(link!);
    // A recipe opens its sheet over the chat; a food its own page.
    expect(pushedPages.map((page) => page.location)).toEqual(pushed === null ? [] : [pushed]);
  });

  it('draws an empty box for a kind it does not know', () => {
    show({ schemaVersion: 1, kind: 'baby_food_quiz', babyId: 'b1' });
    // The wrapper still renders for an unknown kind; only its content is empty.
    expect(screen.getByTestId('assistant-card').childElementCount).toBe(0);
  });
});
