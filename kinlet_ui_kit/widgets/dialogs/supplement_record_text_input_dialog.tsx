// Asks for one short name, such as a supplement the chips do not offer yet.
import { useState, type CSSProperties } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { showAppDialog } from './app_popup';
import styles from './supplement_record_text_input_dialog.module.css';

/**
 * Applied by the input to the raw text, before trimming, so spaces at either end use up part of
 * the 12.
 */
const MAX_LENGTH = 12;

/** The trimmed name, or nothing after "取消" or the barrier; a blank name is not accepted. */
export function showSupplementRecordTextInputDialog(options: {
  title: string;
  hint: string;
  accentColor: string;
  confirmLabel?: string;
}): Promise<string | undefined> {
  // The default replaces only an absent label; an empty string would be kept. The remaining texts
  // are passed to the dialog unchanged.
  const { confirmLabel = '添加', ...texts } = options;
  return showAppDialog<string>(
    (close) => <TextInputDialog {...texts} confirmLabel={confirmLabel} onClose={close} />,
    { insetX: 28, label: options.title },
  );
}

function TextInputDialog(props: {
  title: string;
  hint: string;
  accentColor: string;
  confirmLabel: string;
  onClose: (text?: string) => void;
}) {
  const [text, setText] = useState('');
  // Shared by the Enter key and the confirm button, so both follow one rule: " 钙 " closes the
  // dialog with "钙", while "   " trims to nothing and leaves it open with the text untouched.
  const confirm = () => {
    const name = text.trim();
    if (name !== '') props.onClose(name);
  };
  return (
    <div
      className={styles.card}
      style={{ '--accent': props.accentColor } as CSSProperties}
      data-testid="supplement_record_text_input_dialog"
    >
      <div className={styles.title}>{props.title}</div>
      <input
        className={styles.input}
        value={text}
        placeholder={props.hint}
        maxLength={MAX_LENGTH}
        enterKeyHint="done"
        autoFocus
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          // Enter while an input method composes only ends the composition.
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) confirm();
        }}
      />
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.cancel}
          onClick={() => {
            AppHaptic.tap();
            // Closing without an argument gives undefined, whatever has been typed, so a caller
            // can tell a cancel from a name, which is never empty.
            props.onClose();
          }}
        >
          取消
        </button>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => {
            AppHaptic.tap();
            // The tap is felt even when the name is blank and the dialog stays open.
            confirm();
          }}
        >
          {props.confirmLabel}
        </button>
      </div>
    </div>
  );
}
