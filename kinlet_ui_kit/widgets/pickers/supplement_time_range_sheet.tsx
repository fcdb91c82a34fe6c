// The time range back-fill sheet: a start and an end, each a day, an hour and a minute; it
// closes with a range whose end follows its start and that lies wholly in the past.
import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { twoDigits } from '../../../kinlet_core/utils/calendar_days';
import { dateWheelLabel } from '../../../kinlet_core/utils/record_time_wheels';
import { showAppBottomSheet } from '../dialogs/app_popup';
import { AppToast, ToastType } from '../dialogs/app_toast';
import {
  FUTURE_BACKFILL_MESSAGE,
  buildSupplementDateOptions,
  clampSupplementDateOnly,
  clampSupplementDateTime,
  combineDayAndClock,
  normalizeSupplementRange,
  supplementDateIndex,
  type SupplementTimeRange,
} from './supplement_time_range';
import styles from './supplement_time_range_sheet.module.css';
import { WheelPicker } from './wheel_picker';

/**
 * Shared by the wheels of both groups, so their rows stay level.
 */
const ROW_HEIGHT = 38;

/** Shows a back-fill sheet; resolves with what it closes with, or undefined when dismissed. */
export function showSupplementRecordBottomSheet<T>(
  build: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return showAppBottomSheet<T>(build, { barrierOpacity: 0.18 });
}

/**
 * Called by confirm in place of closing, so the user can correct the wheels and try again.
 */
export function showFutureTimeError(): void {
  AppToast.show(FUTURE_BACKFILL_MESSAGE, { type: ToastType.error });
}

/**
 * One end of the range as the wheels hold it. `day` is a local midnight and carries no time;
 * combineDayAndClock joins the three fields on confirming.
 */
interface Clock {
  day: Date;
  hour: number;
  minute: number;
}

/**
 * Clamps the day only and copies hour and minute as they are, so a future time must go through
 * clampSupplementDateTime first. Otherwise tomorrow 09:00 would turn into today 09:00 instead of
 * now.
 */
const clockOf = (time: Date, now: Date): Clock => ({
  day: clampSupplementDateOnly(time, now),
  hour: time.getHours(),
  minute: time.getMinutes(),
});

/**
 * Keeps two independent clocks, one for each group of wheels, and joins them into a range only in
 * confirm. Until then the end may stand before the start or in the future.
 */
export function SupplementTimeRangeSheet(props: {
  initialRange: SupplementTimeRange;
  accentColor: string;
  title: string;
  onClose: (range?: SupplementTimeRange) => void;
}) {
  const { accentColor, title, onClose } = props;
  // Runs once, with a single `now` for clamping, day list and labels, so these agree with each
  // other and stay fixed while the sheet is open, even past midnight.
  const [opened] = useState(() => {
    const now = new Date();
    // A future start or end opens at now.
    const start = clampSupplementDateTime(props.initialRange.start, now);
    const end = clampSupplementDateTime(props.initialRange.end, now);
    return {
      reference: now,
      dates: buildSupplementDateOptions(start, now),
      start: clockOf(start, now),
      end: clockOf(end, now),
    };
  });
  // The wheels change these two states; `opened` keeps the values the sheet began with.
  const [start, setStart] = useState(opened.start);
  const [end, setEnd] = useState(opened.end);

  const confirm = () => {
    AppHaptic.tap();
    // Normalising comes before the check against now, because it can push the end into the future.
    // At 14:00 on the 10th, a start of 10:00 and an end of 09:00 that day give an end of 09:00 on
    // the 11th, which must be refused. A night from 22:00 on the 9th to 06:00 on the 9th becomes
    // one ending on the 10th and passes.
    const range = normalizeSupplementRange(
      combineDayAndClock(start.day, start.hour, start.minute),
      combineDayAndClock(end.day, end.hour, end.minute),
    );
    // Read afresh rather than taken from `opened.reference`, so minutes that have passed since the
    // sheet opened can be picked. A time equal to now is accepted.
    const now = Date.now();
    if (range.start.getTime() > now || range.end.getTime() > now) showFutureTimeError();
    else onClose(range);
  };

  return (
    <div
      className={styles.panel}
      style={{ '--accent': accentColor } as CSSProperties}
      data-testid="supplement_time_range_sheet"
    >
      <div className={styles.toolbar}>
        <button
          type="button"
          className={styles.closeButton}
          aria-label="关闭"
          onClick={() => {
            AppHaptic.tap();
            // Called with no argument, so the caller gets undefined and the click event does not
            // leak through as a range.
            onClose();
          }}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M7 7l10 10M17 7L7 17" />
          </svg>
        </button>
        <span className={styles.title}>{title}</span>
        <button type="button" className={styles.confirmButton} onClick={confirm}>
          确认
        </button>
      </div>
      <div className={styles.groups}>
        <ClockWheels
          label="开始"
          dates={opened.dates}
          reference={opened.reference}
          value={start}
          onChange={setStart}
        />
        <span className={styles.dash} aria-hidden="true">
          -
        </span>
        <ClockWheels
          label="结束"
          dates={opened.dates}
          reference={opened.reference}
          value={end}
          onChange={setEnd}
        />
      </div>
    </div>
  );
}

