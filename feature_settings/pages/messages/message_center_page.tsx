/*
 * Shows the user's messages and keeps their read state in step with the server. The list is loaded
 * on mount and again by a pull, and is then changed locally after a read request, without a
 * reload. Each handler that waits for the server checks that the page is still shown before it
 * touches state, shows a toast or navigates. How a message is read and where it leads is decided
 * by the message rules; this page only acts on the answer.
 */
import { useCallback, useEffect, useState } from 'react';
import { NotificationPermission } from '../../../kinlet_core/platform/notification_permission';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { createLogger, describeError } from '../../../kinlet_core/utils/logger';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { PullToRefresh } from '../../../kinlet_ui_kit/widgets/pull_to_refresh/pull_to_refresh';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { MessageCard } from './message_card';
import { isUnread, messageTarget } from './message_rules';
import styles from './message_center_page.module.css';

const log = createLogger('MessageCenter');

/**
 * Builds a new list with a new object for the matching message, since React needs a changed
 * reference to render; the others keep their objects.
 */
const markedRead = (list: JsonMap[], id: unknown) =>
  list.map((message) => (message.id === id ? { ...message, isRead: true } : message));

/** The user's messages: read one by one or all at once, each following its link. */
export function MessageCenterPage() {
  const isShown = useIsShown();
  const [messages, setMessages] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [bannerShown, setBannerShown] = useState(true);

  // Serves both the first load and the pull. It returns its promise, so the pull control can wait
  // for the end of the reload.
  const load = useCallback(async () => {
    const list = await ApiService.instance.getNotifications();
    // The user may have left during the request; the answer is then dropped.
    if (!isShown()) return;
    setMessages(list);
    // Only the first load needs this. It is never set back to true, so a pull keeps the old list
    // on screen instead of the spinner.
    setLoading(false);
  }, [isShown]);

  useEffect(() => {
    void load();
  }, [load]);

  // Marks first and navigates second, so the dot is already gone when the user comes back. A
  // message that is already read skips the request and goes straight to its link.
  const tapMessage = async (message: JsonMap) => {
    AppHaptic.tap();
    if (isUnread(message)) {
      // Without a usable id there is nothing to name to the server, so no request is sent; the
      // local list is still updated below.
      if (typeof message.id === 'string' && message.id !== '') {
        await ApiService.instance.markNotificationRead(message.id);
      }
      // If the page was left while the request ran, the tap must not open another page on top of
      // where the user is now.
      if (!isShown()) return;
      // The updater form works on the newest list, which a pull may have replaced during the wait.
      setMessages((list) => markedRead(list, message.id));
    }
    // A null target matches neither branch, so such a tap only marks the message read.
    const target = messageTarget(message);
    if (target?.kind === 'webview') {
      void appNavigator.push('/webview', { url: target.url, title: target.title });
    } else if (target?.kind === 'route') {
      void appNavigator.push(target.route);
    }
  };

  // Unlike a single tap, this uses the call that throws on failure, because the user is told the
  // result either way.
  const markAllRead = async () => {
    AppHaptic.tap();
    try {
      await ApiService.instance.markNotificationsReadOrFail();
    } catch (error) {
      log.warn(`read-all failed: ${describeError(error)}`);
      if (isShown()) AppToast.show('操作失败，请稍后重试', { type: ToastType.error });
      // The list is left alone here, so the dots stay as the server still has them.
      return;
    }
    if (!isShown()) return;
    setMessages((list) => list.map((message) => ({ ...message, isRead: true })));
    AppToast.show('已全部标记为已读', { type: ToastType.success });
  };

  const askForNotifications = () => {
    // The hint comes first because the system may show no prompt, for instance after an earlier
    // refusal. The request starts in the same tap without waiting, and a failure is only logged.
    AppHaptic.tap();
    AppToast.show('请在系统设置中开启通知');
    void NotificationPermission.requestFromTap().catch((error: unknown) =>
      log.warn(`permission request failed: ${describeError(error)}`),
    );
  };

  return (
    <div className={styles.page} data-testid="message_center_page">
      <header className={styles.nav}>
        <AppBackButton size={44} iconSize={15} />
        <span className={styles.title}>消息中心</span>
        <button
          type="button"
          className={styles.readAll}
          data-testid="message_read_all"
          onClick={() => void markAllRead()}
        >
          <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M1.5 13l4.5 4.5L16.5 7M7.5 13l4.5 4.5L22.5 7"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
            />
          </svg>
          全部已读
        </button>
      </header>
      {bannerShown ? (
        <div className={styles.banner} data-testid="message_notice_banner">
          <span className={styles.bannerBell} aria-hidden="true">
            <svg width="14" height="14" viewBox="0 0 24 24">
              <path
                d="M12 3a6 6 0 0 0-6 6v4l-2 3h16l-2-3V9a6 6 0 0 0-6-6Zm-2 15a2 2 0 0 0 4 0"
                fill="#fff"
              />
            </svg>
          </span>
          <span className={styles.bannerText}>开启系统通知，不错过互动提醒。</span>
          <button
            type="button"
            className={styles.bannerAction}
            data-testid="message_notice_enable"
            onClick={askForNotifications}
          >
            去开启
          </button>
          <button
            type="button"
            className={styles.bannerClose}
            aria-label="关闭"
            data-testid="message_notice_close"
            onClick={() => {
              AppHaptic.tap();
              // Kept in this page's state alone, so the banner is back when the page is mounted
              // anew.
              setBannerShown(false);
            }}
          >
            ×
          </button>
        </div>
      ) : null}
      {loading ? (
        <div className={styles.centre}>
          <span className={styles.spinner} role="progressbar" />
        </div>
      ) : messages.length === 0 ? (
        <div className={styles.centre} data-testid="message_empty">
          <svg
            className={styles.emptyIcon}
            width="64"
            height="64"
            viewBox="0 0 24 24"
            aria-hidden="true"
          >
            <path d="M12 3a6 6 0 0 0-6 6v4l-2 3h16l-2-3V9a6 6 0 0 0-6-6Zm-2 15a2 2 0 0 0 4 0" />
          </svg>
          <span className={styles.emptyText}>暂无通知</span>
        </div>
      ) : (
        <PullToRefresh onRefresh={load} color="var(--kinlet-primary)" className={styles.list}>
          {messages.map((message, index) => (
            <MessageCard
              key={typeof message.id === 'string' ? message.id : index}
              message={message}
              onTap={() => void tapMessage(message)}
            />
          ))}
        </PullToRefresh>
      )}
    </div>
  );
}
