import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import {
  addCalendarDays,
  isSameLocalDay,
  startOfLocalDay,
  twoDigits,
} from '../../../kinlet_core/utils/calendar_days';
import styles from './app_foldable_calendar.module.css';

export interface AppFoldableCalendarProps {
  selectedDate: Date;
  onSelectDate: (date: Date) => void;
  expanded: boolean;
  onExpandedChange: (expanded: boolean) => void;
  /** Local midnights (epoch ms) of the days to mark as holding records. */
  markedDays?: ReadonlySet<number>;
  disabled?: boolean;
}

const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];
const ROW_HEIGHT = 40;

/** Monday of the week of `date`. */
function weekStart(date: Date): Date {
  return addCalendarDays(date, -((date.getDay() + 6) % 7));
}

/** The weeks shown: the selected date's week folded, its month's weeks unfolded. */
export function calendarWeeks(selected: Date, expanded: boolean): Date[][] {
  const first = expanded ? new Date(selected.getFullYear(), selected.getMonth(), 1) : selected;
  const last = expanded ? new Date(selected.getFullYear(), selected.getMonth() + 1, 0) : selected;
  const weeks: Date[][] = [];
  for (let start = weekStart(first); start <= last; start = addCalendarDays(start, 7)) {
    weeks.push(Array.from({ length: 7 }, (_, i) => addCalendarDays(start, i)));
  }
  return weeks;
}

const dayKey = (date: Date) =>
  `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;

/** A week strip that unfolds into its month; days after today cannot be picked. */
export function AppFoldableCalendar(props: AppFoldableCalendarProps) {
  const { selectedDate, expanded } = props;
  const today = startOfLocalDay(new Date());
  const weeks = calendarWeeks(selectedDate, expanded);
  return (
    <div
      className={styles.calendar}
      data-disabled={props.disabled ?? false}
      style={{ height: 22 + weeks.length * ROW_HEIGHT + 22 }}
      data-testid="app-foldable-calendar"
    >
      <div className={styles.weekdays}>
        {WEEKDAYS.map((name) => (
          <span key={name}>{name}</span>
        ))}
      </div>
      {weeks.map((week) => (
        <div key={dayKey(week[0])} className={styles.week}>
          {week.map((day) => (
            <button
              key={dayKey(day)}
              type="button"
              className={styles.day}
              data-testid={`calendar-day-${dayKey(day)}`}
              data-outside={expanded && day.getMonth() !== selectedDate.getMonth()}
              aria-pressed={isSameLocalDay(day, selectedDate)}
              disabled={day > today}
              onClick={() => {
                AppHaptic.selection();
                props.onSelectDate(day);
              }}
            >
              <span className={styles.number}>{day.getDate()}</span>
              <span
                className={styles.mark}
                data-shown={props.markedDays?.has(day.getTime()) ?? false}
              />
            </button>
          ))}
        </div>
      ))}
      <button
        type="button"
        className={styles.fold}
        aria-label={expanded ? '收起日历' : '展开日历'}
        aria-expanded={expanded}
        onClick={() => {
          AppHaptic.tap();
          props.onExpandedChange(!expanded);
        }}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="m7.4 8.6 4.6 4.6 4.6-4.6L18 10l-6 6-6-6z" />
        </svg>
      </button>
    </div>
  );
}
