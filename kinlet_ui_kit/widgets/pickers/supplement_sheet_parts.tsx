// What the back-fill sheets share: the toolbar of close, title and "确认", the opening of
// their wheels and the check that the picked time is past, and a group of day, hour and minute wheels behind one selection band.
import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { twoDigits } from '../../../kinlet_core/utils/calendar_days';
import { dateWheelLabel } from '../../../kinlet_core/utils/record_time_wheels';
import { AppToast, ToastType } from '../dialogs/app_toast';
import {
  FUTURE_BACKFILL_MESSAGE,
  buildSupplementDateOptions,
  clampSupplementDateOnly,
  clampSupplementDateTime,
  combineDayAndClock,
  supplementDateIndex,
} from './supplement_time_range';
import styles from './supplement_sheet_parts.module.css';
import { WheelPicker } from './wheel_picker';

export interface Clock {
  day: Date;
  hour: number;
  minute: number;
}

export function clockOf(time: Date, now: Date): Clock {
  return {
    day: clampSupplementDateOnly(time, now),
    hour: time.getHours(),
    minute: time.getMinutes(),
  };
}

export function clockTime(clock: Clock): Date {
  return combineDayAndClock(clock.day, clock.hour, clock.minute);
}

export function showFutureTimeError(): void {
  AppToast.show(FUTURE_BACKFILL_MESSAGE, { type: ToastType.error });
}

/** The past time on the wheels, seconds zero; null (after the toast) when it lies ahead. */
export function confirmedTime(clock: Clock): Date | null {
  const time = clockTime(clock);
  if (time.getTime() <= Date.now()) return time;
  showFutureTimeError();
  return null;
}

interface SupplementOpening {
  /** The moment the sheet opened: the "今日" of the day labels. */
  readonly reference: Date;
  readonly dates: readonly Date[];
  readonly clock: Clock;
}

/** The day list and the first clock of a one-time sheet; fixed for as long as it is open. */
function useSupplementOpening(initialTime: Date): SupplementOpening {
  const [opening] = useState(() => {
    const now = new Date();
    const time = clampSupplementDateTime(initialTime, now);
    return {
      reference: now,
      dates: buildSupplementDateOptions(time, now),
      clock: clockOf(time, now),
    };
  });
  return opening;
}

/**
 * The clock of a one-time sheet, and its day list and clock as the props of its ClockWheels.
 */
export function useSupplementClock(initialTime: Date) {
  const opening = useSupplementOpening(initialTime);
  const [clock, setClock] = useState(opening.clock);
  const wheels = {
    dates: opening.dates,
    reference: opening.reference,
    value: clock,
    onChange: setClock,
  };
  return { clock, wheels };
}

/**
 * Close (no result), the title (or the tabs in its place) and "确认", each after a tap. A sheet
 * of another frame (the record edit sheets) passes its own toolbar and title classes.
 */
export function SupplementSheetToolbar(props: {
  title: ReactNode;
  onClose: () => void;
  onConfirm: () => void;
  height?: number;
  className?: string;
  titleClassName?: string;
}) {
  return (
    <div
      className={props.className ?? styles.toolbar}
      style={props.height ? { height: props.height } : undefined}
    >
      <button
        type="button"
        className={styles.closeButton}
        aria-label="关闭"
        onClick={() => {
          AppHaptic.tap();
          props.onClose();
        }}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 7l10 10M17 7L7 17" />
        </svg>
      </button>
      <div className={props.titleClassName ?? styles.title}>{props.title}</div>
      <button
        type="button"
        className={styles.confirmButton}
        onClick={() => {
          AppHaptic.tap();
          props.onConfirm();
        }}
      >
        确认
      </button>
    </div>
  );
}

/** The accent colour as the CSS variable the back-fill sheets paint with. */
export const accentStyle = (accentColor: string) => ({ '--accent': accentColor }) as CSSProperties;

export interface WheelLook {
  rowHeight: number;
  visibleRows?: number;
  /** Extra class of the day wheel, e.g. to align its rows. */
  dayClassName?: string;
}

/**
 * One group: day, hour, "：", minute, then any further wheels of the sheet, behind one band.
 * Each wheel changes only its own field; nothing is clamped until the sheet confirms.
 */
