// Six phones of one family in chromium (phone profile), all on the hub. One logs a bottle; the
// time until each of the other five shows the record in its day list is measured from the tap
// on "确认", beside the writer's own "确认" to success toast time in the same run. Then the
// writer starts a breastfeed: the time until each of the others shows it running, from the tap
// on "左", beside the writer's own tap to its running timer. The goals, for both: the other
// phones' median at most 3x the writer's median, their p95 at most 5x.
import type { BrowserContext, Page } from 'playwright-core';
import {
  apiCall,
  median,
  serveApp,
  signInOnPage,
  userWithBaby,
  type ServedApp,
} from './support/app_session';

const CARERS = 6;
const ROUNDS = 8;
const TIMER_ROUNDS = 6;
/**
 * The same button in two states, told apart only by its `aria-label`. That is why the timer's
 * observer has to watch attributes as well.
 */
const LEFT_RUNNING = '[data-testid="breast-left-button"][aria-label="左侧暂停"]';
const LEFT_IDLE = '[data-testid="breast-left-button"][aria-label="左侧左"]';
const GOALS = { median: 3, p95: 5 };

/**
 * Nearest rank on a sorted copy. The 40 bottle arrivals give index 37, with two larger values; the
 * 30 timer arrivals give index 28, with one larger.
 */
const p95 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1];

/**
 * The marks live on the page's own `window`, so a reload or navigation would lose them. The pages
 * stay on the hub for the whole run.
 */
type BenchWindow = Window & {
  benchMarks: { confirm?: number; toast?: number };
  benchArrivals: number[];
  benchToastShown?: () => void;
};