/** One group: day, hour, "：", minute; each wheel changes only its own field. */
function ClockWheels(props: {
  /**
   * Leads the accessible name of each wheel, e.g. "开始小时" and "结束小时", which tells the two groups
   * apart.
   */
  label: string;
  dates: readonly Date[];
  reference: Date;
  value: Clock;
  /**
   * Takes a function of the current clock, not a finished clock. Two wheels that report before the
   * next render then both keep their change.
   */
  onChange: (change: (clock: Clock) => Clock) => void;
}) {
  const { label, dates, reference, value, onChange } = props;
  // The opening rows, frozen on the first render. Later changes reach the wheels through the
  // `isItemSelected` callbacks, while `initialItem` stays the same.
  const [initial] = useState(() => ({
    day: supplementDateIndex(dates, value.day),
    hour: value.hour,
    minute: value.minute,
  }));
  // The selected day as a row, found again on each render; a day that is not in the list counts as
  // the last row.
  const dayIndex = supplementDateIndex(dates, value.day);
  // Labels are relative to the moment the sheet opened, so a row keeps its label if midnight
  // passes meanwhile.
  const dayLabel = useCallback(
    (row: number) => dateWheelLabel(dates[row], reference),
    [dates, reference],
  );
  // Depends on the row number alone, so turning the hour or minute wheel leaves this callback's
  // identity unchanged.
  const daySelected = useCallback((row: number) => row === dayIndex, [dayIndex]);
  // The hour wheel has 24 rows from 0, so the row number is the hour itself; the minute wheel does
  // the same with 60.
  const hourSelected = useCallback((row: number) => row === value.hour, [value.hour]);
  const minuteSelected = useCallback((row: number) => row === value.minute, [value.minute]);
  const onDay = useCallback(
    (row: number) => {
      AppHaptic.selection();
      // Stores the Date from the list, a local midnight. Hour and minute stay, so today with a
      // later hour can stand here until confirm refuses it.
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
  // Spread into the three wheels as plain numbers and strings, so a new object on each render does
  // not change any prop they receive.
  const rows = {
    itemHeight: ROW_HEIGHT,
    itemClassName: styles.item,
    selectedItemClassName: styles.selectedItem,
  };
  return (
    <div className={styles.group}>
      <div className={styles.band} />
      <WheelPicker
        className={styles.dayWheel}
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
        itemCount={60}
        initialItem={initial.minute}
        itemLabel={twoDigits}
        isItemSelected={minuteSelected}
        onSelectedItemChanged={onMinute}
        {...rows}
      />
    </div>
  );
}
