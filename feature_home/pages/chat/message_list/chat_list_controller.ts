// The moving parts of the conversation list outside React: the scroll box and its input,
// the rows' measured heights, following the end, and what the list draws from them. Scroll
// events are read once a frame, when layout is up to date anyway, and the drawn window only
// moves in steps. A row drawn above the view that turns out taller or shorter than guessed
// takes its difference out of the top spacer, so nothing below it moves while the user scrolls.
import type { ChatMessage } from '../../../../kinlet_core/models/chat_message';
import { ChatAutoFollow, gapToEnd } from './chat_auto_follow';
import { absorbAboveView, shiftedTopSpacer } from './chat_list_window';
import { estimatedRowHeight } from './chat_row_estimate';

const JUMP_BUTTON_FROM_PX = 120;
/** The parent's scroll this near the top loads the older page. */
const LOAD_OLDER_WITHIN_PX = 120;
const SCROLL_END_MS = 120;
const VIEWPORT_STEP_PX = 600;

/** What decides the drawn rows: the view's place and height. */
export interface ChatListViewport {
  /** The scroll position counted from the top of the rows. */
  readonly rowsScrollTop: number;
  readonly viewportHeight: number;
}

/** What the list shows around its rows. */
export interface ChatListView {
  readonly showJump: boolean;
  readonly following: boolean;
}

const step = (top: number) => Math.floor(top / VIEWPORT_STEP_PX);

export class ChatListController {
  readonly follow: ChatAutoFollow;
  /** The first and last rows drawn, kept so that rows near the view stay drawn. */
  drawnRows: { first: string; last: string } | null = null;

  /** Remembers the rows drawn last, by the ids of the first and the last one. */
  keepDrawnRows(first: string, last: string): void {
    this.drawnRows = { first, last };
  }
  private scrollBox: HTMLElement | null = null;
  private rowsBox: HTMLElement | null = null;
  private topSpacer: HTMLElement | null = null;
  /** How much shorter the top spacer is than the rows it stands for. */
  private shift = 0;
  private readonly heights = new Map<string, number>();
  /** The guesses the spacers used for rows not drawn yet. */
  private readonly estimates = new Map<string, number>();
  private current: ChatListView = { showJump: false, following: true };
  private readonly listeners = new Set<() => void>();
  private currentViewport: ChatListViewport = { rowsScrollTop: 0, viewportHeight: 800 };
  private readonly viewportListeners = new Set<(viewport: ChatListViewport) => void>();
  private shown = false;
  private dragging = false;
  private wheeling = false;
  private scrolledByUser = false;
  /**
   * The parent's finger, mouse or wheel set the list moving, until that scroll (its fling
   * included) ends: only such a scroll loads older messages, never the list's own drawing.
   */
  private parentScrolling = false;
  private scrollFrame: number | null = null;
  private scrollEndTimer: ReturnType<typeof setTimeout> | undefined;
  private lastScrollMs = 0;
  private readonly settledListeners = new Set<() => void>();
  private rowObserver: ResizeObserver | null = null;
  private loadOlder: (() => Promise<void>) | null = null;
  private loadingOlder = false;
  /**
   * Whether a scroll to the top may ask for a page: not again once one came, until the view
   * has left the top (as the rows put in front move it), since the page's rows may be drawn
   * after its answer.
   */
  private olderArmed = true;
  /** The row in view as an older page was asked for, and its place in the content. */
  private olderAnchor: { id: string; offset: number } | null = null;
  /** Where the rows began as an older page was asked for: the pill above them may go with it. */
  private rowsTopAsked: number | null = null;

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

  get viewport(): ChatListViewport {
    return this.currentViewport;
  }

  subscribeViewport(listener: (viewport: ChatListViewport) => void): () => void {
    this.viewportListeners.add(listener);
    return () => {
      this.viewportListeners.delete(listener);
    };
  }

  /** A scroll under one step draws nothing new: the drawn rows reach beyond the view. */
  private moveViewport(changes: Partial<ChatListViewport>): void {
    const before = this.currentViewport;
    const next = { ...before, ...changes };
    if (
      step(next.rowsScrollTop) === step(before.rowsScrollTop) &&
      next.viewportHeight === before.viewportHeight
    )
      return;
    this.currentViewport = next;
    for (const listener of [...this.viewportListeners]) listener(next);
  }

