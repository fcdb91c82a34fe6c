// The small pieces the sticker sheets share: handle, title with its close button, labels, the
// blue note and the green confirm button.
import type { ReactNode } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import styles from './nfc_sheets.module.css';

export function SheetHandle() {
  return <div className={styles.handle} />;
}

/**
 * The test id is fixed, so two titled sheets on screen at once would both match a lookup by it.
 */
export function CloseButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.close}
      aria-label="关闭"
      data-testid="nfc_sheet_close"
      onClick={() => {
        // The haptic runs before the callback, so it still comes when onTap closes the sheet and
        // removes this button.
        AppHaptic.tap();
        onTap();
      }}
    >
      ✕
    </button>
  );
}

/**
 * CloseButton already gives the haptic, so a handler passed as onClose should not add one of its
 * own.
 */
export function SheetTitle({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className={styles.titleRow}>
      <span className={styles.title}>{title}</span>
      <span className={styles.titleClose}>
        <CloseButton onTap={onClose} />
      </span>
    </div>
  );
}

export function SectionLabel({ children }: { children: ReactNode }) {
  return <div className={styles.sectionLabel}>{children}</div>;
}

/**
 * A null, missing or empty title drops the whole title row; the text row is drawn even for an
 * empty string.
 */
export function InfoBox({ title, text }: { title?: string | null; text: string }) {
  return (
    <div className={styles.infoBox}>
      <span className={styles.infoMark}>i</span>
      <div>
        {title ? <div className={styles.infoTitle}>{title}</div> : null}
        <div className={styles.infoText}>{text}</div>
      </div>
    </div>
  );
}

/**
 * It keeps no disabled or busy state, so each click calls onTap again. Without a testId React
 * leaves the attribute out.
 */
export function ConfirmButton({
  label,
  onTap,
  testId,
}: {
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={styles.confirm}
      data-testid={testId}
      onClick={() => {
        AppHaptic.tap();
        onTap();
      }}
    >
      {label}
    </button>
  );
}
