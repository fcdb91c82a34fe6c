// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BabyMealConfig } from '../../../../kinlet_core/models/solid_food/baby_meal_plan';
import { ApiRequestError } from '../../../../kinlet_core/services/api/api_errors';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { AppToast } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import {
  PopupTestHost,
  installPopupTestNavigator,
  pushedPages,
} from '../../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import type { AssistantCardKit } from './assistant_card_kit';
import { BabyFoodCandidatesCard } from './candidates_card';

/**
 * The base candidate: two foods, of which only 小米 is new. Tests spread it and change single fields
 * to reach other button sets.
 */
const porridge = {
  name: '南瓜小米粥',
  foodNames: ['南瓜', '小米'],
  foodIds: ['pumpkin', 'millet'],
  texture: 'paste',
  cookMinutes: 20,
  sourceType: 'recipe',
  sourceId: 'r-porridge',
  newFoodNames: ['小米'],
  needsConfirmation: false,
};

/**
 * Both variables are read when a button is clicked, not when the card renders, and beforeEach
 * resets them so that no test sees another's requests.
 */
let sent: { text: string; location: JsonMap }[] = [];
let sameBaby = true;

/** The card with a kit whose state lives in the harness, as the chat's store keeps it. */
function CardHarness(props: { card: JsonMap }) {
  const [busy, setBusy] = useState(false);
  const [labels, setLabels] = useState<ReadonlyMap<string, string>>(new Map());
  const kit: AssistantCardKit = {
    card: props.card,
    babyId: 'b-1',
    busy,
    setBusy,
    scheduledLabels: labels,
    // The map is copied because React skips the update when it gets the same reference back;
    // Map.set returns the copy itself.
    setScheduledLabel: (sourceId, label) =>
      setLabels((current) => new Map(current).set(sourceId, label)),
    checkBaby: () => sameBaby,
    // The kit's request runs the baby check itself.
    request: (text, location) => {
      if (sameBaby) sent.push({ text, location });
    },
    // This does nothing, so the recipe page that a test finds in pushedPages was not opened
    // through the kit's sheet.
    openRecipeSheet: () => undefined,
    openFoodPage: () => undefined,
    isShown: () => true,
  };
  return <BabyFoodCandidatesCard kit={kit} />;
}

function show(card: JsonMap) {
  render(<CardHarness card={card} />);
}

/**
 * The block is looked up at each call, so this works only after show, and the index counts from 0
 * in the order of items.
 */
const candidate = (index: number) => within(screen.getByTestId(`assistant-candidate:${index}`));

