/*
 * Plays a white noise track in a signed-in browser and follows it from the list to the player, the
 * mini player and the stop. The expected title, address and card count come from the server's own
 * catalogue, so the test holds when tracks change, apart from the rain track's length. The audio
 * element's state is checked beside the page, since a button can say playing while nothing plays.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { api } from './support/api';
import { audioState, watchAudioElements } from './support/audio';
import { signInOnNewPhone, type SignedInPhone } from './support/session';

const opened: SignedInPhone[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its phones, so the next test does not close them
  // again.
  await Promise.all(opened.splice(0).map(({ context }) => context.close()));
});

describe('white noise', () => {
  it('plays a sound, sets a sleep timer and stops from the mini player', async () => {
    const phone = await signInOnNewPhone();
    opened.push(phone);
    const { page } = phone;
    const catalogue = await api<{ data: { title: string; audioUrl: string }[] }>(
      'GET',
      '/white-noise/tracks',
      { token: phone.user.token },
    );
    // The second track in the catalogue, matched by nth(1) on the cards below, as both count from
    // zero.
    const second = catalogue.body.data[1];
    // Set before the page opens, so that its audio elements are watched from the start.
    await watchAudioElements(phone);
    await page.goto('/white-noise');

    await page.getByText('陪伴宝宝安心入睡').waitFor();
    expect(await page.getByRole('heading', { name: '白噪音' }).isVisible()).toBe(true);
    const cards = page.getByTestId('white_noise_card');
    await cards.first().waitFor();
    expect(await cards.count()).toBe(catalogue.body.data.length);
    // The rain track plays 1:30, and the card says so.
    expect(await cards.filter({ hasText: '雨声' }).textContent()).toContain('1分30秒');

    await cards.nth(1).click();
    const player = page.getByTestId('white_noise_player_page');
    await player.getByRole('heading', { name: second.title }).waitFor();
    // Polled because playback starts some time after the tap.
    await expect
      .poll(() => audioState(page))
      .toEqual({ src: second.audioUrl, playing: 'true', paused: false });
    await player.getByRole('button', { name: '暂停' }).waitFor();

    const mode = player.getByTestId('white_noise_mode');
    // Each tap moves on one mode, so the order of these texts matters.
    for (const text of ['单曲循环', '随机播放', '顺序播放']) {
      await mode.click();
      await player.getByRole('status').filter({ hasText: text }).waitFor();
    }

    await player.getByText('添加收藏').click();
    await player.getByText('已收藏').waitFor();

    await player.getByTestId('white_noise_sleep_timer').click();
    await page.getByTestId('white_noise_timer_sheet').getByText('30分钟').click();
    await player.getByTestId('white_noise_sleep_timer').filter({ hasText: '30分钟' }).waitFor();

    await player.getByTestId('app_back_button').click();
    const mini = page.getByTestId('white_noise_mini_player');
    await mini.filter({ hasText: second.title }).waitFor();
    // Leaving the player page must not pause the sound.
    expect((await audioState(page))?.paused).toBe(false);

    await page.getByTestId('white_noise_mini_close').click();
    await mini.waitFor({ state: 'detached' });
    // Stopped and unloaded, so nothing keeps buffering.
    expect(await audioState(page)).toMatchObject({ src: '', paused: true });
  });
});
