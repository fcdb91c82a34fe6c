// The taps of a feed, in chromium at phone size with the CPU slowed 4x, for a baby with a month
// of 2,000 records and a busy today (50 more since the phone's midnight, at any hour of the
// run): from the home's "记一笔" until the quick record hub is drawn, and from the
// hub's "左" until the breastfeed shows running, each timed from the tap's pointerdown to the
// frame after the change is in the document and given as a ratio to the same tap-to-paint on a
// page that loads only React, in the same run. Home is left idle a moment before each "记一笔",
// as a parent's phone would be. Then "结束记录" on a feed that ran some minutes, until the
// breast card's line shows the saved feed, as a ratio to the stop request's own time in the
// same run; the reads that the end sends are counted.
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import {
  apiCall,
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

const ROUNDS = 5;
const MONTH_RECORDS = 2000;
const TODAY_RECORDS = 50;
const GOAL_RATIO = 3;
const HOME_IDLE_MS = 2500;
/** How long after the end's tap the reads it sends are counted. */
const END_READS_WINDOW_MS = 2000;
const referenceRoot = path.resolve(import.meta.dirname, 'first_screen_reference');
const SWIPE_HINT_KEYS = [
  'kinlet.home_swipe_guide_shown_v1',
  'kinlet.quick_record_swipe_guide_shown_v2',
];
const FIRST_CARD =
  '[data-testid="home-sections"] [data-testid$="-card"], ' +
  '[data-testid="home-sections"] [data-testid^="mini-card-"]';

/**
 * Taps `source` and resolves with the milliseconds from its pointerdown to the frame after an
 * element of `container` reads `text`, and to the answer of the request to a path ending in
 * `post` that the tap sent.
 */
async function tapToText(
  page: Page,
  source: string,
  container: string,
  text: string,
  post: string,
): Promise<{ toText: number; request: number }> {
  await page.evaluate(
    ({ container, text, post }) => {
      const marks = window as unknown as {
        benchEnd?: Promise<{ toText: number; request: number }>;
      };
      marks.benchEnd = new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error(`"${text}" never showed`)), 20_000);
        let tappedAt: number | null = null;
        addEventListener('pointerdown', (event) => (tappedAt ??= event.timeStamp), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (tappedAt === null) return;
          if (!document.querySelector(container)?.textContent?.includes(text)) return;
          observer.disconnect();
          const from = tappedAt;
          requestAnimationFrame(() => {
            const toText = performance.now() - from;
            const stop = performance
              .getEntriesByType('resource')
              .filter((entry) => entry.startTime >= from && entry.name.endsWith(post))
              .at(0) as PerformanceResourceTiming | undefined;
            resolve({ toText, request: stop ? stop.responseEnd - from : NaN });
          });
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      });
    },
    { container, text, post },
  );
  await page.locator(source).tap();
  return page.evaluate(
    () =>
      (window as unknown as { benchEnd: Promise<{ toText: number; request: number }> }).benchEnd,
  );
}

/** The breast card's "今天 08:05 亲喂" for a feed at the breast today in Shanghai. */
function todayLine(at: number): string {
  const clock = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Shanghai',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(at);
  return `今天 ${clock} 亲喂`;
}

