// The family group chat with 300 cached and 300 live messages, assistant replies in markdown
// among them, in chromium with the CPU slowed 4x: wheeled up through the whole history (the
// rows coming into view are drawn on the way) until the oldest message is drawn at the top,
// and back down, beside a plain page of the same height scrolled the same way as the
// machine's reference. Goal: under 5 % of frames over 16.7 ms, and at most 1.5 times the plain
// page's share.
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { frameIntervals, frameLine, isLongFrame } from './support/frame_timing';
import { openHarnessPage } from './support/harness_page';

const GOAL_RATIO = 1.5;
const GOAL_SHARE = 0.05;
const MESSAGES = 600;
const root = path.resolve(import.meta.dirname, 'group_chat_scroll_harness');
const referenceRoot = path.resolve(import.meta.dirname, 'feeding_analysis_scroll_reference');

const readList = (page: Page, testId: string) =>
  page.evaluate<{ top: number; max: number; height: number }>(`(() => {
    const list = document.querySelector('[data-testid="${testId}"]');
    return { top: list.scrollTop, max: list.scrollHeight - list.clientHeight, height: list.scrollHeight };
  })()`);

/** One wheel scroll of 300 px; positive scrolls up, to older messages. */
const wheel = (cdp: CDPSession, distance: number) =>
  cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 500,
    yDistance: distance,
    speed: 1200,
    gestureSourceType: 'mouse',
  });

async function upAndDown(
  page: Page,
  cdp: CDPSession,
  testId: string,
  atOldest: () => Promise<boolean>,
) {
  const up = await frameIntervals(page, async () => {
    for (let i = 0; i < 600; i += 1) {
      if ((await readList(page, testId)).top <= 0 && (await atOldest())) break;
      await wheel(cdp, 300);
    }
  });
  const down = await frameIntervals(page, async () => {
    for (let i = 0; i < 600; i += 1) {
      const list = await readList(page, testId);
      if (list.top >= list.max - 2) break;
      await wheel(cdp, -300);
    }
  });
  return { up, down };
}

const longShare = (intervals: readonly number[]) =>
  intervals.length === 0 ? 0 : intervals.filter(isLongFrame).length / intervals.length;

async function main() {
  const chat = await openHarnessPage(root, async (opened) => {
    await opened.locator('[data-message-id="m599"]').waitFor();
    await opened.waitForTimeout(1000);
  });
  let height = 0;
  let share: number;
  try {
    const rows = () => chat.page.locator('[data-message-id]').count();
    console.log(
      `chromium, CPU slowed 4x, 390 x 844 at 2x, ${MESSAGES} messages, ${await rows()} rows drawn at first`,
    );
    const { up, down } = await upAndDown(
      chat.page,
      chat.cdp,
      'group_chat_list',
      async () => (await chat.page.locator('[data-message-id="m0"]').count()) > 0,
    );
    height = (await readList(chat.page, 'group_chat_list')).height;
    console.log(`${await rows()} rows drawn at the oldest message, ${height} px high`);
    console.log(frameLine('group chat, up', up));
    console.log(frameLine('group chat, down', down));
    share = longShare([...up, ...down]);
  } finally {
    await chat.close();
  }
  const reference = await openHarnessPage(referenceRoot, async (opened) => {
    await opened.evaluate(`window.drawPlainPage(${height})`);
    await opened.evaluate(`(() => {
      const list = document.querySelector('[data-testid="analysis_scroll"]');
      list.scrollTop = list.scrollHeight;
    })()`);
    await opened.waitForTimeout(300);
  });
  try {
    const { up, down } = await upAndDown(
      reference.page,
      reference.cdp,
      'analysis_scroll',
      async () => true,
    );
    console.log(frameLine('plain page, up', up));
    console.log(frameLine('plain page, down', down));
    const all = [...up, ...down];
    const referenceShare = longShare(all);
    const ratio = share / Math.max(referenceShare, 1 / Math.max(all.length, 1));
    const met = ratio <= GOAL_RATIO && share < GOAL_SHARE;
    console.log(
      `goal: under ${GOAL_SHARE * 100} % of frames over 16.7 ms and at most ${GOAL_RATIO}x the ` +
        `plain page's share: ${(share * 100).toFixed(1)} % vs ${(referenceShare * 100).toFixed(1)} % ` +
        `(${ratio.toFixed(2)}x) ${met ? 'met' : 'NOT met'}`,
    );
  } finally {
    await reference.close();
  }
}

await main();
