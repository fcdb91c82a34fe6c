// Which diaper change it was: wet, dirty or both; the opener gets one line naming it.
import { useState } from 'react';
import { S } from '../../../../kinlet_core/l10n/s';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { AppGradients } from '../../../../kinlet_ui_kit/theme/app_colors';
import { PickerSheetFrame } from './picker_sheet_frame';
import styles from './record_sheet.module.css';
import { DIAPER_KINDS, diaperChangeText } from './record_picker_texts';

/**
 * Nothing is written here. The opener gets the line to show together with the index into
 * DIAPER_KINDS, and uses that index to choose the type it stores, so the buttons must keep the
 * order of that list.
 */
export function DiaperPickerSheet(props: { onResult: (text: string, kind: number) => void }) {
  const s = S.of();
  // The first kind is selected from the start, so the confirm button always has a valid index to
  // hand on and needs no disabled state.
  const [kind, setKind] = useState(0);
  return (
    <PickerSheetFrame
      testId="diaper_picker_sheet"
      iconPath="M3 6h18v4c0 6-4 9-9 9s-9-3-9-9z"
      title={s.pick('换尿布', 'Diaper')}
    >
      <div className={styles.label}>{s.pick('尿布类型', 'Diaper Type')}</div>
      <div className={styles.segments} style={{ gridTemplateColumns: 'repeat(3, 1fr)', gap: 12 }}>
        {DIAPER_KINDS.map((entry, index) => (
          <button
            key={entry.chinese}
            type="button"
            className={index === kind ? styles.chipSelected : styles.chip}
            aria-pressed={index === kind}
            style={{ height: 56, fontSize: 12, fontWeight: 600 }}
            onClick={() => {
              AppHaptic.tap();
              setKind(index);
            }}
          >
            {s.pick(entry.chinese, entry.english)}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.confirm}
        style={{ background: AppGradients.buttonConfirm }}
        onClick={() => {
          AppHaptic.medium();
          // The text is built for the current app language, so it suits display only; the index
          // beside it means the same in both languages.
          props.onResult(diaperChangeText(s.languageCode === 'zh', kind), kind);
        }}
      >
        {s.pick('确认记录', 'Confirm Record')}
      </button>
    </PickerSheetFrame>
  );
}
