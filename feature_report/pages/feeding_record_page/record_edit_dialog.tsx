// "编辑记录": the time, the one amount-like value and the note of a timeline record. It gives
// back what was typed; the page folds it into the record and saves.
import { useState } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { showAppDialog } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { DialogButton } from './record_delete_dialog';
import {
  amountEditSpec,
  amountSpecText,
  editableContent,
  editTimeText,
  type RecordEditDraft,
} from './record_edit_rules';
import type { RecordPresentation, TimelineRecord } from './record_presentation';
import { toMs } from './record_presentation';
import { showRecordTimeSheet } from './record_time_sheet';
import styles from './record_dialogs.module.css';

/**
 * Resolves with the draft when "保存" is tapped and with undefined when the dialog is closed without
 * one. The draft carries the typed text unparsed; foldRecordEdit interprets it later, so an amount
 * such as "abc" is accepted here and leaves the stored amount unchanged there.
 */
export function showRecordEditDialog(
  record: TimelineRecord,
  presentation: RecordPresentation,
): Promise<RecordEditDraft | undefined> {
  return showAppDialog<RecordEditDraft>(
    (close) => <RecordEditDialog record={record} presentation={presentation} onClose={close} />,
    { barrierOpacity: 0.67, insetX: 28, label: '编辑记录' },
  );
}

function initialTime(record: TimelineRecord): Date {
  const ms = toMs(record.time);
  // A time below 1 ms counts as not set. The dialog then starts at the present moment instead of
  // at a date in 1970.
  return ms < 1 ? new Date() : new Date(ms);
}

/**
 * Edits local copies only: the record passed in is never written to, so closing without saving
 * needs no undo.
 */
function RecordEditDialog(props: {
  record: TimelineRecord;
  presentation: RecordPresentation;
  onClose: (draft?: RecordEditDraft) => void;
}) {
  const { record, presentation, onClose } = props;
  const isShown = useIsShown();
  // Worked out on the first render and then fixed, because the starting text is derived from it
  // and the draft returns it to the fold, which must write to the same data key. Null means the
  // type has no amount: the field is not drawn and the fold skips the amount.
  const [amountSpec] = useState(() => amountEditSpec(record));
  const [recordedAt, setRecordedAt] = useState(() => initialTime(record));
  // Starts with the first non-empty text among the tip, the note, the content and the
  // presentation's note. For diaper and poop records the content is passed over, since it holds
  // their kind.
  const [content, setContent] = useState(() => editableContent(record, presentation));
  // Kept as text while typing, so half-finished input such as "7." is not rewritten. A sleep from
  // 13:00 to 14:30 starts as "90"; an unknown value starts empty.
  const [amountText, setAmountText] = useState(() => amountSpecText(amountSpec));
  const { icon, title } = presentation.config;

  const pickTime = async () => {
    AppHaptic.tap();
    // The sheet opens at the time chosen last, not at the record's stored time, so reopening it
    // continues from the previous choice.
    const picked = await showRecordTimeSheet(recordedAt);
    // A cancelled sheet keeps the old time, and isShown guards against the dialog having gone
    // while the sheet was open.
    if (picked && isShown()) setRecordedAt(picked);
  };

  return (
    <div className={styles.editCard} data-testid="feeding_record_edit_dialog">
      <div className={styles.editTitleRow}>
        <span className={styles.editTitle}>编辑记录</span>
        <button
          type="button"
          className={styles.closeIcon}
          aria-label="关闭"
          onClick={() => {
            AppHaptic.tap();
            // Closing without an argument resolves the dialog with undefined, which the page takes
            // as a cancel.
            onClose();
          }}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="#8A8A8A" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className={styles.recordRow}>
        <span className={styles.recordIcon} data-plain={icon === null}>
          {icon ? (
            <img src={icon} width={26} height={26} alt="" />
          ) : (
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M4 20h4L19 9l-4-4L4 16z"
                fill="none"
                stroke="var(--kinlet-primary)"
                strokeWidth="2"
                strokeLinejoin="round"
              />
            </svg>
          )}
        </span>
        <span className={styles.recordTitle}>{title}</span>
      </div>
      <label className={styles.fieldLabel}>时间</label>
      <button
        type="button"
        className={styles.timeField}
        data-testid="feeding_record_edit_time"
        onClick={() => void pickTime()}
      >
        <span>{editTimeText(recordedAt)}</span>
        <svg width="14" height="14" viewBox="0 0 16 16" aria-hidden="true">
          <path d="M5 2.5 10.5 8 5 13.5" fill="none" stroke="#8A8A8A" strokeWidth="2" />
        </svg>
      </button>
      {amountSpec ? (
        <>
          <label className={styles.fieldLabel} htmlFor="feeding_record_edit_amount">
            {amountSpec.label}
          </label>
          <span className={styles.textField}>
            <input
              id="feeding_record_edit_amount"
              data-testid="feeding_record_edit_amount"
              inputMode={amountSpec.numeric ? 'decimal' : 'text'}
              placeholder={`请输入${amountSpec.label}`}
              value={amountText}
              onChange={(event) => setAmountText(event.target.value)}
            />
            {amountSpec.unit ? <span className={styles.suffix}>{amountSpec.unit}</span> : null}
          </span>
        </>
      ) : null}
      <label className={styles.fieldLabel} htmlFor="feeding_record_edit_note">
        备注
      </label>
      <span className={styles.textField}>
        <textarea
          id="feeding_record_edit_note"
          data-testid="feeding_record_edit_note"
          rows={3}
          placeholder="请输入备注"
          value={content}
          onChange={(event) => setContent(event.target.value)}
        />
      </span>
      <div className={styles.buttonRow}>
        <DialogButton label="取消" kind="cancel" onTap={() => onClose()} />
        <DialogButton
          label="保存"
          kind="primary"
          onTap={() => onClose({ recordedAt, content, amountText, amountSpec })}
        />
      </div>
    </div>
  );
}
