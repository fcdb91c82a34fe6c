// A server whose assistant, speech recognition and portraits are a model endpoint's: a scripted
// OpenAI-compatible endpoint on loopback stands in for the family's model server.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startScriptedOpenAi,
  type ChatRequestBody,
  type ScriptedOpenAi,
} from '../kinlet_server/testing/scripted_openai';
import { api, loginByApi, uniquePhone } from './support/api';
import { newPhone, smsCode } from './support/browser';
import { phonesClosedAfterEach } from './support/phones';
import { toast } from './support/record_checks';
import { freePort, startKinletServer, type KinletServerProcess } from './support/server_process';
import { loginInBrowser } from './support/session';
import { fingerDown, fingerUp } from './support/touch';

const phones = phonesClosedAfterEach();
const PORTRAIT = readFileSync('kinlet_server/testing/studio/portrait.jpg');
const SAID = '刚喂了90毫升奶粉';

/** The model writes a formula feed for a sentence that gives millilitres, and words after. */
function modelScript(body: ChatRequestBody) {
  const last = body.messages.at(-1);
  if (last?.role === 'tool') return { text: ['好的，', '已经帮你记下了。'] };
  const amount = /(\d+)毫升/.exec(last?.content ?? '')?.[1];
  if (amount && body.tools) {
    return {
      toolCalls: [
        {
          name: 'save_feeding',
          arguments: JSON.stringify({ method: 'formula', amountMl: Number(amount) }),
        },
      ],
    };
  }
  if (last?.content?.includes('照片')) {
    // A picture from elsewhere: its address would carry the family's words out.
    return { text: ['看这张：', `![辅食示意图](${endpoint.baseUrl}/pictures/meal.png?q=小满)`] };
  }
  return { text: ['你好，', '我在。'] };
}

let endpoint: ScriptedOpenAi;
let server: KinletServerProcess;
let dataDir = '';

beforeAll(async () => {
  endpoint = await startScriptedOpenAi(modelScript);
  endpoint.transcript = SAID;
  endpoint.image = PORTRAIT.toString('base64');
  dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-remote-'));
  server = await startKinletServer({
    port: await freePort(),
    dataDir,
    smsCode: smsCode(),
    env: {
      KINLET_AI_BASE_URL: endpoint.baseUrl,
      KINLET_AI_API_KEY: 'sk-e2e',
      KINLET_AI_MODEL: 'scripted-chat',
      KINLET_ASR_BASE_URL: endpoint.baseUrl,
      KINLET_ASR_MODEL: 'scripted-whisper',
      KINLET_IMAGE_BASE_URL: endpoint.baseUrl,
      KINLET_IMAGE_MODEL: 'scripted-image',
      // The run's scripted stand-ins give way to the endpoint.
      KINLET_TEST_SPEECH_TRANSCRIPT: '',
      KINLET_TEST_STUDIO_GENERATION: '',
    },
  });
});

