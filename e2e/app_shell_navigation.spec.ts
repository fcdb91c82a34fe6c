import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signInOnNewPhone } from './support/session';

// The growth tab's page still holds a note field whose text shows whether the page was
// kept, which is enough to walk the shell; every test opens a new page of one signed-in phone.
let phone: BrowserContext;
beforeAll(async () => {
  const signedIn = await signInOnNewPhone();
  phone = signedIn.context;
  await signedIn.page.close();
});
afterAll(async () => {
  await phone?.close();
});

const opened: Page[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((page) => page.close()));
});

async function openSignedIn(path: string): Promise<Page> {
  const page = await phone.newPage();
  opened.push(page);
  await page.goto(path);
  await page.getByTestId('kinlet_bottom_bar').waitFor();
  return page;
}

const bar = (page: Page) => page.getByTestId('kinlet_bottom_bar');
const tab = (page: Page, label: string) => bar(page).getByRole('button', { name: label });
const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('the tab shell', () => {
  it('shows the four tabs and the KinletAI button', async () => {
    const page = await openSignedIn('/home');
    for (const label of ['首页', '成长', '洞察', '我的', 'KinletAI']) {
      expect(await tab(page, label).isVisible()).toBe(true);
    }
    expect(await page.title()).toBe('KinletAI');
  });

  it('keeps a tab page with its state across a visit to another tab', async () => {
    const page = await openSignedIn('/growth-plan');
    await page.getByTestId('tab_note_growth_plan').fill('喂奶 120ml');
    await tab(page, '首页').click();
    await page.waitForURL('**/home');
    expect(await page.getByTestId('tab_page_growth_plan').isVisible()).toBe(false);

    await tab(page, '成长').click();
    expect(pathOf(page)).toBe('/growth-plan');
    expect(await page.getByTestId('tab_note_growth_plan').inputValue()).toBe('喂奶 120ml');
  });

  it('does nothing on a second tap of the current tab', async () => {
    const page = await openSignedIn('/growth-plan');
    await page.getByTestId('tab_note_growth_plan').fill('睡了两小时');
    const historyLength = await page.evaluate(() => history.length);
    await tab(page, '成长').click();
    expect(pathOf(page)).toBe('/growth-plan');
    expect(await page.getByTestId('tab_note_growth_plan').inputValue()).toBe('睡了两小时');
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
  });

  it('hides the bar while a dialog is open', async () => {
    const page = await openSignedIn('/growth-plan');
    await page.getByTestId('tab_about_growth_plan').click();
    await page.getByRole('dialog').waitFor();
    expect(await bar(page).count()).toBe(0);
    await page.getByRole('button', { name: '我知道了' }).click();
    await bar(page).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it("closes an open dialog on the browser's back before it leaves the page", async () => {
    const page = await openSignedIn('/growth-plan');
    await page.getByTestId('tab_note_growth_plan').fill('换尿布');
    await page.getByTestId('tab_about_growth_plan').click();
    await page.getByRole('dialog').waitFor();

    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await bar(page).waitFor();
    expect(pathOf(page)).toBe('/growth-plan');
    expect(await page.getByTestId('tab_note_growth_plan').inputValue()).toBe('换尿布');

    // Back at the root of a tab stays in the app.
    await page.goBack();
    await page.waitForTimeout(200);
    expect(pathOf(page)).toBe('/growth-plan');
    expect(await bar(page).isVisible()).toBe(true);
  });

  it('opens a page above the shell and comes back to the tab as it was', async () => {
    const page = await openSignedIn('/growth-plan');
    await page.getByTestId('tab_note_growth_plan').fill('辅食 南瓜泥');
    await tab(page, 'KinletAI').click();
    await page.waitForURL('**/ai');
    expect(await bar(page).isVisible()).toBe(false);

    await page.goBack();
    await page.waitForURL('**/growth-plan');
    await bar(page).waitFor();
    expect(await page.getByTestId('tab_note_growth_plan').inputValue()).toBe('辅食 南瓜泥');
  });
});
