import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp } from './support/browser';

// Visitors may open the home and Me tabs, which is enough to walk the shell; the Me tab's
// page still holds a note field whose text shows whether the page was kept.
async function openAsVisitor(path: string): Promise<Page> {
  const { context, page } = await openApp('about:blank');
  opened.push(context);
  await context.addInitScript(() => localStorage.setItem('kinlet.visitor_mode', 'true'));
  await page.goto(path);
  await page.getByTestId('kinlet_bottom_bar').waitFor();
  return page;
}

const opened: { close(): Promise<void> }[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((context) => context.close()));
});

const bar = (page: Page) => page.getByTestId('kinlet_bottom_bar');
const tab = (page: Page, label: string) => bar(page).getByRole('button', { name: label });
const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('the tab shell', () => {
  it('shows the four tabs and the KinletAI button', async () => {
    const page = await openAsVisitor('/home');
    for (const label of ['首页', '成长', '洞察', '我的', 'KinletAI']) {
      expect(await tab(page, label).isVisible()).toBe(true);
    }
    expect(await page.title()).toBe('KinletAI');
  });

  it('keeps a tab page with its state across a visit to another tab', async () => {
    const page = await openAsVisitor('/me');
    await page.getByTestId('tab_note_me').fill('喂奶 120ml');
    await tab(page, '首页').click();
    await page.waitForURL('**/home');
    expect(await page.getByTestId('tab_page_me').isVisible()).toBe(false);

    await tab(page, '我的').click();
    expect(pathOf(page)).toBe('/me');
    expect(await page.getByTestId('tab_note_me').inputValue()).toBe('喂奶 120ml');
  });

  it('does nothing on a second tap of the current tab', async () => {
    const page = await openAsVisitor('/me');
    await page.getByTestId('tab_note_me').fill('睡了两小时');
    const historyLength = await page.evaluate(() => history.length);
    await tab(page, '我的').click();
    expect(pathOf(page)).toBe('/me');
    expect(await page.getByTestId('tab_note_me').inputValue()).toBe('睡了两小时');
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
  });

  it('hides the bar while a dialog is open', async () => {
    const page = await openAsVisitor('/me');
    await page.getByTestId('tab_about_me').click();
    await page.getByRole('dialog').waitFor();
    expect(await bar(page).count()).toBe(0);
    await page.getByRole('button', { name: '我知道了' }).click();
    await bar(page).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it("closes an open dialog on the browser's back before it leaves the page", async () => {
    const page = await openAsVisitor('/me');
    await page.getByTestId('tab_note_me').fill('换尿布');
    await page.getByTestId('tab_about_me').click();
    await page.getByRole('dialog').waitFor();

    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await bar(page).waitFor();
    expect(pathOf(page)).toBe('/me');
    expect(await page.getByTestId('tab_note_me').inputValue()).toBe('换尿布');

    // Back at the root of a tab stays in the app.
    await page.goBack();
    await page.waitForTimeout(200);
    expect(pathOf(page)).toBe('/me');
    expect(await bar(page).isVisible()).toBe(true);
  });

  it('opens a page above the shell and comes back to the tab as it was', async () => {
    const page = await openAsVisitor('/me');
    await page.getByTestId('tab_note_me').fill('辅食 南瓜泥');
    await tab(page, 'KinletAI').click();
    await page.waitForURL('**/ai');
    expect(await bar(page).isVisible()).toBe(false);

    await page.goBack();
    await page.waitForURL('**/me');
    await bar(page).waitFor();
    expect(await page.getByTestId('tab_note_me').inputValue()).toBe('辅食 南瓜泥');
  });
});
