/*
 * Drives the app in a real browser along the ways a photo reaches the assistant: the camera opened
 * from the conversation sheet, the home page's quick action, and the album with or without a
 * camera. Every test signs in on its own context, switches `aiConsented` on over the API and only
 * then touches the page. The two camera tests and the big album photo are judged by the recorded
 * upload calls, and two of them also fetch the stored file back and read its bytes. The last test
 * instead follows the photo through to a saved record. Album photos are drawn inside the page by
 * `bigPhoto` and `smallPhoto`, so no image file is needed on disk.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { api } from './support/api';
import { recordApiCalls } from './support/api_traffic';
import { baseUrl } from './support/browser';
import { storedRecords } from './support/record_checks';
import { signInOnNewPhone } from './support/session';

/**
 * Each test adds its context right after sign-in, so a failing assertion further down still leaves
 * it here to be closed.
 */
const contexts: BrowserContext[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing its contexts over, so the next test's cleanup does
  // not close them a second time.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

describe('a camera photo for the assistant', () => {
  it('takes a photo from the conversation bar, attaches it and sends it as an upload', async () => {
    const { context, page, user } = await signInOnNewPhone({
      context: { permissions: ['camera'] },
    });
    contexts.push(context);
    await api('PATCH', '/auth/profile', { token: user.token, body: { aiConsented: true } });
    // Recording has to start before the first tap, because the upload is looked up in it at the
    // end.
    const traffic = recordApiCalls(page);

    await page.getByTestId('kinlet_bottom_bar').getByRole('button', { name: 'KinletAI' }).click();
    await page.waitForURL('**/ai');
    await page.getByTestId('home_page_dashboard').getByTestId('chat_input').click();
    const sheet = page.getByTestId('conversation_sheet');
    await sheet.waitFor();

    await sheet.getByRole('button', { name: '拍照' }).click();
    await page.waitForURL('**/camera?mode=poopAnalysis');
    const camera = page.getByTestId('camera_page');
    expect(await camera.getByRole('heading').textContent()).toBe('AI 智能相机');
    await camera.getByText('请保证拍摄的照片清晰完整').waitFor();
    // The fake camera's frames are playing before the shot.
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
    await camera.getByTestId('camera_capture').click();

    // The page has been to the camera and back. `sheet` is a locator, looked up anew at each use,
    // so it still finds the conversation sheet here.
    await page.waitForURL('**/ai');
    await sheet.getByTestId('attached_image').waitFor();
    await sheet.getByTestId('chat_input').fill('帮我看看这张便便照片');
    await sheet.getByTestId('chat_send').click();

    await expect
      .poll(() => sheet.getByTestId('user_message_bubble').last().textContent())
      .toContain('帮我看看这张便便照片');
    // Read once, without polling: the upload must already have been requested when the message
    // bubble shows, and a second upload of the same photo fails the length check.
    const uploads = traffic.matching('POST', '/upload');
    expect(uploads).toHaveLength(1);
    // What reached the server is the camera frame as a JPEG.
    const answer = await uploads[0].request.response();
    const { data } = (await answer!.json()) as { data: { key: string; url: string } };
    // Resolving against the base URL lets the answer hold either a path or a full address.
    const stored = await fetch(new URL(data.url, baseUrl()));
    const bytes = new Uint8Array(await stored.arrayBuffer());
    // A JPEG opens with the start marker FF D8, and the next marker begins with FF again. A PNG,
    // which a canvas gives by default, would start with 0x89 and fail.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    await sheet.getByTestId('attached_image').waitFor({ state: 'detached' });
  });

  it("takes the home's poop photo and sends it in the conversation", async () => {
    const { context, page, user } = await signInOnNewPhone({
      context: { permissions: ['camera'] },
    });
    contexts.push(context);
    await api('PATCH', '/auth/profile', { token: user.token, body: { aiConsented: true } });
    const traffic = recordApiCalls(page);
    await page.getByTestId('quick-action-poop').click();
    await page.waitForURL('**/camera?mode=poopAnalysis');
    // A missing video element counts as state 0, so this waits for the element to appear as well
    // as for its first frame.
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
    await page.getByTestId('camera_page').getByTestId('camera_capture').click();
    await page.waitForURL('**/conversation');
    // Polled, because the page may reach the conversation before the upload request goes out.
    await expect.poll(() => traffic.count('POST', '/upload')).toBe(1);
  });
});

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  // Skips the two-byte start marker, so `at` points at the FF of the first segment and, after each
  // step, at the FF of the next.
  let at = 2;
  // The furthest byte read below is `at + 8`, so the bound keeps every read inside the array; a
  // cut-off file ends in the error rather than in NaN.
  while (at + 9 < bytes.length) {
    const marker = bytes[at + 1];
    // Segment lengths are big-endian and count their own two bytes but not the marker, hence the
    // step of `2 + length`. A first segment of length 16 moves `at` from 2 to 20.
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    // C0 to C3 are frame headers, which carry the size. The range stops there because C4 holds
    // Huffman tables.
    if (marker >= 0xc0 && marker <= 0xc3) {
      // Height comes before width in the header. Width bytes 0A 00 give 10 * 256 = 2560, and
      // height bytes 07 80 give 7 * 256 + 128 = 1920.
      return {
        height: (bytes[at + 5] << 8) | bytes[at + 6],
        width: (bytes[at + 7] << 8) | bytes[at + 8],
      };
    }
    at += 2 + length;
  }
  throw new Error('no JPEG frame header');
}

