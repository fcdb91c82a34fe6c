// The frame of the record pickers opened by "/record/:type" and the assistant: the white
// card in the app's colours, its handle, and the title beside a round badge with the icon.
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, AppGradients } from '../../../../kinlet_ui_kit/theme/app_colors';
import styles from './record_sheet.module.css';

export function PickerSheetFrame(props: {
  testId: string;
  /** The badge's icon, one path on a 24 × 24 grid. */
  iconPath: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <div
      className={styles.dialogCard}
      style={
        { '--accent': AppColors.primary, '--accent-dark': AppColors.primaryDark } as CSSProperties
      }
      data-testid={props.testId}
    >
      <span className={styles.handle} />
      <div className={styles.titleRow}>
        <span className={styles.badge} style={{ background: AppGradients.iconCircle }}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d={props.iconPath} />
          </svg>
        </span>
        <span className={styles.title}>{props.title}</span>
      </div>
      {props.children}
    </div>
  );
}
