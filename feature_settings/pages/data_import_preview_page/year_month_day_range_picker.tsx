// The bottom sheet in which the preview's date range is chosen: a start and an end day, each
// on year, month and day wheels. It resolves with the ordered range, or undefined when closed.
import { useCallback, useRef, useState } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { twoDigits } from '../../../kinlet_core/utils/calendar_days';
import { showAppBottomSheet } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { WheelPicker } from '../../../kinlet_ui_kit/widgets/pickers/wheel_picker';
import styles from './year_month_day_range_picker.module.css';
import {
  chosenDate,
  openYearMonthDay,
  orderedRange,
  selectDay,
  selectMonth,
  selectYear,
  type YearMonthDay,
  yearsUpTo,
} from './year_month_day_wheels';

export interface DateRange {
  from: Date;
  to: Date;
}

const ROW_HEIGHT = 38;

export function showYearMonthDayRangePicker(from: Date, to: Date): Promise<DateRange | undefined> {
  return showAppBottomSheet<DateRange>(
    (close) => <YearMonthDayRangePickerSheet initialFrom={from} initialTo={to} onClose={close} />,
    { barrierOpacity: 0.2, label: '选择日期范围' },
  );
}

/**
 * Each set of wheels keeps its own state and reports whole dates through its callback; the sheet
 * passes nothing on until the confirm button is pressed. The initial dates only seed the wheels,
 * so changing these props on a mounted sheet does not move them.
 */
export function YearMonthDayRangePickerSheet(props: {
  initialFrom: Date;
  initialTo: Date;
  onClose: (range?: DateRange) => void;
}) {
  // A ref is enough because nothing on the sheet displays the range, so a turn of a wheel need not
  // render the sheet. The wheels overwrite both ends during their first render, with the time of
  // day removed.
  const range = useRef({ from: props.initialFrom, to: props.initialTo });
  // Both callbacks keep one identity for the life of the sheet. The wheels build their own
  // handlers on onChange, and a new function per render would rebuild those as well.
  const onFrom = useCallback((date: Date) => (range.current.from = date), []);
  const onTo = useCallback((date: Date) => (range.current.to = date), []);
  const close = () => {
    AppHaptic.tap();
    // Calling without an argument is what marks the sheet as closed without a choice; the dates in
    // the ref are dropped.
    props.onClose();
  };
  const confirm = () => {
    AppHaptic.tap();
    // The two sides do not limit each other, so the start may lie after the end. Picking May 10
    // and May 1 gives the range May 1 to May 10.
    props.onClose(orderedRange(range.current.from, range.current.to));
  };
  return (
    <div className={styles.panel} data-testid="date-range-picker">
      <div className={styles.toolbar}>
        <button type="button" className={styles.closeButton} aria-label="关闭" onClick={close}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M7 7l10 10M17 7L7 17" />
          </svg>
        </button>
        <span className={styles.title}>选择日期范围</span>
        <button type="button" className={styles.confirmButton} onClick={confirm}>
          确认
        </button>
      </div>
      <div className={styles.sides}>
        <div className={styles.side}>
          <span className={styles.sideLabel}>开始日期</span>
          <YearMonthDayWheels initial={props.initialFrom} onChange={onFrom} testId="range-from" />
        </div>
        <span className={styles.dash}>—</span>
        <div className={styles.side}>
          <span className={styles.sideLabel}>结束日期</span>
          <YearMonthDayWheels initial={props.initialTo} onChange={onTo} testId="range-to" />
        </div>
      </div>
    </div>
  );
}

/**
 * A height of 150 split into rows of 38 shows about 3.95 rows, so the count is deliberately not a
 * whole number.
 */
const wheelRows = {
  itemHeight: ROW_HEIGHT,
  visibleItems: 150 / ROW_HEIGHT,
  itemClassName: styles.item,
  selectedItemClassName: styles.selectedItem,
};

