// The day selector of the home tab, the growth plan and the analysis pages: a week row that
// unfolds into its month. The host owns the selected day and the fold state; the calendar
// keeps only the day it shows and reports every choice back. A sideways swipe pages (a week
// folded, a month unfolded), a vertical one folds or unfolds.
import { useEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { isSameLocalDay, startOfLocalDay } from '../../../kinlet_core/utils/calendar_days';
import {
  calendarDayKey,
  calendarWeeks,
  isCompactCell,
  isSameMonth,
  isSelectableDay,
  markedDayKeys,
  monthContentHeight,
  monthRowHeight,
  MONTH_NAV_HEIGHT,
  shiftMonth,
  shiftWeek,
  textScaleOfRootFont,
  weekContentHeight,
  weekdayCaptionHeight,
} from './foldable_calendar_rules';
import styles from './app_foldable_calendar.module.css';

export interface AppFoldableCalendarProps {
  selectedDate: Date;
  onDateSelected: (date: Date) => void;
  /** True for the month grid, false for the week row. */
  expanded: boolean;
  onExpandedChanged: (expanded: boolean) => void;
  /** The selection, today's number and the dots; the palette's primary colour when absent. */
  accentColor?: string;
  /** The month arrows; the accent colour when absent. */
  chevronColor?: string;
  textColor?: string;
  /** Weekday letters, and disabled days at 35 %. */
  mutedColor?: string;
  /** Dates compared by calendar day: a record at 23:59 marks its day. */
  markedDays?: Iterable<Date>;
  /** The earliest day that can be chosen; 1 January 2000 when absent. */
  firstDay?: Date;
  /** Ignores every touch, as while the host edits its layout. */
  disabled?: boolean;
  className?: string;
}

const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];
/** A shorter move is a tap. */
const SWIPE_PX = 32;

function rootTextScale(): number {
  if (typeof document === 'undefined') return 1;
  return textScaleOfRootFont(parseFloat(getComputedStyle(document.documentElement).fontSize));
}

