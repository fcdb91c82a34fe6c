// The chat bubbles every chat list draws its messages with: the user's message with up to two
// pictures, the assistant's reply with its status or report card, sources and footer, the
// thinking steps and the text heard so far while the user speaks. They load nothing.
import { createContext, memo, useContext, useMemo, useState, type ReactNode } from 'react';
import { MarkdownRendererInterface } from '../../../kinlet_core/platform/markdown_renderer_interface';
import { PlatformRegistry } from '../../../kinlet_core/platform/platform_registry';
import { S } from '../../../kinlet_core/l10n/s';
import type { ChatMessage, ThinkingStep } from '../../../kinlet_core/models/chat_message';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';
import { createLogger } from '../../../kinlet_core/utils/logger';
import { AppToast } from '../dialogs/app_toast';
import { ChatIcon, type ChatIconName } from './chat_icons';
import { copyableAiText } from './chat_copy_text';
import { clickableSources } from './chat_sources';
import { CardRow, ChatCardFrame } from './cards/chat_card_frame';
import { ReportCard } from './cards/report_cards';
import { showSourceSheet } from './source_sheet';
import styles from './chat_bubbles.module.css';

const log = createLogger('ChatBubbles');

/** How the screen shows a short note such as "已复制"; the app's toast when none is given. */
export const ChatSnackBarContext = createContext<(message: string, durationMs: number) => void>(
  (message, durationMs) => AppToast.show(message, { duration: durationMs }),
);

/** A picture with a grey box and a spinner while it loads; a failed one shows nothing. */
function ChatImage(props: { src: string; className: string; loadingClassName: string }) {
  // Leaves "loading" only through the img's own load or error event. The img must therefore be in
  // the tree, hidden, while the spinner shows; rendering it only once loaded would leave the
  // spinner forever.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Drops the img along with the box, so the browser's broken-picture mark is not seen.
  if (state === 'failed') return null;
  return (
    <>
      {state === 'loading' && (
        <span className={props.loadingClassName}>
          <span className={styles.spinner} />
        </span>
      )}
      <img
        className={props.className}
        src={props.src}
        alt=""
        hidden={state === 'loading'}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </>
  );
}

/** The pictures of a user message: the list when it has any, else the single picture. */
export function userBubbleImages(imageUrl?: string | null, imageUrls?: readonly string[] | null) {
  // An empty list counts as no list and falls back to the single picture. When both are given, the
  // list wins and imageUrl is ignored; null or "" for imageUrl gives an empty result.
  if (imageUrls && imageUrls.length > 0) return imageUrls;
  return imageUrl ? [imageUrl] : [];
}

/**
 * memo compares props shallowly. A caller that builds a new imageUrls array or onRetry function on
 * each render makes the bubble render again each time.
 */
export const UserMessageBubble = memo(function UserMessageBubble(props: {
  text: string;
  imageUrl?: string | null;
  imageUrls?: readonly string[] | null;
  /** Given for a message that got no answer: its red mark, which sends it again. */
  onRetry?: () => void;
}) {
  // The count picks the layout: none draws only the text, one draws a single image, two or more
  // draw a pair of the first and the last. Five pictures show numbers 1 and 5, and the three
  // between are not hinted at.
  const images = userBubbleImages(props.imageUrl, props.imageUrls);
  const { onRetry } = props;
  return (
    <div className={styles.userRow}>
      {onRetry && (
        <button
          type="button"
          className={styles.failedMark}
          aria-label="发送失败，点击重试"
          data-testid="user_message_failed"
          onClick={onRetry}
        >
          !
        </button>
      )}
      <div className={styles.userBubble} data-testid="user_message_bubble">
        {images.length === 1 && (
          <ChatImage
            src={images[0]}
            className={styles.singleImage}
            loadingClassName={styles.imageLoading}
          />
        )}
        {images.length >= 2 && (
          <div className={styles.imagePair}>
            {[images[0], images[images.length - 1]].map((src, index) => (
              <span key={index} className={styles.pairSlot}>
                <ChatImage
                  src={src}
                  className={styles.pairImage}
                  loadingClassName={styles.pairLoading}
                />
              </span>
            ))}
          </div>
        )}
        <div className={styles.userText}>{props.text}</div>
      </div>
    </div>
  );
});