function YearMonthDayWheels(props: {
  initial: Date;
  onChange: (date: Date) => void;
  testId: string;
}) {
  const { onChange } = props;
  // Today is read once, so the year list and the limits on month and day stay consistent even if
  // midnight passes while the sheet is open.
  const [now] = useState(() => new Date());
  const [years] = useState(() => yearsUpTo(now));
  const [state, setState] = useState(() => {
    const opened = openYearMonthDay(props.initial, now);
    // Reports the opening day at once, so confirming without touching a wheel returns what the
    // wheels show. A date after today has become today by then, and 18:45 has become midnight.
    onChange(chosenDate(opened));
    return opened;
  });
  // The row is the distance from 2000, so 2025 opens on row 25. A year that is not in the list
  // gives -1, which the clamp turns into row 0.
  const [yearRow] = useState(() =>
    Math.min(Math.max(years.indexOf(state.year), 0), years.length - 1),
  );
  // Wheels report faster than React renders; every change starts from the latest state.
  const latest = useRef(state);

  // The one path by which a wheel changes the state. The change is computed from the ref and not
  // from the rendered state, so a month and a day reported before the next render both count.
  const apply = useCallback(
    (change: (wheels: YearMonthDay) => YearMonthDay) => {
      const next = change(latest.current);
      // The select functions return the same object when the value is unchanged, so comparing
      // identity is enough to skip the haptic, the render and the report.
      if (next === latest.current) return;
      latest.current = next;
      AppHaptic.selection();
      setState(next);
      onChange(chosenDate(next));
    },
    [onChange],
  );

  const yearLabel = useCallback((row: number) => `${years[row]}年`, [years]);
  const yearSelected = useCallback((row: number) => years[row] === state.year, [years, state.year]);
  // Rows count from 0 while months and days count from 1, so row 2 is March.
  const monthSelected = useCallback((row: number) => row + 1 === state.month, [state.month]);
  const daySelected = useCallback((row: number) => row + 1 === state.day, [state.day]);
  // A new year can move the month and day too. On 27 May 2026, going from 30 November 2025 to 2026
  // gives 27 May.
  const onYear = useCallback(
    (row: number) => apply((wheels) => selectYear(wheels, years[row], now)),
    [apply, years, now],
  );
  const onMonth = useCallback(
    (row: number) => apply((wheels) => selectMonth(wheels, row + 1, now)),
    [apply, now],
  );
  // selectDay does no clamping; the wheel's item count is what keeps the day within dayCount.
  const onDay = useCallback(
    (row: number) => apply((wheels) => selectDay(wheels, row + 1)),
    [apply],
  );

  // The generation in the key makes React mount a new month or day wheel when its number of rows
  // changes, so it opens on the corrected row. Going from 31 March to February 2023 mounts a day
  // wheel of 28 rows that opens on row 27. The year wheel needs no such key, as its list is fixed.
  return (
    <div className={styles.wheels} data-testid={props.testId}>
      <div className={styles.selectionBand} />
      <WheelPicker
        className={styles.yearWheel}
        ariaLabel="年"
        itemCount={years.length}
        initialItem={yearRow}
        itemLabel={yearLabel}
        isItemSelected={yearSelected}
        onSelectedItemChanged={onYear}
        {...wheelRows}
      />
      <WheelPicker
        key={`month-${state.monthGeneration}`}
        className={styles.wheel}
        ariaLabel="月"
        itemCount={state.monthCount}
        initialItem={state.month - 1}
        itemLabel={monthLabel}
        isItemSelected={monthSelected}
        onSelectedItemChanged={onMonth}
        {...wheelRows}
      />
      <WheelPicker
        key={`day-${state.dayGeneration}`}
        className={styles.wheel}
        ariaLabel="日"
        itemCount={state.dayCount}
        initialItem={state.day - 1}
        itemLabel={dayLabel}
        isItemSelected={daySelected}
        onSelectedItemChanged={onDay}
        {...wheelRows}
      />
    </div>
  );
}

const monthLabel = (row: number) => `${twoDigits(row + 1)}月`;
const dayLabel = (row: number) => `${twoDigits(row + 1)}日`;
