// The centred question "选择奶类" asked after a back-filled bottle: breast milk or formula.
// Resolves with the choice, or undefined when the dialog is closed any other way.
import type { FixedBottleMilkType } from '../../../kinlet_core/services/bottle_feed_pref';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { showAppDialog } from './app_popup';
import styles from './bottle_milk_type_dialog.module.css';

/**
 * The buttons are drawn in this order. `value` doubles as the React key and as the dialog's
 * result, so it has to stay unique, while label and colour are display only.
 */
const CHOICES: readonly { value: FixedBottleMilkType; label: string; color: string }[] = [
  { value: 'bottle_breast', label: '母乳', color: '#99C92D' },
  { value: 'formula', label: '奶粉', color: '#3AA1FF' },
];

/**
 * There is no cancel button, so a caller must be ready for undefined and must not take it as
 * either kind of milk.
 */
export function showBottleMilkTypeDialog(): Promise<FixedBottleMilkType | undefined> {
  return showAppDialog<FixedBottleMilkType>(
    (close) => (
      <div className={styles.dialog} data-testid="bottle_milk_type_dialog">
        <h2 className={styles.title}>选择奶类</h2>
        <p className={styles.prompt}>本次瓶喂喂养的是？</p>
        <div className={styles.buttons}>
          {CHOICES.map((choice) => (
            <button
              key={choice.value}
              type="button"
              className={styles.button}
              style={{ background: choice.color }}
              onClick={() => {
                AppHaptic.tap();
                // Closing with the value is what settles the caller's promise: a tap on "奶粉" gives
                // 'formula'.
                close(choice.value);
              }}
            >
              {choice.label}
            </button>
          ))}
        </div>
      </div>
    ),
    { insetX: 49, barrierOpacity: 0.54, label: '选择奶类' },
  );
}
