// A line that stays on the studio's screens until it no longer holds or the parent dismisses
// it: the server that cannot make portraits, an order that failed.
import { AppHaptic } from '../../kinlet_core/theme/app_haptic';
import styles from './studio_notice.module.css';

export const PORTRAITS_UNAVAILABLE = 'AI写真生成暂不可用：服务器尚未配置写真生成服务';

export function StudioNotice(props: { text: string; testId: string; onDismiss?: () => void }) {
  const { onDismiss } = props;
  return (
    <div className={styles.notice} role="alert" data-testid={props.testId}>
      <span className={styles.text}>{props.text}</span>
      {onDismiss && (
        <button
          type="button"
          className={styles.dismiss}
          onClick={() => {
            AppHaptic.tap();
            onDismiss();
          }}
        >
          知道了
        </button>
      )}
    </div>
  );
}
