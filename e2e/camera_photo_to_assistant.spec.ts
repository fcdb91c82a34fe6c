import type { BrowserContext } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { api } from './support/api';
import { recordApiCalls } from './support/api_traffic';
import { baseUrl } from './support/browser';
import { signInOnNewPhone } from './support/session';

const contexts: BrowserContext[] = [];
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

describe('a camera photo for the assistant', () => {
  it('takes a photo from the conversation bar, attaches it and sends it as an upload', async () => {
    const { context, page, user } = await signInOnNewPhone({
      context: { permissions: ['camera'] },
    });
    contexts.push(context);
    await api('PATCH', '/auth/profile', { token: user.token, body: { aiConsented: true } });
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

    await page.waitForURL('**/ai');
    await sheet.getByTestId('attached_image').waitFor();
    await sheet.getByTestId('chat_input').fill('帮我看看这张便便照片');
    await sheet.getByTestId('chat_send').click();

    await expect
      .poll(() => sheet.getByTestId('user_message_bubble').last().textContent())
      .toContain('帮我看看这张便便照片');
    const uploads = traffic.matching('POST', '/upload');
    expect(uploads).toHaveLength(1);
    // What reached the server is the camera frame as a JPEG.
    const answer = await uploads[0].request.response();
    const { data } = (await answer!.json()) as { data: { key: string; url: string } };
    const stored = await fetch(new URL(data.url, baseUrl()));
    const bytes = new Uint8Array(await stored.arrayBuffer());
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    await sheet.getByTestId('attached_image').waitFor({ state: 'detached' });
  });
});
