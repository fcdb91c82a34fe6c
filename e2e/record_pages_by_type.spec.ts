import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRecordingApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import { openPopup } from './support/popups';
import { latestShanghaiMorning } from './support/quick_record';
import { storedRecords, toast } from './support/record_checks';

const phones = phonesClosedAfterEach();

const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`kinlet.${name}`), key);

describe('/record/feeding', () => {
  it('writes formula 120 and says "记录成功"', async () => {
    const phone = await phones.signIn();
    const { page } = phone;
    const traffic = await openRecordingApiCalls(page, '/record/feeding');
    const sheet = page.getByTestId('feeding_picker_sheet');
    await sheet.getByRole('button', { name: '120', exact: true }).click();
    await sheet.getByRole('button', { name: '确认记录' }).click();
    await toast(page, '记录成功').waitFor();
    const body = traffic.matching('POST', '/records')[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ type: 'feeding', data: { method: 'formula', amount: 120 } });
    expect(body).not.toHaveProperty('recordedAt');
  });

  it('adds 100 between 90 and 120, and writes 500 while the cache keeps 300', async () => {
    const phone = await phones.signIn();
    const { page } = phone;
    await page.goto('/record/feeding');
    const sheet = page.getByTestId('feeding_picker_sheet');
    const addAmount = async (amount: string) => {
      await sheet.getByRole('button', { name: '+ 添加' }).click();
      await sheet.getByRole('textbox').fill(amount);
      await sheet.getByRole('button', { name: '添加到选项' }).click();
    };
    await addAmount('100');
    const amounts = (await sheet.locator('button[aria-pressed]').allTextContents()).filter((text) =>
      /^\d+$/.test(text),
    );
    expect(amounts.slice(2, 5)).toEqual(['90', '100', '120']);
    await addAmount('500');
    await sheet.getByRole('button', { name: '确认记录' }).click();
    await toast(page, '记录成功').waitFor();
    expect((await storedRecords(phone, 'feeding'))[0].data).toMatchObject({ amount: 500 });
    await expect.poll(() => stored(page, 'feeding_last_bottle_amount_ml')).toBe('"300"');
  });

  it('asks before it keeps a breastfeed stopped within seconds, as every end of a feed does', async () => {
    const phone = await phones.signIn();
    const { page } = phone;
    const start = latestShanghaiMorning();
    await page.clock.setFixedTime(start);
    await page.goto('/record/feeding');
    const sheet = page.getByTestId('feeding_picker_sheet');
    await sheet.getByRole('button', { name: '母乳亲喂' }).click();
    await sheet.getByRole('button', { name: '开始' }).first().click();
    await sheet.getByRole('button', { name: '结束' }).waitFor();
    await page.clock.setFixedTime(new Date(start.getTime() + 5_000));
    await sheet.getByRole('button', { name: '结束' }).click();
    const question = openPopup(page, 'breast-short-dialog');
    await question.getByText('时长不足1分钟，是否保存？').waitFor();
    await question.getByTestId('breast-short-discard').click();
    await toast(page, '已结束，本次未保存').waitFor();
    await expect.poll(() => sheet.getByRole('button', { name: '开始' }).count()).toBe(2);
    expect(await storedRecords(phone, 'feeding')).toEqual([]);
  });

  it('asks to add a baby when none is selected', async () => {
    const phone = await phones.signIn();
    const { page } = phone;
    await page.evaluate(() => localStorage.removeItem('kinlet.baby_id'));
    await page.goto('/record/feeding');
    await toast(page, '请先添加宝宝信息').waitFor();
    expect(await page.getByTestId('feeding_picker_sheet').count()).toBe(0);
  });
});

describe('/record/sleep', () => {
  it('keeps a started sleep over a reload and writes it with its type', async () => {
    const phone = await phones.signIn();
    const { page } = phone;
    const start = latestShanghaiMorning(17, 59);
    await page.clock.setFixedTime(start);
    await page.goto('/record/sleep');
    const sheet = page.getByTestId('sleep_timer_sheet');
    await sheet.getByRole('button', { name: '开始睡觉' }).click();
    await sheet.getByText('睡眠中...').waitFor();
    expect(await stored(page, 'sleep_start_at')).toBe(JSON.stringify(String(start.getTime())));

    await page.clock.setFixedTime(new Date(start.getTime() + 65_000));
    await page.reload();
    await sheet.getByText('睡眠中...').waitFor();
    expect(await sheet.getByTestId('sleep_timer_elapsed').textContent()).toBe('01:05');
    await sheet.getByRole('button', { name: '结束' }).click();
    await sheet.getByText('白天小睡 · 1 分钟').waitFor();
    await sheet.getByRole('button', { name: '确认记录' }).click();
    await toast(page, '睡眠记录成功').waitFor();
    const [nap] = await storedRecords(phone, 'sleep');
    expect(nap.recordedAt).toBe(start.getTime());
    expect(nap.data).toEqual({
      duration: 1,
      sleepType: 'nap',
      startTime: start.getTime(),
      endTime: start.getTime() + 65_000,
    });
    expect(await stored(page, 'sleep_start_at')).toBeNull();
    // Opened by its address, the record page closes into the app, not onto a blank screen.
    await page.waitForURL('**/home');
    await page.getByTestId('home-dashboard').waitFor();

    const evening = latestShanghaiMorning(18, 0);
    await page.clock.setFixedTime(evening);
    await page.goto('/record/sleep');
    await sheet.getByRole('button', { name: '开始睡觉' }).click();
    await page.clock.setFixedTime(new Date(evening.getTime() + 120_000));
    await sheet.getByRole('button', { name: '结束' }).click();
    await sheet.getByText('夜间睡眠', { exact: false }).waitFor();
    await sheet.getByRole('button', { name: '确认记录' }).click();
    await toast(page, '睡眠记录成功').waitFor();
    await expect.poll(async () => (await storedRecords(phone, 'sleep')).length).toBe(2);
    expect(
      (await storedRecords(phone, 'sleep')).map((record) => record.data.sleepType).sort(),
    ).toEqual(['nap', 'night']);
  });
});

describe('/record/diaper and others', () => {
  it('writes the diaper change it names', async () => {
    const phone = await phones.signIn();
    const { page } = phone;
    await page.goto('/record/diaper');
    const sheet = page.getByTestId('diaper_picker_sheet');
    await sheet.getByRole('button', { name: '确认记录' }).click();
    await toast(page, '已记录: 换尿布：湿尿布').waitFor();
    const diapers = await storedRecords(phone, 'diaper');
    expect(diapers).toHaveLength(1);
    expect(diapers[0].data).toEqual({ type: '湿尿布', content: '尿尿' });
  });

  it('opens the breast timer page for "breast"; back from it as the only page goes home', async () => {
    const { page } = await phones.signIn();
    await page.goto('/record/breast');
    await page.getByTestId('breast_timer_page').waitFor();
    expect(await page.getByTestId('quick_record_page').count()).toBe(0);
    await page.goBack();
    await page.waitForURL('**/home');
    await page.getByTestId('home-dashboard').waitFor();
  });

  it('shows an empty page for a type without a sheet', async () => {
    const phone = await phones.signIn();
    const { page } = phone;
    await page.goto('/record/walk');
    await page.getByTestId('quick_record_page').waitFor();
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});