export function ClockWheels(props: {
  label: string;
  dates: readonly Date[];
  reference: Date;
  value: Clock;
  onChange: (change: (clock: Clock) => Clock) => void;
  look: WheelLook;
  className?: string;
  bandTestId?: string;
  hourTestId?: string;
  minuteTestId?: string;
  children?: ReactNode;
}) {
  const { label, dates, reference, value, onChange, look } = props;
  const visibleRows = look.visibleRows ?? 5;
  const [initial] = useState(() => ({
    day: supplementDateIndex(dates, value.day),
    hour: value.hour,
    minute: value.minute,
  }));
  const dayIndex = supplementDateIndex(dates, value.day);
  const dayLabel = useCallback(
    (row: number) => dateWheelLabel(dates[row], reference),
    [dates, reference],
  );
  const daySelected = useCallback((row: number) => row === dayIndex, [dayIndex]);
  const hourSelected = useCallback((row: number) => row === value.hour, [value.hour]);
  const minuteSelected = useCallback((row: number) => row === value.minute, [value.minute]);
  const onDay = useCallback(
    (row: number) => {
      AppHaptic.selection();
      onChange((clock) => ({ ...clock, day: dates[row] }));
    },
    [dates, onChange],
  );
  const onHour = useCallback(
    (row: number) => {
      AppHaptic.selection();
      onChange((clock) => ({ ...clock, hour: row }));
    },
    [onChange],
  );
  const onMinute = useCallback(
    (row: number) => {
      AppHaptic.selection();
      onChange((clock) => ({ ...clock, minute: row }));
    },
    [onChange],
  );
  const rows = {
    itemHeight: look.rowHeight,
    visibleItems: visibleRows,
    itemClassName: styles.item,
    selectedItemClassName: styles.selectedItem,
  };
  const bandStyle = { top: Math.floor(visibleRows / 2) * look.rowHeight, height: look.rowHeight };
  return (
    <div
      className={`${styles.group} ${props.className ?? ''}`}
      style={{ height: visibleRows * look.rowHeight }}
    >
      <div className={styles.band} style={bandStyle} data-testid={props.bandTestId} />
      <WheelPicker
        className={`${styles.dayWheel} ${look.dayClassName ?? ''}`}
        ariaLabel={`${label}日期`}
        itemCount={dates.length}
        initialItem={initial.day}
        itemLabel={dayLabel}
        isItemSelected={daySelected}
        onSelectedItemChanged={onDay}
        {...rows}
      />
      <WheelPicker
        className={styles.timeWheel}
        ariaLabel={`${label}小时`}
        testId={props.hourTestId}
        itemCount={24}
        initialItem={initial.hour}
        itemLabel={twoDigits}
        isItemSelected={hourSelected}
        onSelectedItemChanged={onHour}
        {...rows}
      />
      <span className={styles.colon} aria-hidden="true">
        ：
      </span>
      <WheelPicker
        className={styles.timeWheel}
        ariaLabel={`${label}分钟`}
        testId={props.minuteTestId}
        itemCount={60}
        initialItem={initial.minute}
        itemLabel={twoDigits}
        isItemSelected={minuteSelected}
        onSelectedItemChanged={onMinute}
        {...rows}
      />
      {props.children}
    </div>
  );
}

/** A wheel of texts (an option, an amount) laid out and styled like the clock's wheels. */
export function TextWheel(props: {
  ariaLabel: string;
  labels: readonly string[];
  initialIndex: number;
  selectedIndex: number;
  onSelect: (index: number) => void;
  look: WheelLook;
  className?: string;
}) {
  const { labels, selectedIndex, onSelect } = props;
  const [initial] = useState(props.initialIndex);
  const itemLabel = useCallback((row: number) => labels[row], [labels]);
  const isSelected = useCallback((row: number) => row === selectedIndex, [selectedIndex]);
  const onChanged = useCallback(
    (row: number) => {
      AppHaptic.selection();
      onSelect(row);
    },
    [onSelect],
  );
  return (
    <WheelPicker
      className={`${styles.timeWheel} ${props.className ?? ''}`}
      ariaLabel={props.ariaLabel}
      itemCount={labels.length}
      initialItem={initial}
      itemHeight={props.look.rowHeight}
      visibleItems={props.look.visibleRows ?? 5}
      itemLabel={itemLabel}
      isItemSelected={isSelected}
      onSelectedItemChanged={onChanged}
      itemClassName={styles.item}
      selectedItemClassName={styles.selectedItem}
    />
  );
}
