// Frame times of the feeding analysis page with 500 feeds in chromium with the CPU slowed 4x:
// touch scrolling from the top to the bottom and back. The same scrolling of a plain page of
// the same height follows as the machine's reference. Goal: at most 5 % of frames over
// 16.7 ms, and at most 1.5 times the reference's share.
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { frameIntervals, frameLine, isLongFrame } from './support/frame_timing';
import { openHarnessPage } from './support/harness_page';

const GOAL_SHARE = 0.05;
const GOAL_RATIO = 1.5;
const root = path.resolve(import.meta.dirname, 'feeding_analysis_scroll_harness');
const referenceRoot = path.resolve(import.meta.dirname, 'feeding_analysis_scroll_reference');

const scroller = `document.querySelector('[data-testid="analysis_scroll"]')`;
const scrollTop = (page: Page) => page.evaluate<number>(`${scroller}.scrollTop`);
const scrollHeight = (page: Page) => page.evaluate<number>(`${scroller}.scrollHeight`);

async function swipe(cdp: CDPSession, distance: number): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: distance < 0 ? 700 : 150,
    yDistance: distance,
    speed: 1600,
    gestureSourceType: 'touch',
  });
}

/** Swipes down to the bottom, then back to the top. */
async function scrollThrough(page: Page, cdp: CDPSession): Promise<number[]> {
  return frameIntervals(page, async () => {
    const bottom = (await scrollHeight(page)) - 844;
    for (let i = 0; i < 40 && (await scrollTop(page)) < bottom - 2; i += 1) await swipe(cdp, -500);
    for (let i = 0; i < 40 && (await scrollTop(page)) > 2; i += 1) await swipe(cdp, 500);
  });
}

const longShare = (intervals: readonly number[]) =>
  intervals.length === 0 ? 0 : intervals.filter(isLongFrame).length / intervals.length;

async function main() {
  const page = await openHarnessPage(root, async (opened) => {
    await opened.getByTestId('feeding_records_module').waitFor();
    await opened.waitForTimeout(1500);
  });
  let height = 0;
  let share: number;
  try {
    height = await scrollHeight(page.page);
    console.log(`chromium, CPU slowed 4x, 390 x 844 at 2x, 500 feeds, page ${height} px high`);
    const intervals = await scrollThrough(page.page, page.cdp);
    console.log(frameLine('feeding analysis, down and up', intervals));
    share = longShare(intervals);
  } finally {
    await page.close();
  }
  const reference = await openHarnessPage(referenceRoot, async (opened) => {
    await opened.evaluate(`window.drawPlainPage(${height})`);
    await opened.waitForTimeout(300);
  });
  try {
    const intervals = await scrollThrough(reference.page, reference.cdp);
    console.log(frameLine('plain page, down and up', intervals));
    const referenceShare = longShare(intervals);
    // An idle machine may miss no frame at all; one frame is the least share that can be told.
    const ratio = share / Math.max(referenceShare, 1 / intervals.length);
    const met = share <= GOAL_SHARE && ratio <= GOAL_RATIO;
    console.log(
      `goal: at most ${GOAL_SHARE * 100} % long frames and ${GOAL_RATIO}x the reference: ` +
        `${(share * 100).toFixed(1)} % vs ${(referenceShare * 100).toFixed(1)} % ` +
        `(${ratio.toFixed(2)}x) ${met ? 'met' : 'NOT met'}`,
    );
  } finally {
    await reference.close();
  }
}

await main();
