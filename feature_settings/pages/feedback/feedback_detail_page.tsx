/*
 * Loads a single feedback and shows it as a card with its status, text and pictures, followed by a
 * reply card once there is an answer. The answer stays an untyped map in state, and its fields
 * pass through small helpers before they are rendered. An empty map means that there is no
 * feedback, and a separate loading flag tells this apart from an answer still on its way. Each
 * picture tracks its own loading, so one that fails leaves the rest of the page as it is.
 */
import { useEffect, useState } from 'react';
import { ApiService } from '../../../kinlet_core/services/api_service';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { usePage } from '../../../kinlet_ui_kit/navigation/page_scope';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { feedbackImagesOf, feedbackTimeText, isReplied } from './feedback_rules';
import styles from './feedback_detail_page.module.css';

/**
 * The map's values are unknown, and React throws when it is given a plain object as a child, so
 * anything but a string is shown as no text.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** One feedback with its status and, once answered, the reply; the latest one without an id. */
export function FeedbackDetailPage({ feedbackId }: { feedbackId: string }) {
  const page = usePage();
  const isShown = useIsShown();
  const [feedback, setFeedback] = useState<JsonMap>({});
  const [loading, setLoading] = useState(true);

  // An empty id asks for the latest feedback. The effect runs again when the id changes.
  useEffect(() => {
    const api = ApiService.instance;
    void (feedbackId ? api.getFeedback(feedbackId) : api.getFeedbackLatest()).then((answer) => {
      // Checked after the wait, since the page may have been left in the meantime.
      if (!isShown()) return;
      setFeedback(answer);
      setLoading(false);
    });
  }, [feedbackId, isShown]);

  // Taken once per render, so the sent and the replied time are worded against the same moment.
  const now = new Date();
  // Decides both the status tag and whether the reply card exists, so the two cannot disagree.
  const replied = isReplied(feedback);
  const images = feedbackImagesOf(feedback.images);
  // The order of the branches matters: the map is also empty before the answer arrives, so testing
  // it ahead of the loading flag would briefly claim that there is no feedback. The picture keys
  // include the index because the same URL may occur twice.
  return (
    <div className={styles.page} data-testid="feedback_detail_page">
      <header className={styles.nav}>
        <AppBackButton size={44} iconSize={15} />
        <span className={styles.title}>反馈详情</span>
        <span className={styles.navBlank} />
      </header>
      {loading ? (
        <div className={styles.centre}>
          <span className={styles.spinner} role="progressbar" />
        </div>
      ) : Object.keys(feedback).length === 0 ? (
        <div className={styles.centre} data-testid="feedback_detail_empty">
          <svg
            className={styles.emptyIcon}
            width="64"
            height="64"
            viewBox="0 0 24 24"
            aria-hidden="true"
          >
            <path d="M4 4h16v12H7l-3 3z" />
          </svg>
          <span className={styles.emptyText}>暂无反馈记录</span>
        </div>
      ) : (
        <div className={styles.scroll}>
          <section className={styles.card}>
            <div className={styles.cardHeader}>
              <span className={styles.cardTitle}>我的反馈</span>
              <span
                className={replied ? styles.tagReplied : styles.tagPending}
                data-testid="feedback_status"
              >
                {replied ? '已回复' : '待回复'}
              </span>
            </div>
            <span className={styles.time}>{feedbackTimeText(feedback.createdAt, now)}</span>
            <span className={styles.label}>问题和意见</span>
            <p className={styles.text} data-testid="feedback_detail_content">
              {textOf(feedback.content)}
            </p>
            {images.length > 0 ? (
              <>
                <span className={styles.label}>图片</span>
                <div className={styles.images}>
                  {images.map((url, index) => (
                    <ImageBox key={`${index}-${url}`} url={url} />
                  ))}
                </div>
              </>
            ) : null}
          </section>
          {replied ? (
            <section className={styles.card} data-testid="feedback_reply">
              <div className={styles.cardHeader}>
                <ReplyIcon />
                <span className={styles.cardTitle}>Kinlet回复</span>
                <span className={styles.time}>
                  {feedbackTimeText(feedback.repliedAt, now, true)}
                </span>
              </div>
              <p className={styles.text}>{textOf(feedback.reply)}</p>
              <span className={styles.note}>处理进度会通过消息中心继续通知你</span>
            </section>
          ) : null}
          <button
            type="button"
            className={styles.back}
            data-testid="feedback_detail_back"
            onClick={() => page.close()}
          >
            返回消息列表
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * When the picture fails to load the icon removes itself, so the reply title stands alone instead
 * of beside a broken image.
 */
function ReplyIcon() {
  const [failed, setFailed] = useState(false);
  return failed ? null : (
    <img
      src="/assets/images/messages/msg_icon.png"
      width={30}
      height={30}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Starts in 'loading' and ends in 'loaded' or 'failed'. The placeholder shows until the picture
 * has loaded and stays after a failure. The img is rendered at opacity 0 while loading, because
 * its load event is what moves the state on; after a failure it is taken out. The state belongs to
 * one URL, which holds because the parent puts the URL in the key.
 */
function ImageBox({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span className={styles.imageBox} data-testid="feedback_detail_image" data-state={state}>
      {state !== 'loaded' ? (
        <svg
          className={styles.imageIcon}
          width="26"
          height="26"
          viewBox="0 0 24 24"
          aria-hidden="true"
        >
          <path d="M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4" fill="none" strokeWidth="1.6" />
        </svg>
      ) : null}
      {state !== 'failed' ? (
        <img
          className={styles.image}
          src={url}
          alt=""
          style={state === 'loaded' ? undefined : { opacity: 0 }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
    </span>
  );
}
