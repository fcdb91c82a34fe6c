/*
 * Draws one message of the message center as a single button. The rule functions turn the raw
 * server object into texts and flags, and the card only decides which parts appear: the dot for
 * unread, a summary for feedback, a preview for reports and promotions. Pictures go through a
 * small loader that keeps a fallback in their place until they arrive. The card changes no message
 * itself; a tap is handed to the caller.
 */
import { useState, type ReactNode } from 'react';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import {
  contentOf,
  extraOf,
  isUnread,
  messageTimeText,
  textFormOf,
  titleOf,
  typeOf,
} from './message_rules';
import styles from './message_center_page.module.css';

const MESSAGE_ICON = '/assets/images/messages/msg_icon.png';

/** An image that shows `fallback` while it loads and when it fails. */
function ImageOr(props: { src: string; size: number; fallback: ReactNode; className?: string }) {
  // The picture is mounted from the start, transparent and out of the flow, because it must be in
  // the page to load while the fallback holds the space. Loading swaps the two; an error removes
  // the picture and leaves the fallback.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span className={styles.imageBox} style={{ width: props.size, height: props.size }}>
      {state !== 'loaded' ? props.fallback : null}
      {state !== 'failed' ? (
        <img
          className={props.className}
          src={props.src}
          width={props.size}
          height={props.size}
          alt=""
          style={state === 'loaded' ? undefined : { position: 'absolute', opacity: 0 }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
    </span>
  );
}

const bellGlyph = (
  <svg
    width="20"
    height="20"
    viewBox="0 0 24 24"
    className={styles.fallbackIcon}
    aria-hidden="true"
  >
    <path d="M12 3a6 6 0 0 0-6 6v4l-2 3h16l-2-3V9a6 6 0 0 0-6-6Zm-2 15a2 2 0 0 0 4 0" />
  </svg>
);

function PreviewCard({ extra, label }: { extra: JsonMap; label: string }) {
  // The extra comes from the server untyped, so a value that is not text counts as empty. A blank
  // address then shows the cloud picture at once instead of trying to load nothing.
  const imageUrl = typeof extra.imageUrl === 'string' ? extra.imageUrl.trim() : '';
  const title = typeof extra.previewTitle === 'string' ? extra.previewTitle : '';
  const sub = typeof extra.previewSub === 'string' ? extra.previewSub : '';
  // Serves both as the picture when no address is given and as the fallback for one that is
  // loading or broken.
  const cloud = <ImageOr src={MESSAGE_ICON} size={38} fallback={null} />;
  return (
    <span className={styles.preview} data-testid="message_preview">
      {imageUrl === '' ? (
        cloud
      ) : (
        <ImageOr src={imageUrl} size={38} fallback={cloud} className={styles.previewImage} />
      )}
      <span className={styles.previewTexts}>
        {title ? <span className={styles.previewTitle}>{title}</span> : null}
        {sub ? <span className={styles.previewSub}>{sub}</span> : null}
      </span>
      <span className={styles.previewLabel}>{label}</span>
    </span>
  );
}

export function MessageCard({ message, onTap }: { message: JsonMap; onTap: () => void }) {
  const extra = extraOf(message);
  const type = typeOf(message);
  // The clock is read on each render, so "5分钟前" moves on only when the card renders again; no
  // timer runs here.
  const time = messageTimeText(message.createdAt, new Date());
  const content = contentOf(message);
  const summary = extra.summary === undefined ? null : textFormOf(extra.summary);
  return (
    <button type="button" className={styles.card} data-testid="message_card" onClick={onTap}>
      <ImageOr src={MESSAGE_ICON} size={39} fallback={bellGlyph} />
      <span className={styles.cardBody}>
        <span className={styles.cardHeader}>
          <span className={styles.cardTitle}>{titleOf(message)}</span>
          {time ? <span className={styles.cardTime}>{time}</span> : null}
          {isUnread(message) ? (
            <span className={styles.unreadDot} data-testid="message_unread_dot" />
          ) : null}
        </span>
        {content ? <span className={styles.cardContent}>{content}</span> : null}
        {type === 'feedback' && summary !== null ? (
          <span className={styles.summary}>{summary}</span>
        ) : null}
        {type === 'report' || type === 'promotion' ? (
          <PreviewCard extra={extra} label={type === 'promotion' ? '立即查看' : '查看'} />
        ) : null}
      </span>
    </button>
  );
}
