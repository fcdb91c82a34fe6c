// The album of 100 entries with three cached photos each in chromium with the CPU slowed 4x,
// scrolled from the top to the bottom (pages load on the way), beside a plain page of the
// same height scrolled the same way. Goal: at most 1.5 times the plain page's share of frames
// over 33 ms, and under 5 %.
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

const GOAL_RATIO = 1.5;
const GOAL_SHARE = 0.05;
const root = path.resolve(import.meta.dirname, 'album_scroll_harness');
const referenceRoot = path.resolve(import.meta.dirname, 'feeding_analysis_scroll_reference');

/** Swipes down until the bottom is reached and `complete` says nothing more is coming. */
async function scrollDown(
  page: Page,
  cdp: CDPSession,
  testId: string,
  complete: () => Promise<boolean>,
): Promise<number[]> {
  // The harness's own garbage (three hundred photos fetched into the cache before the page
  // shows) is collected first: left alone, V8's memory reducer collects it in one long pause
  // that lands wherever the scroll happens to be.
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(300);
  return frameIntervals(page, async () => {
    for (let i = 0; i < 200; i += 1) {
      const bottom = (await scrollHeightOf(page, testId)) - 844;
      if ((await scrollTopOf(page, testId)) >= bottom - 2 && (await complete())) break;
      await scrollGestureDown(cdp);
    }
  });
}

async function main() {
  const page = await openHarnessPage(root, async (opened) => {
    await opened.getByTestId('album_photo').first().locator('img').waitFor();
    await opened.waitForTimeout(1000);
  });
  let height = 0;
  let share: number;
  let slowFrames: string;
  try {
    // The end marker says every page is in; otherwise a page is still on its way.
    const intervals = await scrollDown(page.page, page.cdp, 'album_scroll', async () =>
      Boolean(await page.page.getByText('— 没有更多了 —').count()),
    );
    height = await scrollHeightOf(page.page, 'album_scroll');
    const shown = await page.page.getByTestId('album_entry').count();
    console.log(`chromium, CPU slowed 4x, 390 x 844 at 2x, ${shown} entries, ${height} px high`);
    console.log(frameLine('album, down', intervals));
    share = slowShare(intervals);
    slowFrames = `${Math.round(share * intervals.length)} of ${intervals.length}`;
  } finally {
    await page.close();
  }
  const reference = await openHarnessPage(referenceRoot, async (opened) => {
    await opened.evaluate(`window.drawPlainPage(${height})`);
    await opened.waitForTimeout(300);
  });
  try {
    // The plain page has no pages to wait for: its scroll ends at its bottom, as the album's does.
    const intervals = await scrollDown(
      reference.page,
      reference.cdp,
      'analysis_scroll',
      async () => true,
    );
    console.log(frameLine('plain page, down', intervals));
    const referenceShare = slowShare(intervals);
    // A plain page that drops no frame counts as dropping one: the run cannot tell less apart.
    const ratio = share / Math.max(referenceShare, 1 / Math.max(intervals.length, 1));
    const referenceFrames = `${Math.round(referenceShare * intervals.length)} of ${intervals.length}`;
    const met = ratio <= GOAL_RATIO && share < GOAL_SHARE;
    console.log(
      `goal: at most ${GOAL_RATIO}x the plain page's share of frames over ${SLOW_FRAME_MS} ms ` +
        `and under ${GOAL_SHARE * 100} %: ${(share * 100).toFixed(1)} % (${slowFrames}) vs ` +
        `${(referenceShare * 100).toFixed(1)} % (${referenceFrames}) (${ratio.toFixed(2)}x) ` +
        `${met ? 'met' : 'NOT met'}`,
    );
  } finally {
    await reference.close();
  }
}

await main();
