/*
 * Checks the album from both sides: reading a seeded timeline with its photos, and publishing a
 * new entry. Seeding goes straight to the API, so the first test finds twelve entries waiting,
 * while the second starts empty and builds its entry by hand. Recorded API calls show what the
 * screen cannot, such as a page fetched twice or an entry posted after a failed upload. Routes
 * laid over single addresses produce the odd answers.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { openRecordingApiCalls, recordApiCalls } from './support/api_traffic';
import { baseUrl } from './support/browser';
import { phonesClosedAfterEach } from './support/phones';
import { toast } from './support/record_checks';
import { fingerDown, fingerMove, fingerUp, pinch } from './support/touch';
import type { SignedInPhone } from './support/session';

const phones = phonesClosedAfterEach();
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function uploadKey(token: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'p.png');
  // No content type is set, because fetch adds it for a form together with the boundary that
  // separates the parts.
  const response = await fetch(`${baseUrl()}/online-api/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return ((await response.json()) as { data: { key: string } }).data.key;
}

async function seedEntries(phone: SignedInPhone, count: number, newestKeys: string[]) {
  for (let i = 0; i < count; i += 1) {
    // Entries are posted one at a time, so the last is the newest and heads the timeline. Of 12,
    // only 日记 11 carries the photos and 日记 0 is the oldest.
    const newest = i === count - 1;
    await api('POST', `/album/${phone.baby?.id}`, {
      token: phone.user.token,
      body: {
        dateText: '3 月 5 日',
        timeLocation: '周三 09:05',
        content: `日记 ${i}`,
        imageUrls: newest ? newestKeys : [],
      },
    });
  }
}

/**
 * Gives the page requests in the order they were made, so comparing the whole list also reveals a
 * repeated or extra page.
 */
const albumPages = (calls: ReturnType<typeof recordApiCalls>, babyId: string) =>
  calls.matching('GET', `/album/${babyId}`).map((call) => call.query.toString());

async function pickPhotos(page: Page, count: number) {
  // The wait starts before the click, as the chooser could otherwise open before anyone listens
  // for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('album-publish-add-photo').click();
  await (
    await chooser
  ).setFiles(
    Array.from({ length: count }, (_, i) => ({
      name: `IMG_${i}.png`,
      mimeType: 'image/png',
      buffer: PNG,
    })),
  );
  await expect.poll(() => page.getByTestId('album-publish-photo').count()).toBe(count);
}

