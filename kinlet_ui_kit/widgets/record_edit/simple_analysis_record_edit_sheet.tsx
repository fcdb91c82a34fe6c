// The simple record edit sheet: a time and free text or number fields (a supplement's name,
// pumped millilitres, a growth measure). It answers the edited data and time, never writes.
import { useState } from 'react';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import {
  initialFieldText,
  isNumericField,
  recordBaseData,
  recordTimeMs,
  saveSimpleEdit,
  type AnalysisRecordEditDraft,
  type AnalysisRecordEditField,
} from './analysis_record_edit';
import {
  EditSheet,
  EditSheetFieldRow,
  EditSheetTimeTile,
  showEditSheet,
  type EditSheetProps,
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
  return showEditSheet(SimpleAnalysisRecordEditSheet, options);
}

export function SimpleAnalysisRecordEditSheet(
  props: EditSheetProps<SimpleAnalysisRecordEditOptions>,
) {
  const { record, fields, accentColor } = props;
  const [time, setTime] = useState(() => recordTimeMs(record, Date.now()));
  const [texts, setTexts] = useState(() => {
    const data = recordBaseData(record);
    return fields.map((field) => initialFieldText(data, field));
  });

  const save = () => saveSimpleEdit({ record, fields, texts, timeMs: time, nowMs: Date.now() });

  return (
    <EditSheet
      title={props.title}
      accentColor={accentColor}
      testId="simple_analysis_record_edit_sheet"
      onClose={props.onClose}
      onSave={save}
    >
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
    </EditSheet>
  );
}
