// The conversation as a scrolling list of bubbles above the input bar. Every row is drawn
// again only when its own message object changes; once the conversation is long, only the
// rows near the view are drawn and measured, the rest stand in as two spacers.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type Ref,
} from 'react';
import type { ChatMessage } from '../../../../kinlet_core/models/chat_message';
import { S } from '../../../../kinlet_core/l10n/s';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { whenIdle } from '../../../../kinlet_core/utils/after_next_paint';
import {
  AIMessageBubble,
  ListeningBubble,
  UserMessageBubble,
} from '../../../../kinlet_ui_kit/widgets/chat/chat_bubbles';
import { ChatIcon } from '../../../../kinlet_ui_kit/widgets/chat/chat_icons';
import { ChatListController } from './chat_list_controller';
import {
  keptRange,
  listWindow,
  prefetchStep,
  spacersAround,
  type RowRange,
} from './chat_list_window';
import { TypingIndicator } from '../typing_indicator';
import styles from './chat_message_list.module.css';

/** Conversations longer than this draw only the rows near the view. */
export const WINDOWED_AFTER = 60;
/** Rows this near the view are always drawn; rows drawn earlier stay while this near. */
const OVERSCAN_PX = 1200;
const KEEP_PX = 4000;
/** How far ahead rows are drawn while the user pauses. */
const PREFETCH_PX = 3600;

export interface ChatMessageListHandle {
  scheduleAutoFollow(hasMessages: boolean): void;
  jumpToBottom(retries?: number): void;
}

export interface ChatMessageListProps {
  /** The mirrored messages: unchanged messages keep their objects. */
  messages: readonly ChatMessage[];
  isLoading: boolean;
  isListening: boolean;
  partialText: string;
  hasMoreHistory: boolean;
  /** Loads the older page: asked when the list is scrolled to its top or the pill is tapped. */
  onLoadMore: () => Promise<void>;
  /** Sends an unanswered message again (its failed mark's tap). */
  onRetry?: (id: string) => void;
  ref?: Ref<ChatMessageListHandle>;
}

const MessageRow = memo(function MessageRow(props: {
  message: ChatMessage;
  entering: boolean;
  onRetry?: (id: string) => void;
}) {
  const { message, onRetry } = props;
  const retry = message.sendFailed && onRetry ? () => onRetry(message.id) : undefined;
  let bubble;
  if (message.type === 'ai') bubble = <AIMessageBubble message={message} />;
  else if (message.imageUrl)
    bubble = <UserMessageBubble text={message.text} imageUrl={message.imageUrl} onRetry={retry} />;
  else
    bubble = (
      <UserMessageBubble text={message.text} imageUrls={message.imageUrls} onRetry={retry} />
    );
  return <div className={props.entering ? styles.rowEntering : undefined}>{bubble}</div>;
});

function timeLabel(now: Date): string {
  const minutes = String(now.getMinutes()).padStart(2, '0');
  return `${S.of().pick('今天', 'Today')} ${now.getHours()}:${minutes}`;
}

