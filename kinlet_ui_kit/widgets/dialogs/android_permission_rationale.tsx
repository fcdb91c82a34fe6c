/*
 * Decides whether the app may go on to ask for a sensitive permission. A permission known to be
 * granted passes straight through; otherwise a dialog with the use case's text opens and its
 * answer is returned. Nothing here requests the permission itself, so the caller does that after a
 * true.
 */
import type { AndroidSensitivePermission } from '../../../kinlet_core/platform/android_permission_checker';
import { AndroidPermissionChecker } from '../../../kinlet_core/platform/android_permission_checker';
import { PlatformRegistry } from '../../../kinlet_core/platform/platform_registry';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import {
  androidPermissionRationaleCopy,
  type AndroidPermissionRationaleCopy,
  type AndroidPermissionUseCase,
} from './android_permission_copy';
import { showAppDialog } from './app_popup';
import styles from './android_permission_rationale.module.css';

/**
 * Answers true only on a clear yes. A missing or failing checker counts as not granted, which
 * costs the user one extra explanation at most.
 */
async function alreadyGranted(permission: AndroidSensitivePermission): Promise<boolean> {
  const registry = PlatformRegistry.instance;
  // Asked before get, so the lookup below runs only when a checker has been registered.
  if (!registry.isRegistered(AndroidPermissionChecker)) return false;
  try {
    // Awaited inside the try so that a rejected check also ends in false.
    return await registry.get(AndroidPermissionChecker).isGranted(permission);
  } catch {
    return false;
  }
}

/**
 * Explains why a sensitive permission is needed before the browser's own prompt. Skipped when
 * the permission is already granted; true only when the user pressed "确定" (back and
 * "取消" are both a refusal, a tap outside does nothing).
 */
export const AndroidPermissionRationale = {
  // The permission drives the check and the use case only picks the text, and nothing here
  // compares them. Callers must pass a matching pair, as listed in androidPermissionForUseCase.
  async confirmIfNeeded(
    permission: AndroidSensitivePermission,
    useCase: AndroidPermissionUseCase,
  ): Promise<boolean> {
    if (await alreadyGranted(permission)) return true;
    const copy = androidPermissionRationaleCopy[useCase];
    const confirmed = await showAppDialog<boolean>(
      (close) => <RationaleDialog copy={copy} onAnswer={close} />,
      { barrierDismissible: false, insetX: 24, label: copy.title },
    );
    return confirmed === true;
  },
};

function RationaleDialog(props: {
  copy: AndroidPermissionRationaleCopy;
  onAnswer: (confirmed: boolean) => void;
}) {
  // Calling press only builds a handler, so press(true) in the markup gives no answer while
  // drawing; the inner function runs on the click.
  const press = (confirmed: boolean) => () => {
    AppHaptic.tap();
    props.onAnswer(confirmed);
  };
  return (
    <div className={styles.card} data-testid="permission_rationale">
      <div className={styles.title}>{props.copy.title}</div>
      <div className={styles.body}>{props.copy.body}</div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={press(false)}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={press(true)}>
          确定
        </button>
      </div>
    </div>
  );
}
