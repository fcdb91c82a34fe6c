/*
 * Shows the new version's name, its notes when there are any, and the buttons to upgrade or put it
 * off. `forceUpdate` drives three separate things that have to agree: the barrier, the guard
 * against back and the "later" button. Only "later" closes the dialog from inside; upgrading opens
 * the link and leaves it open.
 */
import { S } from '../../../kinlet_core/l10n/s';
import type { AppVersion } from '../../../kinlet_core/models/app_version';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { openExternalLink } from '../../../kinlet_core/utils/external_link';
import { usePopGuard } from '../../navigation/page_scope';
import { showAppDialog } from './app_popup';
import styles from './update_dialog.module.css';

/**
 * Tells the user about a newer version. A forced update cannot be put off: no "later", no
 * back, no tap outside; the dialog stays until the app is left. Completes when it closes.
 */
export async function showUpdateDialog(version: AppVersion): Promise<void> {
  await showAppDialog<void>((close) => <UpdateDialog version={version} onLater={() => close()} />, {
    barrierDismissible: !version.forceUpdate,
    label: 'update_dialog',
  });
}

function UpdateDialog({ version, onLater }: { version: AppVersion; onLater: () => void }) {
  const s = S.of();
  // The condition sits in the argument because a hook has to be called on each render. A guard
  // that returns false refuses back; null leaves back free.
  usePopGuard(version.forceUpdate ? () => false : null);
  const upgrade = () => {
    AppHaptic.tap();
    // Without a link the tap gives only the haptic. The dialog is not closed here, so a user who
    // returns without updating still finds it.
    if (version.downloadUrl) openExternalLink(version.downloadUrl);
  };
  const later = () => {
    AppHaptic.tap();
    onLater();
  };
  return (
    <div className={styles.card} data-testid="update_dialog">
      <div className={styles.heading}>
        <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 14.6V9.4l2.8 2.8 1.4-1.4L12 5.6l-5.2 5.2 1.4 1.4L11 9.4v7.2z"
          />
        </svg>
        <span>
          {s.pick(
            `发现新版本 v${version.versionName}`,
            `New version v${version.versionName} available`,
          )}
        </span>
      </div>
      {version.releaseNotes ? (
        <div className={styles.notes} data-testid="update_release_notes">
          {version.releaseNotes}
        </div>
      ) : null}
      <div className={styles.buttons}>
        {version.forceUpdate ? null : (
          <button type="button" className={styles.later} onClick={later}>
            {s.pick('稍后再说', 'Later')}
          </button>
        )}
        <button type="button" className={styles.upgrade} onClick={upgrade}>
          {s.pick('立即升级', 'Update now')}
        </button>
      </div>
    </div>
  );
}
