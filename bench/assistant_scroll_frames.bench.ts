// Frame times of a conversation of 500 messages in chromium with the CPU slowed 4x, as on a
// mid-range phone: finger drags up through the history and back, and mouse wheel scrolling.
// Reports the frames longer than 16.7 ms; the goal is under 5 % of them.
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { frameIntervals, frameLine, isLongFrame } from './support/frame_timing';
import { openHarnessPage } from './support/harness_page';

const GOAL_SHARE = 0.05;
const root = path.resolve(import.meta.dirname, 'assistant_scroll_harness');

/** A finger drag of `distance` px down the list (older messages come in), one move a frame. */
async function fingerDrag(cdp: CDPSession, distance: number): Promise<void> {
  const moves = 16;
  const from = distance > 0 ? 200 : 760;
  const at = (step: number) => [
    { x: 195, y: from + (distance * step) / moves, id: 1, radiusX: 8, radiusY: 8 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= moves; step += 1) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await new Promise((resolve) => setTimeout(resolve, 250));
}

/** Mouse wheel scrolling; positive `distance` scrolls up, to older messages. */
async function wheel(cdp: CDPSession, distance: number): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 500,
    yDistance: distance,
    speed: 2400,
    gestureSourceType: 'mouse',
  });
  await new Promise((resolve) => setTimeout(resolve, 700));
}

const scrollTop = (page: Page) =>
  page.evaluate(`document.querySelector('[data-testid="chat_message_list"]').scrollTop`);
const drawnRows = (page: Page) => page.locator('[data-message-id]').count();

async function main() {
  const { page, cdp, close } = await openHarnessPage(root, async (opened) => {
    await opened.getByTestId('chat_message_list').waitFor();
    await opened.waitForTimeout(800);
  });
  try {
    console.log('chromium, CPU slowed 4x, 390 x 844 at 2x, 500 messages');
    const startTop = await scrollTop(page);
    const all: number[] = [];
    const run = async (name: string, drive: () => Promise<void>) => {
      const intervals = await frameIntervals(page, drive);
      all.push(...intervals);
      console.log(frameLine(name, intervals));
    };
    await run('finger drags up the history', async () => {
      for (let drag = 0; drag < 16; drag += 1) await fingerDrag(cdp, 540);
    });
    const afterFlicks = await scrollTop(page);
    const rowsAfterFlicks = await drawnRows(page);
    await run('mouse wheel up', () => wheel(cdp, 6000));
    const afterWheel = await scrollTop(page);
    await run('finger drags back down', async () => {
      for (let drag = 0; drag < 16; drag += 1) await fingerDrag(cdp, -540);
    });
    const long = all.filter(isLongFrame).length;
    console.log(frameLine('all scrolling', all));
    console.log(
      `scroll position ${startTop} -> ${afterFlicks} -> ${afterWheel} -> ${await scrollTop(page)} px; ` +
        `rows drawn after the drags: ${rowsAfterFlicks} of 500`,
    );
    const share = all.length === 0 ? 0 : long / all.length;
    console.log(
      `goal: under ${GOAL_SHARE * 100} % of frames longer than 16.7 ms: ` +
        `${(share * 100).toFixed(1)} % ${share < GOAL_SHARE ? 'met' : 'NOT met'}`,
    );
  } finally {
    await close();
  }
}

await main();
