// The option record edit sheet: a time and one choice among a few options (a diaper's amount,
// a bottle's milk), optionally a photo (poop) and one number. It answers the edited data and
// time, or nothing when closed; the caller writes.
import { useState } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import {
  initialFieldText,
  initialImage,
  initialOption,
  recordBaseData,
  recordTimeMs,
  saveOptionEdit,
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
import { RecordImageField } from '../images/record_image_field';
import styles from './analysis_record_option_edit_sheet.module.css';

export type { AnalysisRecordEditDraft } from './analysis_record_edit';

/**
 * `options`, `numberField` and `allowImage` each switch on their own part of the sheet; the time
 * tile is shown in every case.
 */
export interface AnalysisRecordOptionEditOptions {
  title: string;
  /** The record being edited: its time and "data"; an empty map for a new record. */
  record: JsonMap;
  /** The colour of the chosen option, the tiles and the save button. */
  accentColor: string;
  /**
   * Also the texts that get stored. When absent or empty no chips are drawn, the choice stays null
   * and a save writes none.
   */
  options?: readonly string[];
  /**
   * Where the choice is read from and written to; give it whenever `options` are given.
   */
  dataKey?: string;
  fieldLabel?: string;
  /**
   * Must be above 0 when filled in, whatever its `keyboardType`; left empty, the stored value
   * stays. Its fallback keys only fill the input: a save writes `key` and leaves the older entry
   * in place.
   */
  numberField?: AnalysisRecordEditField;
  /** Shows the photo field, whose reference is saved under "image". */
  allowImage?: boolean;
  saveLabel?: string;
}

/**
 * Resolves to the edited draft, or to undefined when the sheet is closed without a save. Storing
 * the draft is up to the caller.
 */
export function showAnalysisRecordOptionEditSheet(
  options: AnalysisRecordOptionEditOptions,
): Promise<AnalysisRecordEditDraft | undefined> {
  return showEditSheet(AnalysisRecordOptionEditSheet, options);
}

/**
 * Copies the record's values into local state on opening and turns that state into a draft only on
 * save, so the caller's record is not changed while the user edits.
 */
export function AnalysisRecordOptionEditSheet(
  props: EditSheetProps<AnalysisRecordOptionEditOptions>,
) {
  const { record, accentColor, numberField } = props;
  const options = props.options ?? [];
  const dataKey = props.dataKey ?? '';
  const allowImage = props.allowImage ?? false;
  // The initialiser takes this snapshot at mount, so a later render with a new `record` does not
  // overwrite what the user has entered. For a record without a readable time, it also fixes the
  // time at the moment of opening.
  const [opening] = useState(() => {
    const data = recordBaseData(record);
    return {
      time: recordTimeMs(record, Date.now()),
      choice: initialOption(data, dataKey, options),
      image: allowImage ? initialImage(data) : null,
      numberText: numberField ? initialFieldText(data, numberField) : '',
    };
  });
  const [time, setTime] = useState(opening.time);
  // Null means no chip is pressed. Chips can set or change the choice but not clear it, so a
  // stored value outside the options stays until a chip is tapped.
  const [choice, setChoice] = useState(opening.choice);
  // Null has two meanings that the save separates by `allowImage`: with the photo field shown it
  // deletes `image`, without it the stored reference is left alone.
  const [image, setImage] = useState(opening.image);
  // Kept as raw text so that half-typed input such as "-" can stand; it is parsed only on save.
  const [numberText, setNumberText] = useState(opening.numberText);
  // Disables the save button, and also goes to the save itself, because the toolbar's confirm
  // stays active during an upload.
  const [uploading, setUploading] = useState(false);

  // Reads the clock anew, so a sheet left open for ten minutes accepts times up to the present.
  // Each attempt starts again from `record`: if the amount is refused after the choice was written
  // to the copy, that copy is dropped and nothing carries over into the next try.
  const save = () =>
    saveOptionEdit({
      record,
      timeMs: time,
      nowMs: Date.now(),
      dataKey,
      choice,
      uploading,
      allowImage,
      image,
      numberField,
      numberText,
    });

  return (
    <EditSheet
      title={props.title}
      accentColor={accentColor}
      testId="analysis-record-option-edit-sheet"
      onClose={props.onClose}
      onSave={save}
      saveLabel={props.saveLabel}
      saveEnabled={!uploading}
    >
      <EditSheetTimeTile label="时间" timeMs={time} accentColor={accentColor} onPicked={setTime} />
      {allowImage ? (
        <RecordImageField
          image={image}
          label="便便图片（可选）"
          placeholder="上传便便图片"
          backgroundColor={`color-mix(in srgb, ${accentColor} 8%, transparent)`}
          uploadedTextColor="#1f2329"
          idleTextColor="#8a8f96"
          accentColor={accentColor}
          onChange={setImage}
          onUploading={setUploading}
        />
      ) : null}
      {options.length > 0 ? (
        <>
          <div className={styles.optionLabel}>{props.fieldLabel ?? ''}</div>
          <div className={styles.chips}>
            {options.map((option) => (
              <button
                key={option}
                type="button"
                className={styles.chip}
                aria-pressed={option === choice}
                onClick={() => {
                  AppHaptic.tap();
                  setChoice(option);
                }}
              >
                {option}
              </button>
            ))}
          </div>
        </>
      ) : null}
      {numberField ? (
        <EditSheetFieldRow
          label={numberField.label}
          value={numberText}
          keyboardType={numberField.keyboardType}
          onChange={setNumberText}
        />
      ) : null}
    </EditSheet>
  );
}
