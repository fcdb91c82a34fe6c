import type { CDPSession, Locator, Page } from 'playwright-core';

// Finger gestures sent through the browser's own touch input, so scrolling, touch-action and
// pointer cancelling behave as on a phone; a gesture that only works with a mouse fails.

interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let existing = sessions.get(page);
  if (!existing) {
    existing = page.context().newCDPSession(page);
    sessions.set(page, existing);
  }
  return existing;
}

async function touch(
  page: Page,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  point?: Point,
): Promise<void> {
  const cdp = await session(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: point ? [{ x: Math.round(point.x), y: Math.round(point.y) }] : [],
  });
}

async function moveThrough(page: Page, from: Point, to: Point, steps: number): Promise<void> {
  for (let step = 1; step <= steps; step += 1) {
    await touch(page, 'touchMove', {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    });
    await page.waitForTimeout(16);
  }
}

/** A finger put down at `from`, moved to `to` in small steps and lifted. */
export async function swipe(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  await touch(page, 'touchStart', from);
  await moveThrough(page, from, to, steps);
  await touch(page, 'touchEnd');
}

/** A horizontal swipe to the left across the middle of the viewport, to the next pager page. */
export async function swipeLeft(page: Page, y?: number): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  const height = y ?? size.height / 2;
  await swipe(page, { x: size.width * 0.85, y: height }, { x: size.width * 0.1, y: height });
}

/** A finger held still at `from` for `holdMs`, then dragged to `to` and lifted. */
export async function longPressDrag(
  page: Page,
  from: Point,
  to: Point,
  holdMs = 700,
  steps = 12,
): Promise<void> {
  await touch(page, 'touchStart', from);
  await page.waitForTimeout(holdMs);
  await moveThrough(page, from, to, steps);
  await touch(page, 'touchEnd');
}

/** A short tap with a finger. */
export async function tap(page: Page, at: Point): Promise<void> {
  await touch(page, 'touchStart', at);
  await touch(page, 'touchEnd');
}

/** A tap at the middle of what `target` finds, with no wait for it to take the touch. */
export async function tapOn(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to tap on the screen');
  await tap(target.page(), { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

/**
 * A tap on what `target` finds once it has stopped moving (a sheet sliding up, a button sliding
 * in): a finger aims at where a thing is, not where it was a frame ago.
 */
export async function tapOnSettled(target: Locator): Promise<void> {
  let last = '';
  for (let frame = 0; frame < 120; frame += 1) {
    const box = JSON.stringify(await target.boundingBox());
    if (box !== 'null' && box === last) return tapOn(target);
    last = box;
    await target.page().waitForTimeout(50);
  }
  throw new Error('What was to be tapped never came to rest');
}

/** Two fingers put down `startGap` apart around `centre`, spread to `endGap` and lifted. */
export async function pinch(
  page: Page,
  centre: Point,
  startGap: number,
  endGap: number,
  steps = 10,
): Promise<void> {
  const cdp = await session(page);
  const fingers = (gap: number) => [
    { x: Math.round(centre.x - gap / 2), y: Math.round(centre.y), id: 0 },
    { x: Math.round(centre.x + gap / 2), y: Math.round(centre.y), id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: fingers(startGap),
  });
  for (let step = 1; step <= steps; step += 1) {
    const gap = startGap + ((endGap - startGap) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger put down at `at` and held there until `fingerUp`, for gestures with waits between. */
export async function fingerDown(page: Page, at: Point): Promise<void> {
  await touch(page, 'touchStart', at);
}

/** The held finger moved to `to`. */
export async function fingerMove(page: Page, to: Point): Promise<void> {
  await touch(page, 'touchMove', to);
}

/** The held finger lifted. */
export async function fingerUp(page: Page): Promise<void> {
  await touch(page, 'touchEnd');
}
