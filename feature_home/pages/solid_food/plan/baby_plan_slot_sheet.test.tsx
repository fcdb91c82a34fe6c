// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BabyMealConfig } from '../../../../kinlet_core/models/solid_food/baby_meal_plan';
import {
  PopupTestHost,
  installPopupTestNavigator,
} from '../../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import {
  planSlotDateLimits,
  planSlotDayLabel,
  showBabyPlanSlotSheet,
  type PlanSlotChoice,
} from './baby_plan_slot_sheet';

/**
 * Two slots, so that the choice of m2 below is told apart from simply taking the first one.
 */
const meals = [
  BabyMealConfig.fromJson({ id: 'm1', name: '早餐' }),
  BabyMealConfig.fromJson({ id: 'm2', name: '午餐' }),
];

describe('the plan slot chooser', () => {
  beforeEach(() => {
    // Only Date is faked. findByText and waitFor poll on real timers, which must keep running for
    // them to finish. Month 2 is March, so the sheet opens on 2025-03-07.
    vi.useFakeTimers({ now: new Date(2025, 2, 7, 9, 30), toFake: ['Date'] });
    installPopupTestNavigator();
    render(<PopupTestHost />);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('keeps "确定" inactive until a slot is chosen, then answers today and that slot', async () => {
    let choice: PlanSlotChoice | null | undefined;
    // Not awaited, because the promise settles only when the sheet closes and the clicks below
    // have to come first.
    void showBabyPlanSlotSheet(meals, '南瓜').then((result) => (choice = result));
    expect((await screen.findByText('安排「南瓜」')).textContent).toBe('安排「南瓜」');
    expect(screen.getByTestId('plan-slot-date').textContent).toContain('今天（2025-03-07）');
    const confirm = screen.getByTestId('plan-slot-confirm') as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    fireEvent.click(screen.getByTestId('plan-slot-meal:m2'));
    fireEvent.click(confirm);
    await waitFor(() => expect(choice).toEqual({ planDate: '2025-03-07', mealId: 'm2' }));
  });

  it('names tomorrow and later days', () => {
    const now = new Date(2025, 2, 7, 9, 30);
    // Midnight of 8 March is only 14.5 hours after 09:30 on the 7th, yet it counts as one day
    // ahead.
    expect(planSlotDayLabel(new Date(2025, 2, 8), now)).toBe('明天');
    expect(planSlotDayLabel(new Date(2025, 2, 9), now)).toBe('3月9日');
  });
});

describe('the plan slot date limits across a clock change', () => {
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env.TZ;
    // New York clocks go back on 2 November 2025, inside the 90 days counted below, so one of
    // those days lasts 25 hours.
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('counts 90 calendar days, not 90 times 24 hours', () => {
    // Adding 90 times 24 hours to 00:30 on 1 October would land at 23:30 on 29 December. Counting
    // calendar days gives 30 December.
    const { firstDate, lastDate } = planSlotDateLimits(new Date(2025, 9, 1, 0, 30));
    expect([firstDate.getMonth(), firstDate.getDate()]).toEqual([9, 1]);
    expect([lastDate.getFullYear(), lastDate.getMonth(), lastDate.getDate()]).toEqual([
      2025, 11, 30,
    ]);
  });
});
