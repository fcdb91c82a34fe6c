import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { newPhone } from './support/browser';

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function openLogin(locale: string) {
  context = await newPhone({ locale });
  const page = await context.newPage();
  await page.goto('/login');
  return page;
}

describe('the device language and the palette', () => {
  it.each([
    ['en-US', 'I have read and agree to', 'html[lang="en"]'],
    ['zh-CN', '我已阅读并同意', 'html[lang="zh-CN"]'],
  ])('shows the login page in %s', async (locale, agreement, root) => {
    const page = await openLogin(locale);
    await expect.poll(() => page.getByText(agreement).count()).toBeGreaterThan(0);
    expect(await page.locator(root).count()).toBe(1);
  });

  it('spaces the English agreement and lets a finger hit its 16-point box', async () => {
    const page = await openLogin('en-US');
    const box = page.getByTestId('agreement_checkbox');
    const row = box.locator('xpath=..');
    await expect
      .poll(() => row.innerText())
      .toBe('I have read and agree to the "User Agreement" and "Privacy Policy"');
    const shape = await box.boundingBox();
    if (!shape) throw new Error('no agreement box');
    // 20 points to the left of its centre: outside the drawn box, inside the 44-point target.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('data-testid') ?? null,
      { x: shape.x + shape.width / 2 - 20, y: shape.y + shape.height / 2 },
    );
    expect(shape.width).toBeLessThan(24);
    expect(hit).toBe('agreement_checkbox');
  });

  it('keeps the chosen palette across a reload', async () => {
    context = await newPhone();
    // A visitor may open the home tab, whose bar icons follow the palette.
    await context.addInitScript(() => localStorage.setItem('kinlet.visitor_mode', 'true'));
    const page = await context.newPage();
    await page.goto('/home');
    const tabIcon = page.locator('img[src*="/themes/"]').first();
    await expect.poll(() => tabIcon.getAttribute('src')).toContain('/themes/teal/');

    // What the settings page stores when the pink palette is chosen.
    await page.evaluate(() =>
      localStorage.setItem('kinlet.app_palette_id', JSON.stringify('pink')),
    );
    await page.reload();
    await expect.poll(() => tabIcon.getAttribute('src')).toContain('/themes/pink/');
  });
});
