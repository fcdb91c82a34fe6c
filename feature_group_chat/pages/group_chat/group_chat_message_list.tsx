// The message list: one scroll container that follows new messages while the reader is near
// its end, jumps there on the first fill and glides there later, and builds its rows from the
// newest backwards: the newest at once, the older ones a few at a time at idle moments, so
// that scrolling up meets rows already built.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { whenIdle } from '../../../kinlet_core/utils/after_next_paint';
import type { GroupMessage } from '../../models/group_chat_models';
import { GroupChatIcon } from './group_chat_icons';
import styles from './group_chat_page.module.css';

const NEAR_END_PX = 140;
const GLIDE_MS = 220;
const FIRST_ROWS = 40;
/**
 * Older rows are added this many at a time, each part in an idle moment with this much of it
 * left: rows with markdown take some milliseconds each to build and lay out on a slow phone.
 */
const PART_ROWS = 4;
const PART_IDLE_MS = 8;
/**
 * A busy phone may have no idle moment that long: once this long has gone by without a part,
 * the next moment builds one anyway, so the older rows are always built in the end.
 */
const PART_WAIT_MS = 500;
/**
 * Rows are drawn in fixed runs of this many messages, each contained: scrolling repaints and
 * hit-tests a run as one, and a new row lays out only its own run.
 */
const ROWS_PER_RUN = 20;

/** Where `element` sits in the scrolled content of `list`, whatever the scroll offset. */
const contentTop = (list: HTMLElement, element: Element) =>
  element.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;

const distanceToEnd = (list: HTMLElement) => list.scrollHeight - list.clientHeight - list.scrollTop;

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

const easeOut = (t: number) => 1 - (1 - t) ** 3;

export function GroupMessageList(props: {
  messages: readonly GroupMessage[];
  renderRow: (index: number) => ReactNode;
  stickToBottom: StickToBottom;
}) {
  const { messages } = props;
  const listRef = useRef<HTMLDivElement>(null);
  const [nearBottom, setNearBottom] = useState(true);
  const nearRef = useRef(true);
  const initialScrollDone = useRef(false);
  const lastCount = useRef(0);
  const gliding = useRef<number | null>(null);
  // The oldest built row, pinned once the reader leaves the end; until then the newest rows.
  const [firstId, setFirstId] = useState<string | null>(null);

  const pinnedIndex = firstId === null ? -1 : messages.findIndex((m) => m.id === firstId);
  const first = pinnedIndex >= 0 ? pinnedIndex : Math.max(0, messages.length - FIRST_ROWS);

  const updateNear = useCallback((list: HTMLElement) => {
    const near = distanceToEnd(list) <= NEAR_END_PX;
    nearRef.current = near;
    setNearBottom(near);
  }, []);

  const scrollToBottom = useCallback(
    (animated: boolean) => {
      requestAnimationFrame(() => {
        const list = listRef.current;
        if (!list) return;
        if (gliding.current !== null) cancelAnimationFrame(gliding.current);
        gliding.current = null;
        nearRef.current = true;
        if (!animated) {
          list.scrollTop = list.scrollHeight;
          updateNear(list);
          // Rows drawn late (markdown) may still grow the list once; a reader who has
          // scrolled meanwhile keeps their place (their scroll event may not have come yet).
          const pinnedAt = list.scrollTop;
          setTimeout(() => {
            if (nearRef.current && list.scrollTop === pinnedAt) list.scrollTop = list.scrollHeight;
          }, 80);
          return;
        }
        const from = list.scrollTop;
        const started = performance.now();
        let placed = from;
        const step = (now: number) => {
          // A reader who scrolls during the glide takes over from it.
          if (Math.abs(list.scrollTop - placed) > 1) {
            gliding.current = null;
            updateNear(list);
            return;
          }
          const t = Math.min(1, (now - started) / GLIDE_MS);
          // The end is read again each frame: rows may still grow while gliding.
          const end = list.scrollHeight - list.clientHeight;
          list.scrollTop = from + (end - from) * easeOut(t);
          placed = list.scrollTop;
          if (t < 1) gliding.current = requestAnimationFrame(step);
          else {
            gliding.current = null;
            updateNear(list);
          }
        };
        gliding.current = requestAnimationFrame(step);
      });
    },
    [updateNear],
  );

  useEffect(
    () => () => {
      if (gliding.current !== null) cancelAnimationFrame(gliding.current);
    },
    [],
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

  // Read by the idle parts, which run after the render that scheduled them.
  const latest = useRef({ messages, first });
  useLayoutEffect(() => {
    latest.current = { messages, first };
  }, [messages, first]);

  // Builds the older rows a part at a time in idle moments, until all are built; the rows in
  // view stay where they were.
  const olderLeft = first > 0;
  useEffect(() => {
    const list = listRef.current;
    if (!list || !olderLeft) return;
    const buildPart = () => {
      const { messages: now, first: oldest } = latest.current;
      const row = list.firstElementChild?.firstElementChild;
      const top = row ? contentTop(list, row) : 0;
      flushSync(() => setFirstId(now[Math.max(0, oldest - PART_ROWS)].id));
      if (row) list.scrollTop += contentTop(list, row) - top;
    };
    let cancel = whenIdle(function buildParts(deadline) {
      // Called once the wait ran out with no idle moment: one part is built all the same.
      let overdue = deadline?.didTimeout === true;
      // A glide to the end goes first: it would take the correction for the reader's scroll.
      while (
        latest.current.first > 0 &&
        gliding.current === null &&
        (!deadline || overdue || deadline.timeRemaining() >= PART_IDLE_MS)
      ) {
        buildPart();
        overdue = false;
      }
      if (latest.current.first > 0) cancel = whenIdle(buildParts, PART_WAIT_MS);
    }, PART_WAIT_MS);
    return () => cancel();
  }, [olderLeft]);

  const onScroll = () => {
    const list = listRef.current;
    if (!list || gliding.current !== null) return;
    const near = distanceToEnd(list) <= NEAR_END_PX;
    if (!near && firstId === null && messages.length > 0) setFirstId(messages[first].id);
    nearRef.current = near;
    if (near !== nearBottom) setNearBottom(near);
  };

  const runs: ReactNode[] = [];
  for (let start = first; start < messages.length;) {
    const run = Math.floor(start / ROWS_PER_RUN);
    const end = Math.min(messages.length, (run + 1) * ROWS_PER_RUN);
    runs.push(<RowRun key={run} start={start} end={end} renderRow={props.renderRow} />);
    start = end;
  }
  return (
    <>
      <div className={styles.list} ref={listRef} onScroll={onScroll} data-testid="group_chat_list">
        {runs}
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

/** One run of rows; adding an older row renders only the run it joins. */
const RowRun = memo(function RowRun(props: {
  start: number;
  end: number;
  renderRow: (index: number) => ReactNode;
}) {
  const rows: ReactNode[] = [];
  for (let index = props.start; index < props.end; index += 1) rows.push(props.renderRow(index));
  return <div className={styles.rowRun}>{rows}</div>;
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
