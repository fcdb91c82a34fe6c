import type { BrowserContext } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { homeCardsUpload } from './support/api_traffic';
import { signInOnNewPhone } from './support/session';

const contexts: BrowserContext[] = [];
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

async function homeOnNewPhone() {
  const phone = await signInOnNewPhone();
  contexts.push(phone.context);
  await phone.page.getByTestId('home-sections').waitFor();
  return phone;
}

const sectionOrder = async (page: import('playwright-core').Page) =>
  (await page.getByTestId('home-sections').getAttribute('data-section-order'))?.split(',');

it('removes a section in 编辑首页布局, keeps it off after a reload and changes nothing on close', async () => {
  const { page } = await homeOnNewPhone();
  await page.getByText('编辑卡片 ›').click();
  const editor = page.getByTestId('home-layout-editor');
  await editor.getByText('编辑首页布局').waitFor();
  await page.getByTestId('home-layout-remove-sleep_chart').click();
  await page.getByTestId('home-layout-hidden-sleep_chart').waitFor();
  await page.getByTestId('home-layout-editor-close').click();
  expect(await sectionOrder(page)).toContain('sleep_chart');

  await page.getByTestId('home-add-section').click();
  await page.getByTestId('home-layout-remove-sleep_chart').click();
  const put = homeCardsUpload(page, ({ homeSectionOrder: order }) => {
    return Array.isArray(order) && !order.includes('sleep_chart');
  });
  await page.getByTestId('home-layout-editor-done').click();
  await put;
  await page.reload();
  await page.getByTestId('home-sections').waitFor();
  await expect.poll(() => sectionOrder(page)).not.toContain('sleep_chart');
});

it("ticks the day's first growth task and opens its sheet with the streamed explanation", async () => {
  const { page } = await homeOnNewPhone();
  const card = page.getByTestId('task-list-section');
  await card.waitFor();
  const progress = card.getByTestId('task-progress');
  const total = (await progress.textContent())!.split('/')[1];
  expect(await progress.textContent()).toBe(`0/${total}`);
  const patch = page.waitForRequest((request) => request.method() === 'PATCH');
  await card.getByTestId('task-check').first().click();
  expect((await patch).postDataJSON()).toEqual({ done: true });
  await expect.poll(() => progress.textContent()).toBe(`1/${total}`);

  await card.getByTestId('task-row').first().click();
  const sheet = page.getByTestId('growth-task-detail-sheet');
  await sheet.getByText(/^建议时间 \d\d:\d\d$/).waitFor();
  await sheet.getByRole('button', { name: '了解详情' }).click();
  await sheet.getByRole('button', { name: '知道了' }).waitFor();
  expect(await sheet.getByTestId('growth-task-detail-text').textContent()).toContain('建议在');
});

it("shows a failed explanation's message and explains the task again on 重新解析", async () => {
  const { page } = await homeOnNewPhone();
  let answers = 0;
  let releaseRetry!: () => void;
  const retryHeld = new Promise<void>((resolve) => (releaseRetry = resolve));
  await page.route('**/online-api/growth-plans/*/detail-stream*', async (route) => {
    answers += 1;
    if (answers === 1) {
      await route.fulfill({
        contentType: 'text/event-stream',
        body: 'data: {"type":"error","message":"服务繁忙"}\n\ndata: [DONE]\n\n',
      });
      return;
    }
    await retryHeld;
    await route.continue();
  });
  const card = page.getByTestId('task-list-section');
  await card.getByTestId('task-row').first().click();
  const sheet = page.getByTestId('growth-task-detail-sheet');
  await sheet.getByRole('button', { name: '了解详情' }).click();
  const text = sheet.getByTestId('growth-task-detail-text');
  await text.getByText('服务繁忙').waitFor();
  await sheet.getByRole('button', { name: '重新解析' }).click();
  await text.getByText('AI 正在解析任务中..').waitFor();
  releaseRetry();
  await sheet.getByRole('button', { name: '知道了' }).waitFor();
  expect(await text.textContent()).toContain('建议在');
});