describe('the candidates card', () => {
  beforeEach(() => {
    sent = [];
    sameBaby = true;
    installPopupTestNavigator();
    // The host is a root of its own beside the card, and screen searches both, which is how the
    // tests find the direct plan sheet.
    render(<PopupTestHost />);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    // The spies sit on the shared ApiService instance, so a mocked answer left in place would
    // carry over into the next test.
    vi.restoreAllMocks();
  });

  it('shows a recipe with one new food that needs no confirmation', () => {
    show({ kind: 'baby_food_candidates', items: [porridge] });
    const block = candidate(0);
    // The first line joins the food names with 、 and then adds the texture, where paste reads as
    // 泥糊.
    block.getByText('南瓜、小米 · 泥糊');
    block.getByText('新食材：小米 · 首次安排需单独观察');
    block.getByText('约20分钟');
    const buttons = block.getAllByRole('button').map((button) => button.textContent);
    // The full list in order also proves that no confirm button is offered when needsConfirmation
    // is false.
    expect(buttons).toEqual(['查看详情', '安排这一餐', '存为搭配']);
  });

  it.each([
    [
      'a recipe awaiting confirmation',
      { ...porridge, needsConfirmation: true, foodIds: ['pumpkin'] },
      ['查看详情', '安排这一餐', '确认食材'],
    ],
    [
      'a pairing',
      { name: '南瓜配米粉', sourceType: 'pairing', sourceId: 'p-1', foodIds: ['a', 'b'] },
      ['换成食谱安排', '存为搭配'],
    ],
    [
      'a food awaiting confirmation',
      { name: '小米', sourceType: 'food', sourceId: 'millet', needsConfirmation: true },
      ['查看详情', '换成食谱安排'],
    ],
  ])('offers %s its own buttons', (_, item, buttons) => {
    // Button order is part of the check. A recipe awaiting confirmation offers 确认食材 where the
    // plain one offers 存为搭配, and a pairing has no detail button.
    show({ kind: 'baby_food_candidates', items: [item] });
    expect(
      candidate(0)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(buttons);
  });

  it('opens the pages of a candidate and the editor of a new pairing', () => {
    // The second item is a pairing whose foodIds hold one text id and one number.
    show({ items: [porridge, { name: '南瓜配', sourceType: 'pairing', foodIds: ['a', 2] }] });
    fireEvent.click(candidate(0).getByText('查看详情'));
    fireEvent.click(candidate(0).getByText('存为搭配'));
    fireEvent.click(candidate(1).getByText('存为搭配'));
    // Three clicks give only two pages: the pairing with ['a', 2] opens no editor, while the
    // porridge passes on its name and both of its ids.
    expect(pushedPages).toEqual([
      { location: '/baby-food/recipe/r-porridge', extra: undefined },
      {
        location: '/baby-food/pairing-edit',
        extra: { name: '南瓜小米粥', foodIds: ['pumpkin', 'millet'] },
      },
    ]);
  });

  it('asks for more with the constraints and what was shown', () => {
    show({ items: [porridge, { name: '土豆泥' }], constraints: { maxMinutes: 15 } });
    fireEvent.click(screen.getByText('换一换'));
    // The shown items travel whole, even the one with nothing but a name, and nextOffset is 2
    // after two items.
    expect(sent).toEqual([
      {
        text: '换几个辅食建议，保留刚才的限制条件',
        location: {
          constraints: { maxMinutes: 15 },
          shown: [porridge, { name: '土豆泥' }],
          nextOffset: 2,
        },
      },
    ]);
  });

  it('does nothing for another baby', () => {
    sameBaby = false;
    show({ items: [porridge] });
    fireEvent.click(screen.getByText('换一换'));
    // The sheet must not open either, so the baby check has to come before any planning starts.
    fireEvent.click(screen.getByText('安排这一餐'));
    fireEvent.click(screen.getByText('查看详情'));
    expect(sent).toEqual([]);
    expect(pushedPages).toEqual([]);
    expect(screen.queryByTestId('direct-plan-sheet')).toBeNull();
  });

  it('plans a recipe straight into a meal and labels its button', async () => {
    // Only Date is faked, which leaves real timers for findBy and waitFor to poll with. Months
    // count from 0, so this is 8 March 2025 at 9:30, before the 11:30 lunch.
    vi.useFakeTimers({ now: new Date(2025, 2, 8, 9, 30), toFake: ['Date'] });
    vi.spyOn(ApiService.instance, 'getBabyMeals').mockResolvedValue([
      BabyMealConfig.fromJson({ id: 'm-lunch', name: '午餐', startTime: '11:30', sort: 1 }),
    ]);
    // The answer holds three rows on consecutive days, and the toast at the end counts them as 3
    // meals.
    const rows = ['2025-03-08', '2025-03-09', '2025-03-10'].map((planDate) => ({
      planDate,
      mealId: 'm-lunch',
      mealName: '午餐',
      planItemId: `p-${planDate}`,
    }));
    const plan = vi
      .spyOn(ApiService.instance, 'directApplyBabyFoodAssistantPlan')
      .mockResolvedValue({ rows });
    show({ items: [porridge], constraints: { texture: 'mashed' } });
    fireEvent.click(screen.getByText('安排这一餐'));
    const confirm = (await screen.findByTestId('direct-plan-confirm')) as HTMLButtonElement;
    // The button may still be disabled when the sheet appears, and a click on a disabled button
    // runs no handler.
    await waitFor(() => expect(confirm.disabled).toBe(false));
    fireEvent.click(confirm);
    // The pattern matches the start of the new label, so the wait ends once the schedule button
    // has changed its text.
    const scheduled = await screen.findByText(/^已安排 /);
    // The texture comes from the card's constraints: the request carries mashed although the
    // candidate itself says paste. The date is the faked today.
    expect(plan).toHaveBeenCalledWith('b-1', {
      planDate: '2025-03-08',
      mealId: 'm-lunch',
      sourceId: 'r-porridge',
      texture: 'mashed',
    });
    // The label shortens 2025-03-08 to 03-08 and adds the meal's name; the two later rows do not
    // appear in it.
    expect(scheduled.textContent).toBe('已安排 03-08 午餐');
    expect((scheduled as HTMLButtonElement).disabled).toBe(true);
    expect(AppToast.current?.message).toBe('已连同连续3餐排敏组导入辅食安排');
  });

  it("keeps the button after a refused plan and shows the server's text", async () => {
    vi.spyOn(ApiService.instance, 'getBabyMeals').mockResolvedValue([
      BabyMealConfig.fromJson({ id: 'm-lunch', name: '午餐', sort: 1 }),
    ]);
    // The error carries three texts: its own message, the body's message and an error code. The
    // toast below must show the body's message.
    vi.spyOn(ApiService.instance, 'directApplyBabyFoodAssistantPlan').mockRejectedValue(
      new ApiRequestError('bad', {
        kind: 'badResponse',
        method: 'POST',
        path: '/baby-food/assistant/direct-plans',
        status: 400,
        body: { message: '餐次不可用', error: 'error.validation' },
      }),
    );
    show({ items: [porridge] });
    fireEvent.click(screen.getByText('安排这一餐'));
    const confirm = (await screen.findByTestId('direct-plan-confirm')) as HTMLButtonElement;
    await waitFor(() => expect(confirm.disabled).toBe(false));
    fireEvent.click(confirm);
    await waitFor(() => expect(AppToast.current?.message).toBe('餐次不可用'));
    // The schedule button must come back enabled under its old text, so that the parent can try
    // again after a refusal.
    await waitFor(() =>
      expect((screen.getByText('安排这一餐') as HTMLButtonElement).disabled).toBe(false),
    );
  });
});
