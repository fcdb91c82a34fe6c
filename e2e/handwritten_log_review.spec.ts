/*
 * Drives a phone-sized browser journey from a handwritten log's photo, taken by camera or picked
 * from the album, to the review page and the saves it sends. The two camera tests share
 * `photographLog`, which hands back the review page once the summary of five entries, two of them
 * unconfirmed, is showing. API traffic is recorded from a chosen moment, so where `recordApiCalls`
 * stands decides which requests a test can see and count. The last test puts its own route in
 * front of the record endpoint to make one save fail.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { printedLogPhoto } from '../kinlet_server/testing/fixture_photos';
import { recordApiCalls } from './support/api_traffic';
import { baseUrl } from './support/browser';
import { phonesClosedAfterEach } from './support/phones';
import { toast } from './support/record_checks';

const phones = phonesClosedAfterEach();
// The photographed log is of a day of 2025; no record may lie before the baby's birth.
const BORN_BEFORE_THE_RECORDS = '2024-12-01';

/** From the dashboard's handwritten-log tile through the camera to the review page. */
async function photographLog(page: Page) {
  await page.getByTestId('quick-action-writing').click();
  await page.waitForURL('**/camera?mode=manuscript');
  const camera = page.getByTestId('camera_page');
  await camera.getByText('拍摄手写育儿手记，AI 帮你记录').waitFor();
  expect(await camera.getByText('拍手记').count()).toBeGreaterThan(0);
  // A `readyState` of 2 or more means the video has a frame for its current position; before that
  // a press of the capture button would have no picture to take.
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
  await camera.getByTestId('camera_capture').click();
  await page.waitForURL('**/manuscript-result');
  const review = page.getByTestId('manuscript_result_page');
  await review.getByText('已识别 5 条记录 · 2 条待确认').waitFor();
  return review;
}

const recordedAts = (bodies: unknown[]) =>
  bodies.map((body) => (body as { recordedAt: number }).recordedAt);

describe('a photographed handwritten log', () => {
  it('opened by its address, takes an album photo on to the review page', async () => {
    const { page } = await phones.signIn({ birthDate: BORN_BEFORE_THE_RECORDS });
    await page.goto('/camera?mode=manuscript');
    // The wait starts before the click and is awaited after it, since a chooser opened between the
    // two would otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('camera_album').click();
    const photo = { name: 'IMG_0002.png', mimeType: 'image/png', buffer: await printedLogPhoto() };
    await (await chooser).setFiles(photo);
    await page.waitForURL('**/manuscript-result');
    const review = page.getByTestId('manuscript_result_page');
    await review.getByText('已识别 5 条记录 · 2 条待确认').waitFor();
  });

  it('is recognised, reviewed and saved one record after another', async () => {
    const { page } = await phones.signIn({
      birthDate: BORN_BEFORE_THE_RECORDS,
      context: { permissions: ['camera'] },
    });
    // Recording has to start before the photo is taken, because the upload and the recognition
    // call go out inside `photographLog`.
    const traffic = recordApiCalls(page);
    const review = await photographLog(page);

    const [upload] = traffic.matching('POST', '/upload');
    const { data } = (await (await upload.request.response())!.json()) as { data: { url: string } };
    const [recognize] = traffic.matching('POST', '/manuscript/recognize');
    const sent = (recognize.body as { imageUrl: string }).imageUrl;
    // Both addresses are resolved against the same base, so a relative and an absolute form of one
    // picture compare equal.
    expect(new URL(sent, baseUrl()).href).toBe(new URL(data.url, baseUrl()).href);

    await review.getByText('3月7日 星期五').waitFor();
    const rows = await review.getByTestId('manuscript-row').allInnerTexts();
    // `innerText` puts line breaks between a row's parts; collapsing whitespace leaves one
    // comparable line per row.
    expect(rows.map((row) => row.replace(/\s+/g, ' '))).toEqual([
      '8:05 120ml · 配方奶',
      '13:00 1小时30分钟',
      '10:30 拉粑粑',
      '13:00 D3 待确认',
      '10:30 拉粑粑 待确认',
    ]);
    await review.getByText('还有 2 条记录待确认').waitFor();

    await review.getByRole('button', { name: '确认保存 5 条记录' }).click();
    await toast(page, '已保存 5 条记录').waitFor();
    await page.waitForURL('**/home');
    const creates = traffic.matching('POST', '/records').map((call) => call.body);
    expect(creates).toHaveLength(5);
    const times = recordedAts(creates);
    // The rows show 13:00 before 10:30, but the creates must go out by ascending `recordedAt`,
    // equal times allowed. The copy matters: `sort` works in place, and sorting `times` itself
    // would compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('keeps what was not saved after a refused create, and saves only that on retry', async () => {
    const { page } = await phones.signIn({
      birthDate: BORN_BEFORE_THE_RECORDS,
      context: { permissions: ['camera'] },
    });
    const review = await photographLog(page);
    // Started after the review page is up, so the counts below cover the saves alone.
    const traffic = recordApiCalls(page);
    let creates = 0;
    // The counter runs on across both attempts: creates 1 and 2 pass, 3 is answered with a 500,
    // and 4 to 6 of the retry pass again.
    await page.route('**/online-api/records', (route) => {
      creates += 1;
      if (creates === 3) {
        return route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"message":"服务器错误","error":"error.internal"}',
        });
      }
      return route.continue();
    });

    await review.getByRole('button', { name: '确认保存 5 条记录' }).click();
    await toast(page, '已保存 2/5 条，请稍后重试').waitFor();
    // Three requests, not five: saving stops at the first refusal. Two rows are saved and gone,
    // and 5 - 2 = 3 stay for the retry.
    expect(traffic.count('POST', '/records')).toBe(3);
    expect(await review.getByTestId('manuscript-row').count()).toBe(3);

    await review.getByRole('button', { name: '确认保存 3 条记录' }).click();
    await toast(page, '已保存 3 条记录').waitFor();
    // 3 from the first attempt plus 3 from the retry; resending the two saved records would make
    // it 8.
    expect(traffic.count('POST', '/records')).toBe(6);
  });
});
