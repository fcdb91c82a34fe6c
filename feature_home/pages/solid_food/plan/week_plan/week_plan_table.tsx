// The week table: a date column and, beside it, the meal columns that scroll sideways in their
// own container, with fades and chevrons at the edges that can still scroll and a one-time
// nudge that shows they can.

import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import type { BabyMealConfig } from '../../../../../kinlet_core/models/solid_food/baby_meal_plan';
import { whenIdleAfterNextPaint } from '../../../../../kinlet_core/utils/after_next_paint';
import { useLongPress } from '../../../../../kinlet_ui_kit/widgets/use_long_press';
import { fmtDate } from '../../baby_food_tabs';
import { babyFoodAsset } from '../../baby_food_asset';
import { babyFoodPictureSource } from '../../baby_food_labels';
import { BabyFoodNetworkImage } from '../../baby_food_network_image';
import { dayLabel, weekdayLabel } from './plan_days';
import { animateScrollLeft, easeInOut, easeOut, maxScrollLeft } from './scroll_animation';
import { weekRowHeight, type BabyWeekMeal } from './week_cell_summary';
import {
  ALL_CELLS,
  DATE_COLUMN_WIDTH,
  HEADER_HEIGHT,
  NO_CELLS,
  ROW_TOP_INSET,
  cellsInView,
  isCellDrawn,
} from './week_table_view';
import styles from './week_plan.module.css';

const CHEVRON_STEP = 138;
const PEEK_DISTANCE = 36;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface WeekPlanTableProps {
  days: readonly Date[];
  /** Index of today among the days; -1 when the week does not hold it. */
  todayIndex: number;
  meals: readonly BabyMealConfig[];
  /** By day, then by slot. */
  cells: readonly (readonly BabyWeekMeal[])[];
  /** The icon of the first loaded food of a name. */
  foodIcon: (name: string) => string | null;
  onPick: (day: Date, meal: BabyMealConfig) => void;
  onSwap: (day: Date, meal: BabyMealConfig) => void;
  onOpen: (day: Date, meal: BabyMealConfig) => void;
  onManageMeals: () => void;
  /** Runs the scroll nudge once per visit: true when it may start now, and marks it played. */
  claimPeekHint?: () => boolean;
}

