// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '../../../../kinlet_core/models/chat_message';
import { ChatListController } from './chat_list_controller';

let observers: ResizeObserverCallback[];
/** The rows' observer is the first one the controller makes. */
const resized = (entries: Partial<ResizeObserverEntry>[]) =>
  observers[0](entries as ResizeObserverEntry[], {} as ResizeObserver);

/**
 * Keeps only the callback and watches nothing, so a size change reaches the controller just when a
 * test calls resized.
 */
class FakeResizeObserver {
  constructor(callback: ResizeObserverCallback) {
    observers.push(callback);
  }
  observe() {}
  disconnect() {}
}

/**
 * offsetTop has no setter, so an own property on the element hides the inherited one.
 */
const at = <T extends HTMLElement>(element: T, offsetTop: number) =>
  Object.defineProperty(element, 'offsetTop', { value: offsetTop, configurable: true });

let controller: ChatListController;
let box: HTMLDivElement;
let spacer: HTMLDivElement;
let detach: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  observers = [];
  // Has to be in place before attach, which makes the observers.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  controller = new ChatListController();
  box = document.createElement('div');
  const rows = document.createElement('div');
  spacer = document.createElement('div');
  spacer.style.height = '3000px';
  rows.append(spacer);
  box.append(rows);
  document.body.append(box);
  detach = controller.attach(box, rows);
  controller.observeTopSpacer(spacer);
  box.scrollTop = 5000;
});