/** A camera-sized JPEG of noise, drawn by the browser: over 10 MB, as phone photos are. */
async function bigPhoto(page: Page): Promise<Buffer> {
  // Only serialisable values come back from `evaluate`, so the bytes travel as base64 text and
  // become a Buffer on the Node side.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4032, 3024);
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(4032, 3024);
    // A view on the same memory as `pixels.data`, one 32-bit element per pixel: filling it fills
    // the image without a copy.
    const random = new Uint32Array(pixels.data.buffer);
    // `getRandomValues` accepts at most 65536 bytes a call, which is these 16384 elements of four
    // bytes.
    crypto.getRandomValues(random.subarray(0, 16384));
    // The rest reuses the random block, mixed with a value that changes with the position so that
    // the repeats differ. Noise compresses badly, which keeps the JPEG large.
    for (let i = 16384; i < random.length; i += 1) random[i] = random[i % 16384] ^ (i * 2654435761);
    // Every fourth byte is alpha. JPEG has none, so random transparency would be blended into the
    // colours; 255 keeps each pixel opaque.
    for (let i = 3; i < pixels.data.length; i += 4) pixels.data[i] = 255;
    context.putImageData(pixels, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Spreading over ten million bytes into one call would exceed the engine's argument limit, so
    // the string grows by 32768 bytes at a time.
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

describe('an album photo for the assistant', () => {
  it('scales a 12 MB phone photo down before it is sent', async () => {
    const { context, page, user } = await signInOnNewPhone();
    contexts.push(context);
    await api('PATCH', '/auth/profile', { token: user.token, body: { aiConsented: true } });
    const photo = await bigPhoto(page);
    // Checks the premise: with a smaller photo the size limit asserted below would hold without
    // any scaling.
    expect(photo.length).toBeGreaterThan(10 * 1024 * 1024);
    const traffic = recordApiCalls(page);

    await page.getByTestId('kinlet_bottom_bar').getByRole('button', { name: 'KinletAI' }).click();
    await page.getByTestId('home_page_dashboard').getByTestId('chat_input').click();
    const sheet = page.getByTestId('conversation_sheet');
    await sheet.waitFor();
    // The camera page's album, without a camera: this phone never granted one.
    await sheet.getByRole('button', { name: '拍照' }).click();
    await page.waitForURL('**/camera?mode=poopAnalysis');
    // The wait is set up before the click, since the event could otherwise fire before anyone
    // listens. It is awaited only after the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('camera_album').click();
    await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.waitForURL('**/ai');
    await sheet.getByTestId('attached_image').waitFor();
    await sheet.getByTestId('chat_send').click();
    await sheet.getByTestId('attached_image').waitFor({ state: 'detached' });

    await expect.poll(() => traffic.matching('POST', '/upload').length).toBe(1);
    const answer = await traffic.matching('POST', '/upload')[0].request.response();
    expect(answer?.status()).toBe(200);
    const { data } = (await answer!.json()) as { data: { url: string } };
    const stored = new Uint8Array(await (await fetch(new URL(data.url, baseUrl()))).arrayBuffer());
    expect(stored.length).toBeLessThan(10 * 1024 * 1024);
    // The 4:3 shape survives: 4032 becomes 2560, and 3024 * 2560 / 4032 is exactly 1920.
    expect(jpegSize(stored)).toEqual({ width: 2560, height: 1920 });
  });

  it('opened by its address without a camera, sends an album photo to the assistant, which reads its colour and offers the poop sheet with it', async () => {
    const phone = await signInOnNewPhone();
    const { context, page, user } = phone;
    contexts.push(context);
    await api('PATCH', '/auth/profile', { token: user.token, body: { aiConsented: true } });
    // Drawn while the signed-in page is still open; the init script added next takes effect only
    // from the `goto` after it.
    const photo = await smallPhoto(page);

    // A phone without a camera.
    await context.addInitScript(() => {
      const devices = navigator.mediaDevices;
      // Bound to its owner because the browser method fails when called without its `this`. The
      // replacement drops only video inputs, so other devices stay listed.
      const all = devices.enumerateDevices.bind(devices);
      devices.enumerateDevices = async () =>
        (await all()).filter((device) => device.kind !== 'videoinput');
    });
    await page.goto('/camera');
    await page.getByTestId('camera_error').getByText('未检测到摄像头').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('camera_album').click();
    await (await chooser).setFiles({ name: 'poop.jpg', mimeType: 'image/jpeg', buffer: photo });

    await page.waitForURL('**/conversation');
    await page.getByText('从照片看，便便的颜色接近绿色', { exact: false }).waitFor();
    const sheet = page.getByRole('dialog', { name: '记录便便' });
    await sheet.waitFor();
    expect(await sheet.getByRole('button', { name: '绿色' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // Nothing is recorded until the parent saves; the saved poop carries the colour.
    expect(await storedRecords(phone, 'poop')).toEqual([]);
    await sheet.getByRole('button', { name: '保存', exact: true }).click();
    // Saving finishes after the click returns, so the stored records are polled. Comparing the
    // whole list also rules out a second poop.
    await expect
      .poll(async () => (await storedRecords(phone, 'poop')).map((record) => record.data.color))
      .toEqual(['绿色']);
  });
});

/**
 * At 160 by 120 the file is small enough to spread into a single `fromCharCode` call, without the
 * chunks `bigPhoto` needs.
 */
async function smallPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    // A green stool on a white nappy.
    const canvas = new OffscreenCanvas(160, 120);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#f6f3ee';
    context.fillRect(0, 0, 160, 120);
    // The test expects 绿色 from this fill, so changing it can change the answer. The ellipse covers
    // x 50 to 110 and y 40 to 80, leaving a pale margin all round.
    context.fillStyle = '#6b8e23';
    context.beginPath();
    context.ellipse(80, 60, 30, 20, 0, 0, Math.PI * 2);
    context.fill();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg' });
    return btoa(String.fromCharCode(...new Uint8Array(await blob.arrayBuffer())));
  });
  return Buffer.from(base64, 'base64');
}
