// The meal record sheet's save in chromium with the CPU slowed 4x: from the tap on "保存记录"
// for a meal of five planned foods to the toast "已记录", beside the bare POST
// /baby-food/eat-logs round trip of the same meal from the same page. The goal: at most 2x.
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
const FOODS = ['food_pumpkin', 'food_carrot', 'food_potato', 'food_rice_cereal', 'food_millet'];

function today(): string {
  // Uses the local calendar day, where `toISOString` would give the UTC day and could file the
  // plans under a neighbouring date.
  const now = new Date();
  const two = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

async function main() {
  const served = await serveApp();
  try {
    const phone = '13900003333';
    const { token, babyId } = await userWithBaby(served.api, phone);
    const meals = await apiCall(
      served.api,
      'GET',
      `/baby-food/meals?babyId=${babyId}`,
      undefined,
      token,
    );
    // The second meal of the answer has to be the one the page labels 午餐: the plans are filed
    // under this id, while the page's button is found by that label.
    const lunch = meals.data[1] as { id: string };
    // One plan for each food, so the sheet opens with five rows to save.
    for (const sourceId of FOODS) {
      await apiCall(
        served.api,
        'POST',
        '/baby-food/plans',
        { babyId, planDate: today(), mealId: lunch.id, sourceType: 'food', sourceId, amount: '10' },
        token,
      );
    }
    const context = await served.newPhone();
    const page = await context.newPage();
    await signInOnPage(page, phone);
    await page.goto('/record/solid_food');
    await page.getByTestId('solid_food_eat:午餐').waitFor();

    // Slowed only after sign-in and the page load, which are not measured. The bare requests later
    // run in the same slowed page.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      // Browsers stop recording resource entries once the buffer is full, and the split under
      // BENCH_DETAIL needs the entry of the latest save.
      performance.setResourceTimingBufferSize(100_000);
      const marks: Record<string, number> = {};
      (window as unknown as { benchMarks: Record<string, number> }).benchMarks = marks;
      // Listens in the capture phase, so the mark is set before the button's own handlers run and
      // their work counts in the measured time.
      document.addEventListener(
        'click',
        (event) => {
          // `closest` also catches a click that lands on an element inside the button.
          if ((event.target as Element).closest('[data-testid="record-save"]')) {
            marks.save = performance.now();
          }
        },
        true,
      );
      // Text changes are watched as well as added nodes, so a toast that reuses an existing
      // element is noticed too.
      new MutationObserver(() => {
        // Ignores changes before the tap and after the first sighting, so `toast` holds the
        // earliest moment that follows `save`.
        if (!marks.save || marks.toast) return;
        if (document.querySelector('[role="status"]')?.textContent?.includes('已记录')) {
          marks.toast = performance.now();
          (window as unknown as { benchToastShown?: () => void }).benchToastShown?.();
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });

    const toToast: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      await page.evaluate(() => {
        const marks = (window as unknown as { benchMarks: Record<string, number> }).benchMarks;
        // The keys are deleted from the same object because the listener and the observer hold a
        // reference to it. Assigning a new object would leave them writing to the old one.
        for (const key of Object.keys(marks)) delete marks[key];
      });
      await page.getByTestId('solid_food_eat:午餐').click();
      const sheet = page.getByTestId('baby-food-record-sheet');
      await sheet
        .locator('[data-testid^="record-row:"]')
        .nth(FOODS.length - 1)
        .waitFor();
      // Waiting inside the page, on the observer: a polling wait would load the slowed CPU.
      const toastShown = page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            (window as unknown as { benchToastShown?: () => void }).benchToastShown = resolve;
          }),
      );
      await sheet.getByTestId('record-save').click();
      await toastShown;
      const marks = await page.evaluate(
        () => (window as unknown as { benchMarks: Record<string, number> }).benchMarks,
      );
      // Both marks come from the page's own clock, so the delay between this script and the
      // browser is not in the difference.
      toToast.push(marks.toast - marks.save);
      // BENCH_DETAIL=1 splits each save: tap to request, the request, response to toast.
      if (process.env.BENCH_DETAIL) {
        // Resource timings count from the same origin as `performance.now`, so they can be
        // subtracted from the marks directly. The last matching entry belongs to the save just
        // made.
        const request = await page.evaluate(() => {
          const entries = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.endsWith('/online-api/baby-food/eat-logs'));
          const last = entries[entries.length - 1] as PerformanceResourceTiming;
          return { start: last.startTime, end: last.responseEnd };
        });
        console.log(
          `tap->request ${(request.start - marks.save).toFixed(1)}, request ${(request.end - request.start).toFixed(1)}, response->toast ${(marks.toast - request.end).toFixed(1)}`,
        );
      }
      await sheet.waitFor({ state: 'detached' });
      // The old toast must be gone before the next round. Otherwise the first change in the
      // document after the next tap would find its text and end that round too early.
      await page.locator('[role="status"]').waitFor({ state: 'detached' });
    }

    const items = FOODS.map((foodId) => ({ name: foodId, foodId, amount: '10', unit: '克' }));
    // The same five foods are posted from the same page, so the comparison leaves the sheet's own
    // work as the main difference.
    const roundTrips = await barePostTimes(
      page,
      {
        path: '/baby-food/eat-logs',
        token,
        body: { babyId, items, mealId: lunch.id, mealName: '午餐', reaction: 'normal' },
        timeKey: 'recordedAt',
      },
      ROUNDS,
    );

    const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
    console.log(
      `chromium, CPU slowed 4x, 390 x 844 at 2x; ${ROUNDS} meals of ${FOODS.length} rows`,
    );
    console.log(
      `tap "保存记录" -> toast "已记录":        median ${fmt(median(toToast))}, p90 ${fmt(p90(toToast))}`,
    );
    console.log(
      `bare POST /baby-food/eat-logs from the page: median ${fmt(median(roundTrips))}, p90 ${fmt(p90(roundTrips))}`,
    );
    const ratio = median(toToast) / median(roundTrips);
    console.log(
      `save -> toast ${ratio.toFixed(2)}x the bare POST (goal: at most 2x) ${ratio <= 2 ? 'met' : 'NOT met'}`,
    );
  } finally {
    await served.close();
  }
}

await main();
