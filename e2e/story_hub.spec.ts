/*
 * Covers the story hub, its column and AI story pages, the shared player, the sleep assistant and
 * a visitor's view. Signed-in tests take their phone from a helper that closes it afterwards.
 * Playback is judged by the state of the audio element as well as by the page, so the watcher is
 * set up before the first navigation. Stories and records that a page should show are created over
 * the API before that page opens.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { openRecordingApiCalls, recordApiCalls } from './support/api_traffic';
import { audioState, watchAudioElements } from './support/audio';
import { newPhone } from './support/browser';
import { phonesClosedAfterEach } from './support/phones';

const phones = phonesClosedAfterEach();

/** A confirmed AI story of the user, once the server has read it aloud. */
async function narratedAiStory(token: string): Promise<string> {
  const confirmed = await api<{ data: { id: string } }>('POST', '/story/ai-story/confirm', {
    token,
    body: { title: '小熊找月亮', content: '从前有一只小熊。', moral: '' },
  });
  const { id } = confirmed.body.data;
  // The audio address is null until the narration exists. A null fails the match, so the poll asks
  // again, for up to 15 seconds.
  await expect
    .poll(
      async () =>
        (await api<{ data: { audioUrl: string | null } }>('GET', `/story/tracks/${id}`, { token }))
          .body.data.audioUrl,
      { timeout: 15_000 },
    )
    .toMatch(/\.wav/);
  return id;
}

const player = (page: Page) => page.getByTestId('story_player_page');

/**
 * Waiting for the address makes sure the page underneath is back before a test looks at its cards
 * or rows.
 */
async function backFromPlayer(page: Page, to: string): Promise<void> {
  await player(page).getByRole('button', { name: '返回' }).click();
  await page.waitForURL(`**${to}`);
}

