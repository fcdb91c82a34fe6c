/*
 * Follows one story from spoken words to playback: the phone holds the talk button, sends a typed
 * description, confirms the proposed story and starts the finished audio. Consent, the audio
 * watcher and the request listener are set up before the page opens, so that they are in place for
 * whatever it does. The collected request addresses show both that speech alone sends nothing and
 * what the send button sends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { api } from './support/api';
import { audioState, watchAudioElements } from './support/audio';
import { signInOnNewPhone, type SignedInPhone } from './support/session';
import { longPressDrag } from './support/touch';

const opened: SignedInPhone[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing its phones over to be closed, so a later test does
  // not close them again.
  await Promise.all(opened.splice(0).map(({ context }) => context.close()));
});

describe('bedtime story', () => {
  it('writes a story for the baby, confirms it and plays it in the player', async () => {
    const phone = await signInOnNewPhone({
      babyName: '豆豆',
      context: { permissions: ['microphone'] },
    });
    opened.push(phone);
    await api('PATCH', '/auth/profile', { token: phone.user.token, body: { aiConsented: true } });
    await watchAudioElements(phone);
    const { page } = phone;
    const storyRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/chat/story-stream')) storyRequests.push(request.url());
    });
    await page.goto('/ai-story');

    // The page opens to hold-to-talk; what was said lands in the description to send.
    const story = page.getByTestId('ai_story_page');
    // Hovering waits until the button holds still; then a finger holds it.
    const holdButton = story.getByTestId('voice_input_button');
    await holdButton.hover();
    const box = (await holdButton.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Not awaited yet: the release hint has to be looked for while the finger is still down, and
    // awaiting the hold first would end it. Start and end are the same point, so the finger does
    // not travel.
    const held = longPressDrag(page, centre, centre, 900, 1);
    await story.getByText('松开 结束').waitFor();
    await held;
    const input = story.getByTestId('ai_story_input');
    await expect.poll(() => input.inputValue()).toBe('喂奶120毫升');
    expect(storyRequests).toEqual([]);
    await input.fill('小兔子找星星');
    await story.getByTestId('ai_story_send').click();

    const card = story.getByTestId('ai_story_card');
    await card.waitFor();
    expect(await story.getByTestId('user_message_bubble').textContent()).toBe('小兔子找星星');
    expect(await story.getByTestId('ai_story_answer').textContent()).toContain('豆豆');
    expect(await card.textContent()).toContain('小兔子');
    expect(await card.textContent()).toContain('💡');
    const url = new URL(storyRequests[0]);
    expect(url.searchParams.get('message')).toBe('小兔子找星星');
    expect(url.searchParams.get('sessionId')).toBe(`story-${phone.user.userId}`);

    await card.getByRole('button', { name: '确认生成故事' }).click();
    await story.getByText('正在生成音频和封面...').waitFor();
    // The button must be gone while the audio is being made, so that the same story cannot be
    // confirmed twice.
    expect(await card.getByRole('button', { name: '确认生成故事' }).count()).toBe(0);
    const playCard = story.getByTestId('ai_story_play_card');
    await playCard.waitFor({ timeout: 15_000 });
    expect(await playCard.textContent()).toContain('点击播放故事');

    await playCard.click();
    const player = page.getByTestId('story_player_page');
    await player.getByRole('heading').waitFor();
    expect(await player.getByRole('heading').textContent()).toContain('小兔子');
    await player.getByText('来源：KinletAI').waitFor();
    await player.getByRole('button', { name: '暂停' }).waitFor();
    // The state may be absent at first, hence the optional access and the poll. The playing value
    // is compared as the string 'true', not as a boolean.
    await expect.poll(async () => (await audioState(page))?.playing).toBe('true');
    expect((await audioState(page))?.src).toMatch(/^\/online-api\/upload\/files\/.+\.wav\?/);
  });
});