/** One clock for every page: the machine's epoch milliseconds, to a fraction of one. */
function installMarks(page: Page) {
  // No named helpers inside: the page gets the function's text without the bundler's helpers.
  return page.evaluate((rowSelector) => {
    const win = window as unknown as BenchWindow;
    win.benchMarks = {};
    win.benchArrivals = [];
    // Rows already listed are the baseline; only growth beyond it counts as an arrival.
    let seen = document.querySelectorAll(rowSelector).length;
    // Listening in the capture phase stamps the time before the button's own handler runs, so the
    // app's work on the click is part of the measured time. `closest` is needed because the click
    // may land on an element inside the button.
    document.addEventListener(
      'click',
      (event) => {
        if ((event.target as Element).closest('button')?.textContent?.trim() === '确认') {
          win.benchMarks.confirm = performance.timeOrigin + performance.now();
        }
      },
      true,
    );
    // The callback runs after a batch of DOM changes and before the next paint, so the times tell
    // when an element is in the document, not when it is painted. Several rows added in one batch
    // make a single arrival, which suits one record per round.
    new MutationObserver(() => {
      const at = performance.timeOrigin + performance.now();
      const count = document.querySelectorAll(rowSelector).length;
      if (count > seen) win.benchArrivals.push(at);
      seen = count;
      const marks = win.benchMarks;
      // The toast is looked for only after the confirm click and stamped once, until the marks are
      // reset for the next round.
      if (marks.confirm && !marks.toast) {
        if (document.querySelector('[role="status"]')?.textContent?.includes('奶粉瓶喂')) {
          marks.toast = at;
          win.benchToastShown?.();
        }
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, '[data-testid="hub_day_list"] [data-testid^="timeline_record_"]');
}

type TimerWindow = Window & { benchTimer: { tap?: number; running?: number } };

/** Marks, on the machine's clock, the writer's tap and when the running left side shows. */
function installTimerMarks(page: Page) {
  return page.evaluate((running) => {
    const win = window as unknown as TimerWindow;
    // A fresh object each round, so that waiting for `running` cannot be satisfied by the previous
    // round's mark.
    win.benchTimer = {};
    // The time starts when the finger touches, not at the later click. On the other phones this
    // listener does not fire, as nothing taps them, and `tap` stays undefined there.
    addEventListener(
      'pointerdown',
      () => (win.benchTimer.tap ??= performance.timeOrigin + performance.now()),
      { capture: true, once: true },
    );
    const observer = new MutationObserver(() => {
      // The observer looks only when something changes and stops at the first sight of the running
      // side. It must be installed while the side is idle, or a timer still running from before
      // would be taken for the new one.
      if (!document.querySelector(running)) return;
      win.benchTimer.running = performance.timeOrigin + performance.now();
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  }, LEFT_RUNNING);
}

const timerMarks = (page: Page) =>
  page.evaluate(() => (window as unknown as TimerWindow).benchTimer);

async function carerOnHub(
  served: ServedApp,
  phone: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await served.newPhone();
  // Init scripts run before the page's own scripts on every load, so the app finds these settings
  // from its first visit on.
  await context.addInitScript(() => {
    localStorage.setItem('kinlet.bottle_feed_milk_type', JSON.stringify('formula'));
    localStorage.setItem('kinlet.quick_record_swipe_guide_shown_v2', 'true');
  });
  const page = await context.newPage();
  await signInOnPage(page, phone);
  await page.goto('/quick-record');
  await page.getByTestId('quick-record-bottle-save-button').waitFor();
  return { context, page };
}

async function main() {
  // Twelve logins from one address: more than a phone's hourly allowance of codes.
  const served = await serveApp({
    sendLimits: { perAddressHour: 1_000, perAddressDay: 1_000, perHour: 1_000 },
  });
  try {
    const phones = Array.from({ length: CARERS }, (_, i) => `1390000${String(3100 + i)}`);
    const owner = await userWithBaby(served.api, phones[0]);
    // Each further phone signs in and joins with an invite code that the owner requests just for
    // it. All joins are done before any browser page opens.
    for (const phone of phones.slice(1)) {
      await apiCall(served.api, 'POST', '/auth/send-code', { phone });
      const login = await apiCall(served.api, 'POST', '/auth/phone', { phone, code: '1357' });
      const code = await apiCall(served.api, 'POST', '/family/invite-code', {}, owner.token);
      await apiCall(
        served.api,
        'POST',
        '/family/join',
        { inviteCode: code.data.inviteCode },
        login.data.accessToken as string,
      );
    }
    const carers = [];
    // Opened in the order of `phones`, so the first page, the writer, is signed in as the owner.
    for (const phone of phones) carers.push(await carerOnHub(served, phone));
    const [writer, ...others] = carers.map((carer) => carer.page);
    // Every phone settles: its first loads done, its family stream open.
    await writer.waitForTimeout(2000);
    // Installed only after the pages have settled, because rows that load later would otherwise
    // count as arrivals and shift the index of every round.
    for (const page of carers.map((carer) => carer.page)) await installMarks(page);

    const toToast: number[] = [];
    const toOthers: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Without this reset the old toast mark would stop the observer from recording a new one.
      // The arrivals are not cleared, since they are read by round number.
      await writer.evaluate(() => {
        (window as unknown as BenchWindow).benchMarks = {};
      });
      await writer.getByTestId('quick-record-bottle-save-button').click();
      const sheet = writer.getByTestId('quick_record_date_time_picker_sheet');
      await sheet.waitFor();
      // Started before the click but not awaited here: the promise resolves only when the toast
      // appears, and the click below brings the toast about.
      const toastShown = writer.evaluate(
        () =>
          new Promise<void>((resolve) => {
            (window as unknown as BenchWindow).benchToastShown = resolve;
          }),
      );
      await sheet.getByRole('button', { name: '确认' }).click();
      await toastShown;
      const marks = await writer.evaluate(() => (window as unknown as BenchWindow).benchMarks);
      if (!marks.confirm || !marks.toast) throw new Error(`round ${round}: no marks`);
      const confirmedAt = marks.confirm;
      toToast.push(marks.toast - confirmedAt);
      for (const page of others) {
        // Round 0 waits for one arrival and reads index 0, round 1 waits for two and reads index
        // 1. Asking the phones one after another does not distort the times, because each page
        // stamped its own arrival.
        await page.waitForFunction(
          (count) => (window as unknown as BenchWindow).benchArrivals.length >= count,
          round + 1,
          { timeout: 10_000 },
        );
        const arrived = await page.evaluate(
          (index) => (window as unknown as BenchWindow).benchArrivals[index],
          round,
        );
        toOthers.push(arrived - confirmedAt);
        // With `BENCH_DETAIL` set, prints each phone's last three record list requests, their
        // start counted from the confirm click, to show how much of the delay was loading.
        if (process.env.BENCH_DETAIL) {
          const loads = await page.evaluate(() =>
            performance
              .getEntriesByType('resource')
              .filter((entry) => entry.name.includes('/records/baby/'))
              .slice(-3)
              .map((entry) => [
                entry.name.replace(/.*online-api/, ''),
                performance.timeOrigin + entry.startTime,
                (entry as PerformanceResourceTiming).responseEnd - entry.startTime,
              ]),
          );
          console.log(
            `arrived +${(arrived - confirmedAt).toFixed(0)}; loads ${loads
              .map(
                ([name, start, took]) =>
                  `${name} +${((start as number) - confirmedAt).toFixed(0)} (${(took as number).toFixed(0)} ms)`,
              )
              .join(', ')}`,
          );
        }
      }
      // A toast still on show at the next confirm click would be marked at the next DOM change and
      // give far too short a time.
      await writer.locator('[role="status"]').waitFor({ state: 'detached' });
    }

    // A breastfeed started on the writer's hub, and ended elsewhere before the next round.
    const toRunning: number[] = [];
    const toOthersRunning: number[] = [];
    // A call with a body is a POST, one without is a GET. Both use the owner's token, the same
    // account as the writer's page.
    const timers = (route: string, body?: Record<string, unknown>) =>
      apiCall(served.api, body ? 'POST' : 'GET', route, body, owner.token);
    for (let round = 0; round < TIMER_ROUNDS; round += 1) {
      // The marks go onto every page before the tap, so no phone can show the timer unobserved.
      for (const page of carers.map((carer) => carer.page)) await installTimerMarks(page);
      await writer.locator(LEFT_IDLE).tap();
      for (const page of carers.map((carer) => carer.page)) {
        await page.waitForFunction(
          () => (window as unknown as TimerWindow).benchTimer.running !== undefined,
          undefined,
          { timeout: 10_000 },
        );
      }
      const { tap, running } = await timerMarks(writer);
      if (tap === undefined || running === undefined) throw new Error(`round ${round}: no marks`);
      toRunning.push(running - tap);
      // The `!` holds because the loop above has waited for `running` on every page.
      for (const page of others) toOthersRunning.push((await timerMarks(page)).running! - tap);
      // The session is stopped through the API rather than on a page, so its id has to be read
      // from the server first. Each round sends its own `clientRequestId`, which keeps the stops
      // distinct.
      const listed = await timers(`/activity-timers?babyId=${owner.babyId}`);
      const { sessionId } = (listed.data.breast as { session: { sessionId: string } }).session;
      await timers(`/activity-timers/${encodeURIComponent(sessionId)}/stop`, {
        occurredAt: Date.now(),
        clientRequestId: `bench-timer-stop-${round}`,
      });
      // All six pages must be back to idle before the next marks are installed, as the observers
      // rely on that state.
      for (const page of carers.map((carer) => carer.page)) {
        await page.locator(LEFT_IDLE).waitFor({ timeout: 10_000 });
      }
      await writer.locator('[role="status"]').waitFor({ state: 'detached' });
    }

    const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
    const verdict = (ratio: number, goal: number) =>
      `${ratio.toFixed(2)}x (goal: at most ${goal}x): ${ratio <= goal ? 'met' : 'not met'}`;
    // Both ratios divide by the writer's median, the p95 one too. With a writer median of 80 ms
    // and a p95 of 320 ms at the others, the line reads 4.00x, within the goal of 5.
    const report = (reference: string, own: number[], shown: string, seen: number[]) => {
      const ownMedian = median(own);
      console.log(`writer: ${reference} (reference)  median ${fmt(ownMedian)}`);
      console.log(
        `other ${others.length} phones: ${shown}  median ${fmt(median(seen))}, p95 ${fmt(p95(seen))}`,
      );
      console.log(`ratio median ${verdict(median(seen) / ownMedian, GOALS.median)}`);
      console.log(`ratio p95 ${verdict(p95(seen) / ownMedian, GOALS.p95)}`);
    };
    console.log(
      `chromium, ${CARERS} phones of one family on the hub, 390 x 844 at 2x; ${ROUNDS} bottles`,
    );
    report('"确认" -> success toast', toToast, '"确认" -> record in the day list', toOthers);
    console.log(`${TIMER_ROUNDS} breastfeeds started on the writer's hub`);
    report('"左" -> its running timer', toRunning, '"左" -> the running timer', toOthersRunning);
    for (const carer of carers) await carer.context.close();
  } finally {
    await served.close();
  }
}

await main();
