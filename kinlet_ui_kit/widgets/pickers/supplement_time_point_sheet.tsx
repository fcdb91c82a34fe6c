// The point back-fill sheets: one past moment on day, hour and minute wheels, and the same
// with a fourth wheel of options (a diaper's amount). Both are titled "补充记录".
import { useState } from 'react';
import { clampToCount } from '../../../kinlet_core/utils/record_time_wheels';
import {
  ClockWheels,
  SupplementSheetToolbar,
  TextWheel,
  accentStyle,
  confirmedTime,
  useSupplementClock,
} from './supplement_sheet_parts';
import styles from './supplement_time_point_sheet.module.css';

/**
 * No `visibleRows`, so the wheels fall back to 5 rows: the group is 5 * 38 = 190 high and the band
 * starts at 2 * 38 = 76. The option wheel takes the same look, which keeps its rows level with the
 * clock's.
 */
const LOOK = { rowHeight: 38 };
const TITLE = '补充记录';

export interface SupplementTimePointOptionSelection {
  readonly time: Date;
  readonly option: string;
}

/**
 * Holds no time of its own: the hook owns the clock, the wheels change it, and confirm turns it
 * into a Date. onClose without an argument means closed with no result.
 */
export function SupplementTimePointSheet(props: {
  initialTime: Date;
  accentColor: string;
  onClose: (time?: Date) => void;
}) {
  const { clock, wheels } = useSupplementClock(props.initialTime);
  const confirm = () => {
    // Null when the picked time lies ahead; the toast is already up by then and the sheet stays
    // open for another try.
    const time = confirmedTime(clock);
    if (time) props.onClose(time);
  };
  return (
    <div
      className={styles.panel}
      style={accentStyle(props.accentColor)}
      data-testid="supplement_time_point_sheet"
    >
      <SupplementSheetToolbar title={TITLE} onClose={() => props.onClose()} onConfirm={confirm} />
      <div className={styles.row}>
        <ClockWheels label="" {...wheels} look={LOOK} />
      </div>
    </div>
  );
}

/**
 * The time point sheet with an option wheel passed as a child of ClockWheels, so that it sits
 * behind the same selection band. The option has its own state; turning it leaves the clock
 * untouched.
 */
export function SupplementTimePointOptionSheet(props: {
  initialTime: Date;
  options: readonly string[];
  initialIndex: number;
  accentColor: string;
  onClose: (selection?: SupplementTimePointOptionSelection) => void;
}) {
  const { clock, wheels } = useSupplementClock(props.initialTime);
  // Clamped once and then kept, so the wheel's opening row and the first selected index are the
  // same number.
  const [initialIndex] = useState(() => clampToCount(props.initialIndex, props.options.length));
  const [optionIndex, setOptionIndex] = useState(initialIndex);
  const confirm = () => {
    const time = confirmedTime(clock);
    // The index is looked up in the options of the latest render, so the caller must keep their
    // order while the sheet is open.
    if (time) props.onClose({ time, option: props.options[optionIndex] });
  };
  return (
    <div
      className={styles.panel}
      style={accentStyle(props.accentColor)}
      data-testid="supplement_time_point_option_sheet"
    >
      <SupplementSheetToolbar title={TITLE} onClose={() => props.onClose()} onConfirm={confirm} />
      <div className={styles.row}>
        <ClockWheels
          label=""
          {...wheels}
          look={LOOK}
          bandTestId="supplement_time_point_option_selection_pill"
        >
          <TextWheel
            ariaLabel="选项"
            className={styles.optionWheel}
            labels={props.options}
            initialIndex={initialIndex}
            selectedIndex={optionIndex}
            onSelect={setOptionIndex}
            look={LOOK}
          />
        </ClockWheels>
      </div>
    </div>
  );
}
