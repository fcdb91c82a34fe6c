// Frame times of the record inputs in chromium with the CPU slowed 4x, as on a mid-range
// phone: a touch flick, a mouse flick and mouse wheel notches on the minute wheel, and a
// finger dragged up and down the bottle. Reports the frames that took longer than 16.7 ms.
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import {
  FRAME_BUDGET_MS,
  TIMESTAMP_SLACK_MS,
  frameIntervals,
  isLongFrame,
} from './support/frame_timing';
import { openHarnessPage } from './support/harness_page';

const root = path.resolve(import.meta.dirname, 'record_inputs_harness');

interface Frames {
  intervals: number[];
}

const measure = async (page: Page, drive: () => Promise<void>): Promise<Frames> => ({
  intervals: await frameIntervals(page, drive),
});

async function centreOf(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** A finger flick of `distance` px; negative moves the finger up, on to later rows. */
async function touchFlick(cdp: CDPSession, x: number, y: number, distance: number) {
  const at = (dy: number) => [{ x, y: y - distance / 2 + dy, id: 2, radiusX: 8, radiusY: 8 }];
  const sent = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })];
  // One move a frame, as a finger gives them, without waiting for each to be handled.
  for (let step = 1; step <= 8; step += 1) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    sent.push(
      cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at((distance * step) / 8),
      }),
    );
  }
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  await Promise.all(sent);
  await new Promise((resolve) => setTimeout(resolve, 2000));
}

/** Mouse wheel notches over the wheel. */
async function wheelNotches(cdp: CDPSession, x: number, y: number, distance: number) {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(x),
    y: Math.round(y),
    yDistance: distance,
    speed: 1200,
    gestureSourceType: 'mouse',
  });
  await new Promise((resolve) => setTimeout(resolve, 1000));
}

/** A mouse drag of `distance` px in eight quick moves; negative moves up, on to later rows. */
async function mouseFlick(page: Page, x: number, y: number, distance: number) {
  await page.mouse.move(x, y - distance / 2);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(x, y - distance / 2 + (distance * step) / 8);
  }
  await page.mouse.up();
  await page.waitForTimeout(2000);
}

async function bottleDrag(cdp: CDPSession, x: number, top: number, bottom: number) {
  const point = (y: number) => [{ x, y, id: 1, radiusX: 8, radiusY: 8, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(bottom) });
  for (let pass = 0; pass < 2; pass += 1) {
    for (let i = 0; i <= 60; i += 1) {
      const t = pass === 0 ? i / 60 : 1 - i / 60;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(bottom + (top - bottom) * t),
      });
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await new Promise((resolve) => setTimeout(resolve, 800));
}

/** Long frames beyond the first, over every reported measurement. */
let longBeyondFirst = 0;

function report(name: string, frames: Frames) {
  const long = frames.intervals.filter(isLongFrame);
  const firstIsLong = isLongFrame(frames.intervals[0] ?? 0);
  const beyondFirst = long.length - (firstIsLong ? 1 : 0);
  longBeyondFirst += beyondFirst;
  const sorted = [...frames.intervals].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  const worst = sorted.at(-1) ?? 0;
  console.log(
    `${name.padEnd(26)} ${String(frames.intervals.length).padStart(4)} frames   ` +
      `> ${FRAME_BUDGET_MS} ms: ${String(long.length).padStart(3)} (beyond the first: ${beyondFirst})   ` +
      `p95 ${p95.toFixed(1)} ms   worst ${worst.toFixed(1)} ms`,
  );
}

async function main() {
  const { page, cdp, close } = await openHarnessPage(root, async (opened) => {
    opened.on('console', (m) => console.log('PAGE', m.text()));
    await opened.getByRole('spinbutton', { name: '分钟' }).waitFor();
  });
  try {
    // Yesterday's minute wheel loops, so a flick runs freely through its 60 000 rows.
    const day = await centreOf(page, '[aria-label="日期"]');
    await page.mouse.move(day.x, day.y);
    await page.mouse.down();
    await page.mouse.move(day.x, day.y + 20, { steps: 10 });
    await page.mouse.move(day.x, day.y + 38, { steps: 10 });
    await page.waitForTimeout(300);
    await page.mouse.up();
    await page.waitForTimeout(800);
    const dayShown = await page.getAttribute('[aria-label="日期"]', 'aria-valuetext');
    const minute = await centreOf(page, '[aria-label="分钟"]');
    const bottle = await centreOf(page, '[data-testid="bottle-side-scale-hit-area"]');

    console.log('chromium, CPU slowed 4x, 390 x 844 at 2x');
    report('idle (wave only)', await measure(page, () => page.waitForTimeout(1500)));
    const minuteShown = () => page.getAttribute('[aria-label="分钟"]', 'aria-valuenow');
    const amountShown = () => page.textContent('[data-testid="amount"]');
    const before = await minuteShown();
    report(
      'minute wheel touch flick',
      await measure(page, () => touchFlick(cdp, minute.x, minute.y, -160)),
    );
    const afterTouch = await minuteShown();
    report(
      'minute wheel mouse flick',
      await measure(page, () => mouseFlick(page, minute.x, minute.y, -160)),
    );
    const afterMouse = await minuteShown();
    report(
      'minute wheel mouse wheel',
      await measure(page, () => wheelNotches(cdp, minute.x, minute.y, -300)),
    );
    const afterWheel = await minuteShown();
    report(
      'bottle drag',
      await measure(page, () =>
        bottleDrag(cdp, bottle.x, bottle.box.y + 40, bottle.box.y + bottle.box.height - 20),
      ),
    );
    console.log(
      `day ${dayShown}; minute wheel rows ${before} -> ${afterTouch} -> ${afterMouse} -> ${afterWheel}; bottle amount after the drag ${await amountShown()} ml`,
    );
    console.log(
      `goal: no frame beyond the first longer than ${FRAME_BUDGET_MS} ms (+${TIMESTAMP_SLACK_MS} ms timestamp slack): ` +
        (longBeyondFirst === 0 ? 'met' : 'NOT met'),
    );
  } finally {
    await close();
  }
}

await main();
