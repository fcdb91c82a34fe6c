// A bottle sticker tapped while the app runs, in chromium with the CPU slowed 4x: from the link
// reaching the app (its launch queue) to "/record-success" drawn, beside the bare trigger POST
// round trip from the same page. The goal: at most twice the round trip.
import type { Page } from 'playwright-core';
import {
  apiCall,
  barePostTimes,
  median,
  p90,
  serveApp,
  signInOnPage,
  userWithBaby,
} from './support/app_session';

const ROUNDS = 10;
// Each round starts from a settled app: past the 2 s in which the app opens one sticker link
// once, and past the widget refresh that a logged record schedules 3 s later, which would
// otherwise fall into the next tap or into the reference, whichever it happened to meet.
const SETTLE_MS = 3_500;

/** A launch queue of our own, so the bench can hand the running app a link as the OS would. */
function installLaunchQueue(page: Page) {
  // Chromium has a launch queue of its own, which only an installed app receives links on. The
  // script is text: the bench's compiler would wrap named functions in a helper the page lacks.
  return page.addInitScript(`
    Object.defineProperty(window, 'launchQueue', {
      configurable: true,
      value: {
        setConsumer(consumer) {
          window.benchLaunch = (targetURL) => consumer({ targetURL });
        },
      },
    });
  `);
}

/** Opens the link in the page and resolves with the ms until the success page shows. */
function timeOneTap(page: Page, link: string): Promise<number> {
  return page.evaluate(
    (url) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const observer = new MutationObserver(() => {
          // Read without a layout: innerText would lay the whole page out on every change.
          const shown = document.querySelector('[data-testid="record_success_page"]');
          if (location.pathname === '/record-success' && shown?.textContent?.includes('记录成功')) {
            observer.disconnect();
            const end = performance.now();
            if ((window as unknown as { benchDetail?: boolean }).benchDetail) {
              const trigger = performance
                .getEntriesByType('resource')
                .filter((entry) => entry.name.includes('/trigger'))
                .at(-1) as PerformanceResourceTiming | undefined;
              console.log(
                `request sent +${((trigger?.startTime ?? 0) - start).toFixed(1)}, answered +${((trigger?.responseEnd ?? 0) - start).toFixed(1)}, drawn +${(end - start).toFixed(1)}`,
              );
            }
            resolve(end - start);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        (window as unknown as { benchLaunch: (url: string) => void }).benchLaunch(url);
      }),
    link,
  );
}

async function main() {
  const served = await serveApp();
  try {
    const phone = '13900004444';
    const { token, babyId } = await userWithBaby(served.api, phone);
    const sticker = await apiCall(
      served.api,
      'POST',
      '/nfc-tags',
      {
        babyId,
        name: '奶瓶旁',
        actionType: 'feeding',
        recordType: 'feeding',
        defaultPayload: { method: 'formula', amount: 120, mode: 'quick' },
        enabled: true,
      },
      token,
    );
    const tagId = sticker.data.id as string;
    const link = sticker.data.writeUrl as string;

    const context = await served.newPhone();
    const page = await context.newPage();
    await installLaunchQueue(page);
    await signInOnPage(page, phone);
    await page.getByTestId('home-dashboard').waitFor();
    await page.waitForTimeout(1000);
    // BENCH_DETAIL=1 splits each tap: the request sent, answered, and the success page drawn.
    if (process.env.BENCH_DETAIL) {
      page.on('console', (message) => console.log(message.text()));
      await page.evaluate(() => {
        performance.setResourceTimingBufferSize(100_000);
        (window as unknown as { benchDetail: boolean }).benchDetail = true;
      });
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const taps: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      taps.push(await timeOneTap(page, link));
      await page.goBack();
      await page.waitForTimeout(SETTLE_MS);
    }

    const logged = await apiCall(
      served.api,
      'GET',
      `/records/baby/${babyId}?type=feeding&limit=100`,
      undefined,
      token,
    );
    const bottles = (logged.data as unknown as unknown[]).length;
    if (bottles !== ROUNDS) throw new Error(`${ROUNDS} taps logged ${bottles} bottles`);

    // The reference meets the network and the server as a tap does: after the same settle. Sent
    // back to back instead, the requests find both warm and answer in about two thirds of the
    // time a request after a pause takes; that figure is shown beside, for comparison.
    const trigger = {
      path: `/nfc-tags/${encodeURIComponent(tagId)}/trigger`,
      token,
      body: {},
      timeKey: 'occurredAt',
      idKey: 'clientRequestId',
    };
    const settledTrips = await barePostTimes(page, trigger, ROUNDS, { pauseMs: SETTLE_MS });
    // One untimed request first, as the taps' median leaves their first out in effect.
    const backToBack = await barePostTimes(page, trigger, ROUNDS, { warmUp: true });

    const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
    console.log(`chromium, CPU slowed 4x, 390 x 844 at 2x; ${ROUNDS} sticker taps`);
    console.log(
      `link -> "/record-success" drawn: median ${fmt(median(taps))}, p90 ${fmt(p90(taps))}`,
    );
    console.log(
      `bare trigger POST from the page, settled as a tap: median ${fmt(median(settledTrips))}, p90 ${fmt(p90(settledTrips))}`,
    );
    console.log(
      `bare trigger POST from the page, back to back:     median ${fmt(median(backToBack))}, p90 ${fmt(p90(backToBack))}`,
    );
    const ratio = median(taps) / median(settledTrips);
    console.log(
      `sticker tap ${ratio.toFixed(2)}x the bare POST (goal: at most 2x) ${ratio <= 2 ? 'met' : 'NOT met'}`,
    );
  } finally {
    await served.close();
  }
}

await main();
