// A record sheet with a time and one choice among options, as the diaper entry uses it.
// It answers the edited data and time, or nothing when closed.
import { useState, type CSSProperties } from 'react';
import { AppHaptic } from '../../kinlet_core/theme/app_haptic';
import { twoDigits } from '../../kinlet_core/utils/calendar_days';
import type { JsonMap } from '../../kinlet_core/utils/json';
import { showAppBottomSheet } from './dialogs/app_popup';
import { showQuickRecordDateTimePicker } from './pickers/quick_record_date_time_picker';
import styles from './analysis_record_option_edit_sheet.module.css';

/** The result of the record edit sheets: the data map and the time in epoch ms. */
export interface AnalysisRecordEditDraft {
  data: JsonMap;
  recordedAt: number;
}

export interface AnalysisRecordOptionEditOptions {
  /** The colour of the chosen option and the save button. */
  accentColor: string;
  /** The record being edited: its "data" and its time; an empty map for a new record. */
  record: JsonMap;
  title: string;
  options: readonly string[];
  dataKey: string;
  fieldLabel: string;
  saveLabel?: string;
}

function timeText(ms: number): string {
  const time = new Date(ms);
  return `${time.getMonth() + 1}月${time.getDate()}日 ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

function recordTime(record: JsonMap): number | null {
  const value = record.recordedAt ?? record.time;
  return typeof value === 'number' && value > 0 ? value : null;
}

function OptionEditSheet(
  props: AnalysisRecordOptionEditOptions & {
    onClose: (draft?: AnalysisRecordEditDraft) => void;
  },
) {
  const initialData = (props.record.data ?? {}) as JsonMap;
  const [time, setTime] = useState(() => recordTime(props.record) ?? Date.now());
  const [choice, setChoice] = useState(() => {
    const value = initialData[props.dataKey];
    return typeof value === 'string' && props.options.includes(value) ? value : null;
  });
  const pickTime = async () => {
    const picked = await showQuickRecordDateTimePicker(new Date(time));
    if (picked) setTime(picked.getTime());
  };
  return (
    <div
      className={styles.sheet}
      style={{ '--accent': props.accentColor } as CSSProperties}
      data-testid="analysis-record-option-edit-sheet"
    >
      <div className={styles.title}>{props.title}</div>
      <button type="button" className={styles.row} onClick={() => void pickTime()}>
        <span className={styles.label}>时间</span>
        <span>{timeText(time)}</span>
      </button>
      <div className={styles.label}>{props.fieldLabel}</div>
      <div className={styles.options}>
        {props.options.map((option) => (
          <button
            key={option}
            type="button"
            className={styles.option}
            aria-pressed={option === choice}
            onClick={() => {
              AppHaptic.selection();
              setChoice(option);
            }}
          >
            {option}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.save}
        disabled={choice === null}
        onClick={() => {
          AppHaptic.tap();
          props.onClose({ data: { ...initialData, [props.dataKey]: choice }, recordedAt: time });
        }}
      >
        {props.saveLabel ?? '保存修改'}
      </button>
    </div>
  );
}

export function showAnalysisRecordOptionEditSheet(
  options: AnalysisRecordOptionEditOptions,
): Promise<AnalysisRecordEditDraft | undefined> {
  return showAppBottomSheet<AnalysisRecordEditDraft>(
    (close) => <OptionEditSheet {...options} onClose={close} />,
    { label: options.title },
  );
}
