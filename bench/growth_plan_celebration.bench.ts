// The plan celebration (confetti on one canvas) for 2 s and the plan generation progress
// through its 6 s animation, in chromium with the CPU slowed 4x, each beside a plain page
// whose one box moves on every frame for as long. Goal for each: at most 1.5 times the plain
// page's share of frames over 33 ms, and under 5 %.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { frameIntervals, frameLine, SLOW_FRAME_MS, slowShare } from './support/frame_timing';
import { openHarnessPage } from './support/harness_page';

const GOAL_RATIO = 1.5;
const GOAL_SHARE = 0.05;
const root = path.resolve(import.meta.dirname, 'growth_plan_celebration_harness');

/** The frame intervals of `name` shown for `ms`, from its first drawn frame on. */
async function framesOf(page: Page, name: string, testId: string, ms: number) {
  await page.evaluate(`window.show(${JSON.stringify(name)})`);
  await page.getByTestId(testId).waitFor();
  return frameIntervals(page, () => page.waitForTimeout(ms));
}

function report(name: string, intervals: number[], reference: number[]) {
  const share = slowShare(intervals);
  const referenceShare = slowShare(reference);
  const ratio = share / Math.max(referenceShare, 1 / Math.max(reference.length, 1));
  const met = ratio <= GOAL_RATIO && share < GOAL_SHARE;
  console.log(frameLine(name, intervals));
  console.log(frameLine('plain page', reference));
  console.log(
    `goal: at most ${GOAL_RATIO}x the plain page's share of frames over ${SLOW_FRAME_MS} ms ` +
      `and under ${GOAL_SHARE * 100} %: ${(share * 100).toFixed(1)} % vs ` +
      `${(referenceShare * 100).toFixed(1)} % (${ratio.toFixed(2)}x) ${met ? 'met' : 'NOT met'}`,
  );
}

async function main() {
  const harness = await openHarnessPage(root, (opened) =>
    opened.getByTestId('bench_ready').waitFor({ state: 'attached' }),
  );
  try {
    const { page } = harness;
    console.log('chromium, CPU slowed 4x, 390 x 844 at 2x');
    const celebration = await framesOf(page, 'celebration', 'growth_plan_starting_page', 2000);
    const plainShort = await framesOf(page, 'plain', 'plain_page', 2000);
    report('celebration, 2 s', celebration, plainShort);
    const progress = await framesOf(page, 'progress', 'growth_plan_gen_progress_page', 6000);
    const plainLong = await framesOf(page, 'plain', 'plain_page', 6000);
    report('plan generation, 6 s', progress, plainLong);
  } finally {
    await harness.close();
  }
}

await main();
