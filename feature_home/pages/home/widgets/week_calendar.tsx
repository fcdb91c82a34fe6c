// The one-row strip of the week that holds the selected day, between two week chevrons. It keeps
// no state: the owner clamps, reloads and rebuilds it with the new day.
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { AppPalette } from '../../../../kinlet_core/theme/app_palette';
import { isSameLocalDay } from '../../../../kinlet_core/utils/calendar_days';
import { weekDays } from './week_calendar_days';
import styles from './week_calendar.module.css';

const WEEKDAY_LABELS = ['一', '二', '三', '四', '五', '六', '日'];

export interface WeekCalendarProps {
  selectedDate: Date;
  /** The day marked as today. */
  today: Date;
  onDaySelected: (day: Date) => void;
  onShiftWeek: (weeks: -1 | 1) => void;
  canShiftForward: boolean;
}

export function WeekCalendar(props: WeekCalendarProps) {
  const primary = AppPalette.current.primary;
  return (
    <div className={styles.strip} data-testid="week_calendar">
      <Chevron
        direction="left"
        color={primary}
        onTap={() => props.onShiftWeek(-1)}
        testId="week_calendar_previous"
      />
      {weekDays(props.selectedDate).map((day, index) => {
        const selected = isSameLocalDay(day, props.selectedDate);
        const isToday = !selected && isSameLocalDay(day, props.today);
        return (
          <button
            key={index}
            type="button"
            className={styles.day}
            style={selected ? { background: primary } : undefined}
            aria-pressed={selected}
            data-testid={`week_calendar_day_${day.getDate()}`}
            onClick={() => {
              AppHaptic.tap();
              props.onDaySelected(day);
            }}
          >
            <span className={selected ? styles.selectedLabel : styles.label}>
              {WEEKDAY_LABELS[index]}
            </span>
            <span
              className={selected ? styles.selectedNumber : styles.number}
              style={isToday ? { color: primary, fontWeight: 700 } : undefined}
            >
              {day.getDate()}
            </span>
          </button>
        );
      })}
      <Chevron
        direction="right"
        color={primary}
        onTap={props.canShiftForward ? () => props.onShiftWeek(1) : null}
        testId="week_calendar_next"
      />
    </div>
  );
}

function Chevron(props: {
  direction: 'left' | 'right';
  color: string;
  onTap: (() => void) | null;
  testId: string;
}) {
  const { onTap } = props;
  return (
    <button
      type="button"
      className={styles.chevron}
      style={onTap ? { color: props.color } : { color: '#9aa0a6', opacity: 0.3 }}
      disabled={onTap === null}
      aria-label={props.direction === 'left' ? '上一周' : '下一周'}
      data-testid={props.testId}
      onClick={() => {
        if (!onTap) return;
        AppHaptic.tap();
        onTap();
      }}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path
          d={props.direction === 'left' ? 'm15 6-6 6 6 6' : 'm9 6 6 6-6 6'}
          fill="none"
          stroke="currentColor"
          strokeWidth="2.2"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}