async function slowed<T>(page: Page, work: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    return await work();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

const line = (name: string, value: number, bare: number) => {
  const ratio = value / bare;
  const verdict = ratio <= GOAL_RATIO ? 'met' : 'NOT met';
  return (
    `${name}: ${value.toFixed(0)} ms, ratio ${ratio.toFixed(2)} ` +
    `(goal at most ${GOAL_RATIO}x: ${verdict})`
  );
};

/** One app measured: its server, its signed-in phone and the figures of its rounds. */
interface AppUnderTest {
  name: string;
  served: ServedApp;
  page: Page;
  token: string;
  babyId: string;
  hub: number[];
  left: number[];
  end: number[];
  stopRequest: number[];
  endReads: number[];
}

async function appUnderTest(name: string, served: ServedApp): Promise<AppUnderTest> {
  const phone = '13900005555';
  const { token, babyId } = await userWithBaby(served.api, phone);
  await seedMonth(served.api, token, babyId, MONTH_RECORDS);
  await seedToday(served.api, token, babyId, TODAY_RECORDS);
  const context = await served.newPhone();
  // A parent's phone of every day has seen the one-time swipe hints: a tap that closes one
  // goes no further, so the timed taps would never land.
  await context.addInitScript((keys) => {
    for (const key of keys) localStorage.setItem(key, 'true');
  }, SWIPE_HINT_KEYS);
  const page = await context.newPage();
  await signInOnPage(page, phone);
  return {
    name,
    served,
    page,
    token,
    babyId,
    hub: [],
    left: [],
    end: [],
    stopRequest: [],
    endReads: [],
  };
}

/**
 * When the feed ended on the hub in `round` began: some minutes before now, each round's in a
 * later minute than the last one's, and today, so the card's line reads "今天" and that minute.
 */
function feedStartOf(round: number): number {
  const now = Date.now();
  return Math.max(phoneMidnight(now) + (round + 1) * 60_000, now - (ROUNDS - round + 2) * 60_000);
}

/** One round of the three taps on the app's phone. */
async function measureRound(app: AppUnderTest, round: number): Promise<void> {
  const { page, served, token, babyId } = app;
  const timers = (route: string, body?: Record<string, unknown>) =>
    apiCall(served.api, body ? 'POST' : 'GET', route, body, token);
  const deleteRecord = (id: string) =>
    apiCall(served.api, 'DELETE', `/records/${id}`, undefined, token);
  const breastSession = async () => {
    const listed = await timers(`/activity-timers?babyId=${babyId}`);
    return (listed.data.breast as { session?: { sessionId: string } }).session ?? null;
  };
  await page.goto('/home');
  await page.locator(FIRST_CARD).first().waitFor();
  await page.waitForTimeout(HOME_IDLE_MS);
  const [toHub, toRunning] = await slowed(page, async () => {
    const toHub = await tapToPaint(page, page.locator('[data-testid="home-quick-record-fab"]'), {
      selector: '[data-testid="quick_record_hub_page"] [data-testid="breast-left-button"]',
    });
    const toRunning = await tapToPaint(page, page.locator('[data-testid="breast-left-button"]'), {
      selector: '[data-testid="breast-left-button"][aria-label="左侧暂停"]',
    });
    return [toHub, toRunning];
  });
  app.hub.push(toHub);
  app.left.push(toRunning);
  // That feed ends elsewhere and its record goes; the one ended on the hub ran for some
  // minutes, each round's starting later than the last one's, so the card's line names it.
  const running = await breastSession();
  if (!running) throw new Error(`${app.name}, round ${round}: no breastfeed runs`);
  const stopped = await timers(`/activity-timers/${encodeURIComponent(running.sessionId)}/stop`, {
    occurredAt: Date.now(),
    clientRequestId: `bench-stop-${round}`,
  });
  await deleteRecord(String(stopped.data.recordId));
  await page.getByTestId('breast-end-button').waitFor({ state: 'detached' });
  const startAt = feedStartOf(round);
  await timers('/activity-timers/start', {
    babyId,
    type: 'breast',
    initialSide: 'left',
    occurredAt: startAt,
    clientRequestId: `bench-start-${round}`,
  });
  await page.locator('[data-testid="breast-end-button"]:enabled').waitFor();
  await page.waitForTimeout(500);
  const reads: string[] = [];
  // The group chat's history poll runs on its own clock: it is no read of the end's.
  const countRead = (request: { method(): string; url(): string }) => {
    const url = request.url();
    if (request.method() === 'GET' && url.includes('/online-api/') && !url.includes('/groups/')) {
      reads.push(url);
    }
  };
  const result = await slowed(page, async () => {
    page.on('request', countRead);
    const timed = await tapToText(
      page,
      '[data-testid="breast-end-button"]',
      '[data-testid="quick-record-card-breast"]',
      todayLine(startAt),
      '/stop',
    );
    await page.waitForTimeout(Math.max(0, END_READS_WINDOW_MS - timed.toText));
    page.off('request', countRead);
    return timed;
  });
  app.end.push(result.toText);
  app.stopRequest.push(result.request);
  app.endReads.push(reads.length);
  if (process.env.BENCH_DETAIL) console.log(`${app.name}, round ${round} reads:`, reads);
}

/** A phone on the reference page, served from its own build (the app's service worker would
 * answer its address in the app's phone). */
async function barePhone(served: ServedApp, bareDir: string): Promise<Page> {
  const bareContext = await served.newPhone();
  await bareContext.route('**/bare/**', async (route) => {
    const pathname = new URL(route.request().url()).pathname.replace(/^\/bare\/?/, '');
    const file = path.join(bareDir, pathname === '' ? 'index.html' : pathname);
    const type = file.endsWith('.js') ? 'text/javascript' : 'text/html';
    await route.fulfill({ body: readFileSync(file), contentType: type });
  });
  return bareContext.newPage();
}

async function bareTap(barePage: Page): Promise<number> {
  await barePage.goto('/bare/');
  await barePage.getByTestId('bare-card').waitFor();
  return slowed(barePage, () =>
    tapToPaint(barePage, barePage.getByTestId('bare-card'), {
      selector: '[data-testid="bare-tapped"]',
    }),
  );
}

function report(app: AppUnderTest, bareMs: number) {
  console.log(`-- ${app.name}`);
  console.log(line('"记一笔" to the hub drawn', median(app.hub), bareMs));
  console.log(line('"左" to the running timer', median(app.left), bareMs));
  const endMs = median(app.end);
  const stopMs = median(app.stopRequest);
  const endRatio = endMs / stopMs;
  console.log(
    `"结束记录" to the card's line of the saved feed: ${endMs.toFixed(0)} ms, to the stop ` +
      `request's answer ${stopMs.toFixed(0)} ms, ratio ${endRatio.toFixed(2)} ` +
      `(goal at most ${GOAL_RATIO}x: ${endRatio <= GOAL_RATIO ? 'met' : 'NOT met'})`,
  );
  console.log(
    `reads the end sends within ${END_READS_WINDOW_MS / 1000} s of the tap: median ` +
      `${median(app.endReads)} (${app.endReads.join(', ')})`,
  );
  if (process.env.BENCH_DETAIL) {
    const rounds = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
    console.log(`rounds: hub ${rounds(app.hub)}; left ${rounds(app.left)}`);
  }
}

async function main() {
  const before = process.env.BENCH_BEFORE;
  const served = await serveApp();
  const servedBefore = before
    ? await serveApp({}, { commit: before, browser: served.browser })
    : null;
  const bareDir = mkdtempSync(path.join(tmpdir(), 'kinlet-bench-bare-'));
  try {
    await build({
      root: referenceRoot,
      configFile: false,
      base: '/bare/',
      publicDir: false,
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir: bareDir, emptyOutDir: true },
    });
    const apps = [await appUnderTest(before ? 'this tree' : 'the app', served)];
    if (servedBefore) apps.push(await appUnderTest(`before (${before})`, servedBefore));
    const barePage = await barePhone(served, bareDir);
    // Each round's feed begins today and runs over a minute: just after midnight, wait for room.
    const roomFrom = phoneMidnight(Date.now()) + (ROUNDS + 2) * 60_000;
    if (Date.now() < roomFrom) {
      console.log("just after midnight: waiting for room for the rounds' feeds today");
      await new Promise((resolve) => setTimeout(resolve, roomFrom - Date.now()));
    }
    const bare: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // In turn, each app first every other round, the reference beside them.
      const order = round % 2 === 0 ? apps : [...apps].reverse();
      for (const app of order) await measureRound(app, round);
      bare.push(await bareTap(barePage));
    }

    const bareMs = median(bare);
    console.log(
      `chromium, CPU slowed 4x, 390 x 844 at 2x; medians of ${ROUNDS} rounds; a baby with ` +
        `${MONTH_RECORDS} records in the last 30 days and ${TODAY_RECORDS} more since midnight`,
    );
    console.log(`bare React page (the machine's reference): tap to paint ${bareMs.toFixed(0)} ms`);
    for (const app of apps) report(app, bareMs);
  } finally {
    await servedBefore?.close();
    await served.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

await main();
