// The selections of the full-screen record page: one diaper amount, or several quick options
// with entries of the user's own.
import { useRef, useState } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { showSupplementRecordTextInputDialog } from '../../../kinlet_ui_kit/widgets/dialogs/supplement_record_text_input_dialog';
import {
  EMPTY_OPTION_SELECTION,
  addCustomOption,
  toggleOption,
  type OptionSelection,
} from './nfc_option_selection';
import styles from './nfc_option_selectors.module.css';

/**
 * Each label is at once the React key, the value compared with the chosen one and the text given
 * to onChanged, so labels must stay distinct and a changed label changes what the parent receives.
 */
export const NFC_DIAPER_VOLUMES = [
  { label: '少量', icon: 'assets/nfc_record/drop_small.png' },
  { label: '中量', icon: 'assets/nfc_record/drop_medium.png' },
  { label: '大量', icon: 'assets/nfc_record/drop_large.png' },
] as const;

const ACCENT = '#1ABA6B';

/**
 * Nothing is chosen at first, and the parent hears nothing until a tap. A tap on the chosen chip
 * reports it again; no tap clears the choice.
 */
export function NfcVolumeChips({ onChanged }: { onChanged: (value: string) => void }) {
  const [chosen, setChosen] = useState<string | null>(null);
  return (
    <div className={styles.chips} role="radiogroup" aria-label="尿布量">
      {NFC_DIAPER_VOLUMES.map((volume) => (
        <button
          key={volume.label}
          type="button"
          role="radio"
          aria-checked={chosen === volume.label}
          className={chosen === volume.label ? styles.chipChosen : styles.chip}
          onClick={() => {
            AppHaptic.tap();
            setChosen(volume.label);
            onChanged(volume.label);
          }}
        >
          <img src={`${import.meta.env.BASE_URL}${volume.icon}`} alt="" />
          <span>{volume.label}</span>
        </button>
      ))}
    </div>
  );
}

export function NfcOptionGrid(props: {
  options: readonly string[];
  onChanged: (selection: string[]) => void;
}) {
  const { options, onChanged } = props;
  const [state, setState] = useState<OptionSelection>(EMPTY_OPTION_SELECTION);
  // The dialog is awaited: the entry goes into the selection as it is by then.
  const latest = useRef(state);
  // Both ways of changing the selection end here. The ref is set before the state so that a second
  // change arriving before the next render builds on the first. The identity check works because
  // addCustomOption returns the same object for blank text, which then causes neither a render nor
  // a report.
  const update = (next: OptionSelection) => {
    if (next === latest.current) return;
    latest.current = next;
    setState(next);
    // A copy goes out, so a parent that alters its array leaves the stored selection as it is.
    onChanged([...next.selected]);
  };
  const addCustom = async () => {
    AppHaptic.tap();
    const text = await showSupplementRecordTextInputDialog({
      title: '自定义内容',
      hint: '请输入名称',
      accentColor: ACCENT,
      confirmLabel: '确定',
    });
    // Undefined ends here without a change, while an empty text goes on and is dropped by
    // addCustomOption.
    if (text === undefined) return;
    update(addCustomOption(latest.current, options, text));
  };
  // Custom cells follow the presets and stay in the grid when deselected, since toggleOption
  // touches only the selected list.
  return (
    <div className={styles.grid}>
      {[...options, ...state.custom].map((option) => {
        const selected = state.selected.includes(option);
        return (
          <button
            key={option}
            type="button"
            aria-pressed={selected}
            className={selected ? styles.cellSelected : styles.cell}
            onClick={() => {
              AppHaptic.tap();
              update(toggleOption(latest.current, option));
            }}
          >
            {option}
          </button>
        );
      })}
      <button type="button" className={styles.cell} onClick={() => void addCustom()}>
        + 自定义
      </button>
    </div>
  );
}
