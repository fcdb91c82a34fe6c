// The hub's "本周辅食" tab: the range bar, the progress card, then the week table or the month
// calendar with the selected day's entries.

import { useCallback, useMemo } from 'react';
import type {
  BabyMealConfig,
  BabyPlanItem,
} from '../../../../../kinlet_core/models/solid_food/baby_meal_plan';
import { AppHaptic } from '../../../../../kinlet_core/theme/app_haptic';
import { isSameLocalDay } from '../../../../../kinlet_core/utils/calendar_days';
import { appNavigator } from '../../../../../kinlet_ui_kit/navigation/app_navigator';
import { babyFoodAsset } from '../../baby_food_asset';
import type { BabyFoodHub, BabyFoodHubState } from '../../baby_food_hub';
import { fmtDate, today } from '../../baby_food_tabs';
import { MEAL_MANAGE_PATH, WEEK_EXPORT_PATH, type WeekExportInput } from '../week_plan_routes';
import { DayPlanSection, MonthCalendar } from './month_calendar';
import { monthAnchor, monthLabel, parsePlanDate, weekDays, weekRangeLabel } from './plan_days';
import {
  cellKeyOf,
  mealFromItems,
  planByCell,
  planByDay,
  visibleMeals,
  weekPlanLibrary,
} from './week_cell_summary';
import { pickForMeal, showCellActions, swapMeal } from './week_plan_actions';
import { WeekPlanTable } from './week_plan_table';
import styles from './week_plan.module.css';

/**
 * Keeps no state of its own: everything drawn comes from `state` and today's date, and clicks go
 * to `hub`, to the navigator or to a function of week_plan_actions. `isShown` is a function rather
 * than a boolean, so that work finishing later can ask whether the tab is still on screen at that
 * moment.
 */
