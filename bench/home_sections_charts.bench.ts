// The home tab in chromium with the CPU slowed 4x, for a busy seeded day: from navigation to
// the last of the day's three chart cards drawn (the feeding chart's canvas, the sleep and the
// outdoor cards), with the newer sections (intake banner, quick actions, campaign banner, growth
// plan) in the layout and, in the same run, with them removed. The goal: at most 1.2x.
import type { BrowserContext } from 'playwright-core';
import { median, seedBusyDay, serveApp, signInOnPage, userWithBaby } from './support/app_session';

const ROUNDS = 6;
const NEWER_SECTIONS = ['intake', 'quick_actions', 'operation', 'growth_plan'];
const CHART_ORDER = ['feeding_chart', 'sleep_chart', 'outdoor_chart'];
const CHARTS_DRAWN =
  '[data-testid="feeding-line-chart"] canvas, [data-testid="sleep-chart-card"], [data-testid="outdoor-chart-card"]';

/** Marks, inside the page, the moment all three chart cards are drawn. */
function watchCharts(selector: string) {
  const marks = window as unknown as { benchChartsDrawn?: Promise<number> };
  marks.benchChartsDrawn = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll(selector).length < 3) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

async function chartsDrawnMs(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/home', { waitUntil: 'commit' });
    return await page.evaluate(
      () => (window as unknown as { benchChartsDrawn: Promise<number> }).benchChartsDrawn,
    );
  } finally {
    await page.close();
  }
}

async function main() {
  const served = await serveApp();
  try {
    const phone = '13900005555';
    const { token, babyId } = await userWithBaby(served.api, phone);
    await seedBusyDay(served.api, token, babyId);

    const phoneWith = async (order: readonly string[]) => {
      const context = await served.newPhone();
      await context.addInitScript(watchCharts, CHARTS_DRAWN);
      const page = await context.newPage();
      await signInOnPage(page, phone);
      await page.evaluate(
        (list) => localStorage.setItem('kinlet.home_section_order_v6', JSON.stringify(list)),
        order,
      );
      await page.close();
      return context;
    };
    const withNewer = await phoneWith([...NEWER_SECTIONS, ...CHART_ORDER]);
    const without = await phoneWith(CHART_ORDER);
    // Alternating, so a machine that slows down in the middle weighs on both alike.
    const times = { withNewer: [] as number[], without: [] as number[] };
    for (let round = 0; round < ROUNDS; round += 1) {
      times.withNewer.push(await chartsDrawnMs(withNewer));
      times.without.push(await chartsDrawnMs(without));
    }

    const ms = (value: number) => `${value.toFixed(0)} ms`;
    const ratio = median(times.withNewer) / median(times.without);
    console.log(`chromium, CPU slowed 4x, 390 x 844 at 2x; medians of ${ROUNDS} loads of "/home"`);
    console.log(`charts drawn with the newer sections:    ${ms(median(times.withNewer))}`);
    console.log(`charts drawn without the newer sections: ${ms(median(times.without))}`);
    console.log(
      `ratio ${ratio.toFixed(2)} (goal: at most 1.2) ${ratio <= 1.2 ? 'met' : 'NOT met'}`,
    );
  } finally {
    await served.close();
  }
}

await main();
