// Three pages that show a slice of a baby's month, in chromium at phone size with the CPU
// slowed 4x: the feeding analysis, the day timeline (yesterday, a day as full as any of the
// month) and the growth chart, each timed from navigation until its content is drawn, for a baby
// with a busy month (2,000 records of every type) and one with a light month (200). The figure
// is busy over light: a page that reads only what it shows costs about the same for both. Then
// the feeding analysis of a busy today (50 feeds since the phone's midnight) against a quiet one
// (5), after the same busy month, loaded at its address and opened from the home's chip (from
// the tap until the frame after the day's feeds are in), their rounds taken in turn: a day's
// many feeds cost the page about what a few do. BENCH_BEFORE=<commit> times that commit's
// analysis the same way, in a server of its own.
import type { BrowserContext } from 'playwright-core';
import {
  median,
  phoneMidnight,
  seedMonth,
  seedToday,
  serveApp,
  signInOnPage,
  userWithBaby,
  type ServedApp,
} from './support/app_session';
import { tapToPaint } from './support/tap_to_paint';

const ROUNDS = 3;
const GOAL_RATIO = 1.5;
const MONTHS = { busy: 2000, light: 200 } as const;
const TODAY_ROUNDS = 5;
const TODAY_GOAL_RATIO = 1.2;
const TODAY_FEEDS = { busy: 50, quiet: 5 } as const;
const HOME_IDLE_MS = 2500;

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

/**
 * From the home's "喂养次数" chip, left idle a moment first as a parent's phone would be, until
 * the frame after the analysis's feeds of the day are in the document.
 */
async function timeFromHomeChip(context: BrowserContext, analysis: PageUnderTest) {
  const tab = await context.newPage();
  try {
    await tab.goto('/home');
    const chip = tab.getByTestId('intake-banner-chip-feeding_count');
    await chip.waitFor();
    await tab.waitForTimeout(HOME_IDLE_MS);
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return await tapToPaint(tab, chip, analysis.drawn);
  } finally {
    await tab.close();
  }
}

/** The feeding analysis after the same month, with a busy today and with a quiet one. */
async function busyToday(served: ServedApp, name: string) {
  const analysis = PAGES[0];
  const days = Object.entries(TODAY_FEEDS) as [keyof typeof TODAY_FEEDS, number][];
  const phones = new Map<keyof typeof TODAY_FEEDS, BrowserContext>();
  const loads = new Map<keyof typeof TODAY_FEEDS, number[]>();
  const taps = new Map<keyof typeof TODAY_FEEDS, number[]>();
  for (const [today, feeds] of days) {
    const phone = today === 'busy' ? '13900007771' : '13900007772';
    const { token, babyId } = await userWithBaby(served.api, phone);
    await seedMonth(served.api, token, babyId, MONTHS.busy, phoneMidnight(Date.now()));
    await seedToday(served.api, token, babyId, feeds, 'feeds');
    const context = await signedInPhone(served, phone, analysis);
    // A parent's phone of every day has seen the one-time swipe hint, which takes a first tap.
    await context.addInitScript(() =>
      localStorage.setItem('kinlet.home_swipe_guide_shown_v1', 'true'),
    );
    await timePage(context, analysis); // the page's code into the cache
    phones.set(today, context);
    loads.set(today, []);
    taps.set(today, []);
  }
  for (let round = 0; round < TODAY_ROUNDS; round += 1) {
    for (const [today] of days) {
      const context = phones.get(today)!;
      loads.get(today)!.push(await timePage(context, analysis));
      taps.get(today)!.push(await timeFromHomeChip(context, analysis));
    }
  }
  for (const context of phones.values()) await context.close();
  const figure = (what: string, runs: typeof loads) => {
    const busy = median(runs.get('busy')!);
    const quiet = median(runs.get('quiet')!);
    const ratio = busy / quiet;
    console.log(
      `feeding analysis ${what} (${name}), ${MONTHS.busy} records before today: ` +
        `${TODAY_FEEDS.busy} feeds today ${busy.toFixed(0)} ms, ${TODAY_FEEDS.quiet} feeds ` +
        `today ${quiet.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (goal at most ` +
        `${TODAY_GOAL_RATIO}: ${ratio <= TODAY_GOAL_RATIO ? 'met' : 'NOT met'}); medians of ` +
        `${TODAY_ROUNDS}`,
    );
  };
  figure('loaded at its address', loads);
  figure("opened from the home's chip", taps);
}

/** Every phone of the run signs in from this one address. */
const SEND_LIMITS = { sendLimits: { perAddressHour: 1_000, perAddressDay: 1_000, perHour: 1_000 } };

async function main() {
  const served = await serveApp(SEND_LIMITS);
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
    const before = process.env.BENCH_BEFORE;
    await busyToday(served, before ? 'this tree' : 'the app');
    if (before) {
      const servedBefore = await serveApp(SEND_LIMITS, { commit: before, browser: served.browser });
      try {
        await busyToday(servedBefore, `before (${before})`);
      } finally {
        await servedBefore.close();
      }
    }
  } finally {
    await served.close();
  }
}

await main();
