import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonesClosedAfterEach } from './support/phones';
import { tapOn, tapOnSettled } from './support/touch';

const phones = phonesClosedAfterEach();

/** The code index.html names: the first script and the shell's chunks and styles. */
async function shellCode(page: Page): Promise<Set<string>> {
  const html = await (await page.request.get('/index.html')).text();
  return new Set(html.match(/\/assets\/[\w.-]+\.(js|css)/g) ?? []);
}

describe("a start on today's home", () => {
  it('shows the day as last drawn before the page code is in, swallows taps, then hands over', async () => {
    const { context, page } = await phones.signIn();
    await page.getByTestId('intake-banner').waitFor();
    // No worker in between: the next start's page code goes through the held route below.
    await page.evaluate(async () => {
      for (const worker of await navigator.serviceWorker.getRegistrations()) {
        await worker.unregister();
      }
      for (const name of await caches.keys()) await caches.delete(name);
    });
    // Leaving the app keeps today's picture.
    await page.close();

    const next = await context.newPage();
    let releasePageCode = () => undefined as void;
    const pageCodeHeld = new Promise<void>((resolve) => (releasePageCode = resolve));
    // Everything of the app but its shell and the first script: the home page cannot draw.
    const shell = await shellCode(next);
    const pageCode = (url: URL) =>
      /^\/assets\/[\w.-]+\.(js|css)$/.test(url.pathname) && !shell.has(url.pathname);
    await next.route(pageCode, async (route) => {
      await pageCodeHeld;
      await route.continue();
    });
    await next.goto('/home', { waitUntil: 'commit' });
    const picture = next.locator('#kinlet-kept-first-paint');
    const banner = picture.getByTestId('intake-banner');
    await banner.waitFor();
    // Styled by the rules kept with it, since the page's own stylesheet is held back.
    const total = banner.getByTestId('intake-total');
    expect(await total.evaluate((element) => getComputedStyle(element).color)).toBe(
      'rgb(255, 255, 255)',
    );

    // The shell's tab bar is drawn beneath; a tap on it lands on the picture, not on the tab.
    const meTab = next.getByTestId('kinlet_bottom_bar').getByRole('button', { name: '我的' });
    await meTab.waitFor();
    await tapOn(meTab);
    await next.evaluate(() => new Promise(requestAnimationFrame));
    expect(new URL(next.url()).pathname).toBe('/home');

    releasePageCode();
    await picture.waitFor({ state: 'detached' });
    await next.getByTestId('home-dashboard').getByTestId('intake-banner').waitFor();
    await tapOnSettled(meTab);
    await next.waitForURL('**/me');
  });
});
