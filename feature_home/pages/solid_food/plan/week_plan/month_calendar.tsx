// The month view: a six-week grid from Sunday with a dot per planned meal slot, its legend,
// and the list of the selected day's entries.

import type {
  BabyMealConfig,
  BabyPlanItem,
} from '../../../../../kinlet_core/models/solid_food/baby_meal_plan';
import { isSameLocalDay } from '../../../../../kinlet_core/utils/calendar_days';
import { fmtDate } from '../../baby_food_tabs';
import { BabyRecipeCard } from '../../recipes/baby_recipe_card';
import { SLOT_COLOURS, dayCardFor, monthDotsFor } from './month_plan_rules';
import { dayLabel, monthGridDays } from './plan_days';
import type { WeekPlanLibrary } from './week_cell_summary';
import styles from './week_plan.module.css';

/**
 * Starts with Sunday because monthGridDays does; shifting only one of the two would put dates
 * under the wrong weekday. The letters double as React keys, so they must stay distinct.
 */
const WEEKDAY_LETTERS = ['日', '一', '二', '三', '四', '五', '六'];

/**
 * Lays out the grid and the legend, and hands its own props on to each day cell, which works out
 * its look alone.
 */
export function MonthCalendar(props: {
  /**
   * Must be the first day of the month, since the grid starts on the Sunday on or before it. With
   * 12 March 2025 the grid would begin on 9 March and lose the days before.
   */
  anchor: Date;
  today: Date;
  selectedDay: Date;
  /**
   * Keys are fmtDate texts; a day without entries may simply be absent.
   */
  planByDay: ReadonlyMap<string, readonly BabyPlanItem[]>;
  /**
   * A slot's position picks its colour. The legend stops at the number of SLOT_COLOURS, as the
   * dots do, so a fifth slot has neither.
   */
  meals: readonly BabyMealConfig[];
  onSelectDay: (day: Date) => void;
}) {
  // March 2025 begins on a Saturday, so its grid runs from 23 February to 5 April.
  const days = monthGridDays(props.anchor);
  // Row 0 takes days 0 to 6 and row 5 takes days 35 to 41. There are six rows even for a month
  // that needs fewer, which keeps the number of rows constant from month to month.
  const rows = Array.from({ length: 6 }, (_, row) => days.slice(row * 7, row * 7 + 7));
  return (
    <div className={styles.calendar} data-testid="month-calendar">
      <div className={styles.weekdayRow}>
        {WEEKDAY_LETTERS.map((letter) => (
          <span key={letter}>{letter}</span>
        ))}
      </div>
      {rows.map((row, index) => (
        <div key={index} className={styles.gridRow}>
          {row.map((day) => (
            <MonthDayCell key={fmtDate(day)} day={day} {...props} />
          ))}
        </div>
      ))}
      <div className={styles.divider} />
      <div className={styles.legend}>
        {props.meals.slice(0, SLOT_COLOURS.length).map((meal, index) => (
          <span key={meal.id} className={styles.legendEntry}>
            <span className={styles.legendDot} style={{ background: SLOT_COLOURS[index] }} />
            {meal.name}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Days of the neighbouring months keep their number to fill the grid, but get no dots, no
 * selection and no clicks.
 */
function MonthDayCell(props: {
  day: Date;
  anchor: Date;
  today: Date;
  selectedDay: Date;
  planByDay: ReadonlyMap<string, readonly BabyPlanItem[]>;
  meals: readonly BabyMealConfig[];
  onSelectDay: (day: Date) => void;
}) {
  const { day } = props;
  const inMonth =
    day.getFullYear() === props.anchor.getFullYear() && day.getMonth() === props.anchor.getMonth();
  // Not limited to the shown month: today still carries its "今天" mark as an outside day, only
  // without the teal class.
  const isToday = isSameLocalDay(day, props.today);
  // The selected day can fall in the margin of a neighbouring month's grid. With 28 February 2025
  // selected and March shown, its cell stays unmarked.
  const selected = inMonth && isSameLocalDay(day, props.selectedDay);
  // These are slot indexes, not colours. They serve as keys and look up SLOT_COLOURS below, and
  // monthDotsFor returns each at most once.
  const dots = inMonth ? monthDotsFor(props.planByDay.get(fmtDate(day)), props.meals) : [];
  // Today stands out in teal on the white card; on the selected teal circle it is white.
  const circle = [
    styles.dayCircle,
    selected ? styles.selectedDay : '',
    !inMonth ? styles.outsideDay : '',
    isToday && !selected && inMonth ? styles.todayTeal : '',
  ].join(' ');
  // The disabled state also blocks the click, so onSelectDay receives only days of the shown
  // month.
  return (
    <button
      type="button"
      className={styles.dayCell}
      disabled={!inMonth}
      aria-pressed={selected}
      data-testid={`month-day:${fmtDate(day)}`}
      data-in-month={inMonth}
      onClick={() => props.onSelectDay(day)}
    >
      <span className={circle}>
        {isToday ? (
          <>
            <span className={styles.todayNumber}>{day.getDate()}</span>
            <span className={styles.todayMark}>今天</span>
          </>
        ) : (
          day.getDate()
        )}
      </span>
      <span className={styles.dots}>
        {dots.map((index) => (
          <span
            key={index}
            className={styles.dot}
            style={{ background: SLOT_COLOURS[index] }}
            data-testid="month-dot"
            data-colour={SLOT_COLOURS[index]}
          />
        ))}
      </span>
    </button>
  );
}

/**
 * Shows the items exactly as given and does not check that they belong to `day`; the caller picks
 * them from its map by day. `today` serves only the "今天" badge.
 */
export function DayPlanSection(props: {
  day: Date;
  today: Date;
  items: readonly BabyPlanItem[];
  library: WeekPlanLibrary;
  onOpenItem: (item: BabyPlanItem) => void;
}) {
  const done = props.items.filter((item) => item.done).length;
  return (
    <div className={styles.daySection} data-testid="day-plan-section">
      <div className={styles.dayTitle}>
        {dayLabel(props.day)}
        {isSameLocalDay(props.day, props.today) && <span className={styles.dayToday}>今天</span>}
        <span className={styles.dayDone}>
          已完成 {done} / {props.items.length}
        </span>
      </div>
      {props.items.length === 0 ? (
        <div className={styles.dayEmpty}>这一天还没有安排辅食</div>
      ) : (
        <div className={styles.dayCards}>
          {props.items.map((item) => (
            <BabyRecipeCard
              key={item.id}
              item={dayCardFor(item, props.library)}
              selected={false}
              compact
              onTap={() => props.onOpenItem(item)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