export function BabyWeekPlanTab(props: {
  hub: BabyFoodHub;
  state: BabyFoodHubState;
  isShown: () => boolean;
}) {
  const { hub, state, isShown } = props;
  // The clock is read on every render, but the memo of the week's days is keyed on the date text.
  // The array therefore keeps its identity through the day, and the first render after midnight
  // computes it anew.
  const now = today();
  const todayKey = fmtDate(now);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the day, not the clock, matters
  const days = useMemo(() => weekDays(now, state.weekOffset), [todayKey, state.weekOffset]);
  // A month offset counts from the current month: on 20 December 2025 an offset of 1 gives 1
  // January 2026. The grid, the month label and the in-month test of each day cell all work from
  // this date.
  const anchor = monthAnchor(now, state.monthOffset);
  // The order of this list fixes the table's columns, the inner order of `cells` and the slot
  // colours of the month calendar, so all of them must receive this same list.
  const meals = useMemo(() => visibleMeals(state.meals), [state.meals]);
  // Keyed on the four source lists and not on the plan items, so a change of plan entries alone
  // does not rebuild the lookups.
  const library = useMemo(
    () =>
      weekPlanLibrary({
        foods: state.foods,
        pairings: state.pairings,
        recipes: state.recipes,
        unitPrefs: state.unitPrefs,
      }),
    [state.foods, state.pairings, state.recipes, state.unitPrefs],
  );
  // Indexed as cells[day][meal], in the order of `days` and `meals`; the table receives all three,
  // so they must stay aligned. The items are grouped by cell once, before the loops, and a cell
  // without a group passes undefined to mealFromItems.
  const cells = useMemo(() => {
    const byCell = planByCell(state.weekPlanItems);
    return days.map((day) =>
      meals.map((meal) => mealFromItems(byCell.get(cellKeyOf(day, meal)), library)),
    );
  }, [days, meals, library, state.weekPlanItems]);
  // Keyed by the fmtDate text of a day. The calendar's dots and the list of the selected day both
  // read from this map, so they show the same entries.
  const monthByDay = useMemo(() => planByDay(state.monthPlanItems), [state.monthPlanItems]);

  // This callback and the next two change only with `hub` or `isShown`. A parent that passes a new
  // `isShown` function on each render would renew them each time.
  const onPick = useCallback(
    (day: Date, meal: BabyMealConfig) => void pickForMeal(hub, day, meal, isShown),
    [hub, isShown],
  );
  const onSwap = useCallback(
    (day: Date, meal: BabyMealConfig) => void swapMeal(hub, day, meal, isShown),
    [hub, isShown],
  );
  const onOpen = useCallback(
    (day: Date, meal: BabyMealConfig) => void showCellActions(hub, day, meal, isShown),
    [hub, isShown],
  );
  // The reload waits for the promise of the push and asks `isShown` only then, so a tab that has
  // gone off screen in the meantime does not load.
  const onManageMeals = useCallback(() => {
    void appNavigator.push(MEAL_MANAGE_PATH).then(() => {
      if (isShown()) void hub.load();
    });
  }, [hub, isShown]);
  // The order matters: with the tab off screen the && stops early and the hub is not asked for the
  // hint at all.
  const claimPeekHint = useCallback(() => isShown() && hub.claimWeekPeekHint(), [hub, isShown]);
  // Uses || and not ??, so an empty icon text becomes null just like an unknown food name.
  const foodIcon = useCallback((name: string) => library.foodByName(name)?.icon || null, [library]);

  // Searches `state.meals` and not the filtered `meals`, so an entry whose slot visibleMeals
  // leaves out can still be opened. Nothing happens when the slot no longer exists or the plan
  // date is not a real day, such as 2025-02-30.
  const openDayItem = (item: BabyPlanItem) => {
    const meal = state.meals.find((slot) => slot.id === item.mealId);
    const day = parsePlanDate(item.planDate);
    if (meal && day) void showCellActions(hub, day, meal, isShown);
  };

  // Exports the week in month mode too: `days` and `weekPlanItems` belong to the week offset,
  // whatever month is on screen.
  const exportWeek = () => {
    AppHaptic.tap();
    const input: WeekExportInput = { days, items: state.weekPlanItems, meals };
    void appNavigator.push(WEEK_EXPORT_PATH, input);
  };

  // Progress counts plan entries, not slots, so two foods in one slot add two. With 3 of 4 entries
  // done the bar fills to 75%; an empty range is given width 0 below, since 0 / 0 would be NaN.
  const rangeItems = state.monthMode ? state.monthPlanItems : state.weekPlanItems;
  const done = rangeItems.filter((item) => item.done).length;
  // 0 for Monday to 6 for Sunday, and -1 when the week shown does not contain today.
  const todayIndex = days.findIndex((day) => isSameLocalDay(day, now));

  // The range bar and the progress card serve both modes. The arrows send just -1 or 1, leaving it
  // to the hub which offset moves.
  return (
    <div className={styles.tab} data-testid="week-plan-tab">
      <div className={styles.nav}>
        <button
          type="button"
          className={styles.arrow}
          aria-label="上一段"
          data-testid="plan-range-previous"
          onClick={() => hub.shiftPlanRange(-1)}
        >
          <ArrowIcon direction={-1} />
        </button>
        <span className={styles.rangeLabel} data-testid="plan-range-label">
          {state.monthMode ? monthLabel(anchor) : weekRangeLabel(days)}
        </span>
        <button
          type="button"
          className={styles.arrow}
          aria-label="下一段"
          data-testid="plan-range-next"
          onClick={() => hub.shiftPlanRange(1)}
        >
          <ArrowIcon direction={1} />
        </button>
        <span className={styles.navGap} />
        <div className={styles.toggle} role="group" aria-label="周/月">
          {(['周', '月'] as const).map((label) => {
            // Both halves share one test: in week mode "周" compares false with false and is on,
            // while "月" compares true with false and is off.
            const on = (label === '月') === state.monthMode;
            return (
              <button
                key={label}
                type="button"
                aria-pressed={on}
                className={`${styles.toggleHalf} ${on ? styles.toggleOn : ''}`}
                onClick={() => hub.setMonthMode(label === '月')}
              >
                {label}
              </button>
            );
          })}
        </div>
        <button
          type="button"
          className={styles.exportButton}
          data-testid="week-plan-export"
          onClick={exportWeek}
        >
          <ShareIcon />
          导出
        </button>
      </div>
      <div className={styles.progressCard} data-testid="plan-progress">
        <div className={styles.progressText}>
          {state.monthMode ? '本月' : '本周'}已安排 <b className={styles.progressDone}>{done}</b> /{' '}
          {rangeItems.length} 餐
        </div>
        <div className={styles.progressTrack}>
          <div
            className={styles.progressFill}
            style={{ width: `${rangeItems.length === 0 ? 0 : (done / rangeItems.length) * 100}%` }}
          />
        </div>
        <img
          className={styles.illustration}
          src={babyFoodAsset('assets/images/baby_food/weekly_illustration.png')}
          alt=""
        />
      </div>
      {state.monthMode ? (
        <>
          <MonthCalendar
            anchor={anchor}
            today={now}
            selectedDay={state.selectedDay}
            planByDay={monthByDay}
            meals={meals}
            onSelectDay={(day) => hub.selectDay(day)}
          />
          <DayPlanSection
            day={state.selectedDay}
            today={now}
            items={monthByDay.get(fmtDate(state.selectedDay)) ?? []}
            library={library}
            onOpenItem={openDayItem}
          />
        </>
      ) : (
        <WeekPlanTable
          days={days}
          todayIndex={todayIndex}
          meals={meals}
          cells={cells}
          foodIcon={foodIcon}
          onPick={onPick}
          onSwap={onSwap}
          onOpen={onOpen}
          onManageMeals={onManageMeals}
          claimPeekHint={claimPeekHint}
        />
      )}
    </div>
  );
}

/**
 * Hidden from assistive technology because the buttons around it carry their own aria-label. The
 * two paths mirror each other, and currentColor takes the button's text colour.
 */
function ArrowIcon(props: { direction: -1 | 1 }) {
  return (
    <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
      <path
        d={props.direction === 1 ? 'm6 3 5 5-5 5' : 'm10 3-5 5 5 5'}
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Decorative as well: the "导出" text beside it names the button.
 */
function ShareIcon() {
  return (
    <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
      <path
        d="M8 10V2.5M5 5l3-3 3 3M3 8.5V13h10V8.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
