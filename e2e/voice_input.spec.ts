// Hold to talk in the assistant's input bar, with chromium's fake microphone and the server's
// scripted recogniser: the words go to the assistant; sliding up or a short press cancels.
import type { Page, WebSocket } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonesClosedAfterEach } from './support/phones';
import { fingerDown, fingerMove, fingerUp } from './support/touch';

const phones = phonesClosedAfterEach();

interface SpeechSocketLog {
  url: string;
  audioBytes: number;
  texts: string[];
  /** When the first audio frame went out. */
  firstAudioAt: number;
}

/** A consented user in the assistant's conversation, with every speech socket recorded. */
async function inConversation(): Promise<{ page: Page; sockets: SpeechSocketLog[] }> {
  const { page } = await phones.signIn({
    aiConsented: true,
    context: { permissions: ['microphone'] },
  });
  const sockets: SpeechSocketLog[] = [];
  page.on('websocket', (socket: WebSocket) => {
    if (!socket.url().includes('/ws/speech')) return;
    const log: SpeechSocketLog = {
      url: socket.url(),
      audioBytes: 0,
      texts: [],
      firstAudioAt: 0,
    };
    sockets.push(log);
    socket.on('framesent', ({ payload }) => {
      if (typeof payload === 'string') log.texts.push(payload);
      else {
        log.firstAudioAt ||= Date.now();
        log.audioBytes += payload.byteLength;
      }
    });
  });
  await page.getByTestId('kinlet_bottom_bar').getByRole('button', { name: 'KinletAI' }).click();
  await page.getByTestId('home_page_dashboard').getByTestId('chat_input').click();
  await page.getByTestId('conversation_sheet').waitFor();
  return { page, sockets };
}

const sheet = (page: Page) => page.getByTestId('conversation_sheet');

async function centreOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await sheet(page).getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Texts the voice feedback showed, recorded in the page so a short one is not missed. */
async function recordFeedback(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { feedbackSeen: string[] }).feedbackSeen = seen;
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[data-testid="voice_feedback"]')) {
        const text = node.textContent ?? '';
        if (seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { feedbackSeen: string[] }).feedbackSeen);
}

describe('hold to talk to the assistant', () => {
  it('sends what was said on release, and cancels when the finger slid up', async () => {
    const { page, sockets } = await inConversation();
    await sheet(page).getByTestId('voice_mode_switch').click();
    const feedback = await recordFeedback(page);
    const area = await centreOf(page, 'voice_area');

    await fingerDown(page, area);
    await sheet(page).getByText('松开发送').waitFor();
    await expect.poll(() => sockets.length).toBe(1);
    expect(sockets[0].url).toMatch(
      /^ws:\/\/[^/]+\/online-api\/ws\/speech\?token=[^&]+&tz=Asia%2FShanghai$/,
    );
    await fingerMove(page, { x: area.x, y: area.y - 81 });
    await sheet(page).getByText('松开手指，取消发送').waitFor();
    await fingerMove(page, { x: area.x, y: area.y - 80 });
    await sheet(page).getByText('松开发送').waitFor();
    await wait(1_200);
    const perSecond = sockets[0].audioBytes / ((Date.now() - sockets[0].firstAudioAt) / 1000);
    await fingerUp(page);

    const userBubble = sheet(page).getByTestId('user_message_bubble');
    await expect.poll(() => userBubble.last().textContent()).toBe('喂奶120毫升');
    expect(sockets[0].texts).toEqual([JSON.stringify({ action: 'last' })]);
    // 16,000 samples of 2 bytes a second, give or take a frame of 0.1 s.
    expect(perSecond).toBeGreaterThan(24_000);
    expect(perSecond).toBeLessThan(40_000);
    expect(await feedback()).toContain('识别中...');

    // Slid up and released there: nothing is sent.
    await fingerDown(page, area);
    await sheet(page).getByText('松开发送').waitFor();
    await wait(400);
    await fingerMove(page, { x: area.x, y: area.y - 100 });
    await sheet(page).getByText('松开手指，取消发送').waitFor();
    await fingerUp(page);
    await sheet(page).getByText('按住说话').waitFor();
    // A press shorter than 220 ms: nothing is sent either.
    await fingerDown(page, area);
    await sheet(page).getByText('松开发送').waitFor();
    await fingerUp(page);
    await sheet(page).getByText('按住说话').waitFor();
    await expect
      .poll(() => sockets.map((socket) => socket.texts.at(-1)))
      .toEqual([
        JSON.stringify({ action: 'last' }),
        JSON.stringify({ action: 'cancel' }),
        JSON.stringify({ action: 'cancel' }),
      ]);
    expect(await userBubble.count()).toBe(1);
  });

  it('records from the text field only on a hold of the empty field', async () => {
    const { page, sockets } = await inConversation();
    const field = await centreOf(page, 'chat_input');
    await fingerDown(page, field);
    await wait(150);
    await fingerUp(page);
    await sheet(page).getByTestId('chat_input').fill('刚喂了奶');
    await fingerDown(page, field);
    await wait(600);
    await fingerUp(page);
    await sheet(page).getByTestId('chat_input').fill('');
    const emptied = await centreOf(page, 'chat_input');
    await fingerDown(page, emptied);
    await sheet(page).getByText('松开发送').waitFor();
    await wait(800);
    await fingerUp(page);
    await expect
      .poll(() => sheet(page).getByTestId('user_message_bubble').last().textContent())
      .toBe('喂奶120毫升');
    expect(sockets).toHaveLength(1);
  });

  it('keeps a hold on the text field through an 18 px drift, and only a slide up cancels', async () => {
    const { page, sockets } = await inConversation();
    // The sheet slides up as it opens: the hold starts where the field comes to rest.
    let last = '';
    await expect
      .poll(async () => {
        const centre = JSON.stringify(await centreOf(page, 'chat_input'));
        const settled = centre === last;
        last = centre;
        return settled;
      })
      .toBe(true);
    const field = await centreOf(page, 'chat_input');
    await fingerDown(page, field);
    await sheet(page).getByText('松开发送').waitFor();
    // The finger drifts as a thumb does: down and aside, a few pixels at a time.
    for (let step = 1; step <= 6; step += 1) {
      await fingerMove(page, { x: field.x + step * 2, y: field.y + step * 3 });
      await wait(30);
    }
    await wait(400);
    expect(await sheet(page).getByText('松开发送').isVisible()).toBe(true);
    const drifted = { x: field.x + 12, y: field.y + 18 };
    // The cancel line is 80 px above where the hold began, not above the drifted finger.
    await fingerMove(page, { x: drifted.x, y: drifted.y - 81 });
    await wait(300);
    expect(await sheet(page).getByText('松开发送').isVisible()).toBe(true);
    await fingerMove(page, { x: drifted.x, y: field.y - 81 });
    await sheet(page).getByText('松开手指，取消发送').waitFor();
    await fingerMove(page, drifted);
    await sheet(page).getByText('松开发送').waitFor();
    await wait(600);
    await fingerUp(page);
    await expect
      .poll(() => sheet(page).getByTestId('user_message_bubble').last().textContent())
      .toBe('喂奶120毫升');
    expect(sockets).toHaveLength(1);
  });
});
