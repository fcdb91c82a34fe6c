// The hub's week tab drawn with 7 days, 5 visible slots and 6 plan entries in every cell (210
// entries), in chromium with the CPU slowed 4x: the time from a fresh render to the laid-out
// table with its cell summaries, per plan entry. The reference is the same tab with every
// cell empty, drawn in the same run. Goal: at most 50 µs per plan entry.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openHarnessPage } from './support/harness_page';

const root = path.resolve(import.meta.dirname, 'week_plan_table_harness');
const DRAWS = 30;
const ENTRIES_PER_CELL = 6;
const ENTRIES = 7 * 5 * ENTRIES_PER_CELL;
const BUDGET_US_PER_ENTRY = 50;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Milliseconds of each draw, after one draw to warm up. */
async function drawTimes(page: Page, perCell: number): Promise<number[]> {
  return page.evaluate(
    ([count, entries]) => {
      window.drawWeek(entries);
      return Array.from({ length: count }, () => window.drawWeek(entries));
    },
    [DRAWS, perCell] as const,
  );
}

async function main() {
  const { page, close } = await openHarnessPage(root, async (opened) => {
    await opened.locator('body[data-ready="true"]').waitFor();
  });
  try {
    const first = await page.evaluate((entries) => window.drawWeek(entries), ENTRIES_PER_CELL);
    const reference = median(await drawTimes(page, 0));
    const loaded = median(await drawTimes(page, ENTRIES_PER_CELL));
    const perEntryUs = (loaded * 1000) / ENTRIES;
    const marginalUs = ((loaded - reference) * 1000) / ENTRIES;
    console.log(
      `week tab with ${ENTRIES} plan entries: ${loaded.toFixed(2)} ms a draw, ` +
        `${perEntryUs.toFixed(1)} µs per entry (goal ${BUDGET_US_PER_ENTRY}); ` +
        `the empty week's reference ${reference.toFixed(2)} ms, ` +
        `${marginalUs.toFixed(1)} µs per entry beyond it, ratio ${(loaded / Math.max(reference, 0.01)).toFixed(1)}x; ` +
        `first draw (pinyin not yet cached) ${first.toFixed(2)} ms`,
    );
    if (perEntryUs > BUDGET_US_PER_ENTRY) process.exitCode = 1;
  } finally {
    await close();
  }
}

await main();
