// The time range back-fill sheet: a start and an end, each a day, an hour and a minute; it
// closes with a range whose end follows its start and that lies wholly in the past.
import { useState, type ReactNode } from 'react';
import { showAppBottomSheet } from '../dialogs/app_popup';
import {
  buildSupplementDateOptions,
  clampSupplementDateTime,
  normalizeSupplementRange,
  type SupplementTimeRange,
} from './supplement_time_range';
import {
  ClockWheels,
  SupplementSheetToolbar,
  accentStyle,
  clockOf,
  clockTime,
  showFutureTimeError,
} from './supplement_sheet_parts';
import styles from './supplement_time_range_sheet.module.css';

const LOOK = { rowHeight: 38 };

/** Shows a back-fill sheet; resolves with what it closes with, or undefined when dismissed. */
export function showSupplementRecordBottomSheet<T>(
  build: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return showAppBottomSheet<T>(build, { barrierOpacity: 0.18 });
}

export function SupplementTimeRangeSheet(props: {
  initialRange: SupplementTimeRange;
  accentColor: string;
  title: string;
  onClose: (range?: SupplementTimeRange) => void;
}) {
  const { accentColor, title, onClose } = props;
  const [opened] = useState(() => {
    const now = new Date();
    const start = clampSupplementDateTime(props.initialRange.start, now);
    const end = clampSupplementDateTime(props.initialRange.end, now);
    return {
      reference: now,
      dates: buildSupplementDateOptions(start, now),
      start: clockOf(start, now),
      end: clockOf(end, now),
    };
  });
  const [start, setStart] = useState(opened.start);
  const [end, setEnd] = useState(opened.end);

  const confirm = () => {
    const range = normalizeSupplementRange(clockTime(start), clockTime(end));
    const now = Date.now();
    if (range.start.getTime() > now || range.end.getTime() > now) showFutureTimeError();
    else onClose(range);
  };

  return (
    <div
      className={styles.panel}
      style={accentStyle(accentColor)}
      data-testid="supplement_time_range_sheet"
    >
      <SupplementSheetToolbar title={title} onClose={() => onClose()} onConfirm={confirm} />
      <div className={styles.groups}>
        <ClockWheels
          label="开始"
          dates={opened.dates}
          reference={opened.reference}
          value={start}
          onChange={setStart}
          look={LOOK}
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
          look={LOOK}
        />
      </div>
    </div>
  );
}
