// The value pad, the measuring time and the save button that the back-fill and the edit sheet
// share.
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { growthDecimals } from '../../../kinlet_core/utils/metric_format';
import { AppGradients } from '../../../kinlet_ui_kit/theme/app_colors';
import { NumberPadInput } from '../../../kinlet_ui_kit/widgets/pickers/number_pad_input';
import { showQuickRecordDateTimePicker } from '../../../kinlet_ui_kit/widgets/pickers/quick_record_date_time_picker';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { formatMeasureTime, recordConfigOf } from './growth_record_rules';
import styles from './growth_record_sheet.module.css';

/**
 * Keeps no state of its own. The typed value and the picked time go up through onTyped and onTime,
 * and the sheet that owns them passes the time back in and does the saving.
 */
export function GrowthMeasureFields(props: {
  /**
   * Also the key for the unit, through recordConfigOf, and for the number of decimals the pad
   * accepts, through growthDecimals.
   */
  metric: string;
  initialValue: number;
  /** The value is the record's own, being edited, not a suggestion. */
  stored?: boolean;
  onTyped: (value: number) => void;
  time: Date;
  onTime: (time: Date) => void;
  /**
   * Disables the save and the time button while a save runs, so neither can be pressed again. The
   * number pad is not told about it.
   */
  saving: boolean;
  onSave: () => void;
}) {
  const isShown = useIsShown();
  const config = recordConfigOf(props.metric);

  // Opens the picker at the time currently shown, so a small correction starts from there.
  const pickTime = async () => {
    AppHaptic.tap();
    const picked = await showQuickRecordDateTimePicker(props.time);
    // Without a picked time the old one stays. The sheet may have closed while the picker was
    // open, and then its owner is not called.
    if (picked && isShown()) props.onTime(picked);
  };

  return (
    <>
      <NumberPadInput
        initialValue={props.initialValue}
        stored={props.stored}
        unit={config.unit}
        maxDecimals={growthDecimals(props.metric)}
        maxIntegerDigits={3}
        onChanged={props.onTyped}
      />
      <div className={styles.timeRow}>
        <span>测量时间</span>
        <span className={styles.time}>{formatMeasureTime(props.time)}</span>
        <button
          type="button"
          className={styles.chip}
          disabled={props.saving}
          onClick={() => void pickTime()}
        >
          改
        </button>
      </div>
      <button
        type="button"
        className={styles.save}
        style={{ background: AppGradients.buttonConfirm, opacity: props.saving ? 0.6 : 1 }}
        disabled={props.saving}
        onClick={props.onSave}
      >
        {props.saving ? '保存中...' : '保存'}
      </button>
    </>
  );
}
