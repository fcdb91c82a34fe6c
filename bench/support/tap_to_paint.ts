import type { Locator, Page } from 'playwright-core';

/** What a tap is waited for: an element, on a page that shows, holding `text` when given. */
export interface DrawnTarget {
  selector: string;
  text?: string;
}

/**
 * Taps `source` and resolves with the milliseconds from its pointerdown to the frame after
 * `drawn` is in the document on a page that shows: a page the navigator drew ahead is in the
 * document before the tap, out of sight. The watch is set up in the page before the tap.
 */
export async function tapToPaint(page: Page, source: Locator, drawn: DrawnTarget): Promise<number> {
  await page.evaluate(({ selector, text }) => {
    const marks = window as unknown as { benchTap?: Promise<number> };
    marks.benchTap = new Promise((resolve) => {
      let tappedAt: number | null = null;
      // Inline handlers only: a named helper would be wrapped by the bench's loader.
      addEventListener('pointerdown', (event) => (tappedAt ??= event.timeStamp), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        if (tappedAt === null) return;
        const found = document.querySelector(selector);
        if (!found || found.closest('[data-prepared]')) return;
        if (text !== undefined && !found.textContent?.includes(text)) return;
        observer.disconnect();
        const from = tappedAt;
        requestAnimationFrame(() => resolve(performance.now() - from));
      });
      observer.observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        characterData: true,
      });
    });
  }, drawn);
  await source.tap();
  return page.evaluate(() => (window as unknown as { benchTap: Promise<number> }).benchTap);
}
