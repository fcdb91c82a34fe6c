// The hub's week tab drawn with 7 days, 5 visible slots and 6 plan entries in every cell (210
// entries), in chromium with the CPU slowed 4x: the work from a fresh render to the painted
// table with its cell summaries, that is the render with its forced layout and then the frame
// that lays out what that layout skipped and paints it. The reference is the same tab with
// every cell empty, drawn in turns with it in the same run; the cost per plan entry is the
// difference shared out over the 210 entries. Goal: at most 50 µs per plan entry.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openHarnessPage } from './support/harness_page';

const root = path.resolve(import.meta.dirname, 'week_plan_table_harness');
const DRAWS = 40;
const ENTRIES_PER_CELL = 6;
const ENTRIES = 7 * 5 * ENTRIES_PER_CELL;
const BUDGET_US_PER_ENTRY = 50;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * Milliseconds of the empty week's draws and of the full week's, taken in turns so that the
 * load of the machine weighs on both alike; one draw of each warms up first.
 */
async function drawTimes(page: Page): Promise<{ reference: number[]; loaded: number[] }> {
  return page.evaluate(
    async ([count, entries]) => {
      await window.drawWeek(0);
      await window.drawWeek(entries);
      const reference: number[] = [];
      const loaded: number[] = [];
      for (let i = 0; i < count; i += 1) {
        reference.push(await window.drawWeek(0));
        loaded.push(await window.drawWeek(entries));
      }
      return { reference, loaded };
    },
    [DRAWS, ENTRIES_PER_CELL] as const,
  );
}

async function main() {
  const { page, close } = await openHarnessPage(root, async (opened) => {
    await opened.locator('body[data-ready="true"]').waitFor();
  });
  try {
    const first = await page.evaluate((entries) => window.drawWeek(entries), ENTRIES_PER_CELL);
    const times = await drawTimes(page);
    const reference = median(times.reference);
    const loaded = median(times.loaded);
    const perEntryUs = (loaded * 1000) / ENTRIES;
    const marginalUs = ((loaded - reference) * 1000) / ENTRIES;
    console.log(
      `week tab with ${ENTRIES} plan entries: ${loaded.toFixed(2)} ms a draw, ` +
        `the empty week's reference ${reference.toFixed(2)} ms, ratio ` +
        `${(loaded / Math.max(reference, 0.01)).toFixed(2)}x: ${marginalUs.toFixed(1)} µs per ` +
        `plan entry (goal ${BUDGET_US_PER_ENTRY}), ${perEntryUs.toFixed(1)} µs with the empty tab; ` +
        `first draw (pinyin not yet cached) ${first.toFixed(2)} ms`,
    );
    const met = marginalUs <= BUDGET_US_PER_ENTRY;
    console.log(
      `goal: at most ${BUDGET_US_PER_ENTRY} µs per plan entry: ${met ? 'met' : 'NOT met'}`,
    );
    if (!met) process.exitCode = 1;
  } finally {
    await close();
  }
}

await main();
