import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { showAppDialog } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { tryLaunchExternal } from '../me/me_launcher';
import { meLinkSettings } from '../me/me_link_settings';
import styles from './customer_service_dialog.module.css';

/**
 * Copies the customer-service WeChat id, then offers to open WeChat. Without an id nothing is
 * copied, so the dialog's "复制成功" is not shown.
 */
export async function showCustomerServiceDialog(isShown: () => boolean): Promise<void> {
  const id = meLinkSettings().customerServiceWechatId;
  if (!id) {
    AppToast.show('暂未配置客服微信');
    return;
  }
  try {
    await navigator.clipboard.writeText(id);
  } catch {
    if (isShown()) AppToast.show('复制失败', { type: ToastType.error });
    return;
  }
  if (!isShown()) return;
  await showAppDialog<void>((close) => <CustomerServiceDialog close={close} />, {
    insetX: 49,
    label: '复制成功',
  });
}

function CustomerServiceDialog({ close }: { close: () => void }) {
  return (
    <div className={styles.card} data-testid="customer_service_dialog">
      <h2 className={styles.title}>复制成功</h2>
      <p className={styles.text}>您已成功复制微信号，是否立即跳转到微信搜索该微信号？</p>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.cancel}
          onClick={() => {
            AppHaptic.tap();
            close();
          }}
        >
          取消
        </button>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => {
            AppHaptic.tap();
            close();
            // Whether WeChat opened is not told: the id is on the clipboard either way.
            tryLaunchExternal('weixin://', 'nonBrowser');
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
