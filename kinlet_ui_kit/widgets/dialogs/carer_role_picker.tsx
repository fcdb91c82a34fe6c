/*
 * Asks for one carer role in a dialog and hands it back through a promise. A tap on a cell only
 * moves the mark in local state; the value leaves the dialog when the confirm button passes it to
 * `onClose`, which is the popup's own `close`.
 */
import { useState } from 'react';
import { S } from '../../../kinlet_core/l10n/s';
import { carerRoles } from '../../../kinlet_core/models/carer_roles';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { showAppDialog } from './app_popup';
import { FallbackImage, PersonIcon } from '../images/fallback_image';
import styles from './carer_role_picker.module.css';

/**
 * The nine carer roles in a dialog that a tap outside does not close. "确定" closes it with
 * the chosen role and does nothing while none is chosen; the close button gives nothing.
 */
export function showCarerRolePicker(initial?: string): Promise<string | undefined> {
  return showAppDialog<string>((close) => <CarerRolePicker initial={initial} onClose={close} />, {
    insetX: 24,
    barrierDismissible: false,
    label: 'role_picker',
  });
}

function CarerRolePicker(props: { initial?: string; onClose: (role?: string) => void }) {
  const s = S.of();
  // `||` rather than `??`, so an empty string also counts as no role chosen. A value that matches
  // no cell is kept: nothing is marked, yet confirming returns it.
  const [chosen, setChosen] = useState<string | null>(props.initial || null);
  return (
    <div className={styles.dialog} data-testid="role_picker">
      <div className={styles.header}>
        <span className={styles.title}>{s.pick('选择您的角色', 'Select your role')}</span>
        <button
          type="button"
          className={styles.close}
          aria-label={s.pick('关闭', 'Close')}
          onClick={() => {
            AppHaptic.tap();
            props.onClose();
          }}
        >
          ×
        </button>
      </div>
      <div className={styles.grid}>
        {carerRoles.map((role) => (
          <button
            key={role.value}
            type="button"
            className={role.value === chosen ? styles.cellOn : styles.cell}
            aria-pressed={role.value === chosen}
            onClick={() => {
              AppHaptic.tap();
              // Tapping the marked role again leaves it chosen; a choice can be changed but not
              // cleared.
              setChosen(role.value);
            }}
          >
            <span className={styles.picture}>
              <FallbackImage src={role.picture} size={62} fallback={<PersonIcon size={40} />} />
            </span>
            <span>{role.value}</span>
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.confirm}
        data-testid="role_confirm"
        aria-disabled={chosen === null}
        onClick={() => {
          AppHaptic.tap();
          // `aria-disabled` only announces the state and the button still receives clicks, so this
          // check is what keeps the dialog open while nothing is chosen.
          if (chosen) props.onClose(chosen);
        }}
      >
        {s.pick('确定', 'Confirm')}
      </button>
    </div>
  );
}
