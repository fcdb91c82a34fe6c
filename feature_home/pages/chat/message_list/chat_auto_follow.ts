// The conversation list follows new content while the user has not scrolled away: a drag
// that leaves the bottom stops following, a scroll that ends at the bottom starts it again.
// Follow animations run at most once per 300 ms and only when the end is 100 px or more away.

export interface ScrollBox {
  readonly scrollHeight: number;
  readonly clientHeight: number;
  scrollTop: number;
  scrollTo(options: ScrollToOptions): void;
}

export interface ChatAutoFollowDeps {
  /** The list's scroll box; null while the list is not laid out. */
  box: () => ScrollBox | null;
  isShown: () => boolean;
  afterFrame: (callback: () => void) => void;
  delay: (callback: () => void, ms: number) => void;
  now: () => number;
}

const AT_BOTTOM_PX = 80;
const FOLLOW_FROM_PX = 100;
const FOLLOW_EVERY_MS = 300;
const RETRY_MS = 60;

/** The distance from the view to the end of the list, never below 0. */
export function gapToEnd(box: ScrollBox): number {
  return Math.max(0, box.scrollHeight - box.clientHeight - box.scrollTop);
}

export class ChatAutoFollow {
  following = true;
  private lastFollowMs = 0;

  constructor(private readonly deps: ChatAutoFollowDeps) {}

  /** A scroll step; `byDrag` when the user's finger, mouse or wheel moves the list. */
  onScroll(byDrag: boolean): void {
    const box = this.deps.box();
    if (byDrag && box && gapToEnd(box) > AT_BOTTOM_PX) this.following = false;
  }

  onScrollEnd(): void {
    const box = this.deps.box();
    if (box && gapToEnd(box) <= AT_BOTTOM_PX) this.following = true;
  }

  schedule(hasMessages: boolean): void {
    if (!this.following || !hasMessages || !this.deps.isShown()) return;
    this.deps.afterFrame(() => {
      const box = this.deps.box();
      if (!this.deps.isShown() || !this.following || !box) return;
      if (gapToEnd(box) < FOLLOW_FROM_PX) return;
      const now = this.deps.now();
      if (now - this.lastFollowMs < FOLLOW_EVERY_MS) return;
      this.lastFollowMs = now;
      box.scrollTo({ top: box.scrollHeight - box.clientHeight, behavior: 'smooth' });
    });
  }

  /** After the next frame; retries 60 ms apart while the list is not laid out. */
  jumpToBottom(retries = 4): void {
    this.deps.afterFrame(() => {
      if (!this.deps.isShown()) return;
      const box = this.deps.box();
      if (box) box.scrollTop = box.scrollHeight - box.clientHeight;
      else if (retries > 0) this.deps.delay(() => this.jumpToBottom(retries - 1), RETRY_MS);
    });
  }
}
