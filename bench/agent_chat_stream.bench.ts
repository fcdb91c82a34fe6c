// The cost of drawing one delta of an agent reply in chromium with the CPU slowed 4x: a
// 3,000-character reply in 5-character deltas, after 10 and after 300 settled messages.
// Settled rows are not drawn again, so the cost with 300 should stay within 1.5 times the
// cost with 10, which is measured in the same run as the reference.
import path from 'node:path';
import type { CDPSession } from 'playwright-core';
import { openHarnessPage } from './support/harness_page';

const GOAL_RATIO = 1.5;
const root = path.resolve(import.meta.dirname, 'agent_chat_stream_harness');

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
    opened.getByTestId('agent_input').waitFor(),
  );
  try {
    await cdp.send('Performance.enable');
    const perDelta: Record<number, number> = {};
    for (const settled of [10, 300]) {
      await page.goto(`${new URL(page.url()).origin}/?n=${settled}`);
      await page.getByTestId('agent_input').waitFor();
      await page.waitForTimeout(500);
      const before = await busySeconds(cdp);
      const deltas = await page.evaluate(() => window.runReply());
      perDelta[settled] = (((await busySeconds(cdp)) - before) * 1000) / deltas;
      console.log(
        `${settled} settled messages: ${deltas} deltas, ${perDelta[settled].toFixed(2)} ms of script, style and layout per delta`,
      );
    }
    const ratio = perDelta[300] / Math.max(perDelta[10], 0.01);
    console.log(
      `ratio 300 / 10: ${ratio.toFixed(2)} (goal at most ${GOAL_RATIO}: ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'})`,
    );
  } finally {
    await close();
  }
}

await main();
