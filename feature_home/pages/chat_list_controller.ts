// The moving parts of the conversation list outside React: the scroll box, the rows' measured
// heights, following the end, and what the list draws from them (one snapshot per change).
import { ChatAutoFollow, gapToEnd } from './chat_auto_follow';

export const ESTIMATED_ROW_PX = 120;
const JUMP_BUTTON_FROM_PX = 120;
const SCROLL_END_MS = 120;

export interface ChatListView {
  /** The scroll position counted from the top of the rows. */
  readonly rowsScrollTop: number;
  readonly viewportHeight: number;
  /** Raised whenever a measured row height changes. */
  readonly heightsVersion: number;
  readonly showJump: boolean;
  readonly following: boolean;
}

export class ChatListController {
  readonly follow: ChatAutoFollow;
  private scrollBox: HTMLElement | null = null;
  private rowsBox: HTMLElement | null = null;
  private readonly heights = new Map<string, number>();
  private current: ChatListView = {
    rowsScrollTop: 0,
    viewportHeight: 800,
    heightsVersion: 0,
    showJump: false,
    following: true,
  };
  private readonly listeners = new Set<() => void>();
  private shown = false;
  private dragging = false;
  private wheeling = false;
  private scrollEndTimer: ReturnType<typeof setTimeout> | undefined;
  private rowObserver: ResizeObserver | null = null;

  constructor() {
    this.follow = new ChatAutoFollow({
      box: () => this.scrollBox,
      isShown: () => this.shown,
      afterFrame: (callback) => requestAnimationFrame(() => callback()),
      delay: (callback, ms) => setTimeout(callback, ms),
      now: () => Date.now(),
    });
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): ChatListView => this.current;

  private publish(changes: Partial<ChatListView>): void {
    const next = { ...this.current, ...changes, following: this.follow.following };
    const same = (Object.keys(next) as (keyof ChatListView)[]).every(
      (key) => next[key] === this.current[key],
    );
    if (same) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** The row's measured height, or the estimate before it was drawn. */
  rowHeight(id: string): number {
    return this.heights.get(id) ?? ESTIMATED_ROW_PX;
  }

  /** Starts watching the boxes and jumps to the end; the returned function stops it. */
  attach(scrollBox: HTMLElement, rowsBox: HTMLElement): () => void {
    this.scrollBox = scrollBox;
    this.rowsBox = rowsBox;
    this.shown = true;
    this.publish({ viewportHeight: scrollBox.clientHeight || 800 });
    let boxObserver: ResizeObserver | null = null;
    if (typeof ResizeObserver !== 'undefined') {
      this.rowObserver = new ResizeObserver((entries) => this.measured(entries));
      boxObserver = new ResizeObserver(() =>
        this.publish({ viewportHeight: scrollBox.clientHeight || 800 }),
      );
      boxObserver.observe(scrollBox);
    }
    this.follow.jumpToBottom();
    return () => {
      this.shown = false;
      clearTimeout(this.scrollEndTimer);
      this.rowObserver?.disconnect();
      this.rowObserver = null;
      boxObserver?.disconnect();
      this.scrollBox = null;
      this.rowsBox = null;
    };
  }

  /** Ref callback of a drawn row carrying `data-message-id`. */
  readonly observeRow = (element: HTMLElement | null): void => {
    if (element) this.rowObserver?.observe(element);
  };

  private measured(entries: ResizeObserverEntry[]): void {
    const box = this.scrollBox;
    let changed = false;
    for (const entry of entries) {
      const element = entry.target as HTMLElement;
      const id = element.dataset.messageId;
      if (!id) continue;
      const height = element.offsetHeight;
      const previous = this.rowHeight(id);
      if (height === 0 || height === previous) continue;
      this.heights.set(id, height);
      changed = true;
      // A row above the view changed its height: what the user looks at stays where it was.
      if (box && element.offsetTop + previous <= box.scrollTop) box.scrollTop += height - previous;
    }
    if (changed) this.publish({ heightsVersion: this.current.heightsVersion + 1 });
  }

  /** Older rows were put in front: moves the view down by their height. */
  keepPlaceAfterPrepend(addedIds: readonly string[]): void {
    const box = this.scrollBox;
    if (!box) return;
    box.scrollTop += addedIds.reduce((sum, id) => sum + this.rowHeight(id), 0);
  }

  readonly onScroll = (): void => {
    const box = this.scrollBox;
    if (!box) return;
    const byUser = this.dragging || this.wheeling;
    this.follow.onScroll(byUser);
    if (byUser) {
      const active = document.activeElement as HTMLElement | null;
      if (active?.matches('input, textarea')) active.blur();
    }
    this.publish({
      rowsScrollTop: box.scrollTop - (this.rowsBox?.offsetTop ?? 0),
      showJump: gapToEnd(box) > JUMP_BUTTON_FROM_PX,
    });
    clearTimeout(this.scrollEndTimer);
    this.scrollEndTimer = setTimeout(() => {
      this.wheeling = false;
      this.follow.onScrollEnd();
      this.publish({});
    }, SCROLL_END_MS);
  };

  readonly startDrag = (): void => {
    this.dragging = true;
  };

  readonly endDrag = (): void => {
    this.dragging = false;
  };

  readonly onWheel = (): void => {
    this.wheeling = true;
  };

  /** The button at the bottom right: back to the newest message, following again. */
  readonly jumpToLatest = (): void => {
    this.follow.following = true;
    this.scrollBox?.scrollTo({ top: this.scrollBox.scrollHeight, behavior: 'smooth' });
    this.publish({});
  };
}
