/*
 * Drives the auto-follow logic without a real list: the box, the frame queue, the clock and the
 * shown flag are variables that the injected functions read when called, so a test can change them
 * between steps. Frame callbacks wait in an array until runFrames, and retries wait on the fake
 * timers. The throttle reads the hand-set clock, which advancing the timers does not move.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatAutoFollow, type ScrollBox } from './chat_auto_follow';

/**
 * With 2000 px of content in an 800 px view the end lies at scrollTop 1200, so the gap is 1200 -
 * scrollTop.
 */
function fakeBox(scrollTop: number) {
  const scrollTo = vi.fn<(options: ScrollToOptions) => void>();
  const box: ScrollBox = { scrollHeight: 2000, clientHeight: 800, scrollTop, scrollTo };
  return Object.assign(box, { scrollTo });
}

let box: ReturnType<typeof fakeBox> | null;
let frames: (() => void)[];
let clock: number;
let shown: boolean;
let follow: ChatAutoFollow;

/**
 * splice empties the queue before the callbacks run, so a frame they ask for waits for the next
 * call.
 */
const runFrames = () => frames.splice(0).forEach((frame) => frame());

beforeEach(() => {
  vi.useFakeTimers();
  box = fakeBox(1200);
  frames = [];
  // The last follow time starts at 0, so a clock under 300 would hold back the first animation.
  clock = 10_000;
  shown = true;
  follow = new ChatAutoFollow({
    box: () => box,
    isShown: () => shown,
    afterFrame: (callback) => frames.push(callback),
    delay: (callback, ms) => setTimeout(callback, ms),
    now: () => clock,
  });
});

describe('following', () => {
  it('stops when a drag leaves the bottom and starts again when a scroll ends there', () => {
    box!.scrollTop = 1100; // 100 px above the end
    follow.onScroll(false);
    expect(follow.following).toBe(true);
    follow.onScroll(true);
    expect(follow.following).toBe(false);
    follow.onScrollEnd();
    expect(follow.following).toBe(false);
    box!.scrollTop = 1125; // 75 px above the end
    follow.onScrollEnd();
    expect(follow.following).toBe(true);
  });

  it('animates to the end once per 300 ms and not within 100 px of it', () => {
    box!.scrollTop = 600;
    follow.schedule(true);
    runFrames();
    expect(box!.scrollTo).toHaveBeenCalledWith({ top: 1200, behavior: 'smooth' });
    clock += 299;
    follow.schedule(true);
    runFrames();
    expect(box!.scrollTo).toHaveBeenCalledTimes(1);
    // Exactly 300 ms have passed, so the throttle no longer holds; the gap of 1200 - 1101 = 99 px
    // is what stops the scroll.
    clock += 1;
    box!.scrollTop = 1101;
    follow.schedule(true);
    runFrames();
    expect(box!.scrollTo).toHaveBeenCalledTimes(1);
  });

  it('schedules nothing without messages, while not following or once the page is gone', () => {
    box!.scrollTop = 0;
    follow.schedule(false);
    shown = false;
    follow.schedule(true);
    shown = true;
    follow.following = false;
    follow.schedule(true);
    expect(frames).toHaveLength(0);
  });
});

describe('jumpToBottom', () => {
  it('jumps after the next frame', () => {
    box!.scrollTop = 0;
    follow.jumpToBottom();
    expect(box!.scrollTop).toBe(0);
    runFrames();
    expect(box!.scrollTop).toBe(1200);
  });

  it('retries four times, 60 ms apart, while the list is not laid out', () => {
    box = null;
    follow.jumpToBottom();
    // The first try and four retries take five frames; the fifth has no retries left and sets no
    // timer.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      runFrames();
      vi.advanceTimersByTime(60);
    }
    expect(frames).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lands when the list appears during the retries', () => {
    const laidOut = fakeBox(0);
    box = null;
    follow.jumpToBottom();
    runFrames();
    vi.advanceTimersByTime(60);
    box = laidOut;
    runFrames();
    expect(laidOut.scrollTop).toBe(1200);
  });
});