describe('the story hub', () => {
  it('plays sleep sounds, catalogue stories and the family AI stories', async () => {
    const phone = await phones.signIn();
    const { page, user } = phone;
    await watchAudioElements(phone);
    // The story has to be there with its audio before the hub loads, because the hub is not
    // reloaded later.
    await narratedAiStory(user.token);
    await page.goto('/story-machine');
    const hub = page.getByTestId('story_machine_page');
    await hub.getByText('我的 AI 故事').waitFor();
    expect(await hub.getByTestId('story_hub_story_card').count()).toBeGreaterThan(3);
    await hub.getByText('更多专属内容陪伴制作中').waitFor();

    // A sound plays with its row of sounds, and its card is marked once it plays.
    const sound = hub.getByTestId('story_hub_noise_card').nth(1);
    // The card's text may include a star that the player's heading lacks, so it is removed before
    // the two are compared.
    const soundTitle = (await sound.textContent())!.replace('★', '');
    await sound.click();
    await player(page).getByRole('heading', { name: soundTitle }).waitFor();
    await expect.poll(async () => (await audioState(page))?.playing).toBe('true');
    expect((await audioState(page))?.src).toMatch(/\/media\/white-noise\/v1\/\w+\.wav$/);
    await backFromPlayer(page, '/story-machine');
    await expect.poll(() => sound.getAttribute('aria-current')).toBe('true');

    // The AI column lists its track and plays it shuffled from the column page.
    await hub.getByText('查看全部').click();
    const column = page.getByTestId('story_column_page');
    await column.getByText('来源：KinletAI').waitFor();
    await column.getByTestId('story_track_row').getByText('小熊找月亮').waitFor();
    // The story is a single short sentence, so its length must show as under ten seconds, for
    // example 00:03.
    expect(await column.getByTestId('story_track_row').textContent()).toMatch(/00:0\d$/);
    // The column holds one track, so even a shuffled start can only lead to this story.
    await column.getByTestId('story_shuffle').click();
    await player(page).getByRole('heading', { name: '小熊找月亮' }).waitFor();
    // The narration plays from the uploaded files with a query string after .wav, unlike the sleep
    // sounds, which come from a fixed media path.
    await expect
      .poll(async () => (await audioState(page))?.src)
      .toMatch(/^\/online-api\/upload\/files\/.+\.wav\?/);
    await backFromPlayer(page, '/story-column');
    await expect
      .poll(() => column.getByTestId('story_track_row').getAttribute('aria-current'))
      .toBe('true');
  });

  it('plays a recommended story from the AI story page and keeps it in the mini player', async () => {
    const phone = await phones.signIn();
    const { page } = phone;
    await watchAudioElements(phone);
    const traffic = await openRecordingApiCalls(page, '/ai-story');
    const story = page.getByTestId('ai_story_page');
    const card = story.getByTestId('ai_story_recommendation').first();
    await card.waitFor();
    // Read before the tap, since the player covers the page next and the mini player is compared
    // with this title afterwards.
    const title = await card.getByTestId('ai_story_rec_title').textContent();
    await card.click();
    await player(page).getByRole('heading').waitFor();
    // The tapped story's tracks first, then the first track of each other recommendation.
    expect(traffic.matching('GET', '/story/recommend')).toHaveLength(1);
    const asked = traffic.calls.filter((call) => call.path.startsWith('/story/columns/'));
    // Four column requests: one for the tapped story and three for the other recommendations.
    expect(asked).toHaveLength(4);
    await backFromPlayer(page, '/ai-story');
    const mini = story.getByTestId('ai_story_mini_player');
    expect(await mini.textContent()).toContain(title!);
    expect(await mini.textContent()).toContain('正在播放');
    await story.getByTestId('ai_story_mini_close').click();
    await mini.waitFor({ state: 'detached' });
    // Closing the mini player only hides it; the sound goes on.
    expect((await audioState(page))?.paused).toBe(false);

    await story.getByTestId('ai_story_bookmark').click();
    const favorites = page.getByTestId('story_favorites_page');
    await favorites.getByText('收藏的歌曲').waitFor();
    // The account is new, so the list is empty even though a story has just been played.
    await favorites.getByText('还没有收藏的曲目').waitFor();
  });

  it('answers a sleep question from the day own records on the sleep assistant', async () => {
    const { page, user, baby } = await phones.signIn();
    await api('PATCH', '/auth/profile', { token: user.token, body: { aiConsented: true } });
    // Yesterday's afternoon nap: a whole day's records at any hour of the run.
    const yesterday = new Date(Date.now() - 24 * 3600_000).toLocaleDateString('sv', {
      timeZone: 'Asia/Shanghai',
    });
    await api('POST', '/records', {
      token: user.token,
      body: {
        babyId: baby!.id,
        type: 'sleep',
        data: { durationMinutes: 80 },
        recordedAt: new Date(`${yesterday}T13:00:00+08:00`).getTime(),
      },
    });
    await page.goto('/sleep-assistant');
    await page.getByTestId('agent_input').fill('宝宝昨天睡了多久');
    await page.getByTestId('agent_send').click();
    // One nap of 80 minutes must be told as 1次 and 1小时20分钟.
    await page.getByText(/昨天共睡了1次，合计1小时20分钟/).waitFor();
  });
});

describe('the story pages for a visitor', () => {
  it('open from the agent list without a story request and ask to log in to listen', async () => {
    // This context is made by hand without signing in, so it is passed to keep to be closed with
    // the others.
    const context = phones.keep({ context: await newPhone() }).context;
    // An init script runs before the page's own scripts on every load, so the visitor flag is
    // already set when the app starts.
    await context.addInitScript(() => localStorage.setItem('kinlet.visitor_mode', 'true'));
    const page = await context.newPage();
    // Recording starts before the first navigation, so the final check for story requests covers
    // the whole visit.
    const traffic = recordApiCalls(page);
    await page.goto('/agents');
    await page.getByTestId('agent_card_story-machine').click();
    await page.waitForURL('**/story-machine');
    await page.getByText('更多专属内容陪伴制作中').waitFor();
    await page.goBack();
    await page.getByTestId('agent_card_ai-story').click();
    await page.waitForURL('**/ai-story');
    await page.getByTestId('ai_story_recs_refresh').click();
    await page.getByTestId('login_required_sheet').getByText('登录后听故事').waitFor();
    expect(traffic.calls.filter((call) => call.path.startsWith('/story/'))).toEqual([]);
  });
});
