// The frame and controls the record edit sheets share: the sheet's panel that rises with the
// keyboard, its toolbar and save, the time tile with its picker, a labelled input row and the save button.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { showAppBottomSheet } from '../dialogs/app_popup';
import { AppToast, ToastType } from '../dialogs/app_toast';
import {
  editSheetTimeLabel,
  isRefusal,
  type AnalysisRecordEditDraft,
  type EditOutcome,
  type EditRefusal,
} from './analysis_record_edit';
import { keyboardLiftStyle, useKeyboardHeight } from '../keyboard_lift';
import { SupplementSheetToolbar } from '../pickers/supplement_sheet_parts';
import { SupplementTimePointSheet } from '../pickers/supplement_time_point_sheet';
import { showSupplementRecordBottomSheet } from '../pickers/supplement_time_range_sheet';
import styles from './analysis_record_edit_parts.module.css';

/** What an edit sheet is given besides its options: a close that answers the draft, if any. */
export type EditSheetProps<O> = O & { onClose: (draft?: AnalysisRecordEditDraft) => void };

/**
 * Opens an edit sheet over a light barrier; it answers the edited draft, or undefined when it
 * is closed without a save.
 */
export function showEditSheet<O extends { title: string }>(
  Sheet: (props: EditSheetProps<O>) => ReactNode,
  options: O,
): Promise<AnalysisRecordEditDraft | undefined> {
  return showAppBottomSheet<AnalysisRecordEditDraft>(
    (close) => <Sheet {...options} onClose={close} />,
    { barrierOpacity: 0.18, label: options.title },
  );
}

function toastRefusal(refusal: EditRefusal): void {
  AppToast.show(refusal.refused, { type: refusal.info ? ToastType.info : ToastType.error });
}

/**
 * The sheet's frame: the toolbar, the sheet's own rows and the save button. Saving (by "确认"
 * or the button) either closes with the draft or toasts why it was refused.
 */
export function EditSheet(props: {
  title: string;
  accentColor: string;
  testId: string;
  onClose: (draft?: AnalysisRecordEditDraft) => void;
  onSave: () => EditOutcome;
  saveLabel?: string;
  saveEnabled?: boolean;
  children: ReactNode;
}) {
  const save = () => {
    const outcome = props.onSave();
    if (isRefusal(outcome)) toastRefusal(outcome);
    else props.onClose(outcome);
  };
  return (
    <EditSheetFrame accentColor={props.accentColor} testId={props.testId}>
      <EditSheetToolbar title={props.title} onClose={() => props.onClose()} onConfirm={save} />
      {props.children}
      <EditSheetSaveButton
        label={props.saveLabel ?? '保存修改'}
        enabled={props.saveEnabled ?? true}
        onPress={save}
      />
    </EditSheetFrame>
  );
}

/** The sheet's panel: at most 390 wide, lifted above the on-screen keyboard. */
function EditSheetFrame(props: { accentColor: string; testId: string; children: ReactNode }) {
  const keyboard = useKeyboardHeight();
  return (
    <div
      className={styles.frame}
      style={
        { '--accent': props.accentColor, ...keyboardLiftStyle(keyboard, 180) } as CSSProperties
      }
      data-testid={props.testId}
    >
      {props.children}
    </div>
  );
}

function EditSheetToolbar(props: { title: string; onClose: () => void; onConfirm: () => void }) {
  return (
    <SupplementSheetToolbar {...props} className={styles.toolbar} titleClassName={styles.title} />
  );
}

/**
 * A time tile that opens the time point back-fill sheet; a picked time replaces the tile's
 * time only while the edit sheet is still shown.
 */
export function EditSheetTimeTile(props: {
  label: string;
  timeMs: number;
  accentColor: string;
  onPicked: (timeMs: number) => void;
}) {
  const shown = useRef(true);
  // "今日" is the day the sheet opened on.
  const [openedAt] = useState(() => Date.now());
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const pick = async () => {
    AppHaptic.tap();
    const picked = await showSupplementRecordBottomSheet<Date>((close) => (
      <SupplementTimePointSheet
        initialTime={new Date(props.timeMs)}
        accentColor={props.accentColor}
        onClose={close}
      />
    ));
    if (picked && shown.current) props.onPicked(picked.getTime());
  };
  return (
    <button type="button" className={styles.timeTile} onClick={() => void pick()}>
      <span className={styles.tileLabel}>{props.label}</span>
      <span className={styles.tileTime}>{editSheetTimeLabel(props.timeMs, openedAt)}</span>
      <svg className={styles.chevron} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 6l6 6-6 6" />
      </svg>
    </button>
  );
}

/** A labelled input: one line, or with `multiline` a text that grows from one line to two. */
export function EditSheetFieldRow(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  multiline?: boolean;
  hint?: string;
}) {
  const common = {
    className: styles.input,
    value: props.value,
    placeholder: props.hint,
    'aria-label': props.label,
    enterKeyHint: 'done' as const,
    inputMode: props.keyboardType,
  };
  return (
    <label className={styles.fieldRow}>
      <span className={styles.fieldLabel}>{props.label}</span>
      {props.multiline ? (
        <TwoLineText {...common} onChange={props.onChange} />
      ) : (
        <input
          {...common}
          onChange={(event) => props.onChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
        />
      )}
    </label>
  );
}

/** A text area of one line that grows to a second as the text wraps, and back. */
function TwoLineText(props: {
  className: string;
  value: string;
  placeholder?: string;
  'aria-label': string;
  enterKeyHint: 'done';
  inputMode?: HTMLAttributes<HTMLTextAreaElement>['inputMode'];
  onChange: (text: string) => void;
}) {
  const { onChange, ...rest } = props;
  const ref = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const area = ref.current;
    if (!area) return;
    // Measured at one line: a wrapped text overflows it.
    area.rows = 1;
    const lineHeight = parseFloat(getComputedStyle(area).lineHeight) || 20;
    area.rows = area.scrollHeight > lineHeight * 1.5 ? 2 : 1;
  }, [props.value]);
  return (
    <textarea
      {...rest}
      ref={ref}
      className={`${props.className} ${styles.textArea}`}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

function EditSheetSaveButton(props: { label: string; enabled: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className={styles.saveButton}
      disabled={!props.enabled}
      onClick={() => {
        AppHaptic.tap();
        props.onPress();
      }}
    >
      {props.label}
    </button>
  );
}
