// The standard answer to "when did it happen": a sheet with day, hour and minute wheels
// between a year ago and the moment it opened. It resolves with the chosen time (the exact
// present when the user stays on the current minute) or undefined when closed by its button.
// A tap outside does not close it: the second tap of a quick double tap on the button that
// opened it lands there.
import { useCallback } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { twoDigits } from '../../../kinlet_core/utils/calendar_days';
import {
  confirmRecordTime,
  dateWheelLabel,
  hoursOf,
  isLooping,
  minutesOf,
  timeWheelInitialRow,
  timeWheelRows,
} from '../../../kinlet_core/utils/record_time_wheels';
import { showAppBottomSheet } from '../dialogs/app_popup';
import styles from './quick_record_date_time_picker.module.css';
import { useSnackBar } from '../dialogs/snack_bar';
import { useRecordTimeWheels } from './use_record_time_wheels';
import { WheelPicker } from './wheel_picker';

/**
 * All three wheels take this height through wheelRows, which keeps their rows level with one
 * another.
 */
const ROW_HEIGHT = 38;
export const FUTURE_RECORD_TIME_MESSAGE = '记录时间不能晚于当前时间';

const wheelRows = {
  itemHeight: ROW_HEIGHT,
  itemClassName: styles.item,
  selectedItemClassName: styles.selectedItem,
};

/**
 * The popup's close function is handed to the sheet as onClose. Calling it with a date resolves
 * the promise with that date, and calling it with nothing resolves it with undefined.
 */
export function showQuickRecordDateTimePicker(initialTime: Date): Promise<Date | undefined> {
  return showAppBottomSheet<Date>(
    (close) => <QuickRecordDateTimePickerSheet initialTime={initialTime} onClose={close} />,
    { barrierOpacity: 0.2, barrierDismissible: false, label: '请选择时间' },
  );
}

export function QuickRecordDateTimePickerSheet(props: {
  initialTime: Date;
  onClose: (time?: Date) => void;
}) {
  const { initialTime, onClose } = props;
  // The hook owns the selection. The wheels value is what this render draws, while latest is a
  // ref, so confirm reads the newest choice even if a row changed after the last render.
  const { wheels, latest, dateInitialRow, dateLabel, dateSelected, onDate, onHour, onMinute } =
    useRecordTimeWheels(initialTime, dateWheelLabel);
  const snackBar = useSnackBar();

  // Leaving out the time is what makes the caller receive undefined.
  const close = () => {
    AppHaptic.tap();
    onClose();
  };

  // The clock is read at the press, not at opening, because the answer depends on it. A sheet
  // opened at 14:07:30 and confirmed untouched at 14:07:35 gives 14:07:35. A choice later than
  // this moment is refused: the message shows for two seconds, and since onClose is not called the
  // sheet stays open with its wheels as they were.
  const confirm = () => {
    AppHaptic.tap();
    const outcome = confirmRecordTime(latest.current, new Date());
    if (outcome.refused) snackBar.show(FUTURE_RECORD_TIME_MESSAGE, 2000);
    else onClose(outcome.time);
  };

  // The hour and minute wheels below have a generation number in their key. When the number
  // changes, React discards the old wheel and mounts a new one, which starts from its initialItem
  // again. Without a new key the mounted wheel would be kept and only get new props.
  const { dateOptions, hour, minute } = wheels;
  const looping = isLooping(wheels);
  // The row counts follow the selection on each render. At 14:07 today there are 15 hours (0 to
  // 14) and 8 minutes (0 to 7); when an earlier hour is chosen, the minutes go back to 60.
  const hours = hoursOf(wheels);
  const minutes = minutesOf(wheels);

  return (
    <div className={styles.panel} data-testid="quick_record_date_time_picker_sheet">
      <div className={styles.snackSlot}>{snackBar.element}</div>
      <div className={styles.toolbar}>
        <button type="button" className={styles.closeButton} aria-label="关闭" onClick={close}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M7 7l10 10M17 7L7 17" />
          </svg>
        </button>
        <span className={styles.title}>请选择时间</span>
        <button type="button" className={styles.confirmButton} onClick={confirm}>
          确认
        </button>
      </div>
      <div className={styles.wheels}>
        <div
          className={styles.selectionBand}
          data-testid="quick_record_date_time_picker_selection_pill"
        />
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
          count={hours}
          value={hour}
          looping={looping}
          onRow={onHour}
        />
        <span className={styles.colon} aria-hidden="true">
          ：
        </span>
        <TimeWheel
          key={`minute-${wheels.minuteWheelGeneration}`}
          ariaLabel="分钟"
          count={minutes}
          value={minute}
          looping={looping}
          onRow={onMinute}
        />
      </div>
    </div>
  );
}

/** An hour or minute wheel: two-digit rows, repeated while the wheel loops. */
function TimeWheel(props: {
  ariaLabel: string;
  count: number;
  /**
   * Must lie between 0 and count - 1, since it is compared with row % count; a value outside that
   * range would mark no row as selected.
   */
  value: number;
  looping: boolean;
  /**
   * Receives the row as the wheel reports it. Nothing here reduces it by count, so on a looping
   * wheel the receiver has to do that.
   */
  onRow: (row: number) => void;
}) {
  const { count, value, looping } = props;
  // The remainder folds repeated rows onto real values: with 24 hours, row 50 reads "02".
  // useCallback keeps the same function until count changes, so a move of the other wheel alone
  // does not hand this one a new label function.
  const label = useCallback((row: number) => twoDigits(row % count), [count]);
  // On a looping wheel this holds for each repeat of the value, so with 24 hours and value 2 both
  // row 26 and row 50 count as selected.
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
