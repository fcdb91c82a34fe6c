// The range record edit sheet: a start and an end (sleep, outdoor time, breastfeeding) and
// optionally an amount. It answers the edited data and the start as the record's time.
import { useState } from 'react';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import type { AnalysisRecordEditDraft } from './analysis_record_edit';
import {
  EditSheet,
  EditSheetFieldRow,
  EditSheetTimeTile,
  showEditSheet,
  type EditSheetProps,
} from './analysis_record_edit_parts';
import { initialRangeEdit, rangeDurationLabel, saveRangeEdit } from './analysis_record_range_edit';
import styles from './analysis_record_range_edit_sheet.module.css';

export interface AnalysisRecordRangeEditOptions {
  title: string;
  record: JsonMap;
  accentColor: string;
  startLabel: string;
  endLabel: string;
  /** The amount's data key; empty (the default) shows no amount row. */
  amountDataKey?: string;
  amountLabel?: string;
  amountHint?: string;
  /** How long the record lasts when it has no usable end, e.g. a feed's left plus right minutes. */
  fallbackDurationMinutes?: number;
}

export function showAnalysisRecordRangeEditSheet(
  options: AnalysisRecordRangeEditOptions,
): Promise<AnalysisRecordEditDraft | undefined> {
  return showEditSheet(AnalysisRecordRangeEditSheet, options);
}

export function AnalysisRecordRangeEditSheet(
  props: EditSheetProps<AnalysisRecordRangeEditOptions>,
) {
  const { record, accentColor, startLabel, endLabel } = props;
  const amountDataKey = props.amountDataKey ?? '';
  const [opening] = useState(() =>
    initialRangeEdit(
      record,
      { fallbackDurationMinutes: props.fallbackDurationMinutes ?? 0, amountDataKey },
      Date.now(),
    ),
  );
  const [start, setStart] = useState(opening.startMs);
  const [end, setEnd] = useState(opening.endMs);
  const [amountText, setAmountText] = useState(opening.amountText);

  const save = () =>
    saveRangeEdit({
      record,
      startMs: start,
      endMs: end,
      nowMs: Date.now(),
      startLabel,
      endLabel,
      amountDataKey,
      amountText,
    });

  return (
    <EditSheet
      title={props.title}
      accentColor={accentColor}
      testId="analysis_record_range_edit_sheet"
      onClose={props.onClose}
      onSave={save}
    >
      <EditSheetTimeTile
        label={startLabel}
        timeMs={start}
        accentColor={accentColor}
        onPicked={setStart}
      />
      <EditSheetTimeTile
        label={endLabel}
        timeMs={end}
        accentColor={accentColor}
        onPicked={setEnd}
      />
      <div className={styles.duration}>{rangeDurationLabel(start, end)}</div>
      {amountDataKey ? (
        <EditSheetFieldRow
          label={props.amountLabel ?? ''}
          value={amountText}
          hint={props.amountHint}
          keyboardType="numeric"
          onChange={setAmountText}
        />
      ) : null}
    </EditSheet>
  );
}
