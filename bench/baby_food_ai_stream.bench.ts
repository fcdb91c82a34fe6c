// The cost of drawing one delta of the AI progress analysis in chromium with the CPU slowed
// 4x: a 3,000-character analysis in 5-character deltas. The cost per delta of the last 100
// deltas should stay within 2 times that of the first 100, measured in the same run as the
// reference.
import path from 'node:path';
import type { CDPSession } from 'playwright-core';
import { openHarnessPage } from './support/harness_page';

const GOAL_RATIO = 2;
const WINDOW = 100;
const DELTAS = 600;
const root = path.resolve(import.meta.dirname, 'baby_food_ai_stream_harness');

/** Seconds of script, style and layout work of the page so far. */
async function busySeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return value('ScriptDuration') + value('RecalcStyleDuration') + value('LayoutDuration');
}

async function main() {
  const { page, cdp, close } = await openHarnessPage(root, (opened) =>
    opened.getByTestId('baby-food-ai-sheet').waitFor(),
  );
  try {
    await cdp.send('Performance.enable');
    const perDelta = async (from: number, to: number) => {
      await page.evaluate((count) => window.streamTo(count), from);
      const before = await busySeconds(cdp);
      await page.evaluate((count) => window.streamTo(count), to);
      return (((await busySeconds(cdp)) - before) * 1000) / (to - from);
    };
    const start = await perDelta(0, WINDOW);
    const end = await perDelta(DELTAS - WINDOW, DELTAS);
    console.log(`first ${WINDOW} deltas: ${start.toFixed(2)} ms of script, style and layout each`);
    console.log(`last ${WINDOW} deltas: ${end.toFixed(2)} ms each`);
    const ratio = end / Math.max(start, 0.01);
    console.log(
      `ratio end / start: ${ratio.toFixed(2)} (goal at most ${GOAL_RATIO}: ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'})`,
    );
  } finally {
    await close();
  }
}

await main();