export function ChatMessageList({ ref, ...props }: ChatMessageListProps) {
  const { messages, isLoading } = props;
  const [controller] = useState(() => new ChatListController());
  // Messages made while the list is shown slide in at the end of the list.
  const [shownSince] = useState(() => Date.now());
  const view = useSyncExternalStore(controller.subscribe, controller.snapshot);
  // Drawing the rows that scroll into view may wait for the frames of the scroll itself.
  const [viewport, setViewport] = useState(controller.viewport);
  useEffect(
    () => controller.subscribeViewport((next) => startTransition(() => setViewport(next))),
    [controller],
  );
  const scrollRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);

  useImperativeHandle(
    ref,
    () => ({
      scheduleAutoFollow: (hasMessages) => controller.follow.schedule(hasMessages),
      jumpToBottom: (retries) => controller.follow.jumpToBottom(retries),
    }),
    [controller],
  );

  useEffect(() => {
    if (!scrollRef.current || !rowsRef.current) return undefined;
    return controller.attach(scrollRef.current, rowsRef.current);
  }, [controller]);

  const { hasMoreHistory, onLoadMore } = props;
  useEffect(
    () => controller.setLoadOlder(hasMoreHistory ? onLoadMore : null),
    [controller, hasMoreHistory, onLoadMore],
  );

  const windowed = messages.length > WINDOWED_AFTER;
  const { rowsScrollTop, viewportHeight } = viewport;
  // Raised when a row was drawn ahead; the drawn rows themselves are kept by the controller.
  const [, setDrawnAhead] = useState(0);
  const heights = messages.map((message) => controller.rowHeight(message));
  let range: RowRange = { start: 0, end: messages.length };
  if (windowed) {
    const drawn = controller.drawnRows;
    const first = drawn ? messages.findIndex((message) => message.id === drawn.first) : -1;
    const last = drawn ? messages.findIndex((message) => message.id === drawn.last) : -1;
    range = keptRange(
      first >= 0 && last >= first ? { start: first, end: last + 1 } : null,
      listWindow(heights, rowsScrollTop, viewportHeight, OVERSCAN_PX),
      listWindow(heights, rowsScrollTop, viewportHeight, KEEP_PX),
    );
  }
  const { before, after } = windowed ? spacersAround(heights, range) : { before: 0, after: 0 };
  const topSpacerRef = useCallback(
    (element: HTMLDivElement | null) => controller.observeTopSpacer(element),
    [controller],
  );
  // The controller sizes the top spacer: it takes in the rows that measured unlike their guess.
  useLayoutEffect(() => controller.placeTopSpacer(before), [controller, before, windowed]);
  const drawnFirst = messages[range.start]?.id ?? null;
  const drawnLast = messages[range.end - 1]?.id ?? null;

  useEffect(() => {
    if (windowed && drawnFirst !== null && drawnLast !== null)
      controller.keepDrawnRows(drawnFirst, drawnLast);
  }, [controller, windowed, drawnFirst, drawnLast]);

  // While the user pauses, rows further ahead are drawn one at a time.
  useEffect(() => {
    if (!windowed || drawnFirst === null || drawnLast === null) return undefined;
    let cancelIdle: (() => void) | undefined;
    const cancelSettled = controller.whenSettled(() => {
      cancelIdle = whenIdle(drawAhead);
    });
    return () => {
      cancelSettled();
      cancelIdle?.();
    };
    function drawAhead() {
      const rowHeights = messages.map((message) => controller.rowHeight(message));
      const drawn = {
        start: messages.findIndex((message) => message.id === drawnFirst),
        end: messages.findIndex((message) => message.id === drawnLast) + 1,
      };
      const ahead = listWindow(rowHeights, rowsScrollTop, viewportHeight, PREFETCH_PX);
      const next = prefetchStep(drawn, ahead, rowHeights);
      if (!next) return;
      controller.keepDrawnRows(messages[next.start].id, messages[next.end - 1].id);
      setDrawnAhead((count) => count + 1);
    }
  }, [controller, windowed, messages, drawnFirst, drawnLast, rowsScrollTop, viewportHeight]);

  const [firstId, setFirstId] = useState(messages[0]?.id ?? null);
  useLayoutEffect(() => {
    const nextFirst = messages[0]?.id ?? null;
    if (nextFirst === firstId) return;
    setFirstId(nextFirst);
    const shift = firstId === null ? -1 : messages.findIndex((message) => message.id === firstId);
    if (shift > 0) controller.keepPlaceAfterPrepend(messages.slice(0, shift), windowed);
  }, [controller, messages, firstId, windowed]);

  const last = messages[messages.length - 1];
  const t = S.of();
  return (
    <div className={styles.frame}>
      <div ref={scrollRef} className={styles.scroll} data-testid="chat_message_list">
        {hasMoreHistory && (
          <div className={styles.inset}>
            <button
              type="button"
              className={styles.morePill}
              onClick={() => {
                AppHaptic.tap();
                controller.loadOlderPage();
              }}
            >
              查看更早的消息
            </button>
          </div>
        )}
        {messages.length > 0 && <div className={styles.timeLabel}>{timeLabel(new Date())}</div>}
        <div ref={rowsRef} className={styles.inset}>
          {windowed && <div ref={topSpacerRef} className={styles.spacer} />}
          {messages.slice(range.start, range.end).map((message, offset) => (
            <div
              key={message.id}
              className={styles.rowBox}
              ref={windowed ? controller.observeRow : undefined}
              data-message-id={message.id}
            >
              <MessageRow
                message={message}
                entering={
                  range.start + offset >= messages.length - 2 && message.timestamp > shownSince
                }
                onRetry={props.onRetry}
              />
            </div>
          ))}
          {after > 0 && <div className={styles.spacer} style={{ height: after }} />}
          {props.isListening && props.partialText !== '' && view.following && (
            <ListeningBubble partialText={props.partialText} />
          )}
          {isLoading && (!last || last.type !== 'ai') && <TypingIndicator />}
        </div>
        <div className={styles.endSpace} />
      </div>
      {view.showJump && (
        <button
          type="button"
          className={styles.jumpButton}
          aria-label={t.pick('回到底部', 'Back to the latest')}
          onClick={() => {
            AppHaptic.tap();
            controller.jumpToLatest();
          }}
        >
          <ChatIcon name="chevronRight" size={20} className={styles.jumpIcon} />
        </button>
      )}
    </div>
  );
}
