/*
 * Walks the bottom bar and the browser's history to check which pages stay alive, when the bar
 * goes away and what back does. One signed-in context is prepared once and shared, and each test
 * works on a fresh page of it that is closed afterwards. Most flows unfold the growth calendar
 * first, move away or open something, and then read the fold again: a page that had been rebuilt
 * would not carry the unfolded state over.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { api } from './support/api';
import { signInOnNewPhone } from './support/session';
import { fingerDown, fingerMove, fingerUp } from './support/touch';

// The growth tab's calendar fold shows whether its page was kept, which is enough to walk
// the shell; every test opens a new page of one signed-in phone whose baby has a plan today.
let phone: BrowserContext;
// Everything here is written to the server before a test opens its page, so the pages find the
// plan and both babies on their first load.
beforeAll(async () => {
  const signedIn = await signInOnNewPhone();
  phone = signedIn.context;
  // Only the page goes; the sign-in lives in the context, which later pages share.
  await signedIn.page.close();
  const { token } = signedIn.user;
  const babyId = signedIn.baby!.id;
  const now = new Date();
  const two = (value: number) => String(value).padStart(2, '0');
  // Built from local date parts, because toISOString would give the UTC day, which differs from
  // the local one for some hours. Months count from 0, so 5 March 2025 has getMonth() 2 and
  // becomes 2025-03-05.
  const today = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  await api('POST', '/growth-plans/survey', {
    token,
    body: { babyId, surveyVersion: 'v1', answers: { q24: 'light' } },
  });
  await api('POST', '/growth-plans/testing/day', {
    token,
    body: { babyId, date: today, tasks: [{ title: '洗澡抚触', iconKey: 'bath' }] },
  });
  // A second baby, so that the growth tab's "切换" opens its sheet (the dialog these flows use).
  await api('POST', '/baby', {
    token,
    body: { name: '小禾', birthDate: '2025-09-01', gender: 'female' },
  });
});
afterAll(async () => {
  // The context is still undefined if signing in failed, and the optional call keeps that first
  // error from being joined by a second.
  await phone?.close();
});

const opened: Page[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its pages, so none is closed again after a later
  // test.
  await Promise.all(opened.splice(0).map((page) => page.close()));
});

async function openSignedIn(path: string): Promise<Page> {
  const page = await phone.newPage();
  // Noted before the navigation, so that the page is closed even when loading it fails.
  opened.push(page);
  await page.goto(path);
  await page.getByTestId('kinlet_bottom_bar').waitFor();
  return page;
}

const bar = (page: Page) => page.getByTestId('kinlet_bottom_bar');
const tab = (page: Page, label: string) => bar(page).getByRole('button', { name: label });
const pathOf = (page: Page) => new URL(page.url()).pathname;
const growthCalendar = (page: Page) =>
  page.getByTestId('growth_plan_calendar').getByTestId('app-foldable-calendar');
/**
 * A missing attribute reads as null and counts as folded.
 */
const isUnfolded = async (page: Page) =>
  (await growthCalendar(page).getAttribute('data-expanded')) === 'true';

/** Opens the growth tab's day view and unfolds its calendar with a downward swipe. */
async function unfoldGrowthCalendar(page: Page) {
  await page.getByTestId('growth_plan_scroll').waitFor();
  const box = (await growthCalendar(page).boundingBox())!;
  const x = box.x + box.width / 2;
  // The finger lands at half the calendar's height but at most 30 px down: 20 px for a height of
  // 40, 30 px for a height of 200. From there it travels 80 px in two moves.
  const y = box.y + Math.min(box.height / 2, 30);
  await fingerDown(page, { x, y });
  await fingerMove(page, { x, y: y + 40 });
  await fingerMove(page, { x, y: y + 80 });
  await fingerUp(page);
  await expect.poll(() => isUnfolded(page)).toBe(true);
}

async function openSwitcherSheet(page: Page) {
  await page.getByTestId('growth_plan_switch_baby').click();
  await page.getByRole('dialog').waitFor();
}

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
    await unfoldGrowthCalendar(page);
    await tab(page, '首页').click();
    await page.waitForURL('**/home');
    // This holds for a hidden page as for a removed one; the fold read after the return tells
    // whether the state was kept.
    expect(await page.getByTestId('growth_plan_page').isVisible()).toBe(false);

    await tab(page, '成长').click();
    expect(pathOf(page)).toBe('/growth-plan');
    expect(await isUnfolded(page)).toBe(true);
  });

  it('does nothing on a second tap of the current tab', async () => {
    const page = await openSignedIn('/growth-plan');
    await unfoldGrowthCalendar(page);
    // A tap that pushed the same path again would leave the address alone but lengthen the
    // history, so both are compared.
    const historyLength = await page.evaluate(() => history.length);
    await tab(page, '成长').click();
    expect(pathOf(page)).toBe('/growth-plan');
    expect(await isUnfolded(page)).toBe(true);
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
  });

  it('hides the bar while a dialog is open', async () => {
    const page = await openSignedIn('/growth-plan');
    await page.getByTestId('growth_plan_scroll').waitFor();
    await openSwitcherSheet(page);
    // The bar has to be gone from the document, not merely covered by the dialog.
    expect(await bar(page).count()).toBe(0);
    // The click is aimed near the barrier's top left corner because the default, its centre, could
    // fall on the sheet.
    await page.getByTestId('app-popup-barrier').click({ position: { x: 20, y: 20 } });
    await bar(page).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it("closes an open dialog on the browser's back before it leaves the page", async () => {
    const page = await openSignedIn('/growth-plan');
    await unfoldGrowthCalendar(page);
    await openSwitcherSheet(page);

    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await bar(page).waitFor();
    // The dialog used up this step back, so the path and the fold beneath it are untouched.
    expect(pathOf(page)).toBe('/growth-plan');
    expect(await isUnfolded(page)).toBe(true);

    // Back at the root of a tab stays in the app.
    await page.goBack();
    // Nothing is expected to change, so there is no event to wait for. The pause gives a wrong
    // navigation time to show before the path is read.
    await page.waitForTimeout(200);
    expect(pathOf(page)).toBe('/growth-plan');
    expect(await bar(page).isVisible()).toBe(true);
  });

  it('opens a page above the shell and comes back to the tab as it was', async () => {
    const page = await openSignedIn('/growth-plan');
    await unfoldGrowthCalendar(page);
    await tab(page, 'KinletAI').click();
    await page.waitForURL('**/ai');
    expect(await bar(page).isVisible()).toBe(false);

    await page.goBack();
    await page.waitForURL('**/growth-plan');
    await bar(page).waitFor();
    expect(await isUnfolded(page)).toBe(true);
  });
});
