import type { Page } from 'playwright-core';

/**
 * What a popup draws while it is open. A closed popup turns see-through at once and is taken
 * down once the page is idle, which a held clock puts off.
 */
export const openPopup = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not([data-leaving='true'] *)`);
