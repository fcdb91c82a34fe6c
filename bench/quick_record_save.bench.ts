// The hub's bottle save in chromium with the CPU slowed 4x: from the tap on "保存" to the time
// picker, and from its "确认" to the success toast (milk type preset, time as offered), beside
// the bare POST /records round trip from the same page, paced as the saves. The goals: "确认"
// to the toast at most twice the round trip, "保存" to the picker at most 100 ms.
import type { Page } from 'playwright-core';
import {
  barePostTimes,
  median,
  p90,
  serveApp,
  signInOnPage,
  userWithBaby,
} from './support/app_session';

const ROUNDS = 12;

interface Marks {
  save?: number;
  picker?: number;
  confirm?: number;
  toast?: number;
}

/** Timestamps taken in the page itself, so the figures leave out the driver's own latency. */
function installMarks(page: Page) {
  return page.evaluate(() => {
    const marks: Record<string, number> = {};
    performance.setResourceTimingBufferSize(100_000);
    (window as unknown as { benchMarks: Record<string, number> }).benchMarks = marks;
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element;
        if (target.closest('[data-testid="quick-record-bottle-save-button"]')) {
          marks.save = performance.now();
        } else if (target.closest('button')?.textContent?.trim() === '确认') {
          marks.confirm = performance.now();
        }
      },
      true,
    );
    document.addEventListener('click', () => {
      if (marks.confirm && !marks.afterConfirm) marks.afterConfirm = performance.now();
    });
    new MutationObserver(() => {
      const now = performance.now();
      if (marks.save && !marks.picker) {
        if (document.querySelector('[data-testid="quick_record_date_time_picker_sheet"]')) {
          marks.picker = now;
        }
      }
      if (marks.confirm && !marks.toast) {
        const toast = document.querySelector('[role="status"]');
        if (toast?.textContent?.includes('奶粉瓶喂')) {
          marks.toast = now;
          (window as unknown as { benchToastShown?: () => void }).benchToastShown?.();
        }
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

async function main() {
  const served = await serveApp();
  try {
    const phone = '13900002222';
    const { token, babyId } = await userWithBaby(served.api, phone);
    const context = await served.newPhone();
    await context.addInitScript(() => {
      localStorage.setItem('kinlet.bottle_feed_milk_type', JSON.stringify('formula'));
      localStorage.setItem('kinlet.quick_record_swipe_guide_shown_v2', 'true');
    });
    const page = await context.newPage();
    await signInOnPage(page, phone);
    await page.goto('/quick-record');
    await page.getByTestId('quick-record-bottle-save-button').waitFor();
    await page.waitForTimeout(1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await installMarks(page);

    const appTimes: number[] = [];
    const toPicker: number[] = [];
    const toToast: number[] = [];
    const requestStarts: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      await page.evaluate(() => {
        const marks = (window as unknown as { benchMarks: Record<string, number> }).benchMarks;
        for (const key of Object.keys(marks)) delete marks[key];
      });
      await page.getByTestId('quick-record-bottle-save-button').click();
      const sheet = page.getByTestId('quick_record_date_time_picker_sheet');
      await sheet.waitFor();
      // Waiting inside the page, on the observer: a polling wait would load the slowed CPU.
      const toastShown = page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            (window as unknown as { benchToastShown?: () => void }).benchToastShown = resolve;
          }),
      );
      await sheet.getByRole('button', { name: '确认' }).click();
      await toastShown;
      const marks = (await page.evaluate(
        () => (window as unknown as { benchMarks: Marks }).benchMarks,
      )) as Marks;
      if (!marks.save || !marks.picker || !marks.confirm || !marks.toast) {
        throw new Error(`round ${round}: missing marks ${JSON.stringify(marks)}`);
      }
      const request = await page.evaluate(() => {
        const entries = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('/online-api/records'));
        const last = entries[entries.length - 1] as PerformanceResourceTiming;
        return { start: last.startTime, end: last.responseEnd };
      });
      // BENCH_DETAIL=1 splits each save: the picker closing, the request, the toast drawn.
      if (process.env.BENCH_DETAIL) {
        console.log(
          `confirm handled ${((marks as Record<string, number>).afterConfirm - marks.confirm).toFixed(1)}, confirm->request ${(request.start - marks.confirm).toFixed(1)}, request ${(request.end - request.start).toFixed(1)}, response->toast ${(marks.toast - request.end).toFixed(1)}`,
        );
      }
      requestStarts.push(request.start);
      toPicker.push(marks.picker - marks.save);
      toToast.push(marks.toast - marks.confirm);
      appTimes.push(marks.picker - marks.save + (marks.toast - marks.confirm));
      // Let the toast go and the saving flag clear before the next tap.
      await page.locator('[role="status"]').waitFor({ state: 'detached' });
    }

    // The reference meets the network and the server as a save does: as long after the request
    // before it as the saves' requests came. Sent back to back instead, the requests find both
    // warm and answer sooner than any save's request can; that figure is shown beside.
    const gaps = requestStarts.slice(1).map((start, index) => start - requestStarts[index]);
    const bottle = {
      path: '/records',
      token,
      body: { babyId, type: 'feeding', data: { method: 'formula', amount: 120 } },
      timeKey: 'recordedAt',
    };
    const settledTrips = await barePostTimes(page, bottle, ROUNDS, { pauseMs: median(gaps) });
    const backToBack = await barePostTimes(page, bottle, ROUNDS);

    const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
    console.log(`chromium, CPU slowed 4x, 390 x 844 at 2x; ${ROUNDS} saves`);
    console.log(
      `tap "保存" -> time picker shown:   median ${fmt(median(toPicker))}, p90 ${fmt(p90(toPicker))}`,
    );
    console.log(
      `tap "确认" -> success toast:       median ${fmt(median(toToast))}, p90 ${fmt(p90(toToast))}`,
    );
    console.log(
      `app share of one save (both):     median ${fmt(median(appTimes))}, p90 ${fmt(p90(appTimes))}`,
    );
    console.log(
      `bare POST /records, paced as the saves (${fmt(median(gaps))} apart): median ${fmt(median(settledTrips))}, p90 ${fmt(p90(settledTrips))}`,
    );
    console.log(
      `bare POST /records, back to back:   median ${fmt(median(backToBack))}, p90 ${fmt(p90(backToBack))}`,
    );
    const ratio = median(toToast) / median(settledTrips);
    console.log(
      `"确认" -> toast ${ratio.toFixed(2)}x the bare POST (goal: at most 2x) ${ratio <= 2 ? 'met' : 'NOT met'}`,
    );
    const picker = median(toPicker);
    console.log(
      `"保存" -> picker ${fmt(picker)} (goal: at most 100 ms) ${picker <= 100 ? 'met' : 'NOT met'}`,
    );
  } finally {
    await served.close();
  }
}

await main();
