// The message list: one scroll container that follows new messages while the reader is near
// its end, jumps there on the first fill and glides there later. Only the rows near the view
// are drawn; the others are stood in for by their measured or guessed heights, so a long
// history costs no more to scroll, hold in memory or collect than a short one.
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import type { GroupMessage } from '../../models/group_chat_models';
import { GroupChatIcon } from './group_chat_icons';
import styles from './group_chat_page.module.css';

const NEAR_END_PX = 140;
const GLIDE_MS = 220;
/** Rows drawn beyond each edge of the view, so that they are built before they show. */
const OVERSCAN_ROWS = 8;

const distanceToEnd = (list: HTMLElement) => list.scrollHeight - list.clientHeight - list.scrollTop;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** Set by a send of the user's own: the next change of the count scrolls to the end. */
export class StickToBottom {
  private armed = false;
  arm(): void {
    this.armed = true;
  }
  /** Whether it was armed; disarms it. */
  take(): boolean {
    const armed = this.armed;
    this.armed = false;
    return armed;
  }
}

export function GroupMessageList(props: {
  messages: readonly GroupMessage[];
  renderRow: (index: number) => ReactNode;
  /** The height row `index` is guessed to take until it is drawn. */
  estimateRow: (index: number) => number;
  stickToBottom: StickToBottom;
}) {
  const { messages } = props;
  const listRef = useRef<HTMLDivElement>(null);
  const [nearBottom, setNearBottom] = useState(true);
  const nearRef = useRef(true);
  // A scroll to the end is under way: until it lands or the reader scrolls, new messages
  // follow it, however far from the end the list still is.
  const following = useRef(false);
  const initialScrollDone = useRef(false);
  const lastCount = useRef(0);

  const rowKey = useCallback((index: number) => messages[index].id || index, [messages]);
  // The note concerns the React Compiler's memoizing, which this app's build does not run.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => listRef.current,
    estimateSize: props.estimateRow,
    getItemKey: rowKey,
    overscan: OVERSCAN_ROWS,
    // Rows that only move are placed without a render of the list, each on a layer of its own
    // so that placing it repaints nothing; a render for rows coming into view waits for its
    // own task rather than lengthening the scroll's frame.
    directDomUpdates: true,
    directDomUpdatesMode: 'transform',
    useFlushSync: false,
  });

  const setNear = useCallback((near: boolean) => {
    if (near === nearRef.current) return;
    nearRef.current = near;
    setNearBottom(near);
  }, []);

  const gliding = useRef<number | null>(null);
  const stopGlide = useCallback(() => {
    if (gliding.current !== null) cancelAnimationFrame(gliding.current);
    gliding.current = null;
  }, []);
  useEffect(() => stopGlide, [stopGlide]);

  const scrollToBottom = useCallback(
    (animated: boolean) => {
      following.current = true;
      setNear(true);
      stopGlide();
      // The end is followed while the rows on the way are measured and the list grows.
      if (!animated) {
        virtualizer.scrollToEnd();
        return;
      }
      const list = listRef.current;
      if (!list) return;
      const from = list.scrollTop;
      let started: number | null = null;
      const step = (now: number) => {
        started ??= now;
        const t = Math.min(1, (now - started) / GLIDE_MS);
        // The end is read again each frame: the rows drawn on the way are measured then.
        const end = list.scrollHeight - list.clientHeight;
        list.scrollTop = from + (end - from) * easeOut(t);
        if (t < 1) gliding.current = requestAnimationFrame(step);
        else {
          gliding.current = null;
          virtualizer.scrollToEnd();
        }
      };
      gliding.current = requestAnimationFrame(step);
    },
    [virtualizer, setNear, stopGlide],
  );

  // Only a change of the count scrolls: a growing streamed reply does not.
  const count = messages.length;
  useLayoutEffect(() => {
    if (count === lastCount.current) return;
    lastCount.current = count;
    const stick = props.stickToBottom.take();
    const scroll = !initialScrollDone.current || stick || nearRef.current;
    if (!scroll || count === 0) return;
    const animated = initialScrollDone.current;
    initialScrollDone.current = true;
    scrollToBottom(animated);
  }, [count, props.stickToBottom, scrollToBottom]);

  const onScroll = () => {
    const list = listRef.current;
    if (!list) return;
    const distance = distanceToEnd(list);
    if (distance <= 1) following.current = false;
    setNear(following.current || distance <= NEAR_END_PX);
  };
  // The reader's own scroll takes over from a scroll to the end.
  const takeOver = () => {
    following.current = false;
    stopGlide();
  };

  const drawn = useRowsBuiltAhead(virtualizer.getVirtualItems());
  return (
    <>
      <div
        className={styles.list}
        ref={listRef}
        onScroll={onScroll}
        onWheel={takeOver}
        onPointerDown={takeOver}
        data-testid="group_chat_list"
      >
        <div className={styles.rows} ref={virtualizer.containerRef}>
          <DrawnRows
            first={drawn.first}
            last={drawn.last}
            rowKey={rowKey}
            renderRow={props.renderRow}
            measure={virtualizer.measureElement}
          />
        </div>
      </div>
      {!nearBottom && (
        <button
          type="button"
          className={styles.toBottom}
          aria-label="滚动到最新消息"
          data-testid="group_chat_to_bottom"
          onClick={() => {
            AppHaptic.selection();
            scrollToBottom(true);
          }}
        >
          <GroupChatIcon name="arrowDown" size={20} />
        </button>
      )}
    </>
  );
}