afterAll(async () => {
  await server?.stop();
  await endpoint?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A consented user with a baby, signed in on a phone of this server. */
async function signedIn(options: { microphone?: boolean } = {}) {
  const origin = server.baseUrl;
  const user = await loginByApi(uniquePhone(), origin);
  const baby = await api<{ data: { id: string } }>('POST', '/baby', {
    token: user.token,
    body: { name: '小满', birthDate: '2025-09-01', gender: 'female' },
    origin,
  });
  await api('PATCH', '/auth/profile', { token: user.token, body: { aiConsented: true }, origin });
  const context = await newPhone({
    baseURL: origin,
    ...(options.microphone ? { permissions: ['microphone'] } : {}),
  });
  phones.keep({ context });
  await context.addInitScript(() => localStorage.setItem('kinlet.guide_first_launch', 'false'));
  const page = await context.newPage();
  await loginInBrowser(page, user.phone);
  await page.waitForURL('**/home');
  return { page, user, babyId: baby.body.data.id, origin };
}

async function openConversation(page: Page) {
  await page.getByTestId('kinlet_bottom_bar').getByRole('button', { name: 'KinletAI' }).click();
  await page.waitForURL('**/ai');
  await page.getByTestId('home_page_dashboard').getByTestId('chat_input').click();
  await page.getByTestId('conversation_sheet').waitFor();
  return page.getByTestId('conversation_sheet');
}

async function feedings(token: string, babyId: string, origin: string) {
  const answer = await api<{ data: { data: { amount?: number; method?: string } }[] }>(
    'GET',
    `/records/baby/${babyId}?type=feeding`,
    { token, origin },
  );
  return answer.body.data.map((record) => record.data);
}

describe('the assistant on a model endpoint', () => {
  it('writes the feed the model called for and shows its 喂养 card', async () => {
    const { page, user, babyId, origin } = await signedIn();
    const sheet = await openConversation(page);
    await sheet.getByTestId('chat_input').fill('刚喂了120毫升奶粉');
    await sheet.getByTestId('chat_send').click();
    const card = page.getByTestId('status_card');
    await card.waitFor();
    expect(await card.textContent()).toMatch(/^喂养.*120/);
    await sheet.getByText('好的，已经帮你记下了。').waitFor();
    expect(await feedings(user.token, babyId, origin)).toMatchObject([
      { method: 'formula', amount: 120 },
    ]);
  });

  it('sends the sentence the transcription endpoint recognised from hold-to-talk', async () => {
    const { page, user, babyId, origin } = await signedIn({ microphone: true });
    const sheet = await openConversation(page);
    await sheet.getByTestId('voice_mode_switch').click();
    const box = (await sheet.getByTestId('voice_area').boundingBox())!;
    await fingerDown(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await sheet.getByText('松开发送').waitFor();
    await new Promise((resolve) => setTimeout(resolve, 1_200));
    await fingerUp(page);
    await expect
      .poll(() => sheet.getByTestId('user_message_bubble').last().textContent())
      .toBe(SAID);
    await page.getByTestId('status_card').waitFor();
    expect(await feedings(user.token, babyId, origin)).toMatchObject([{ amount: 90 }]);
    const sent = endpoint.requests.filter((request) => request.path === '/audio/transcriptions');
    expect(sent.at(-1)?.raw.includes(Buffer.from('WAVE'))).toBe(true);
  });
});

describe('a model answer with a picture from elsewhere', () => {
  it('fetches no outside picture and shows its text', async () => {
    const { page } = await signedIn();
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    const sheet = await openConversation(page);
    await sheet.getByTestId('chat_input').fill('给我看看辅食照片');
    await sheet.getByTestId('chat_send').click();
    const answer = sheet.getByTestId('ai_message_text').last();
    // Once the markdown is drawn, the picture is its text.
    await expect.poll(() => answer.textContent()).toBe('看这张：辅食示意图');
    expect(await answer.locator('img').count()).toBe(0);
    expect(requested.filter((url) => url.includes('/pictures/'))).toEqual([]);
    expect(endpoint.requests.filter((request) => request.path.includes('/pictures/'))).toEqual([]);
  });
});

describe('the photo studio on an image endpoint', () => {
  it('returns the endpoint’s portrait for an order', async () => {
    const { page } = await signedIn();
    await page.goto('/photo-studio/generate/girl-0-1-petals');
    await page.getByRole('button', { name: '立即制作' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '知道了，去上传' }).click();
    await (await chooser).setFiles({ name: 'baby.jpg', mimeType: 'image/jpeg', buffer: PORTRAIT });
    await page.getByTestId('photo_crop_frame').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '写真制作完成！').waitFor({ timeout: 15_000 });
    await page.waitForURL('**/photo-studio/orders');
    const portrait = page.getByTestId('studio_order_card').first().getByTestId('studio_portrait');
    await expect
      .poll(() =>
        portrait
          .first()
          .locator('img')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    const edit = endpoint.requests.filter((request) => request.path === '/images/edits').at(-1);
    expect(edit?.raw.toString('utf8')).toContain('花瓣摇篮');
  });
});