  private publish(changes: Partial<ChatListView>): void {
    const next = { ...this.current, ...changes, following: this.follow.following };
    if (next.showJump === this.current.showJump && next.following === this.current.following)
      return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Gives the top spacer its height for rows of `before` px, less the shift it carries; where
   * it cannot carry all of it, the view moves by what was given back.
   */
  placeTopSpacer(before: number): void {
    const spacer = shiftedTopSpacer(before, this.shift);
    if (this.topSpacer) this.topSpacer.style.height = `${spacer.height}px`;
    if (spacer.shift === this.shift) return;
    if (this.scrollBox) this.scrollBox.scrollTop += this.shift - spacer.shift;
    this.shift = spacer.shift;
  }

  /**
   * Runs the callback once the list is not scrolling (at once when it is not); the returned
   * function cancels it.
   */
  whenSettled(callback: () => void): () => void {
    if (this.scrollEndTimer === undefined) {
      callback();
      return () => undefined;
    }
    this.settledListeners.add(callback);
    return () => {
      this.settledListeners.delete(callback);
    };
  }

  /** The row's measured height, or the estimate before it was drawn. */
  rowHeight(message: ChatMessage): number {
    const measured = this.heights.get(message.id);
    if (measured !== undefined) return measured;
    let estimate = this.estimates.get(message.id);
    if (estimate === undefined) {
      estimate = estimatedRowHeight(message);
      this.estimates.set(message.id, estimate);
    }
    return estimate;
  }

  /** Starts watching the boxes and jumps to the end; the returned function stops it. */
  attach(scrollBox: HTMLElement, rowsBox: HTMLElement): () => void {
    this.scrollBox = scrollBox;
    this.rowsBox = rowsBox;
    this.shown = true;
    this.moveViewport({ viewportHeight: scrollBox.clientHeight || 800 });
    let boxObserver: ResizeObserver | null = null;
    if (typeof ResizeObserver !== 'undefined') {
      this.rowObserver = new ResizeObserver((entries) => this.measured(entries));
      boxObserver = new ResizeObserver(() =>
        this.moveViewport({ viewportHeight: scrollBox.clientHeight || 800 }),
      );
      boxObserver.observe(scrollBox);
    }
    const passive = { passive: true };
    const listeners: [string, () => void][] = [
      ['scroll', this.onScroll],
      ['touchstart', this.startDrag],
      ['pointerdown', this.startDrag],
      ['touchend', this.endDrag],
      ['touchcancel', this.endDrag],
      ['pointerup', this.endDrag],
      ['wheel', this.onWheel],
    ];
    for (const [type, listener] of listeners) scrollBox.addEventListener(type, listener, passive);
    this.follow.jumpToBottom();
    return () => {
      this.shown = false;
      for (const [type, listener] of listeners) scrollBox.removeEventListener(type, listener);
      if (this.scrollFrame !== null) cancelAnimationFrame(this.scrollFrame);
      this.scrollFrame = null;
      clearTimeout(this.scrollEndTimer);
      this.scrollEndTimer = undefined;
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

  /** Ref callback of the spacer above the drawn rows. */
  readonly observeTopSpacer = (element: HTMLElement | null): void => {
    this.topSpacer = element;
  };

  /**
   * Keeps the heights of drawn rows for when they leave the window. Nothing is drawn again for
   * it: a spacer takes a row's height only once the row is no longer drawn.
   */
  private measured(entries: ResizeObserverEntry[]): void {
    const box = this.scrollBox;
    let growthAbove = 0;
    // Layout is up to date here: every row is read before anything is written.
    for (const entry of entries) {
      const element = entry.target as HTMLElement;
      const id = element.dataset.messageId;
      if (!id) continue;
      // Fractional, as laid out: a rounded height would move the rows below by a fraction.
      const height = entry.borderBoxSize?.[0]?.blockSize ?? element.offsetHeight;
      const previous = this.heights.get(id) ?? this.estimates.get(id) ?? height;
      if (height === 0 || height === previous) continue;
      this.heights.set(id, height);
      if (box && element.offsetTop + previous <= box.scrollTop) growthAbove += height - previous;
    }
    if (box && growthAbove !== 0) this.keepViewAbove(box, growthAbove);
  }

  /** Rows above the view changed their height: what the user looks at stays where it was. */
  private keepViewAbove(box: HTMLElement, growth: number): void {
    const spacer = this.topSpacer;
    const spacerHeight = spacer ? parseFloat(spacer.style.height) || 0 : 0;
    const kept = absorbAboveView(spacerHeight, growth);
    if (spacer && kept.spacerHeight !== spacerHeight) {
      spacer.style.height = `${kept.spacerHeight}px`;
      this.shift += spacerHeight - kept.spacerHeight;
    }
    if (kept.scrollBy !== 0) box.scrollTop += kept.scrollBy;
  }

  /** How the list loads its older page; null while there is none. */
  setLoadOlder(load: (() => Promise<void>) | null): void {
    this.loadOlder = load;
  }

  /** Asks for the older page, one at a time, noting the row in view to keep it there. */
  readonly loadOlderPage = (): void => {
    const load = this.loadOlder;
    if (!load || this.loadingOlder) return;
    this.loadingOlder = true;
    this.olderArmed = false;
    this.olderAnchor = this.rowInView();
    this.rowsTopAsked = this.rowsBox?.offsetTop ?? null;
    void load()
      .catch(() => {
        this.olderArmed = true;
      })
      .finally(() => {
        this.loadingOlder = false;
      });
  };

  /** The first row in view and where it lies in the scrolled content. */
  private rowInView(): { id: string; offset: number } | null {
    const box = this.scrollBox;
    if (!box) return null;
    const top = box.getBoundingClientRect().top;
    for (const row of this.rowElements()) {
      const rect = row.getBoundingClientRect();
      if (rect.bottom > top && row.dataset.messageId) {
        return { id: row.dataset.messageId, offset: rect.top - top + box.scrollTop };
      }
    }
    return null;
  }

  /**
   * Older rows were put in front: the row that was in view stays where it was. Drawn in full,
   * the list moves by how far that row went down; windowed, by the guessed heights of the rows
   * put in, which the spacer corrects as they are measured, and by how far the rows moved.
   */
  keepPlaceAfterPrepend(added: readonly ChatMessage[], windowed: boolean): void {
    const box = this.scrollBox;
    const anchor = this.olderAnchor;
    const rowsTopAsked = this.rowsTopAsked;
    this.olderAnchor = null;
    this.rowsTopAsked = null;
    if (!box) return;
    if (windowed) {
      const rowsMoved = rowsTopAsked === null ? 0 : (this.rowsBox?.offsetTop ?? 0) - rowsTopAsked;
      box.scrollTop += added.reduce((sum, message) => sum + this.rowHeight(message), rowsMoved);
      return;
    }
    const now = anchor && this.rowOffset(anchor.id);
    if (anchor && now !== null) box.scrollTop += now - anchor.offset;
  }

  private rowElements(): HTMLElement[] {
    return [...(this.rowsBox?.querySelectorAll<HTMLElement>('[data-message-id]') ?? [])];
  }

  private rowOffset(id: string): number | null {
    const box = this.scrollBox;
    const row = this.rowElements().find((element) => element.dataset.messageId === id);
    if (!box || !row) return null;
    return row.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
  }

  private readonly onScroll = (): void => {
    this.scrolledByUser ||= this.dragging || this.wheeling;
    this.scrollFrame ??= requestAnimationFrame(() => this.scrolled());
    this.lastScrollMs = Date.now();
    // One timer for the whole scroll rather than one per scroll event.
    this.scrollEndTimer ??= setTimeout(this.checkScrollEnd, SCROLL_END_MS);
  };

  private readonly checkScrollEnd = (): void => {
    const quietMs = Date.now() - this.lastScrollMs;
    if (quietMs < SCROLL_END_MS) {
      this.scrollEndTimer = setTimeout(this.checkScrollEnd, SCROLL_END_MS - quietMs);
      return;
    }
    this.scrollEndTimer = undefined;
    this.wheeling = false;
    this.parentScrolling = this.dragging;
    this.follow.onScrollEnd();
    this.publish({});
    const settled = [...this.settledListeners];
    this.settledListeners.clear();
    for (const listener of settled) listener();
  };

  private scrolled(): void {
    this.scrollFrame = null;
    const box = this.scrollBox;
    if (!box) return;
    const byUser = this.scrolledByUser;
    this.scrolledByUser = false;
    this.follow.onScroll(byUser);
    if (byUser) {
      const active = document.activeElement as HTMLElement | null;
      if (active?.matches('input, textarea')) active.blur();
    }
    // Counted in the rows' heights: the rows lie `shift` px higher than those add up to.
    const rowsScrollTop = box.scrollTop - (this.rowsBox?.offsetTop ?? 0) + this.shift;
    this.moveViewport({ rowsScrollTop });
    this.publish({ showJump: gapToEnd(box) > JUMP_BUTTON_FROM_PX });
    if (box.scrollTop > LOAD_OLDER_WITHIN_PX) this.olderArmed = true;
    else if (this.parentScrolling && this.olderArmed) this.loadOlderPage();
  }

  private readonly startDrag = (): void => {
    this.dragging = true;
    this.parentScrolling = true;
  };

  /** A touch that moved nothing ends here; one that scrolls ends with its scroll. */
  private readonly endDrag = (): void => {
    this.dragging = false;
    if (this.scrollEndTimer === undefined) this.parentScrolling = false;
  };

  private readonly onWheel = (): void => {
    this.wheeling = true;
    this.parentScrolling = true;
  };

  /** The button at the bottom right: back to the newest message, following again. */
  readonly jumpToLatest = (): void => {
    this.follow.following = true;
    this.scrollBox?.scrollTo({ top: this.scrollBox.scrollHeight, behavior: 'smooth' });
    this.publish({});
  };
}
