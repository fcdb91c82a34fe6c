// The whole-date picker: a dialog with curved year, month and day wheels. It resolves with
// the chosen day at local midnight, never after the last date, or undefined when cancelled.
import { useRef, useState } from 'react';
import { S } from '../../../kinlet_core/l10n/s';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import {
  changeScrollDateDay,
  changeScrollDateMonth,
  changeScrollDateYear,
  confirmScrollDate,
  openScrollDate,
  scrollDateDayCount,
  scrollDateMonthCount,
  scrollDateYearIndex,
  scrollDateYears,
  type ScrollDateChange,
  type ScrollDateSelection,
} from '../../../kinlet_core/utils/scroll_date_wheels';
import { showAppDialog } from '../dialogs/app_popup';
import styles from './scroll_date_picker.module.css';
import { WheelPicker, type WheelPickerHandle } from './wheel_picker';

const ROW_HEIGHT = 48;
/**
 * 216 / 48 gives 4.5 rows, so the wheel's height is not a whole number of rows and some show only
 * in part.
 */
const VISIBLE_ROWS = 216 / ROW_HEIGHT;
const GLIDE_MS = 200;
const DRUM = { diameterRatio: 1.2, perspective: 0.003 };

export interface AppDatePickerOptions {
  /**
   * Used only to build the list of years. The limits on months and days come from lastDate.
   */
  firstDate: Date;
  /**
   * The wheels open on this day. It may lie after lastDate, because confirming cuts the answer to
   * the limit.
   */
  initialDate: Date;
  lastDate: Date;
}

/**
 * Resolves with the date given to the dialog's close function, or with undefined when it closes
 * without one. No barrier option is passed, and a tap outside closes this dialog too.
 */
export function showAppDatePicker(options: AppDatePickerOptions): Promise<Date | undefined> {
  return showAppDialog<Date>((close) => <ScrollDatePicker {...options} onClose={close} />, {
    insetX: 32,
  });
}

export function ScrollDatePicker(props: AppDatePickerOptions & { onClose: (date?: Date) => void }) {
  const { firstDate, initialDate, lastDate, onClose } = props;
  const s = S.of();
  // Built once, so row numbers on the year wheel keep their meaning while the dialog is open. The
  // year handler below also limits the row it gets to the last index, so a row past the end still
  // finds a year.
  const [years] = useState(() => scrollDateYears(firstDate, lastDate));
  const [selection, setSelection] = useState(() => openScrollDate(initialDate));
  // Holds the newest selection between renders. Wheel callbacks and confirm read it instead of the
  // state, which could still be the value of an earlier render when two changes come close
  // together.
  const latest = useRef(selection);
  // The starting rows are fixed at opening and do not follow the selection; later moves made by
  // the code go through the wheel handles. Months and days count from 1 and rows from 0, so 31 May
  // opens on rows 4 and 30.
  const [initialRows] = useState(() => ({
    year: scrollDateYearIndex(years, selection.year),
    month: selection.month - 1,
    day: selection.day - 1,
  }));
  const monthWheel = useRef<WheelPickerHandle>(null);
  const dayWheel = useRef<WheelPickerHandle>(null);

  // Common path for the three wheels. The change function gets the newest selection and must
  // return the same object when nothing changes, because the identity check then stops before the
  // haptic and the render. The ref is updated before the glides start, so a row reported by a
  // gliding wheel is compared with the new selection.
  const apply = (change: (current: ScrollDateSelection) => ScrollDateChange) => {
    const { selection: next, glideMonth, glideDay } = change(latest.current);
    if (next === latest.current) return;
    latest.current = next;
    AppHaptic.selection();
    setSelection(next);
    // A shorter year or month can move values the user did not touch, and their wheels must be
    // sent there. Going from 31 December 2024 to 2025 with a last date of 14 March glides the
    // month to row 2 and the day to row 13.
    if (glideMonth) monthWheel.current?.glideToItem(next.month - 1, GLIDE_MS);
    if (glideDay) dayWheel.current?.glideToItem(next.day - 1, GLIDE_MS);
  };

  const cancel = () => {
    AppHaptic.tap();
    onClose();
  };

  // The limit is applied once more here because the opening selection is made from initialDate
  // alone. Opened on 20 March with a last date of 14 March and confirmed untouched, the answer is
  // 14 March.
  const confirm = () => {
    AppHaptic.tap();
    onClose(confirmScrollDate(latest.current, lastDate));
  };

  // Chinese labels carry the unit and English ones the bare number: May is "5月" or "5".
  const unit = (value: number, suffix: string) => s.pick(`${value}${suffix}`, String(value));
  // Shared by the three wheels so that their rows line up under the one selection band.
  const wheelProps = {
    itemHeight: ROW_HEIGHT,
    visibleItems: VISIBLE_ROWS,
    curve: DRUM,
    itemClassName: styles.item,
    selectedItemClassName: styles.selectedItem,
  };

  return (
    <div className={styles.card} role="group" aria-label={s.pick('选择日期', 'Select Date')}>
      <div className={styles.header}>
        <span className={styles.title}>{s.pick('选择日期', 'Select Date')}</span>
        <button
          type="button"
          className={styles.closeButton}
          aria-label={s.pick('关闭', 'Close')}
          onClick={cancel}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M7 7l10 10M17 7L7 17" />
          </svg>
        </button>
      </div>
      <div className={styles.wheels}>
        <div className={styles.selectionBand} />
        <WheelPicker
          {...wheelProps}
          className={styles.yearWheel}
          ariaLabel={s.pick('年', 'Year')}
          itemCount={years.length}
          initialItem={initialRows.year}
          itemLabel={(row) => unit(years[row], '年')}
          isItemSelected={(row) => years[row] === selection.year}
          onSelectedItemChanged={(row) =>
            apply((current) =>
              changeScrollDateYear(current, years[Math.min(row, years.length - 1)], lastDate),
            )
          }
        />
        <WheelPicker
          {...wheelProps}
          ref={monthWheel}
          className={styles.monthWheel}
          ariaLabel={s.pick('月', 'Month')}
          itemCount={scrollDateMonthCount(selection.year, lastDate)}
          initialItem={initialRows.month}
          itemLabel={(row) => unit(row + 1, '月')}
          isItemSelected={(row) => row + 1 === selection.month}
          onSelectedItemChanged={(row) =>
            apply((current) => changeScrollDateMonth(current, row + 1, lastDate))
          }
        />
        <WheelPicker
          {...wheelProps}
          ref={dayWheel}
          className={styles.dayWheel}
          ariaLabel={s.pick('日', 'Day')}
          itemCount={scrollDateDayCount(selection.year, selection.month, lastDate)}
          initialItem={initialRows.day}
          itemLabel={(row) => unit(row + 1, '日')}
          isItemSelected={(row) => row + 1 === selection.day}
          onSelectedItemChanged={(row) => apply((current) => changeScrollDateDay(current, row + 1))}
        />
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancelButton} onClick={cancel}>
          {s.pick('取消', 'Cancel')}
        </button>
        <button type="button" className={styles.confirmButton} onClick={confirm}>
          {s.pick('确认', 'Confirm')}
        </button>
      </div>
    </div>
  );
}