function MarkdownBody({ text }: { text: string }) {
  // The built body is kept until the text changes, so a long reply is not parsed again when its
  // bubble renders for another reason. A renderer registered later is picked up only with the next
  // text, so registration belongs before the first reply is drawn.
  const body = useMemo(() => {
    const registry = PlatformRegistry.instance;
    // Asks before calling get, so that a host without a markdown renderer still shows the reply,
    // with its marks visible as plain text.
    if (!registry.isRegistered(MarkdownRendererInterface))
      return <div className={styles.plainText}>{text}</div>;
    return registry.get(MarkdownRendererInterface).build(text);
  }, [text]);
  return <div className={styles.markdown}>{body}</div>;
}

/**
 * The message is compared by reference: a reply that grows or gets a card must arrive as a new
 * ChatMessage object, since a change made in place does not redraw the bubble.
 */
export const AIMessageBubble = memo(function AIMessageBubble(props: {
  message: ChatMessage;
  /** The host's own row under the reply; the default footer when absent. */
  footer?: ReactNode;
}) {
  const { message, footer } = props;
  // Also applied while thinking, although the footer itself is not drawn then.
  const gap = footer ? styles.gapSmall : styles.gapLarge;
  // Thinking wins over everything else: cards, sources and both footers are skipped, even when the
  // message already carries them. The text goes along, but ThinkingBubble shows it only when there
  // are no steps.
  if (message.isThinking) {
    return (
      <div className={gap}>
        <ThinkingBubble text={message.text} steps={message.thinkingSteps} />
      </div>
    );
  }
  // From top to bottom: the text, at most one card (the report before the status), the sources
  // strip and a footer. The sources are filtered here as well as in SourceListCard, because that
  // component returning null would still leave its spacing wrapper behind. A host footer appears
  // even under a blank reply; the default one needs some text to copy.
  return (
    <div className={`${styles.aiColumn} ${gap}`} data-testid="ai_message_bubble">
      <div className={styles.aiBody} data-testid="ai_message_text">
        <MarkdownBody text={message.text} />
      </div>
      {message.reportData ? (
        <div className={styles.cardGap}>
          <ReportCard reportData={message.reportData} />
        </div>
      ) : message.statusCard ? (
        <div className={styles.statusGap}>
          <StatusCard card={message.statusCard} />
        </div>
      ) : null}
      {clickableSources(message.sources).length > 0 && (
        <div className={styles.cardGap}>
          <SourceListCard sources={message.sources} />
        </div>
      )}
      {footer ? (
        <div className={styles.hostFooter}>{footer}</div>
      ) : message.text.trim() !== '' ? (
        <div className={styles.defaultFooter}>
          <DefaultAiFooter text={message.text} />
        </div>
      ) : null}
    </div>
  );
});

/**
 * Sits in the same row class as a user message, since the words heard are the user's. With an
 * empty partialText only the spinner shows.
 */
export function ListeningBubble({ partialText }: { partialText: string }) {
  return (
    <div className={styles.userRow}>
      <div className={styles.listening} data-testid="listening_bubble">
        <span className={styles.listeningSpinner} />
        <span>{partialText}</span>
      </div>
    </div>
  );
}

/**
 * Has two shapes under one test id: a single line with the text when there are no steps, otherwise
 * a timeline in which the text is not used.
 */
