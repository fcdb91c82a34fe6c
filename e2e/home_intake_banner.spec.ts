import type { BrowserContext } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { api, loginByApi } from './support/api';
import { homeCardsUpload } from './support/api_traffic';
import { newPhone, smsCode } from './support/browser';

const NOW = '2025-03-07T20:00:00+08:00';
// The seeded day is the day before the phone's today, read through its dated lists.
const at = (clock: string) => Date.parse(`2025-03-06T${clock}:00+08:00`);

const contexts: BrowserContext[] = [];
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

it('shows the day’s milk after a bottle, and a chip picked in its sheet stays after a reload', async () => {
  const { token, phone } = await loginByApi();
  const baby = await api<{ data: { id: string } }>('POST', '/baby', {
    token,
    body: { name: '小满', birthDate: '2024-12-01', gender: 'female' },
  });
  const babyId = baby.body.data.id;
  const seed = (type: string, data: object, recordedAt: number) =>
    api('POST', '/records', { token, body: { babyId, type, data, recordedAt } });
  await seed('feeding', { method: 'formula', amount: 120 }, at('18:00'));
  await seed('sleep', { startTime: at('09:00'), endTime: at('10:30') }, at('09:00'));

  const context = await newPhone();
  contexts.push(context);
  await context.addInitScript(() => localStorage.setItem('kinlet.guide_first_launch', 'false'));
  const page = await context.newPage();
  await page.clock.install({ time: new Date(NOW) });
  await page.goto('/login');
  await page.getByTestId('phone_input').pressSequentially(phone);
  await page.getByTestId('agreement_checkbox').click();
  await page.getByTestId('get_code_button').click();
  await page.waitForURL('**/login/verify-code');
  await page.getByTestId('code_input').pressSequentially(smsCode());
  await page.waitForURL('**/home');

  await page.getByTestId('calendar-day-2025-03-06').click();
  const banner = page.getByTestId('intake-banner');
  await expect.poll(() => banner.getByTestId('intake-total').textContent()).toBe('120');
  await banner.getByText('距上次喂奶 26小时').waitFor();
  const chips = () => page.getByTestId('intake-chip-strip').innerText();
  expect((await chips()).split(/\s+/)).toEqual(['母乳', '0ml', '奶粉', '120ml', '喂养次数', '1次']);

  await page.getByTestId('intake-add-more').click();
  const sheet = page.getByTestId('intake-config-sheet');
  await sheet.getByRole('button', { name: '移除母乳' }).click();
  await page.getByText('至少保留3个指标').waitFor();
  await sheet.getByRole('button', { name: '添加睡眠' }).click();
  const put = homeCardsUpload(page, (data) => Array.isArray(data.intakeChipIds));
  await page.getByTestId('intake-config-done').click();
  await page.getByTestId('intake-banner-chip-sleep_hours').getByText('1h30分').waitFor();
  expect((await put).postDataJSON().data.intakeChipIds).toEqual([
    'breast_ml',
    'formula_ml',
    'feeding_count',
    'sleep_hours',
  ]);

  await page.reload();
  await page.getByTestId('calendar-day-2025-03-06').click();
  await page.getByTestId('intake-banner-chip-sleep_hours').getByText('睡眠').waitFor();
  await page.getByTestId('intake-banner-chip-sleep_hours').click();
  await page.waitForURL('**/sleep-analysis');
});
