// The feeding back-fill sheet: a bottle amount on a wheel ("瓶喂") or typed minutes per side
// ("亲喂"), and one past time; it rises with the on-screen keyboard.
import { useState, type ChangeEvent } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { AppToast, ToastType } from '../dialogs/app_toast';
import {
  DEFAULT_BOTTLE_AMOUNT_ML,
  FEEDING_BOTTLE_STEPS,
  FeedingSupplementMode,
  confirmFeeding,
  feedingBottleAmountIndexForMl,
  feedingBottleAmountMlForIndex,
  filterMinuteInput,
  type FeedingSupplementSelection,
} from './feeding_supplement';
import { closeKeyboardOnBlankTap, keyboardLiftStyle, useKeyboardHeight } from '../keyboard_lift';
import {
  ClockWheels,
  SupplementSheetToolbar,
  TextWheel,
  accentStyle,
  confirmedTime,
  useSupplementClock,
} from './supplement_sheet_parts';
import styles from './feeding_supplement_sheet.module.css';

const BOTTLE_LOOK = { rowHeight: 36, dayClassName: styles.dayWheel };
const BREAST_LOOK = { rowHeight: 36, dayClassName: styles.dayWheel };
/**
 * The wheel's labels, "10" to "300". A label's position is the index that `confirmFeeding` turns
 * back into ml, so the labels must come from the same scale.
 */
const AMOUNT_LABELS = Array.from({ length: FEEDING_BOTTLE_STEPS }, (_, index) =>
  String(feedingBottleAmountMlForIndex(index)),
);