export function ThinkingBubble(props: { text: string; steps: readonly ThinkingStep[] }) {
  if (props.steps.length === 0) {
    return (
      <div className={styles.thinkingLine} data-testid="thinking_bubble">
        <span className={styles.thinkingDot} />
        <span>{props.text}</span>
      </div>
    );
  }
  return (
    <div className={styles.timeline} data-testid="thinking_bubble">
      {props.steps.map((step, index) => {
        // The last step gets neither a connecting line nor the spacing below it, so three steps
        // have two lines.
        const last = index === props.steps.length - 1;
        // Only the exact status "active" is highlighted; any other value is drawn as done.
        const active = step.status === 'active';
        return (
          <div key={`${step.index}-${index}`} className={last ? styles.step : styles.stepSpaced}>
            <div className={styles.stepMarks}>
              <span className={active ? styles.stepDotActive : styles.stepDotDone} />
              {!last && <span className={styles.stepLine} />}
            </div>
            <span className={active ? styles.stepTextActive : styles.stepTextDone}>
              {step.message}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** The rows of a status card: every entry whose key does not begin with "_", in map order. */
export function statusCardRows(card: JsonMap): [key: string, label: string, value: string][] {
  return Object.entries(card)
    .filter(([key]) => !key.startsWith('_'))
    .map(([key, row]) => {
      // A row that is not a map is read as an empty one instead of failing: { feeding: 120 } gives
      // the label "feeding" and the value "--", and the 120 is not shown.
      const map = isJsonMap(row) ? row : {};
      const label = map.label === undefined || map.label === null ? key : String(map.label);
      // Only a missing or null value becomes "--". A 0 is kept and shown as "0", which a plain
      // truthiness test would lose.
      const value = map.value === undefined || map.value === null ? '--' : String(map.value);
      return [key, label, value];
    });
}

export function StatusCard({ card }: { card: JsonMap }) {
  const rows = statusCardRows(card);
  // Decided by the rows alone, so a card with just a title and other "_" keys draws no empty
  // frame.
  if (rows.length === 0) return null;
  const title =
    typeof card._title === 'string' ? card._title : S.of().pick('状态简报', 'Status briefing');
  return (
    <ChatCardFrame testId="status_card" title={title}>
      {rows.map(([key, label, value]) => (
        <CardRow key={key} className={styles.statusRow} label={label} value={value} />
      ))}
    </ChatCardFrame>
  );
}

export function SourceListCard({ sources }: { sources: readonly JsonMap[] }) {
  // Filters for itself, because AIMessageBubble hands over the whole list. The number on the strip
  // and the list given to the sheet come from this one result, so they agree.
  const clickable = clickableSources(sources);
  if (clickable.length === 0) return null;
  const open = () => {
    AppHaptic.tap();
    // Not awaited: the click handler returns at once and nothing here depends on how the sheet is
    // closed.
    void showSourceSheet(clickable);
  };
  return (
    <button type="button" className={styles.sourcesStrip} onClick={open}>
      <span className={styles.sourcesLabel}>查看引用来源（{clickable.length}）</span>
      <ChatIcon name="chevronRight" size={16} />
    </button>
  );
}

/**
 * Copy passes no active value, so React leaves aria-pressed out and it stays an ordinary button.
 * Like and dislike pass true or false and are announced as toggles.
 */
function ToolbarBtn(props: {
  icon: ChatIconName;
  label: string;
  onTap: () => void;
  active?: boolean;
  outlined?: boolean;
  flipped?: boolean;
}) {
  return (
    <button
      type="button"
      className={props.active ? styles.toolbarBtnActive : styles.toolbarBtn}
      aria-label={props.label}
      aria-pressed={props.active}
      onClick={() => {
        AppHaptic.tap();
        props.onTap();
      }}
    >
      <ChatIcon name={props.icon} size={16} outlined={props.outlined} flipped={props.flipped} />
    </button>
  );
}

/**
 * Reads the context while rendering, as hooks require, and returns a function that can be called
 * later from a click.
 */
function useCopyAiText() {
  const showNote = useContext(ChatSnackBarContext);
  return async (text: string) => {
    // Covers a refused write as well as a browser context without navigator.clipboard, where
    // reading writeText throws. Either way the failure is logged and the early return keeps "已复制"
    // from being shown for a copy that did not happen.
    try {
      await navigator.clipboard.writeText(copyableAiText(text));
    } catch (error) {
      log.warn('copying the reply failed: ', error);
      return;
    }
    showNote('已复制', 1000);
  };
}

/** Copy, like and dislike under a reply; the marks stay on the device and go with the bubble. */
export function DefaultAiFooter({ text }: { text: string }) {
  const [liked, setLiked] = useState(false);
  const [disliked, setDisliked] = useState(false);
  const copy = useCopyAiText();
  return (
    <div className={styles.footer}>
      <ToolbarBtn icon="copy" label="复制" onTap={() => void copy(text)} />
      <ToolbarBtn
        icon="thumbUp"
        label="赞"
        active={liked}
        outlined={!liked}
        onTap={() => {
          // Turning like on clears dislike; turning it off leaves dislike alone. Both start false
          // and the dislike button mirrors this, so the two are not on together.
          setLiked(!liked);
          if (!liked) setDisliked(false);
        }}
      />
      <ToolbarBtn
        icon="thumbUp"
        label="踩"
        flipped
        active={disliked}
        outlined={!disliked}
        onTap={() => {
          setDisliked(!disliked);
          if (!disliked) setLiked(false);
        }}
      />
      <span className={styles.footerNote}>AI生成，仅供参考</span>
    </div>
  );
}
