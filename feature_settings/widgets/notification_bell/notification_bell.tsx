import { useState } from 'react';
import styles from './notification_bell.module.css';

/**
 * The bell of the Me tab: while its host's unread count is above 0 it shows a red dot and
 * shakes; at 0 it stands upright. The count itself is never shown.
 */
export function NotificationBell(props: {
  unreadCount: number;
  icon: string;
  size: number;
  onTap: () => void;
}) {
  const [iconFailed, setIconFailed] = useState(false);
  const unread = props.unreadCount > 0;
  return (
    <button
      type="button"
      className={styles.bell}
      data-testid="notification_bell"
      aria-label={unread ? `消息，${props.unreadCount}条未读` : '消息'}
      onClick={props.onTap}
    >
      <span
        className={unread ? `${styles.icon} ${styles.shaking}` : styles.icon}
        data-testid="notification_bell_icon"
      >
        {iconFailed ? (
          <OutlinedBell size={props.size} />
        ) : (
          <img
            src={`/${props.icon}`}
            width={props.size}
            height={props.size}
            alt=""
            onError={() => setIconFailed(true)}
          />
        )}
      </span>
      {unread ? <span className={styles.dot} data-testid="notification_bell_dot" /> : null}
    </button>
  );
}

function OutlinedBell({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 3a6 6 0 0 0-6 6v4l-2 3h16l-2-3V9a6 6 0 0 0-6-6Zm-2 15a2 2 0 0 0 4 0"
        fill="none"
        stroke="#333333"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}