export function FeedingSupplementSheet(props: {
  initialTime: Date;
  accentColor: string;
  initialAmountMl?: number | null;
  /**
   * Called with a selection after an accepted confirmation, and with nothing when the toolbar's
   * close is used.
   */
  onClose: (selection?: FeedingSupplementSelection) => void;
}) {
  // One clock serves both tabs: each panel spreads the same `wheels`, so a time set on one tab
  // holds on the other.
  const { clock, wheels } = useSupplementClock(props.initialTime);
  const [mode, setMode] = useState(FeedingSupplementMode.bottle);
  // Computed at the first render only, so a later change of `initialAmountMl` does not move the
  // wheel. Null or undefined falls back to 120 ml, index 11; a 0 is not replaced but held to 10
  // ml, index 0.
  const [amountIndex, setAmountIndex] = useState(() =>
    feedingBottleAmountIndexForMl(props.initialAmountMl ?? DEFAULT_BOTTLE_AMOUNT_ML),
  );
  // The minutes stay text, so a field can be empty while it is edited. They live here rather than
  // in `MinuteRow`, which is unmounted with its tab: switching tabs keeps them, and `confirm` can
  // check both sides from either tab.
  const [left, setLeft] = useState('0');
  const [right, setRight] = useState('0');
  const keyboard = useKeyboardHeight();

  const showTab = (next: FeedingSupplementMode) => {
    AppHaptic.tap();
    // Blurs the field while it is still mounted, so its `onBlur` can turn an empty text back into
    // "0" before the tab goes away.
    (document.activeElement as HTMLElement | null)?.blur();
    setMode(next);
  };

  // Ends in one of three ways: nothing happens without a confirmed time, a refusal shows a toast,
  // and a selection closes the sheet.
  const confirm = () => {
    const time = confirmedTime(clock);
    // Without a time the sheet stays open and nothing is handed to the caller.
    if (!time) return;
    const outcome = confirmFeeding({ mode, time, amountIndex, leftText: left, rightText: right });
    // After a refusal the sheet stays open with its entries, so the minutes can be corrected. The
    // `in` check also narrows the type, leaving `onClose` a real selection.
    if ('refused' in outcome) AppToast.show(outcome.refused, { type: ToastType.error });
    else props.onClose(outcome);
  };

  const tabs = (
    <div className={styles.tabs} role="tablist">
      {(
        [
          [FeedingSupplementMode.bottle, '瓶喂'],
          [FeedingSupplementMode.breast, '亲喂'],
        ] as const
      ).map(([tabMode, label]) => (
        <button
          key={tabMode}
          type="button"
          role="tab"
          aria-selected={mode === tabMode}
          className={styles.tab}
          onClick={() => showTab(tabMode)}
        >
          {label}
        </button>
      ))}
    </div>
  );

  // Only the shown panel is mounted. The amount wheel is therefore built anew on each return to
  // the bottle tab and starts from the current `amountIndex`, not from the first amount.
  const bottle = mode === FeedingSupplementMode.bottle;
  return (
    <div
      className={styles.panel}
      style={{ ...accentStyle(props.accentColor), ...keyboardLiftStyle(keyboard, 180) }}
      data-testid="feeding_supplement_sheet"
      onClick={closeKeyboardOnBlankTap}
    >
      <SupplementSheetToolbar
        title={tabs}
        height={54}
        onClose={() => props.onClose()}
        onConfirm={confirm}
      />
      {bottle ? (
        <div className={styles.bottlePanel}>
          <ClockWheels
            label=""
            {...wheels}
            look={BOTTLE_LOOK}
            bandTestId="feeding_bottle_time_selection_block"
          />
          <div className={styles.amount}>
            <div
              className={styles.amountBand}
              data-testid="feeding_bottle_amount_selection_block"
            />
            <TextWheel
              ariaLabel="奶量"
              labels={AMOUNT_LABELS}
              initialIndex={amountIndex}
              selectedIndex={amountIndex}
              onSelect={setAmountIndex}
              look={BOTTLE_LOOK}
            />
            <span className={styles.unit}>ml</span>
          </div>
        </div>
      ) : (
        <div className={styles.breastPanel}>
          <ClockWheels
            label=""
            className={styles.breastClock}
            {...wheels}
            look={BREAST_LOOK}
            bandTestId="feeding_breast_time_selection_block"
            hourTestId="feeding_breast_hour_wheel"
            minuteTestId="feeding_breast_minute_wheel"
          />
          <div className={styles.sides}>
            <MinuteRow
              label="左侧"
              testId="feeding_breast_left_minute_input"
              text={left}
              onText={setLeft}
            />
            <MinuteRow
              label="右侧"
              testId="feeding_breast_right_minute_input"
              text={right}
              onText={setRight}
            />
          </div>
        </div>
      )}
    </div>
  );
}

/** A side's minutes: a field showing "0" empties on focus and shows "0" again when left empty. */
function MinuteRow(props: {
  /**
   * Also the start of the input's accessible name: "左侧" gives "左侧分钟".
   */
  label: string;
  testId: string;
  text: string;
  /**
   * Gets at most two digits from typing, "" on focus of a "0" field and "0" on leaving an empty
   * one; the parent stores it as it comes.
   */
  onText: (text: string) => void;
}) {
  const { text, onText } = props;
  return (
    <label className={styles.side}>
      <span className={styles.sideLabel}>{props.label}</span>
      <input
        className={styles.minutes}
        data-testid={props.testId}
        aria-label={`${props.label}分钟`}
        value={text}
        inputMode="numeric"
        enterKeyHint="done"
        onChange={(event: ChangeEvent<HTMLInputElement>) =>
          onText(filterMinuteInput(event.target.value))
        }
        onFocus={() => {
          // If the "0" stayed, typing 15 behind it would make "015", which the filter cuts to
          // "01", one minute instead of fifteen.
          if (text === '0') onText('');
        }}
        onBlur={() => {
          // Only the empty text is replaced; a "00" stays as typed and still counts as 0.
          if (text === '') onText('0');
        }}
        onKeyDown={(event) => {
          // Enter leaves the field by blurring it, so the `onBlur` rule above applies here too; it
          // does not confirm the sheet.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
      />
      <span className={styles.sideUnit}>分钟</span>
    </label>
  );
}