export function WeekPlanTable(props: WeekPlanTableProps) {
  const { days, meals, cells } = props;
  const heights = days.map((_, index) => weekRowHeight(cells[index] ?? []));
  // A fresh table draws the summaries of the cells in view before its first paint and the
  // others once that frame is on screen, so opening the tab shows its table sooner.
  const table = useRef<HTMLDivElement | null>(null);
  const [drawn, setDrawn] = useState(NO_CELLS);
  useLayoutEffect(() => {
    const element = table.current;
    if (drawn !== NO_CELLS || !element) return;
    const box = element.getBoundingClientRect();
    setDrawn(
      cellsInView({
        tableTop: box.top,
        tableWidth: box.width,
        viewportHeight: window.innerHeight,
        rowHeights: heights,
        mealCount: meals.length,
      }),
    );
  }, [drawn, heights, meals.length]);
  useEffect(
    () => (drawn === ALL_CELLS ? undefined : whenIdleAfterNextPaint(() => setDrawn(ALL_CELLS))),
    [drawn],
  );
  const scroller = useRef<HTMLDivElement | null>(null);
  const [fades, setFades] = useState({ left: false, right: false });

  const syncFades = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const left = element.scrollLeft > 0.5;
    const right = element.scrollLeft < maxScrollLeft(element) - 0.5;
    setFades((current) =>
      current.left === left && current.right === right ? current : { left, right },
    );
  }, []);

  // Widths change without a scroll event: the fades follow the container's and the row's size.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    syncFades();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(syncFades);
    observer.observe(element);
    if (element.firstElementChild) observer.observe(element.firstElementChild);
    return () => observer.disconnect();
  }, [syncFades]);

  const { claimPeekHint } = props;
  useEffect(() => {
    const element = scroller.current;
    if (!element || !claimPeekHint) return;
    if (maxScrollLeft(element) - element.scrollLeft < PEEK_DISTANCE || !claimPeekHint()) return;
    void (async () => {
      await wait(600);
      if (!element.isConnected) return;
      if (!(await animateScrollLeft(element, PEEK_DISTANCE, 320, easeInOut))) return;
      await animateScrollLeft(element, 0, 320, easeInOut);
      await wait(160);
    })();
  }, [claimPeekHint]);

  const nudge = (direction: -1 | 1) => {
    const element = scroller.current;
    if (element)
      void animateScrollLeft(element, element.scrollLeft + direction * CHEVRON_STEP, 260, easeOut);
  };

  const tableHeight = HEADER_HEIGHT + heights.reduce((sum, height) => sum + height, 0);
  return (
    <div
      ref={table}
      className={styles.table}
      style={{ height: tableHeight }}
      data-testid="week-plan-table"
    >
      <div className={styles.dateColumn} style={{ width: DATE_COLUMN_WIDTH }}>
        <div className={styles.dateHeader}>日期</div>
        {days.map((day, index) => (
          <DateCell
            key={fmtDate(day)}
            day={day}
            height={heights[index]}
            today={index === props.todayIndex}
          />
        ))}
      </div>
      <div className={styles.mealArea}>
        <div ref={scroller} className={styles.mealScroll} onScroll={syncFades}>
          {/* The columns share out the area's width in CSS, so the table draws in one pass. */}
          <div
            className={styles.mealInner}
            style={{ '--meal-count': meals.length } as CSSProperties}
          >
            <div className={styles.mealHeader}>
              {meals.map((meal) => (
                <div key={meal.id} className={styles.mealName}>
                  {meal.name}
                </div>
              ))}
            </div>
            {days.map((day, dayIndex) => (
              <div
                key={fmtDate(day)}
                className={styles.weekRow}
                style={{ height: heights[dayIndex] }}
                data-testid={`week-row:${fmtDate(day)}`}
              >
                {meals.map((meal, mealIndex) => (
                  <MealCell
                    key={meal.id}
                    day={day}
                    meal={meal}
                    height={heights[dayIndex] - ROW_TOP_INSET}
                    summary={cells[dayIndex][mealIndex]}
                    linesDeferred={!isCellDrawn(drawn, dayIndex, mealIndex)}
                    foodIcon={props.foodIcon}
                    onPick={props.onPick}
                    onSwap={props.onSwap}
                    onOpen={props.onOpen}
                  />
                ))}
              </div>
            ))}
          </div>
        </div>
        {fades.right && (
          <>
            <div className={styles.fadeRight} />
            <button
              type="button"
              className={`${styles.chevron} ${styles.chevronRight}`}
              aria-label="向右查看餐次"
              data-testid="week-chevron-right"
              onClick={() => nudge(1)}
            >
              <Chevron direction={1} />
            </button>
          </>
        )}
        {fades.left && (
          <>
            <div className={styles.fadeLeft} />
            <button
              type="button"
              className={`${styles.chevron} ${styles.chevronLeft}`}
              aria-label="向左查看餐次"
              data-testid="week-chevron-left"
              onClick={() => nudge(-1)}
            >
              <Chevron direction={-1} />
            </button>
          </>
        )}
      </div>
      <button
        type="button"
        className={styles.plusCorner}
        aria-label="餐次管理"
        data-testid="week-meal-manage"
        onClick={props.onManageMeals}
      >
        <span className={styles.plusCircle}>+</span>
      </button>
    </div>
  );
}

