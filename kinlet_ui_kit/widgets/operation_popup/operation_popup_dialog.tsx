/*
 * Shows a campaign picture and turns a tap into one of two results: 'click' for the picture,
 * 'dismiss' for the close button. It does not close itself or follow a link; whoever passes
 * onResult decides what happens next.
 */
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import type { OperationPopupDialogResult } from './operation_popup_scheduler';
import styles from './operation_popup_dialog.module.css';

/** The campaign picture, one tap target, with a close button over its top right corner. */
export function OperationPopupDialog(props: {
  imageUrl: string;
  /**
   * May be empty; the picture button then takes a general label, as the image itself has an empty
   * alt.
   */
  title: string;
  onResult: (result: OperationPopupDialogResult) => void;
}) {
  const { imageUrl, title, onResult } = props;
  // Called while rendering, it returns the click handler for one result, so both buttons share the
  // same order: haptic first, then the result.
  const tapped = (result: OperationPopupDialogResult) => () => {
    AppHaptic.tap();
    onResult(result);
  };
  return (
    <div className={styles.dialog}>
      <button
        type="button"
        className={styles.imageButton}
        data-testid="operation-popup-image"
        aria-label={title || '活动详情'}
        onClick={tapped('click')}
      >
        <img className={styles.image} src={imageUrl} alt="" />
      </button>
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        title="关闭"
        onClick={tapped('dismiss')}
      >
        <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
          <path d="M3 3l12 12M15 3L3 15" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
