import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** A layer the app still draws after it left the stack: a closed popup, or a replaced shell. */
const LEAVING_LAYER = "[data-leaving='true']";

/**
 * What a popup draws while it is open. A closed popup turns see-through at once and is taken
 * down once the page is idle, which a held clock puts off.
 */
export const openPopup = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not(${LEAVING_LAYER} *)`);

/**
 * Waits until no closed popup is left on the screen. A finger put down on one takes it down
 * and a tap goes on to what lay beneath, but a swipe or a long press stays with it and is lost.
 */
export async function closedPopupsGone(page: Page): Promise<void> {
  // Taken down once the page is idle, or a second after the next paint at the latest.
  await expect.poll(() => page.locator(LEAVING_LAYER).count(), { timeout: 5_000 }).toBe(0);
}
