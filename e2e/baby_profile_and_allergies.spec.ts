/*
 * Drives the baby dashboard and the baby form in a browser page and checks both what the screen
 * shows and which API calls were sent. The first test is one long path from the dashboard load
 * through allergies, refused and accepted edits to the deletion. Its stages share the page, the
 * baby and one growing traffic log, so their order matters to the counts. The second test makes
 * one request fail and checks that saving again goes on with the baby already created.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { recordApiCalls, recordApiCallsOfNextPage } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import { stepWheel } from './support/quick_record';
import { toast } from './support/record_checks';

const phones = phonesClosedAfterEach();
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * After the dismissal this also waits for the message to leave the page. Without that, the next
 * step could meet the old alert still on screen and take it for a new one.
 */
async function alertSays(page: Page, message: string): Promise<void> {
  await page.getByText('提示', { exact: true }).waitFor();
  await page.getByText(message).waitFor();
  await page.getByText('我知道了').click();
  await page.getByText(message).waitFor({ state: 'detached' });
}

describe('the baby dashboard and edit page', () => {
  it('edits the gestational age, keeps allergies and deletes the last baby', async () => {
    const { page, user, baby } = await phones.signIn({ babyName: '小米' });
    const widgetProtocol = () =>
      page.evaluate(() => localStorage.getItem('kinlet-home-widget.widget_v2_protocol'));
    // With the stored value gone, the '1' awaited further down must have been written after this
    // point and cannot be left over from the sign-in.
    await page.evaluate(() => localStorage.removeItem('kinlet-home-widget.widget_v2_protocol'));
    // The home the sign-in opened is left first: its own reads of the baby list would count.
    const traffic = await recordApiCallsOfNextPage(page);
    await page.goto('/baby-dashboard');
    await page.getByTestId('measure_weight').getByText('--').waitFor();
    // The family group chat's start and the widget bridge's first refresh read the baby list
    // too, before the chat asks for its history: the dashboard's own load is the third, unless
    // two of them were in flight at once and shared one request.
    await expect
      .poll(() => traffic.calls.some((call) => /^\/groups\/[^/]+\/messages$/.test(call.path)), {
        timeout: 15_000,
      })
      .toBe(true);
    await expect.poll(widgetProtocol, { timeout: 15_000 }).toBe('1');
    // Counted after the chat history request and the widget value have been seen, because a count
    // taken sooner would miss reads still to come.
    const babyListReads = traffic.count('GET', `/baby/user/${user.userId}`);
    expect(babyListReads).toBeGreaterThanOrEqual(1);
    expect(babyListReads).toBeLessThanOrEqual(3);
    const summary = traffic.find('GET', '/baby/health-summary');
    expect(Object.fromEntries(summary!.query)).toEqual({ userId: user.userId, babyId: baby!.id });

    await page.getByTestId('tile_allergy').click();
    await page.getByText('暂无过敏记录').waitFor();
    await page.getByText('+ 添加记录').click();
    await page.getByTestId('allergy_add_button').click();
    await toast(page, '请输入过敏原').waitFor();
    await page.getByTestId('allergen_input').fill('牛奶蛋白');
    await page.getByTestId('allergy_sheet').getByText('中度').click();
    await page.getByTestId('allergy_add_button').click();
    await toast(page, '已添加').waitFor();
    const row = page.getByTestId('allergy_row');
    await row.getByText('牛奶蛋白').waitFor();
    expect(traffic.find('POST', '/records')?.body).toMatchObject({
      babyId: baby!.id,
      type: 'allergy',
      data: { name: '牛奶蛋白', severity: '中度' },
      recordedAt: expect.any(Number),
    });
    // Takes the latest read of the baby's records, so that an earlier read on the same path is not
    // mistaken for the reload after the add.
    const reload = traffic.matching('GET', `/records/baby/${baby!.id}`).at(-1)!;
    expect([reload.query.get('type'), reload.query.get('limit')]).toEqual(['allergy', '100']);
    await row.getByText('删除').click();
    await page.getByText('确定删除该过敏记录吗？').waitFor();
    await page.getByTestId('styled_dialog_confirm').click();
    await toast(page, '已删除').waitFor();
    await page.getByText('暂无过敏记录').waitFor();

    await page.getByTestId('baby_detail_card').click();
    // 21 is one below the lowest accepted week, and the 7 typed further down is one above the
    // highest accepted day, so both refusals are tried right at the edge.
    await page.getByTestId('gestational_weeks_input').fill('21');
    await page.getByTestId('baby_save_button').click();
    await alertSays(page, '请填写出生孕周（22-42 周，足月填 40）');
    await page.getByTestId('gestational_weeks_input').fill('36');
    await page.getByTestId('gestational_days_input').fill('7');
    await page.getByTestId('baby_save_button').click();
    await alertSays(page, '孕周天数请填 0-6（如 38周+5天填 5）');
    // A refused entry must not reach the server. This has to be checked before the valid save
    // below, which adds a PATCH to the same log.
    expect(traffic.count('PATCH', `/baby/${baby!.id}`)).toBe(0);

    await page.getByTestId('gestational_days_input').fill('6');
    await page.getByTestId('baby_save_button').click();
    await toast(page, '宝宝信息已保存').waitFor();
    const body = traffic.find('PATCH', `/baby/${baby!.id}`)?.body as Record<string, number>;
    expect(body).toMatchObject({ gestationalWeeks: 36, gestationalDays: 6 });
    expect(body).not.toHaveProperty('avatar');
    // getHours reads the time zone of the test process, so this holds while that zone and the page
    // agree on when midnight is.
    expect(new Date(body.birthDate).getHours()).toBe(0);
    // 36 weeks and 6 days are 36 × 7 + 6 = 258 days. Forty weeks are 280 days, so the due date
    // lies 280 − 258 = 22 days after the birth.
    expect(body.dueDate - body.birthDate).toBe(22 * DAY_MS);
    await page.getByTestId('baby_dashboard_page').waitFor();

    // A birth date after the baby's earliest record is refused with the reason, the entries kept.
    await api('POST', '/records', {
      token: user.token,
      body: {
        babyId: baby!.id,
        type: 'diaper',
        data: {},
        recordedAt: Date.parse('2025-10-01T09:00:00+08:00'),
      },
    });
    await page.getByTestId('baby_detail_card').click();
    await page.getByTestId('baby_name_input').fill('米粒');
    await page.getByTestId('birth_date_card').click();
    // The wheel ends at 2025-11-01, a month after the record just created for 2025-10-01, so the
    // save has to be refused.
    await stepWheel(page, '月', 2);
    await page.getByText('确认', { exact: true }).click();
    await page.getByTestId('baby_save_button').click();
    await toast(page, '保存失败: 宝宝最早的记录在2025年10月1日，出生日期不能晚于这一天').waitFor();
    await expect.poll(() => page.getByTestId('baby_name_input').inputValue()).toBe('米粒');
    await page.getByTestId('birth_date_card').getByText('2025-11-01').waitFor();

    // The dialog names 米粒, which stands only in the form because its save was refused; the baby
    // signed in with is 小米.
    await page.getByTestId('baby_delete_button').click();
    await page.getByText('删除后「米粒」的资料将无法查看，确定删除吗？').waitFor();
    await page.getByTestId('styled_dialog_confirm').click();
    await toast(page, '已删除宝宝').waitFor();
    await page.waitForURL('**/baby');
  });

  it('continues with the created baby when the select after a create failed', async () => {
    const { page } = await phones.signIn({ babyName: '小米' });
    await page.goto('/baby-dashboard');
    await page.getByText('添加宝宝', { exact: true }).first().click();
    await page.getByTestId('baby_name_input').fill('豆豆');
    await page.getByTestId('birth_date_card').click();
    await page.getByText('确认', { exact: true }).click();
    await page.getByTestId('gestational_weeks_input').fill('40');
    await page.getByTestId('gender_male').click();
    // The flag makes the first select request answer 500 and lets later ones through, so the baby
    // is created while the first save still reports a failure.
    let failNext = true;
    await page.route('**/online-api/baby/select/**', (route) => {
      if (!failNext) return route.continue();
      failNext = false;
      return route.fulfill({ status: 500, body: '{"message":"busy","error":"error.internal"}' });
    });
    const traffic = recordApiCalls(page);
    await page.getByTestId('baby_save_button').click();
    await page.getByText(/^保存失败: /).waitFor();
    await page.getByTestId('baby_save_button').click();
    await toast(page, '宝宝信息已保存').waitFor();
    // Two saves but one POST: the second save must patch the baby whose id the first answer
    // carried, not create another.
    expect(traffic.count('POST', '/baby')).toBe(1);
    const createdId = (
      (await (await traffic.find('POST', '/baby')!.request.response())!.json()) as {
        data: { id: string };
      }
    ).data.id;
    expect(traffic.find('PATCH', `/baby/${createdId}`)?.body).toMatchObject({
      name: '豆豆',
      gestationalDays: 0,
    });
    // At exactly 40 weeks no due date is sent, unlike the 36 weeks and 6 days of the first test.
    expect(traffic.find('PATCH', `/baby/${createdId}`)?.body).not.toHaveProperty('dueDate');
  });
});
