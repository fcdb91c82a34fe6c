// The growth plan tab's day of 30 tasks in chromium with the CPU slowed 4x, scrolled from the
// top to the bottom: the page's commits during the scroll (only the calendar's fade may
// redraw it, in steps) and the share of frames over 33 ms, beside a plain page of the same
// height scrolled the same way. Goals: at most 21 commits and 1.5 times the plain page's share.
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import {
  frameIntervals,
  frameLine,
  scrollGestureDown,
  scrollHeightOf,
  scrollTopOf,
  SLOW_FRAME_MS,
  slowShare,
} from './support/frame_timing';
import { openHarnessPage } from './support/harness_page';

const GOAL_COMMITS = 21;
const GOAL_RATIO = 1.5;
const root = path.resolve(import.meta.dirname, 'growth_plan_scroll_harness');
const referenceRoot = path.resolve(import.meta.dirname, 'feeding_analysis_scroll_reference');

async function scrollDown(page: Page, cdp: CDPSession, testId: string): Promise<number[]> {
  return frameIntervals(page, async () => {
    const bottom = (await scrollHeightOf(page, testId)) - 844;
    for (let i = 0; i < 40 && (await scrollTopOf(page, testId)) < bottom - 2; i += 1) {
      await scrollGestureDown(cdp);
    }
  });
}

async function main() {
  const page = await openHarnessPage(
    root,
    async (opened) => {
      await opened.getByTestId('growth_plan_period_health').waitFor({ state: 'attached' });
      await opened.waitForTimeout(1500);
    },
    { profiling: true },
  );
  let height = 0;
  let share: number;
  let commits: number;
  try {
    height = await scrollHeightOf(page.page, 'growth_plan_scroll');
    console.log(`chromium, CPU slowed 4x, 390 x 844 at 2x, 30 tasks, day view ${height} px high`);
    await page.page.evaluate('window.benchCommits.commits = 0');
    const intervals = await scrollDown(page.page, page.cdp, 'growth_plan_scroll');
    commits = await page.page.evaluate<number>('window.benchCommits.commits');
    console.log(frameLine('growth plan day, down', intervals));
    share = slowShare(intervals);
  } finally {
    await page.close();
  }
  const reference = await openHarnessPage(referenceRoot, async (opened) => {
    await opened.evaluate(`window.drawPlainPage(${height})`);
    await opened.waitForTimeout(300);
  });
  try {
    const intervals = await scrollDown(reference.page, reference.cdp, 'analysis_scroll');
    console.log(frameLine('plain page, down', intervals));
    const referenceShare = slowShare(intervals);
    // An idle machine may miss no frame at all; one frame is the least share that can be told.
    const ratio = share / Math.max(referenceShare, 1 / Math.max(intervals.length, 1));
    const met = commits <= GOAL_COMMITS && ratio <= GOAL_RATIO;
    console.log(
      `goal: at most ${GOAL_COMMITS} commits and ${GOAL_RATIO}x the plain page's share of frames ` +
        `over ${SLOW_FRAME_MS} ms: ${commits} commits, ${(share * 100).toFixed(1)} % vs ` +
        `${(referenceShare * 100).toFixed(1)} % (${ratio.toFixed(2)}x) ${met ? 'met' : 'NOT met'}`,
    );
  } finally {
    await reference.close();
  }
}

await main();
