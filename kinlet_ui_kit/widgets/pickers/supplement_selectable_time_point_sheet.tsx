// The selectable back-fill sheet: one or more items from chips (supplements), names the user
// adds, and one past time for all of them.
import { useEffect, useRef, useState } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import {
  ClockWheels,
  SupplementSheetToolbar,
  accentStyle,
  confirmedTime,
  useSupplementClock,
} from './supplement_sheet_parts';
import {
  addCustomSupplementItem,
  dedupeSupplementOptions,
  toggleSupplementItem,
  type SupplementChips,
} from './supplement_selection';
import styles from './supplement_selectable_time_point_sheet.module.css';

/**
 * Kept outside the component, so renders share one object. Three rows of 32 make ClockWheels 96
 * high, and its band starts at floor(3 / 2) * 32 = 32, on the middle row.
 */
const LOOK = { rowHeight: 32, visibleRows: 3, dayClassName: styles.dayWheel };

/**
 * What a confirmed sheet hands to onClose. `items` holds at least one name, because confirm stops
 * on an empty selection.
 */
export interface SupplementSelectableTimePointSelection {
  /** In the order they were selected. */
  readonly items: readonly string[];
  /**
   * Seconds are zero, and it is not later than the moment of confirming.
   */
  readonly time: Date;
}

export function SupplementSelectableTimePointSheet(props: {
  initialTime: Date;
  options: readonly string[];
  addLabel: string;
  accentColor: string;
  /** Asks for a name of the user's own; nothing when they gave none. */
  onAddCustom: () => Promise<string | null | undefined>;
  onClose: (selection?: SupplementSelectableTimePointSelection) => void;
}) {
  // Reads `initialTime` on the first render only; a later change of the prop does not move the
  // wheels.
  const { clock, wheels } = useSupplementClock(props.initialTime);
  // Built once from the props; names the user adds live only in this state. Deduping also matters
  // for the rendering below, where each option is its chip's React key.
  const [chips, setChips] = useState<SupplementChips>(() => ({
    options: dedupeSupplementOptions(props.options),
    selected: [],
  }));
  // Tells addCustom, after its await, whether the sheet is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on setup because React's Strict Mode runs setup, cleanup and setup in development;
    // without this line the ref would stay false and added names would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const addCustom = async () => {
    AppHaptic.tap();
    const typed = await props.onAddCustom();
    // Stops on null, undefined or an empty string, and on an answer that arrives after the sheet
    // has gone.
    if (!typed || !shown.current) return;
    // Starts from the current chips, not those of the tap, since chips may have been toggled while
    // the name was awaited.
    setChips((current) => addCustomSupplementItem(current, typed));
  };

  const confirm = () => {
    // With nothing selected the tap on "确认" has no effect: no toast, and the sheet stays open.
    if (chips.selected.length === 0) return;
    // For a time ahead of now this is null and the toast has already been shown, so the sheet just
    // stays open.
    const time = confirmedTime(clock);
    if (time) props.onClose({ items: chips.selected, time });
  };

  return (
    <div
      className={styles.panel}
      style={accentStyle(props.accentColor)}
      data-testid="supplement_selectable_time_point_sheet"
    >
      <SupplementSheetToolbar
        title="补充记录"
        height={60}
        onClose={() => props.onClose()}
        onConfirm={confirm}
      />
      <div className={styles.card} data-testid="supplement_selectable_chip_card">
        <div className={styles.chips}>
          {chips.options.map((option) => (
            <button
              key={option}
              type="button"
              className={styles.chip}
              aria-pressed={chips.selected.includes(option)}
              onClick={() => {
                AppHaptic.tap();
                setChips((current) => toggleSupplementItem(current, option));
              }}
            >
              {option}
            </button>
          ))}
          <button type="button" className={styles.chip} onClick={() => void addCustom()}>
            {props.addLabel}
          </button>
        </div>
        <div className={styles.timeRow}>
          <ClockWheels label="" {...wheels} look={LOOK} />
        </div>
      </div>
    </div>
  );
}