afterEach(() => {
  // Detaching cancels the waiting frame and scroll timer, so it comes before the real timers
  // return.
  detach();
  box.remove();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A drawn row at `offsetTop` that measures `growth` px more than its estimate. */
function measureRow(offsetTop: number, growth: number) {
  const message = new ChatMessage({ id: `m${offsetTop}`, text: '好的', type: 'ai', timestamp: 1 });
  // Asking for the height first stores the estimate that the measurement is compared with. Without
  // it the measured height would count as its own previous height, and no growth would be seen.
  const estimate = controller.rowHeight(message);
  const row = at(document.createElement('div'), offsetTop);
  row.dataset.messageId = message.id;
  resized([{ target: row, borderBoxSize: [{ blockSize: estimate + growth, inlineSize: 350 }] }]);
  expect(controller.rowHeight(message)).toBe(estimate + growth);
}

describe('rows measured above the view', () => {
  it('take their growth out of the top spacer and leave the scroll position', () => {
    // The row ends above 5000, so its 40 px come out of the spacer: 3000 - 40 = 2960. The next row
    // is 15.5 px shorter than guessed and gives that back.
    measureRow(3000, 40);
    expect(spacer.style.height).toBe('2960px');
    expect(box.scrollTop).toBe(5000);
    measureRow(3100, -15.5);
    expect(spacer.style.height).toBe('2975.5px');
    expect(box.scrollTop).toBe(5000);
  });

  it('move the scroll position by what the spacer cannot take', () => {
    // The spacer can give only 10 of the 40 px; the other 30 go to the scroll position.
    spacer.style.height = '10px';
    measureRow(3000, 40);
    expect(spacer.style.height).toBe('0px');
    expect(box.scrollTop).toBe(5030);
  });

  it('change nothing when they are in or below the view', () => {
    // This row starts above 5000, but its estimated end lies below that, so it counts as in view.
    measureRow(4990, 40);
    measureRow(6000, 40);
    expect(spacer.style.height).toBe('3000px');
    expect(box.scrollTop).toBe(5000);
  });

  it('keep their shift when the spacer is sized again, as far as it has room', () => {
    measureRow(3000, 40);
    controller.placeTopSpacer(2500);
    expect(spacer.style.height).toBe('2460px');
    expect(box.scrollTop).toBe(5000);
    // Only 10 of the 40 px shift fit into this spacer. The other 30 move the view and are dropped
    // from the shift, which is why the next call gives 2500 - 10 = 2490.
    controller.placeTopSpacer(10);
    expect(spacer.style.height).toBe('0px');
    expect(box.scrollTop).toBe(5030);
    controller.placeTopSpacer(2500);
    expect(spacer.style.height).toBe('2490px');
  });
});

describe('whenSettled', () => {
  it('runs at once while still and waits for the end of a scroll', () => {
    const settled = vi.fn();
    controller.whenSettled(settled);
    expect(settled).toHaveBeenCalledTimes(1);
    box.dispatchEvent(new Event('scroll'));
    controller.whenSettled(settled);
    const cancelled = vi.fn();
    // Cancels straight away, while the scroll is still running.
    controller.whenSettled(cancelled)();
    // The second scroll event comes at 100 ms. The timer fires at 120, finds only 20 ms of quiet
    // and waits 100 more, so the scroll ends at 220: after the check at 200 and before the one at
    // 250.
    vi.advanceTimersByTime(100);
    box.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(100);
    expect(settled).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(50);
    expect(settled).toHaveBeenCalledTimes(2);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('the older page', () => {
  // The jump to the end that attaching starts is over.
  beforeEach(() => vi.advanceTimersByTime(2000));

  /** A scroll to `top`, read on the next frame as the list reads every scroll. */
  function scrollTo(top: number) {
    box.scrollTop = top;
    box.dispatchEvent(new Event('scroll'));
    // Long enough for one frame but shorter than the 120 ms of quiet that end a scroll, so calls
    // in a row belong to the same scroll.
    vi.advanceTimersByTime(20);
  }
  const input = (type: string) => box.dispatchEvent(new Event(type));
  /** A finger drag to `top`, still down. */
  function drag(top: number) {
    input('touchstart');
    scrollTo(top);
  }

  it('is asked for once the parent scrolls near the top, one page at a time', async () => {
    // Holds the promise's resolver, so the page stays pending until the test answers.
    let answer: () => void = () => undefined;
    const load = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    controller.setLoadOlder(load);
    drag(400);
    expect(load).not.toHaveBeenCalled();
    // 100 is within the 120 px limit and asks for the page; the two requests after it find that
    // one still loading.
    scrollTo(100);
    scrollTo(0);
    controller.loadOlderPage();
    expect(load).toHaveBeenCalledTimes(1);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    // The page's rows may come after its answer: the view must leave the top first.
    scrollTo(10);
    expect(load).toHaveBeenCalledTimes(1);
    // Going beyond 120 px arms the next request. The finger is still down, so the scroll to 20
    // counts as the parent's.
    scrollTo(2400);
    scrollTo(20);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["the list's own scroll, as at its first draw", () => scrollTo(2), 0],
    ['a finger', () => drag(50), 1],
    [
      'the fling after the finger lifts',
      () => {
        drag(400);
        // The scroll's end timer is still running, so lifting the finger leaves the scroll with
        // the parent.
        input('touchend');
        scrollTo(50);
      },
      1,
    ],
    [
      'a wheel',
      () => {
        input('wheel');
        scrollTo(0);
      },
      1,
    ],
    [
      'the mouse on the scroll bar',
      () => {
        input('pointerdown');
        scrollTo(0);
      },
      1,
    ],
    [
      'the list after a tap that moved nothing',
      () => {
        input('touchstart');
        // No scroll has started, so the lift ends the parent's part at once.
        input('touchend');
        scrollTo(0);
      },
      0,
    ],
    [
      "the list after the parent's scroll ended",
      () => {
        drag(400);
        input('touchend');
        // Longer than the 120 ms of quiet, so the scroll has ended with no finger down and the
        // next one is the list's own.
        vi.advanceTimersByTime(500);
        scrollTo(0);
      },
      0,
    ],
  ])('near the top by %s: %i pages', (_by, scroll, pages) => {
    const load = vi.fn().mockResolvedValue(undefined);
    controller.setLoadOlder(load);
    scroll();
    expect(load).toHaveBeenCalledTimes(pages);
  });

  it('is asked for again after a failed page, and never once there is none', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    controller.setLoadOlder(load);
    drag(0);
    // Lets the rejection be handled: it arms the request again and clears the loading mark, so a
    // scroll still near the top may ask without leaving it first.
    await vi.advanceTimersByTimeAsync(0);
    scrollTo(10);
    expect(load).toHaveBeenCalledTimes(2);
    controller.setLoadOlder(null);
    // The second page has finished by now, so the missing loader alone stops the direct call
    // below.
    await vi.advanceTimersByTimeAsync(0);
    scrollTo(0);
    controller.loadOlderPage();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
