// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appApiOnScriptedServer } from '../../../../kinlet_core/testing/app_api_test_server';
import {
  type RecordedRequest,
  type ScriptedReply,
} from '../../../../kinlet_core/testing/scripted_http_server';
import {
  PopupTestHost,
  installPopupTestNavigator,
} from '../../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import {
  showBabyMealPickerSheet,
  showBabyPairingContentPickerSheet,
} from './baby_food_picker_sheet';
import type { BabyPickerResult } from './baby_food_picker_rules';

/** The first day of the month six months ago: the baby is 6 months old today. */
function sixMonthsAgo(): string {
  const now = new Date();
  // Date carries a negative month into the year before: in March, 2 - 6 = -4 gives September of
  // last year. Day 1 exists in every month, so the date cannot spill into the next one as a 31st
  // could.
  const birth = new Date(now.getFullYear(), now.getMonth() - 6, 1);
  return `${birth.getFullYear()}-${String(birth.getMonth() + 1).padStart(2, '0')}-01`;
}

/**
 * At six months the age filter hides a and shows b.
 */
const foods = [
  { id: 'a', name: 'A', category: 'vegetable', minAgeMonth: 8 },
  { id: 'b', name: 'B', category: 'vegetable', minAgeMonth: 6 },
];
const pairings = [
  {
    id: 'p',
    name: '早餐组合',
    foods: [
      { id: 'a', name: 'A', amount: '30', unit: '克' },
      { id: 'b', name: 'B' },
    ],
  },
];
/**
 * The one recipe is for 10 months, so the age filter empties the recipe tab although a recipe was
 * loaded.
 */
const recipes = [{ id: 'r', name: '软饭', minAgeMonth: 10 }];

function answer(request: RecordedRequest): ScriptedReply {
  const path = request.path.replace('/online-api', '');
  if (path === '/baby-food/foods') {
    return { json: { data: { items: foods, summary: { total: foods.length } } } };
  }
  if (path === '/baby-food/pairings') return { json: { data: pairings } };
  if (path === '/baby-food/recipes') return { json: { data: { items: recipes } } };
  if (path === '/baby/user/u1') {
    // The id carries a dash while the signed-in baby is b1; the age is found because dashes are
    // ignored in the match.
    return { json: { data: [{ id: 'b-1', birth_date: sixMonthsAgo() }] } };
  }
  return { json: { data: [] } };
}

appApiOnScriptedServer(answer, { userId: 'u1', babyId: 'b1' });
beforeAll(() => {
  globalThis.ResizeObserver ??= class {
    observe() {}
    disconnect() {}
    unobserve() {}
  } as unknown as typeof ResizeObserver;
});
beforeEach(() => {
  installPopupTestNavigator();
  render(<PopupTestHost />);
});
afterEach(cleanup);

const sheet = () => screen.getByTestId('baby-food-picker-sheet');
/** The age chip shows once the four loads are in, which takes a while on a busy machine. */
const loaded = () => screen.findByTestId('baby-food-filter:picker-age', {}, { timeout: 10_000 });
const tab = (name: string) => fireEvent.click(within(sheet()).getByRole('tab', { name }));

describe('the content picker', () => {
  it('expands a pairing after a food it holds and asks before adding food for an older baby', async () => {
    let picks: BabyPickerResult[] | undefined;
    // Not awaited, because the promise settles when the sheet closes, which happens at the end of
    // the test.
    void showBabyMealPickerSheet().then((result) => (picks = result));
    const age = await loaded();
    expect(age.textContent).toBe('只看适龄');
    // Food a is for 8 months and the filter starts switched on, so its card appears after the
    // filter is switched off.
    expect(screen.queryByTestId('baby-food-card:a')).toBeNull();
    fireEvent.click(age);
    expect(age.textContent).toBe('全部月龄');
    fireEvent.click(screen.getByTestId('baby-food-card:a'));
    tab('搭配');
    fireEvent.click(screen.getByTestId('baby-pairing-card:p'));
    const confirm = screen.getByTestId('baby-picker-confirm');
    // Two cards are tapped, food a and a pairing of a and b; a counts once, which makes 2 picks.
    expect(confirm.textContent).toBe('确定(2)');

    fireEvent.click(confirm);
    const dialog = await screen.findByRole('dialog', { name: '月龄提示' });
    expect(dialog.textContent).toContain(
      '「A」(8月龄+) 建议月龄高于宝宝当前 6 月龄，提前添加可能引起过敏或消化不良。是否确认添加？',
    );
    // Declining the question closes the dialog alone: the sheet stays open with its selection, so
    // the same confirm can be tried again.
    fireEvent.click(within(dialog).getByText('取消'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '月龄提示' })).toBeNull());
    expect(screen.getByTestId('baby-picker-confirm').textContent).toBe('确定(2)');

    fireEvent.click(screen.getByTestId('baby-picker-confirm'));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '月龄提示' })).getByText('确认添加'),
    );
    await waitFor(() => expect(picks).toBeDefined());
    // Food a was tapped before the pairing, so it comes back without the pairing's 30 克.
    expect(picks!.map((pick) => [pick.id, pick.amount, pick.unit])).toEqual([
      ['a', '', ''],
      ['b', '', ''],
    ]);
  });

  it('hints at 全部月龄 when every recipe is for an older baby', async () => {
    void showBabyMealPickerSheet();
    await loaded();
    tab('食谱');
    // One recipe was loaded and none fits, so the text points to the age filter instead of saying
    // nothing was found.
    expect(within(sheet()).getByText('宝宝当前月龄暂无推荐，可切换「全部月龄」查看')).toBeTruthy();
    fireEvent.click(screen.getByTestId('baby-food-filter:picker-age'));
    expect(screen.getByTestId('baby-recipe-card:r')).toBeTruthy();
  });

  it('never lists an excluded food in content mode, even when searched for', async () => {
    // Food b fits a baby of six months and matches the search below, so the exclusion alone can
    // keep it off the list.
    void showBabyPairingContentPickerSheet(new Set(['b']), new Set());
    await loaded();
    expect(
      within(sheet())
        .queryAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['食物', '食谱']);
    fireEvent.change(screen.getByTestId('baby-picker-search'), { target: { value: 'B' } });
    expect(screen.queryByTestId('baby-food-card:b')).toBeNull();
    // With nothing selected, the content mode label carries no count.
    expect(screen.getByTestId('baby-picker-confirm').textContent).toBe('添加食物');
  });
});
