import styles from './notification_bell.module.css';

/** The bell of the Me tab; a red dot tells that unread messages wait. */
export function NotificationBell(props: {
  unreadCount: number;
  icon: string;
  size: number;
  onTap: () => void;
}) {
  const unread = props.unreadCount > 0;
  return (
    <button
      type="button"
      className={styles.bell}
      data-testid="notification_bell"
      aria-label={unread ? `消息，${props.unreadCount}条未读` : '消息'}
      onClick={props.onTap}
    >
      <img src={`/${props.icon}`} width={props.size} height={props.size} alt="" />
      {unread ? <span className={styles.dot} data-testid="notification_bell_dot" /> : null}
    </button>
  );
}
