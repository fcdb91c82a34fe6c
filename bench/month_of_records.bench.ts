// Three pages that show a slice of a baby's month, in chromium at phone size with the CPU
// slowed 4x: the feeding analysis, the day timeline (yesterday, a day as full as any of the
// month) and the growth chart, each timed from navigation until its content is drawn, for a baby with
// a busy month (2,000 records of every type) and one with a light month (200). The figure is
// busy over light: a page that reads only what it shows costs about the same for both.
import type { BrowserContext } from 'playwright-core';
import {
  median,
  seedMonth,
  serveApp,
  signInOnPage,
  userWithBaby,
  type ServedApp,
} from './support/app_session';

const ROUNDS = 3;
const GOAL_RATIO = 1.5;
const MONTHS = { busy: 2000, light: 200 } as const;

interface PageUnderTest {
  name: string;
  path: string;
  /** A selector, and the text it must hold, once the page's content is drawn. */
  drawn: { selector: string; text?: string };
  /** The page opens on yesterday, a whole day of the month: today may have just begun. */
  yesterday?: boolean;
}

const PAGES: PageUnderTest[] = [
  {
    name: 'feeding analysis',
    path: '/feeding-analysis',
    drawn: { selector: '[data-testid="feeding_records_module"]', text: '条记录' },
  },
  {
    name: 'day timeline',
    path: '/feeding-record',
    drawn: { selector: '[data-testid="feeding_record_timeline"]' },
    yesterday: true,
  },
  {
    name: 'growth chart',
    path: '/growth-chart',
    drawn: { selector: '[data-testid="growth_chart_weight"] canvas' },
  },
];

/**
 * Marks, inside the page, the moment the awaited content is in the document, in milliseconds
 * since the navigation. The page's own `performance.now` is kept before anything else runs:
 * Playwright's fake clock (the timeline's yesterday) replaces it with one that keeps counting
 * from the clock's install across every later tab of the context, which read the growth chart
 * as drawn after 17 s when it took 3.
 */
function watchDrawn() {
  const realNow = performance.now.bind(performance);
  const marks = window as unknown as {
    benchDrawn?: (selector: string, text?: string) => Promise<number>;
  };
  marks.benchDrawn = (selector, text) =>
    new Promise((resolve, reject) => {
      setTimeout(() => reject(new Error(`${selector} not drawn within 30 s`)), 30_000);
      const observer = new MutationObserver(() => {
        const element = document.querySelector(selector);
        if (!element || (text !== undefined && !element.textContent?.includes(text))) return;
        observer.disconnect();
        resolve(realNow());
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
}

async function timePage(context: BrowserContext, page: PageUnderTest): Promise<number> {
  const tab = await context.newPage();
  try {
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await tab.goto(page.path, { waitUntil: 'commit' });
    return await tab.evaluate(
      ({ selector, text }) =>
        (
          window as unknown as { benchDrawn: (s: string, t?: string) => Promise<number> }
        ).benchDrawn(selector, text),
      page.drawn,
    );
  } finally {
    await tab.close();
  }
}

/**
 * A phone of its own for each page: the fake clock of a page on yesterday holds for the whole
 * context, and would freeze the other pages' days too.
 */
async function signedInPhone(served: ServedApp, phone: string, page: PageUnderTest) {
  const context = await served.newPhone();
  await context.addInitScript(watchDrawn);
  const signIn = await context.newPage();
  await signInOnPage(signIn, phone);
  await signIn.close();
  if (page.yesterday) await context.clock.setFixedTime(Date.now() - 86_400_000);
  return context;
}

async function main() {
  const served = await serveApp();
  try {
    const times: Record<string, Record<keyof typeof MONTHS, number>> = {};
    for (const [month, count] of Object.entries(MONTHS) as [keyof typeof MONTHS, number][]) {
      const phone = month === 'busy' ? '13900007777' : '13900008888';
      const { token, babyId } = await userWithBaby(served.api, phone);
      await seedMonth(served.api, token, babyId, count);
      for (const page of PAGES) {
        const context = await signedInPhone(served, phone, page);
        await timePage(context, page); // the page's code into the cache
        const runs: number[] = [];
        for (let round = 0; round < ROUNDS; round += 1) runs.push(await timePage(context, page));
        times[page.name] = { ...times[page.name], [month]: median(runs) };
        await context.close();
      }
    }
    console.log(
      `chromium, CPU slowed 4x, 390 x 844 at 2x; medians of ${ROUNDS} loads; ` +
        `${MONTHS.busy} and ${MONTHS.light} records in the last 30 days`,
    );
    for (const page of PAGES) {
      const { busy, light } = times[page.name];
      const ratio = busy / light;
      console.log(
        `${page.name}: busy ${busy.toFixed(0)} ms, light ${light.toFixed(0)} ms, ratio ` +
          `${ratio.toFixed(2)} (goal at most ${GOAL_RATIO}: ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'})`,
      );
    }
  } finally {
    await served.close();
  }
}

await main();
