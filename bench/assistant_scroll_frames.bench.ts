// Frame times of a conversation of 500 messages in chromium with the CPU slowed 4x, as on a
// mid-range phone: finger drags up through the history and back, and mouse wheel scrolling.
// Reports the frames longer than 16.7 ms; the goal is under 5 % of them. The same scrolling
// of a plain list without script follows as the machine's reference: on a busy machine that
// one misses frames too, and the figures of different runs only compare beside it.
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { frameIntervals, frameLine, isLongFrame } from './support/frame_timing';
import { openHarnessPage } from './support/harness_page';

const GOAL_SHARE = 0.05;
const root = path.resolve(import.meta.dirname, 'assistant_scroll_harness');
const referenceRoot = path.resolve(import.meta.dirname, 'assistant_scroll_reference');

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

const openList = (harnessDir: string) =>
  openHarnessPage(harnessDir, async (opened) => {
    await opened.getByTestId('chat_message_list').waitFor();
    await opened.waitForTimeout(800);
  });

const longShare = (intervals: readonly number[]) =>
  intervals.length === 0 ? 0 : intervals.filter(isLongFrame).length / intervals.length;

/** Drags up, wheels up and drags back down; `phase` hears of each part as it ends. */
async function scrollThrough(
  page: Page,
  cdp: CDPSession,
  phase: (name: string, intervals: readonly number[]) => Promise<void>,
): Promise<number[]> {
  const all: number[] = [];
  const run = async (name: string, drive: () => Promise<void>) => {
    const intervals = await frameIntervals(page, drive);
    all.push(...intervals);
    await phase(name, intervals);
  };
  await run('finger drags up the history', async () => {
    for (let drag = 0; drag < 16; drag += 1) await fingerDrag(cdp, 540);
  });
  await run('mouse wheel up', () => wheel(cdp, 6000));
  await run('finger drags back down', async () => {
    for (let drag = 0; drag < 16; drag += 1) await fingerDrag(cdp, -540);
  });
  return all;
}

async function measureConversation(): Promise<void> {
  const { page, cdp, close } = await openList(root);
  try {
    console.log('chromium, CPU slowed 4x, 390 x 844 at 2x, 500 messages');
    const positions = [await scrollTop(page)];
    let rowsAfterDrags = 0;
    const all = await scrollThrough(page, cdp, async (name, intervals) => {
      console.log(frameLine(name, intervals));
      positions.push(await scrollTop(page));
      if (positions.length === 2) rowsAfterDrags = await drawnRows(page);
    });
    console.log(frameLine('all scrolling', all));
    console.log(
      `scroll position ${positions.join(' -> ')} px; ` +
        `rows drawn after the drags: ${rowsAfterDrags} of 500`,
    );
    const share = longShare(all);
    console.log(
      `goal: under ${GOAL_SHARE * 100} % of frames longer than 16.7 ms: ` +
        `${(share * 100).toFixed(1)} % ${share < GOAL_SHARE ? 'met' : 'NOT met'}`,
    );
  } finally {
    await close();
  }
}

async function measureReference(): Promise<void> {
  const { page, cdp, close } = await openList(referenceRoot);
  try {
    const all = await scrollThrough(page, cdp, async () => undefined);
    console.log(
      `machine reference, the same scrolling of a plain list: ${(longShare(all) * 100).toFixed(1)} % ` +
        'of frames longer than 16.7 ms (near 0 on an idle machine; when it is not, the machine ' +
        'is busy and the figures above are high with it)',
    );
  } finally {
    await close();
  }
}

async function main() {
  await measureConversation();
  await measureReference();
}

await main();
