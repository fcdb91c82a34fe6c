// The simple record edit sheet: a time and free text or number fields (a supplement's name,
// pumped millilitres, a growth measure). It answers the edited data and time, never writes.
import { useState } from 'react';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import {
  initialFieldText,
  isNumericField,
  isRefusal,
  recordBaseData,
  recordTimeMs,
  saveSimpleEdit,
  type AnalysisRecordEditDraft,
  type AnalysisRecordEditField,
} from './analysis_record_edit';
import {
  EditSheetFieldRow,
  EditSheetFrame,
  EditSheetSaveButton,
  EditSheetTimeTile,
  EditSheetToolbar,
  showEditSheet,
  toastRefusal,
} from './analysis_record_edit_parts';

export interface SimpleAnalysisRecordEditOptions {
  title: string;
  /** The record as the backend returns it, or one built with "time" and "data". */
  record: JsonMap;
  accentColor: string;
  fields: readonly AnalysisRecordEditField[];
}

export function showSimpleAnalysisRecordEditSheet(
  options: SimpleAnalysisRecordEditOptions,
): Promise<AnalysisRecordEditDraft | undefined> {
  return showEditSheet<AnalysisRecordEditDraft>(options.title, (close) => (
    <SimpleAnalysisRecordEditSheet {...options} onClose={close} />
  ));
}

export function SimpleAnalysisRecordEditSheet(
  props: SimpleAnalysisRecordEditOptions & {
    onClose: (draft?: AnalysisRecordEditDraft) => void;
  },
) {
  const { record, fields, accentColor } = props;
  const [time, setTime] = useState(() => recordTimeMs(record, Date.now()));
  const [texts, setTexts] = useState(() => {
    const data = recordBaseData(record);
    return fields.map((field) => initialFieldText(data, field));
  });

  const save = () => {
    const outcome = saveSimpleEdit({ record, fields, texts, timeMs: time, nowMs: Date.now() });
    if (isRefusal(outcome)) toastRefusal(outcome);
    else props.onClose(outcome);
  };

  return (
    <EditSheetFrame accentColor={accentColor} testId="simple_analysis_record_edit_sheet">
      <EditSheetToolbar title={props.title} onClose={() => props.onClose()} onConfirm={save} />
      <EditSheetTimeTile label="时间" timeMs={time} accentColor={accentColor} onPicked={setTime} />
      {fields.map((field, index) => (
        <EditSheetFieldRow
          key={field.key}
          label={field.label}
          value={texts[index]}
          keyboardType={field.keyboardType}
          multiline={!isNumericField(field)}
          onChange={(text) =>
            setTexts((current) => current.map((old, at) => (at === index ? text : old)))
          }
        />
      ))}
      <EditSheetSaveButton label="保存修改" enabled onPress={save} />
    </EditSheetFrame>
  );
}