/**
 * The rows to draw of those the virtualizer keeps: a markdown reply takes some milliseconds to
 * build on a slow phone, so rows coming into view are built in the background between frames,
 * the overscan keeping them ahead of the reader, while rows leaving go at once. Only the range
 * is deferred: a row measured or moved does not start the background work over. A jump with
 * nothing in common with the rows drawn draws at once, lest the list show empty meanwhile.
 */
function useRowsBuiltAhead(items: readonly VirtualItem[]): { first: number; last: number } {
  const first = items.length > 0 ? items[0].index : 0;
  const last = items.length > 0 ? items[items.length - 1].index : -1;
  const builtFirst = useDeferredValue(first);
  const builtLast = useDeferredValue(last);
  if (builtLast < first || builtFirst > last) return { first, last };
  return { first: Math.max(first, builtFirst), last: Math.min(last, builtLast) };
}

/** Rows `first` to `last`; they are placed and measured by the virtualizer. */
const DrawnRows = memo(function DrawnRows({
  first,
  last,
  rowKey,
  renderRow,
  measure,
}: {
  first: number;
  last: number;
  rowKey: (index: number) => VirtualItem['key'];
  renderRow: (index: number) => ReactNode;
  measure: (element: HTMLDivElement | null) => void;
}) {
  const rows: ReactNode[] = [];
  for (let index = first; index <= last; index += 1) {
    rows.push(
      <div key={rowKey(index)} className={styles.rowSlot} data-index={index} ref={measure}>
        {renderRow(index)}
      </div>,
    );
  }
  return rows;
});

export function EmptyState({ onMention }: { onMention: () => void }) {
  return (
    <div className={styles.empty} data-testid="group_chat_empty">
      <span className={styles.emptyCircle}>
        <GroupChatIcon name="forum" size={34} />
      </span>
      <div className={styles.emptyTitle}>开始家庭群聊</div>
      <p className={styles.emptyBody}>{'和家人同步日常，或 @Kinlet\n随时获取育儿建议'}</p>
      <button
        type="button"
        className={styles.emptyButton}
        onClick={() => {
          AppHaptic.tap();
          onMention();
        }}
      >
        <GroupChatIcon name="sparkle" size={18} />
        召唤Kinlet
      </button>
    </div>
  );
}