function Chevron(props: { direction: -1 | 1 }) {
  return (
    <svg viewBox="0 0 10 16" width="8" height="13" aria-hidden="true">
      <path
        d={props.direction === 1 ? 'M2 2l6 6-6 6' : 'M8 2 2 8l6 6'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function DateCell(props: { day: Date; height: number; today: boolean }) {
  return (
    <div className={styles.dateCell} style={{ height: props.height }}>
      <div className={styles.dateLine}>
        <span className={props.today ? styles.todayDot : styles.dayDot} />
        <span className={styles.dateLabel}>{dayLabel(props.day)}</span>
      </div>
      <div className={styles.weekdayLabel}>{weekdayLabel(props.day)}</div>
      {props.today && <span className={styles.todayPill}>今天</span>}
    </div>
  );
}

/**
 * One summary line: its 16-pixel picture, the name and the grey subtitle. The app's own
 * pictures are the line's background, which shares one loaded image per address and adds no
 * element, so a full week lays out quickly; a web address keeps the network image with its
 * fallback.
 */
function SummaryLine(props: {
  name: string;
  subtitle: string;
  source: string | null;
  recipe?: boolean;
}) {
  const picture = babyFoodPictureSource(props.name, props.source);
  if (picture.url) {
    return (
      <span className={styles.line}>
        <span className={`${styles.lineImage} ${props.recipe ? styles.recipeImage : ''}`}>
          <BabyFoodNetworkImage
            name={props.name}
            source={props.source}
            fit={props.recipe ? 'cover' : 'contain'}
          />
        </span>
        {props.name}
        <span className={styles.lineSubtitle}>{props.subtitle}</span>
      </span>
    );
  }
  return (
    <span
      className={`${styles.line} ${styles.assetLine}`}
      style={{ backgroundImage: `url("${babyFoodAsset(picture.asset)}")` }}
    >
      {props.name}
      <span className={styles.lineSubtitle}>{props.subtitle}</span>
    </span>
  );
}

interface MealCellProps {
  day: Date;
  meal: BabyMealConfig;
  height: number;
  summary: BabyWeekMeal;
  /** The lines wait for a later draw: the cell keeps its size, actions and background. */
  linesDeferred: boolean;
  foodIcon: (name: string) => string | null;
  onPick: (day: Date, meal: BabyMealConfig) => void;
  onSwap: (day: Date, meal: BabyMealConfig) => void;
  onOpen: (day: Date, meal: BabyMealConfig) => void;
}

const MealCell = memo(function MealCell(props: MealCellProps) {
  const { day, meal, summary } = props;
  const empty = summary.recipes.length === 0 && summary.ingredients.length === 0;
  const longPress = useLongPress(empty ? null : () => props.onSwap(day, meal));
  const testId = `week-cell:${fmtDate(day)}:${meal.id}`;
  if (empty) {
    return (
      <button
        type="button"
        className={`${styles.cell} ${styles.emptyCell}`}
        style={{ height: props.height }}
        data-testid={testId}
        onClick={() => props.onPick(day, meal)}
      >
        + {meal.name}
      </button>
    );
  }
  return (
    // A div, not a button: a button centres its content, the lines start at the top.
    <div
      role="button"
      tabIndex={0}
      className={styles.cell}
      style={{ height: props.height }}
      data-testid={testId}
      onClick={() => props.onOpen(day, meal)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') props.onOpen(day, meal);
      }}
      {...longPress}
    >
      {!props.linesDeferred && (
        <>
          {summary.recipes.map((recipe, index) => (
            <SummaryLine
              key={`r${index}`}
              name={recipe.name}
              subtitle={recipe.ingredientNames[0] ?? recipe.textureLabel}
              source={recipe.cover}
              recipe
            />
          ))}
          {summary.ingredients.map((ingredient, index) => (
            <SummaryLine
              key={`i${index}`}
              name={ingredient.name}
              subtitle={ingredient.quantity}
              source={props.foodIcon(ingredient.name)}
            />
          ))}
          {summary.moreCount > 0 && (
            <span className={styles.moreLine}>{`另有 ${summary.moreCount} 种 >`}</span>
          )}
        </>
      )}
    </div>
  );
});
