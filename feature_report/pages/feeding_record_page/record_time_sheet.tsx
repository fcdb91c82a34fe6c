// The edit dialog's time sheet: day, hour and minute wheels that never pass the minute at
// which it opened. The hour and minute wheels loop on every day but today.
import { useCallback } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { twoDigits } from '../../../kinlet_core/utils/calendar_days';
import {
  hoursOf,
  isLooping,
  minutesOf,
  selectedTime,
  timeWheelInitialRow,
  timeWheelRows,
} from '../../../kinlet_core/utils/record_time_wheels';
import { showAppBottomSheet } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { WheelPicker } from '../../../kinlet_ui_kit/widgets/pickers/wheel_picker';
import { useRecordTimeWheels } from '../../../kinlet_ui_kit/widgets/pickers/use_record_time_wheels';
import { editableRecordDateLabel } from './record_edit_rules';
import styles from './record_dialogs.module.css';

const ROW_HEIGHT = 48;
/**
 * An odd count leaves one row in the middle with two on either side; at 48 each the wheel is 240
 * high.
 */
const VISIBLE_ROWS = 5;
const DRUM = { diameterRatio: 1.6, perspective: 0.003 };

/**
 * Shared by the three wheels so their rows line up. It is spread last in each, so a prop of the
 * same name set before it would be overridden.
 */
const wheelRows = {
  itemHeight: ROW_HEIGHT,
  visibleItems: VISIBLE_ROWS,
  curve: DRUM,
  itemClassName: styles.wheelItem,
  selectedItemClassName: styles.wheelItemSelected,
};

/**
 * Resolves with the confirmed time, or with undefined when closed without one, as the back button
 * does. Callers have to handle both.
 */
export function showRecordTimeSheet(initial: Date): Promise<Date | undefined> {
  return showAppBottomSheet<Date>(
    (close) => <RecordTimeSheet initial={initial} onClose={close} />,
    { barrierOpacity: 0.2, label: '请选择时间' },
  );
}

function RecordTimeSheet(props: { initial: Date; onClose: (time?: Date) => void }) {
  // The hook holds the wheel state, and its handlers receive the row changes. The initial time and
  // the date label function are all this component gives it.
  const { wheels, latest, dateInitialRow, dateLabel, dateSelected, onDate, onHour, onMinute } =
    useRecordTimeWheels(props.initial, editableRecordDateLabel);
  // One flag for both time wheels, taken from the current state, so a change of day can switch
  // them together. Their keys contain a generation number: when it changes, React mounts a new
  // wheel, which starts from its initial row again. The date wheel has no such key and one row for
  // each date option.
  const looping = isLooping(wheels);
  const dateOptions = wheels.dateOptions;

  return (
    <div className={styles.timeSheet} data-testid="feeding_record_time_sheet">
      <div className={styles.timeSheetHeader}>
        <button
          type="button"
          className={styles.sheetBack}
          aria-label="返回"
          onClick={() => {
            // Closes without an argument, so whatever was turned on the wheels is dropped.
            AppHaptic.tap();
            props.onClose();
          }}
        >
          <svg width="18" height="18" viewBox="0 0 16 16" aria-hidden="true">
            <path d="M11 1.5 4.5 8l6.5 6.5" fill="none" stroke="#2D2D2D" strokeWidth="2" />
          </svg>
        </button>
        <span className={styles.sheetTitle}>请选择时间</span>
        <button
          type="button"
          className={styles.sheetConfirm}
          data-testid="feeding_record_time_confirm"
          onClick={() => {
            AppHaptic.tap();
            // Reads the ref at the moment of the tap, so the time comes from what it holds then
            // and not from a value captured when the button was rendered.
            props.onClose(selectedTime(latest.current));
          }}
        >
          确定
        </button>
      </div>
      <div className={styles.wheels}>
        <div className={styles.wheelBand} />
        <WheelPicker
          className={styles.dateWheel}
          ariaLabel="日期"
          itemCount={dateOptions.length}
          initialItem={dateInitialRow}
          itemLabel={dateLabel}
          isItemSelected={dateSelected}
          onSelectedItemChanged={onDate}
          {...wheelRows}
        />
        <TimeWheel
          key={`hour-${wheels.hourWheelGeneration}`}
          ariaLabel="小时"
          unit="时"
          count={hoursOf(wheels)}
          value={wheels.hour}
          looping={looping}
          onRow={onHour}
        />
        <TimeWheel
          key={`minute-${wheels.minuteWheelGeneration}`}
          ariaLabel="分钟"
          unit="分"
          count={minutesOf(wheels)}
          value={wheels.minute}
          looping={looping}
          onRow={onMinute}
        />
      </div>
    </div>
  );
}

/**
 * Separates rows from values. A looping wheel can have more rows than values, so a row is reduced
 * modulo the count before it is shown or compared: with 24 hours, row 49 is hour 1. The count must
 * be at least 1, or the remainder is NaN. The handler is passed straight to the picker, so it gets
 * the picker's row and not the reduced value.
 */
function TimeWheel(props: {
  ariaLabel: string;
  unit: string;
  count: number;
  value: number;
  looping: boolean;
  onRow: (row: number) => void;
}) {
  const { count, value, looping, unit } = props;
  // useCallback keeps the same function between renders until the count or unit changes.
  const label = useCallback((row: number) => `${twoDigits(row % count)}${unit}`, [count, unit]);
  // Matches each repetition of the value: with 60 minutes and value 5, rows 5, 65 and 125 are all
  // selected.
  const selected = useCallback((row: number) => row % count === value, [count, value]);
  return (
    <WheelPicker
      className={styles.timeWheel}
      ariaLabel={props.ariaLabel}
      itemCount={timeWheelRows(count, looping)}
      initialItem={timeWheelInitialRow(value, count, looping)}
      itemLabel={label}
      isItemSelected={selected}
      onSelectedItemChanged={props.onRow}
      {...wheelRows}
    />
  );
}
