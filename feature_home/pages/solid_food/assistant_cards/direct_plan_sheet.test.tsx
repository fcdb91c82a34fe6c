// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BabyMealConfig } from '../../../../kinlet_core/models/solid_food/baby_meal_plan';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import {
  PopupTestHost,
  installPopupTestNavigator,
} from '../../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { showDirectPlanSheet, type DirectPlanChoice } from './direct_plan_sheet';

/**
 * Listed against their sort numbers, so a sheet that kept the server order would preselect lunch
 * and fail the tests that expect breakfast.
 */
const slots = [
  BabyMealConfig.fromJson({ id: 'lunch', name: '午餐', startTime: '11:30', sort: 2 }),
  BabyMealConfig.fromJson({ id: 'breakfast', name: '早餐', startTime: '07:30', sort: 1 }),
];

/**
 * Opens the sheet without waiting for it, since its promise settles only on closing. The returned
 * object is filled in later, so tests must read `outcome.choice` inside `waitFor`; until then it
 * is undefined, which differs from the null of a dismissed sheet.
 */
function open(candidate: JsonMap, preset: string | null = null) {
  const outcome: { choice?: DirectPlanChoice | null } = {};
  void showDirectPlanSheet('b-1', candidate, preset).then((choice) => (outcome.choice = choice));
  return outcome;
}

const confirmButton = () => screen.getByTestId('direct-plan-confirm') as HTMLButtonElement;

describe('the direct plan sheet', () => {
  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, which `findBy` queries and `waitFor` need
    // for their polling. Today is therefore 7 March 2025 in each test.
    vi.useFakeTimers({ now: new Date(2025, 2, 7, 9, 30), toFake: ['Date'] });
    installPopupTestNavigator();
    // The sheet is opened by a function call and not rendered by the test, so a host must be
    // mounted before `open` is called.
    render(<PopupTestHost />);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('starts on today, the first slot by sort and the card texture, and answers them', async () => {
    vi.spyOn(ApiService.instance, 'getBabyMeals').mockResolvedValue(slots);
    const outcome = open(
      { name: '南瓜小米粥', foodNames: ['南瓜', '小米'], sourceType: 'recipe', texture: 'mashed' },
      'paste',
    );
    expect(await screen.findByText('安排“南瓜小米粥”')).toBeTruthy();
    screen.getByText('南瓜、小米 · 确认后直接写入辅食安排');
    // The button stays disabled until the mocked slots arrive, so its state has to be awaited
    // before the chips are checked.
    await waitFor(() => expect(confirmButton().disabled).toBe(false));
    expect(screen.getByTestId('direct-plan-day:0').textContent).toBe('今天');
    expect(screen.getByTestId('direct-plan-meal:breakfast').getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(screen.getByTestId('direct-plan-meal:breakfast').textContent).toBe('早餐 07:30');
    // The card's `paste` wins over the candidate's `mashed`.
    expect(screen.getByTestId('direct-plan-texture:paste').getAttribute('aria-pressed')).toBe(
      'true',
    );
    // Index 2 is two days after 7 March, hence the 2025-03-09 in the answer.
    fireEvent.click(screen.getByTestId('direct-plan-day:2'));
    fireEvent.click(confirmButton());
    await waitFor(() =>
      expect(outcome.choice).toEqual({
        planDate: '2025-03-09',
        mealId: 'breakfast',
        texture: 'paste',
      }),
    );
  });

  it('waits for a texture chip on a recipe that has none', async () => {
    vi.spyOn(ApiService.instance, 'getBabyMeals').mockResolvedValue(slots);
    open({ name: '南瓜小米粥', sourceType: 'recipe', newFoodNames: ['小米'] });
    await screen.findByTestId('direct-plan-meal:breakfast');
    // Breakfast is already preselected here, so the missing texture is the one thing that keeps
    // the button disabled.
    expect(confirmButton().disabled).toBe(true);
    expect(screen.getByTestId('direct-plan-note').textContent).toContain('（3/7–3/9，');
    // Choosing tomorrow must move both ends of the range, from 3/7–3/9 to 3/8–3/10, because the
    // note follows the chosen day.
    fireEvent.click(screen.getByTestId('direct-plan-day:1'));
    expect(screen.getByTestId('direct-plan-note').textContent).toContain('（3/8–3/10，');
    fireEvent.click(screen.getByTestId('direct-plan-texture:granule'));
    expect(confirmButton().disabled).toBe(false);
  });

  it('asks no texture of a candidate without texture chips', async () => {
    vi.spyOn(ApiService.instance, 'getBabyMeals').mockResolvedValue(slots);
    // A food candidate shows no texture chips, so the sheet can be confirmed as soon as the slots
    // are in, and it answers with a null texture.
    const outcome = open({ name: '南瓜', sourceType: 'food' });
    await waitFor(() => expect(confirmButton().disabled).toBe(false));
    expect(screen.queryByText('食物质地')).toBeNull();
    fireEvent.click(confirmButton());
    await waitFor(() =>
      expect(outcome.choice).toEqual({
        planDate: '2025-03-07',
        mealId: 'breakfast',
        texture: null,
      }),
    );
  });

  it('shows a failed slot load in place of the slots and stays inactive', async () => {
    vi.spyOn(ApiService.instance, 'getBabyMeals').mockRejectedValue(new Error('offline'));
    open({ name: '南瓜小米粥', sourceType: 'recipe', texture: 'paste' });
    expect(await screen.findByText('餐次加载失败，请重试')).toBeTruthy();
    // The texture is set in this case, so it is the missing slot that blocks confirmation after
    // the failure.
    expect(confirmButton().disabled).toBe(true);
  });
});
