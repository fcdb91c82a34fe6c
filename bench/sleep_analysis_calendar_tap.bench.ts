// A calendar tap on the sleep analysis in chromium with the CPU slowed 4x: the time from the
// tap to the next painted frame with 500 sleeps loaded, beside the same tap on the page with
// none, measured in the same run. Goal: at most 2 times the empty page's.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openHarnessPage } from './support/harness_page';

const GOAL_RATIO = 2;
const TAPS = 20;
const root = path.resolve(import.meta.dirname, 'sleep_analysis_tap_harness');
// A Friday evening, so the Wednesday and Thursday before sit in the week row.
const NOW = new Date('2025-03-07T20:00:00+08:00');
const DAYS = ['calendar-day-2025-03-05', 'calendar-day-2025-03-06'];

/** Milliseconds from a tap to the task after the frame that shows it. */
const tapToPaint = (page: Page, testId: string) =>
  page.evaluate(
    (id) =>
      new Promise<number>((resolve) => {
        const cell = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
        const start = performance.now();
        cell.click();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(null);
        });
      }),
    testId,
  );

async function tapTimes(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < TAPS + 2; i += 1) {
    const time = await tapToPaint(page, DAYS[i % 2]);
    // The first two warm the page up.
    if (i >= 2) times.push(time);
  }
  return times;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function opened(page: Page, records: number): Promise<void> {
  const url = new URL(page.url());
  url.search = `?records=${records}`;
  await page.goto(url.toString());
  await page.getByTestId('sleep_summary_card').waitFor();
  await page.waitForTimeout(1500);
}

async function main() {
  const harness = await openHarnessPage(root, async (page) => {
    await page.clock.setFixedTime(NOW);
    await opened(page, 500);
  });
  try {
    const full = median(await tapTimes(harness.page));
    await opened(harness.page, 0);
    const empty = median(await tapTimes(harness.page));
    const ratio = full / empty;
    console.log('chromium, CPU slowed 4x, 390 x 844 at 2x, median of 20 taps');
    console.log(`tap to paint, 500 sleeps: ${full.toFixed(1)} ms`);
    console.log(`tap to paint, no sleeps: ${empty.toFixed(1)} ms`);
    console.log(
      `goal: at most ${GOAL_RATIO}x the empty page: ${ratio.toFixed(2)}x ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`,
    );
  } finally {
    await harness.close();
  }
}

await main();