describe('the baby album', () => {
  it('pages the timeline, signs each page once and opens a photo', async () => {
    const phone = await phones.signIn();
    const { page } = phone;
    const babyId = String(phone.baby?.id);
    // Promise.all keeps the order of its input, so the keys can be compared with the signing
    // request whichever upload ends first.
    const keys = await Promise.all([1, 2, 3, 4].map(() => uploadKey(phone.user.token)));
    await seedEntries(phone, 12, keys);
    // The second page says "true" as text, which promises nothing.
    await page.route('**/online-api/album/**', async (route) => {
      // The first page passes unchanged; only the second has its hasMore replaced, on top of the
      // server's real answer.
      if (!route.request().url().includes('page=2')) return route.fallback();
      const response = await route.fetch();
      const body = (await response.json()) as { data: Record<string, unknown> };
      await route.fulfill({ response, json: { data: { ...body.data, hasMore: 'true' } } });
    });
    const calls = await openRecordingApiCalls(page, '/album');
    const grid = page.getByTestId('album_photo_grid').first();
    await grid.getByTestId('album_photo').nth(3).waitFor();
    expect(albumPages(calls, babyId)).toEqual(['page=1&pageSize=10']);
    const signing = calls.matching('POST', '/upload/signed-urls');
    // The four photos share a single signing request instead of one each.
    expect(signing).toHaveLength(1);
    expect(signing[0].body).toMatchObject({ keys });
    // Rows hold three photos, so four make a full row and a row of one.
    const rows = grid.getByTestId('album_photo_row');
    expect(await rows.count()).toBe(2);
    expect(await rows.nth(0).getByTestId('album_photo').count()).toBe(3);
    expect(await rows.nth(1).getByTestId('album_photo').count()).toBe(1);

    await page.getByTestId('album_scroll').evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.getByText('— 没有更多了 —').waitFor();
    await page.getByText('日记 0').waitFor();
    // A second arrival at the end would fetch page 3 if the text "true" counted as more to come.
    await page.getByTestId('album_scroll').evaluate((element) => {
      element.scrollTop = 0;
      element.scrollTop = element.scrollHeight;
    });
    expect(albumPages(calls, babyId)).toEqual(['page=1&pageSize=10', 'page=2&pageSize=10']);

    await grid.getByTestId('album_photo').first().click();
    await page.getByTestId('album_photo_counter').getByText('1 / 4').waitFor();

    // Two fingers spread apart zoom the photo in; the viewer stays open.
    const viewer = page.getByTestId('album_photo_viewer');
    const image = viewer.locator('img').first();
    await image.waitFor();
    const before = (await image.boundingBox())!;
    await pinch(page, { x: 195, y: 422 }, 80, 240);
    // The bounding box includes CSS transforms, so a zoom by scaling shows in the width. A photo
    // 390 px wide has to grow beyond 585 px.
    await expect
      .poll(async () => (await image.boundingBox())!.width)
      .toBeGreaterThan(before.width * 1.5);
    expect(await viewer.count()).toBe(1);
  });

  it('publishes a text, reordered photos and a milestone, refusing what would lose them', async () => {
    const phone = await phones.signIn();
    const { page } = phone;
    const babyId = String(phone.baby?.id);
    await page.goto('/album');
    await page.getByText('还没有记录，点击 + 开始记录吧').waitFor();
    const calls = recordApiCalls(page);
    await page.getByTestId('album-open-publish-action').click();
    const publish = page.getByTestId('album-publish-top-action');
    await publish.click();
    await toast(page, '请输入内容或添加照片').waitFor();

    await pickPhotos(page, 3);
    // The handle identifies a photo independently of its place, so reading the cells in document
    // order gives the current arrangement.
    const handles = () =>
      page
        .getByTestId('album-publish-photo')
        .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-handle')));
    const [first, second, third] = await handles();
    const cell = (index: number) => page.getByTestId('album-publish-photo').nth(index);
    const box = async (index: number) => (await cell(index).boundingBox())!;
    const from = await box(2);
    const to = await box(0);
    const start = { x: from.x + from.width / 2, y: from.y + from.height / 2 };
    const end = { x: to.x + to.width / 2, y: to.y + to.height / 2 };
    await fingerDown(page, start);
    // The drag has begun once the copy under the finger exists; moving earlier could be taken for
    // a scroll.
    await page.getByTestId('album-publish-drag-copy').waitFor();
    // Each step covers a fifth of the way, so the fifth lands exactly on the centre of the first
    // cell.
    for (let step = 1; step <= 5; step += 1) {
      await fingerMove(page, {
        x: start.x + ((end.x - start.x) * step) / 5,
        y: start.y + ((end.y - start.y) * step) / 5,
      });
    }
    await fingerUp(page);
    // The dragged photo and the one it is dropped on change places: 1, 2, 3 becomes 3, 2, 1.
    // Inserting it would have given 3, 1, 2.
    await expect.poll(handles).toEqual([third, second, first]);

    await page.getByPlaceholder('这一刻的想法...').fill('第一次翻身啦');
    await page.getByRole('button', { name: '🔄 第一次翻身' }).click();

    // The pattern ends at upload, so requests to longer paths such as the one for signed addresses
    // are not caught.
    await page.route('**/online-api/upload', (route) =>
      route.fulfill({
        status: 413,
        json: { message: '图片不能超过10MB', error: 'error.upload.too_large' },
      }),
    );
    await publish.click();
    await toast(page, '发布失败: 图片不能超过10MB').waitFor();
    await page.unroute('**/online-api/upload');
    // This answer has status 200 but no key in it, and it must count as a failed upload just like
    // the 413.
    await page.route('**/online-api/upload', (route) => route.fulfill({ json: { data: {} } }));
    await publish.click();
    await toast(page, '发布失败: 图片上传失败').waitFor();
    // After two failures the text, the photo order and the chosen milestone are all still there,
    // so another tap can publish them.
    expect(await page.getByPlaceholder('这一刻的想法...').inputValue()).toBe('第一次翻身啦');
    expect(await handles()).toEqual([third, second, first]);
    expect(
      await page.getByRole('button', { name: '🔄 第一次翻身' }).getAttribute('aria-pressed'),
    ).toBe('true');
    // Uploads come before the entry, so a failed one must leave nothing posted.
    expect(calls.count('POST', `/album/${babyId}`)).toBe(0);

    await page.unroute('**/online-api/upload');
    // Forgets the failed attempts, so that the three uploads counted below belong to the
    // successful one.
    calls.clear();
    await publish.click();
    await page.getByTestId('album_entry').first().getByText('第一次翻身啦').waitFor();
    expect(calls.count('POST', '/upload')).toBe(3);
    const posted = calls.find('POST', `/album/${babyId}`)?.body as Record<string, unknown>;
    expect(posted).toMatchObject({
      content: '第一次翻身啦',
      isMilestone: true,
      milestoneTitle: '第一次翻身',
      milestoneDesc: '宝宝学会了翻身',
    });
    expect(posted.imageUrls).toHaveLength(3);
    // The timeline is fetched once more from its first page after publishing, which is how the new
    // entry gets to the top.
    expect(albumPages(calls, babyId)).toEqual(['page=1&pageSize=10']);
  });
});
