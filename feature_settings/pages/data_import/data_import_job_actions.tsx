/*
 * Turns the status of one import job into buttons and hands each tap to the caller's callback,
 * holding no state and sending no request itself. The two early returns come first, so the cancel
 * button is reached by every other status, including one this code does not name.
 */
import type { DataImportJob } from '../../../kinlet_core/models/data_import';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import styles from './data_import_page.module.css';

/** The actions of a job still in progress: continue a review or cancel; none while it imports. */
export function JobActions(props: {
  job: DataImportJob;
  onContinue: () => void;
  onCancel: () => void;
}) {
  const { job } = props;
  if (job.isTerminal) return null;
  if (job.status === 'IMPORTING') return <span className={styles.mutedText}>导入中…</span>;
  // Makes a click handler from an action. Stopping the propagation keeps the tap from also
  // reaching a click handler on an element around the buttons.
  const tap = (action: () => void) => (event: React.MouseEvent) => {
    event.stopPropagation();
    AppHaptic.tap();
    action();
  };
  return (
    <span className={styles.actions}>
      {job.status === 'READY_FOR_REVIEW' ? (
        <button type="button" className={styles.tealText} onClick={tap(props.onContinue)}>
          继续预览
        </button>
      ) : null}
      <button type="button" className={styles.greyText} onClick={tap(props.onCancel)}>
        取消
      </button>
    </span>
  );
}
