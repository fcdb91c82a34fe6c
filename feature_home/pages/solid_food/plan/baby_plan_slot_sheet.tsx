// Asks for the day and the meal slot when one food or recipe is planned from its page.

import { useState } from 'react';
import type { BabyMealConfig } from '../../../../kinlet_core/models/solid_food/baby_meal_plan';
import {
  addCalendarDays,
  calendarDaysBetween,
  startOfLocalDay,
} from '../../../../kinlet_core/utils/calendar_days';
import { showAppBottomSheet } from '../../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { useKeyboardHeight } from '../../../../kinlet_ui_kit/widgets/keyboard_lift';
import { showAppDatePicker } from '../../../../kinlet_ui_kit/widgets/pickers/scroll_date_picker';
import { useIsShown } from '../../../../kinlet_ui_kit/widgets/use_is_shown';
import { fmtDate } from '../baby_food_tabs';
import styles from './baby_plan_slot_sheet.module.css';

/** How far ahead a food may be planned, in calendar days. */
export const PLAN_DAYS_AHEAD = 90;

export interface PlanSlotChoice {
  /** Year-month-day with two-digit month and day. */
  planDate: string;
  /**
   * The id of the chosen BabyMealConfig, not its display name.
   */
  mealId: string;
}

/** The days the picker offers: today to 90 calendar days on, clock changes or not. */
export function planSlotDateLimits(now: Date): { firstDate: Date; lastDate: Date } {
  // The first day is cut back to local midnight. From 1 October 2025 the last day is 30 December.
  return { firstDate: startOfLocalDay(now), lastDate: addCalendarDays(now, PLAN_DAYS_AHEAD) };
}

/** "今天", "明天", else "3月7日". */
export function planSlotDayLabel(day: Date, now: Date = new Date()): string {
  // Compares calendar days, so the time of day in `now` does not matter. Days outside today and
  // tomorrow, past ones included, fall through to the month and day, without a year. getMonth
  // counts from 0, so 9 March has month 2 and reads 3月9日.
  const ahead = calendarDaysBetween(now, day);
  if (ahead === 0) return '今天';
  if (ahead === 1) return '明天';
  return `${day.getMonth() + 1}月${day.getDate()}日`;
}

/** Resolves with the chosen day and slot, or none when the sheet is dismissed. */
export async function showBabyPlanSlotSheet(
  meals: readonly BabyMealConfig[],
  name: string,
): Promise<PlanSlotChoice | null> {
  const choice = await showAppBottomSheet<PlanSlotChoice>(
    (close) => <PlanSlotSheet meals={meals} name={name} onConfirm={close} />,
    { label: `安排「${name}」` },
  );
  // A sheet closed without a choice gives no value. It is turned into null here, so the caller has
  // one result to test for.
  return choice ?? null;
}

/**
 * Holds the day and slot as local state until 确定 hands both to onConfirm, which is the close
 * function of the sheet and so settles the caller's promise.
 */
function PlanSlotSheet(props: {
  meals: readonly BabyMealConfig[];
  name: string;
  onConfirm: (choice: PlanSlotChoice) => void;
}) {
  const isShown = useIsShown();
  const keyboard = useKeyboardHeight();
  // The initialiser runs on the first render only, so later renders keep the picked day instead of
  // going back to today.
  const [day, setDay] = useState(() => startOfLocalDay(new Date()));
  // Null until a chip is tapped. No slot is preselected, and the confirm button stays disabled
  // while this is null.
  const [mealId, setMealId] = useState<string | null>(null);

  const pickDate = async () => {
    // The limits are worked out at the tap, not when the sheet opened, so after midnight the range
    // starts from the new day. The picker opens on the day currently chosen.
    const picked = await showAppDatePicker({ ...planSlotDateLimits(new Date()), initialDate: day });
    // A picker closed without a date leaves the day as it was. The sheet may be gone by the time
    // the picker answers, so isShown is asked before the state is set.
    if (picked && isShown()) setDay(startOfLocalDay(picked));
  };

  return (
    <div className={styles.sheet} style={{ paddingBottom: keyboard }} data-testid="plan-slot-sheet">
      <div className={styles.title}>安排「{props.name}」</div>
      <button
        type="button"
        className={styles.dateRow}
        data-testid="plan-slot-date"
        onClick={() => void pickDate()}
      >
        <span className={styles.dateLabel}>日期</span>
        <span className={styles.dateValue}>
          {planSlotDayLabel(day)}（{fmtDate(day)}）
        </span>
        <span className={styles.chevron}>›</span>
      </button>
      <div className={styles.mealRow}>
        <span className={styles.mealLabel}>餐次：</span>
        <div className={styles.chips}>
          {props.meals.map((meal) => (
            <button
              key={meal.id}
              type="button"
              aria-pressed={meal.id === mealId}
              data-testid={`plan-slot-meal:${meal.id}`}
              className={meal.id === mealId ? `${styles.chip} ${styles.chipOn}` : styles.chip}
              onClick={() => setMealId(meal.id)}
            >
              {meal.name}
            </button>
          ))}
        </div>
      </div>
      <button
        type="button"
        className={mealId ? styles.confirm : `${styles.confirm} ${styles.confirmOff}`}
        disabled={mealId === null}
        data-testid="plan-slot-confirm"
        onClick={() => mealId && props.onConfirm({ planDate: fmtDate(day), mealId })}
      >
        确定
      </button>
    </div>
  );
}
