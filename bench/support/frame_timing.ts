// Frame timing in chromium for the benchmarks: the intervals between animation frames while
// something drives the page, and how many of them missed a 60 Hz frame.
import type { CDPSession, Page } from 'playwright-core';

export const FRAME_BUDGET_MS = 16.7;
// Frame timestamps are rounded to 0.1 ms and vsync wanders a little: an on-time frame can
// read 16.8 ms. A frame counts as long only when it overshoots by more than this.
export const TIMESTAMP_SLACK_MS = 1;

/** The intervals between animation frames while `drive` runs. */
export async function frameIntervals(page: Page, drive: () => Promise<void>): Promise<number[]> {
  // Plain script text: the page must not see the helpers tsx adds to compiled functions.
  await page.evaluate(`(() => {
    const state = { times: [], running: true };
    window.benchFrames = state;
    const tick = (time) => {
      state.times.push(time);
      if (state.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await drive();
  const times = await page.evaluate<number[]>(`(() => {
    window.benchFrames.running = false;
    return window.benchFrames.times;
  })()`);
  return times.slice(1).map((time, i) => time - times[i]);
}

export const isLongFrame = (ms: number) => ms > FRAME_BUDGET_MS + TIMESTAMP_SLACK_MS;

/** One line: frames, long frames and their share, p95 and the worst frame. */
export function frameLine(name: string, intervals: readonly number[]): string {
  const long = intervals.filter(isLongFrame).length;
  const sorted = [...intervals].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  const share = intervals.length === 0 ? 0 : (100 * long) / intervals.length;
  return (
    `${name.padEnd(28)} ${String(intervals.length).padStart(5)} frames   ` +
    `> ${FRAME_BUDGET_MS} ms: ${String(long).padStart(4)} (${share.toFixed(1)} %)   ` +
    `p95 ${p95.toFixed(1)} ms   worst ${(sorted.at(-1) ?? 0).toFixed(1)} ms`
  );
}

/** Frames over 33 ms: the ones a parent sees as a stutter. */
export const SLOW_FRAME_MS = 33;

/** The share of frame intervals over `SLOW_FRAME_MS`. */
export const slowShare = (intervals: readonly number[]) =>
  intervals.length === 0
    ? 0
    : intervals.filter((ms) => ms > SLOW_FRAME_MS + TIMESTAMP_SLACK_MS).length / intervals.length;

/**
 * One 300 px scroll down at phone size. Synthesized touch gestures scroll nothing in headless
 * chromium here; wheel ones do.
 */
export function scrollGestureDown(cdp: CDPSession): Promise<unknown> {
  return cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 700,
    yDistance: -300,
    speed: 800,
    gestureSourceType: 'mouse',
  });
}

/** The scroll offset and the scrollable height of the element with this test id. */
export const scrollTopOf = (page: Page, testId: string) =>
  page.evaluate<number>(`document.querySelector('[data-testid="${testId}"]').scrollTop`);
export const scrollHeightOf = (page: Page, testId: string) =>
  page.evaluate<number>(`document.querySelector('[data-testid="${testId}"]').scrollHeight`);