export function AppFoldableCalendar(props: AppFoldableCalendarProps) {
  const { selectedDate, expanded, onDateSelected, onExpandedChanged } = props;
  const [focused, setFocused] = useState(() => startOfLocalDay(selectedDate));
  const [hostDay, setHostDay] = useState(() => startOfLocalDay(selectedDate));
  // The day last reported since the host last changed its day.
  const [lastReported, setLastReported] = useState<Date | null>(null);
  const swiped = useRef(false);
  const marked = useMemo(() => markedDayKeys(props.markedDays), [props.markedDays]);

  // A day changed by the host moves the calendar to it.
  if (!isSameLocalDay(selectedDate, hostDay)) {
    setHostDay(startOfLocalDay(selectedDate));
    setLastReported(null);
    if (!isSameLocalDay(selectedDate, focused)) setFocused(startOfLocalDay(selectedDate));
  }

  const today = startOfLocalDay(new Date());
  const scale = rootTextScale();

  const report = (day: Date) => {
    setLastReported(day);
    onDateSelected(day);
  };

  const handleSelected = (day: Date) => {
    AppHaptic.selection();
    report(day);
    if (expanded) onExpandedChanged(false);
  };

  const handleFocusedChanged = (day: Date) => {
    if (!isSelectableDay(day, new Date(), props.firstDay)) return;
    setFocused(day);
    if (!isSameLocalDay(day, lastReported ?? selectedDate)) report(day);
  };

  const handleShiftMonth = (step: number) => {
    const candidate = shiftMonth(focused, step, new Date(), props.firstDay);
    if (isSameLocalDay(candidate, focused)) return;
    setFocused(candidate);
    report(candidate);
  };

  const page = (step: number) => {
    if (expanded) handleShiftMonth(step);
    else handleFocusedChanged(shiftWeek(focused, step));
  };

  const onSwipe = (dx: number, dy: number) => {
    if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_PX) return;
    swiped.current = true;
    if (Math.abs(dx) > Math.abs(dy)) page(dx < 0 ? 1 : -1);
    else if (dy > 0 !== expanded) onExpandedChanged(dy > 0);
  };
  const latestOnSwipe = useRef(onSwipe);
  useEffect(() => {
    latestOnSwipe.current = onSwipe;
  });

  // The release is heard on the window: a mouse leaving the calendar still ends its swipe,
  // and a tap stays uncaptured so its click lands on the day.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const { pointerId, clientX, clientY } = event;
    swiped.current = false;
    const end = (release: globalThis.PointerEvent) => {
      if (release.pointerId !== pointerId) return;
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      if (release.type === 'pointerup') {
        latestOnSwipe.current(release.clientX - clientX, release.clientY - clientY);
      }
    };
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };

  const colours = {
    '--calendar-scale': scale,
    ...(props.accentColor && { '--calendar-accent': props.accentColor }),
    ...(props.chevronColor && { '--calendar-chevron': props.chevronColor }),
    ...(props.textColor && { '--calendar-text': props.textColor }),
    ...(props.mutedColor && { '--calendar-muted': props.mutedColor }),
  } as CSSProperties;
  const height = expanded ? monthContentHeight(focused, scale) : weekContentHeight(scale);
  const rowHeight = expanded ? monthRowHeight(scale) : weekContentHeight(scale);
  const compact = isCompactCell(rowHeight, scale);
  const nextMonthEnabled = !isSameMonth(focused, today);

  return (
    <div
      className={[styles.calendar, props.className].filter(Boolean).join(' ')}
      style={{ ...colours, height }}
      data-disabled={props.disabled ?? false}
      data-expanded={expanded}
      data-testid="app-foldable-calendar"
      onPointerDown={onPointerDown}
      onClickCapture={(event) => {
        // The release of a swipe is no tap on the day under it.
        if (!swiped.current) return;
        swiped.current = false;
        event.stopPropagation();
      }}
    >
      {expanded && (
        <>
          <div className={styles.monthNav} style={{ height: MONTH_NAV_HEIGHT }}>
            <NavChevron direction="previous" enabled onPress={() => handleShiftMonth(-1)} />
            <span className={styles.monthTitle} data-testid="calendar-month-title">
              {`${focused.getFullYear()}年${focused.getMonth() + 1}月`}
            </span>
            <NavChevron
              direction="next"
              enabled={nextMonthEnabled}
              onPress={() => handleShiftMonth(1)}
            />
          </div>
          <div className={styles.weekdays} style={{ height: weekdayCaptionHeight(scale) }}>
            {WEEKDAYS.map((name) => (
              <span key={name}>{name}</span>
            ))}
          </div>
        </>
      )}
      {calendarWeeks(focused, expanded).map((week) => (
        <div key={calendarDayKey(week[0])} className={styles.week} style={{ height: rowHeight }}>
          {week.map((day, index) => (
            <DayCell
              key={calendarDayKey(day)}
              day={day}
              weekday={WEEKDAYS[index]}
              selected={isSameLocalDay(day, selectedDate)}
              today={isSameLocalDay(day, today)}
              disabled={!isSelectableDay(day, today, props.firstDay)}
              outside={expanded && day.getMonth() !== focused.getMonth()}
              marked={marked.has(calendarDayKey(day))}
              compact={compact}
              onSelect={handleSelected}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

function NavChevron(props: {
  direction: 'previous' | 'next';
  enabled: boolean;
  onPress: () => void;
}) {
  const previous = props.direction === 'previous';
  return (
    <button
      type="button"
      className={styles.chevron}
      aria-label={previous ? '上个月' : '下个月'}
      data-testid={`calendar-${props.direction}-month`}
      disabled={!props.enabled}
      onClick={() => {
        AppHaptic.tap();
        props.onPress();
      }}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d={
            previous
              ? 'M15.4 7.4 14 6l-6 6 6 6 1.4-1.4-4.6-4.6z'
              : 'M8.6 16.6 10 18l6-6-6-6-1.4 1.4 4.6 4.6z'
          }
        />
      </svg>
    </button>
  );
}

function DayCell(props: {
  day: Date;
  weekday: string;
  selected: boolean;
  today: boolean;
  disabled: boolean;
  outside: boolean;
  marked: boolean;
  compact: boolean;
  onSelect: (day: Date) => void;
}) {
  const { day } = props;
  return (
    <button
      type="button"
      className={props.compact ? styles.compactDay : styles.day}
      data-testid={`calendar-day-${calendarDayKey(day)}`}
      data-today={props.today}
      data-outside={props.outside}
      data-marked={props.marked}
      aria-pressed={props.selected}
      disabled={props.disabled}
      onClick={() => props.onSelect(day)}
    >
      {!props.compact && <span className={styles.weekday}>{props.weekday}</span>}
      <span className={styles.number}>{day.getDate()}</span>
      <span className={styles.mark} data-testid={props.marked ? 'calendar-mark' : undefined} />
    </button>
  );
}
