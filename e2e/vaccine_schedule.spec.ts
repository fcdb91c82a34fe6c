/*
 * Drives the vaccine page through four changes: ticking a dose planned today, ticking an overdue
 * one, unticking a completed one and re-planning another. Doses are first seeded through the API,
 * then each change is made in the page and checked against the request body it sent. The recorded
 * calls are cleared between steps, so a check sees its own step's traffic.
 */
import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { recordApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import { toast } from './support/record_checks';

const phones = phonesClosedAfterEach();

const two = (n: number) => String(n).padStart(2, '0');
/** A day relative to today in the phone's zone (the test process runs in it). */
function dayFromToday(offset: number): string {
  // Local date parts are used because toISOString would give the UTC day, which can differ near
  // midnight. setDate carries over month ends: offset -1 on 1 March gives the last day of
  // February.
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

describe('the vaccine schedule', () => {
  it('ticks, unticks and re-plans doses, asking the day only for an overdue one', async () => {
    const phone = await phones.signIn();
    const { page } = phone;
    const babyId = String(phone.baby?.id);
    const seed = (path: string, body: unknown) =>
      api('POST', `${path}/${babyId}`, { token: phone.user.token, body });
    await seed('/vaccine/update-date', {
      vaccineName: '乙肝疫苗',
      doseNumber: 1,
      scheduledDate: dayFromToday(0),
    });
    await seed('/vaccine/update-date', {
      vaccineName: '卡介苗',
      doseNumber: 1,
      scheduledDate: dayFromToday(-1),
    });
    await seed('/vaccine/complete', { vaccineName: '乙肝疫苗', doseNumber: 2 });

    await page.goto('/vaccine');
    const circle = (title: string) => page.getByRole('checkbox', { name: `${title} 完成接种` });
    await circle('乙肝疫苗 (第1/3针)').waitFor();
    await page.getByText('免费').first().waitFor();
    // Recording begins after the page has shown its schedule, so the single GET expected below is
    // the re-read that follows the tick.
    const calls = recordApiCalls(page);
    const schedulePath = `/vaccine/schedule/${babyId}`;

    await circle('乙肝疫苗 (第1/3针)').click();
    await toast(page, '乙肝疫苗 已标记完成').waitFor();
    expect(calls.find('POST', `/vaccine/complete/${babyId}`)?.body).toEqual({
      vaccineName: '乙肝疫苗',
      doseNumber: 1,
    });
    await expect.poll(() => calls.count('GET', schedulePath)).toBe(1);
    await expect.poll(() => circle('乙肝疫苗 (第1/3针)').getAttribute('aria-checked')).toBe('true');

    // Overdue: the day it was given is asked, starting at the planned day.
    calls.clear();
    // Cancelled once, then confirmed: the list below must hold exactly one request, so a cancel
    // that still sent something would fail it.
    await circle('卡介苗 (第1/1针)').click();
    await page.getByRole('button', { name: '取消' }).click();
    await circle('卡介苗 (第1/1针)').click();
    await page.getByRole('button', { name: '确认' }).click();
    await toast(page, '卡介苗 已标记完成').waitFor();
    expect(calls.matching('POST', `/vaccine/complete/${babyId}`).map((c) => c.body)).toEqual([
      { vaccineName: '卡介苗', doseNumber: 1, completedDate: dayFromToday(-1) },
    ]);

    calls.clear();
    await circle('乙肝疫苗 (第2/3针)').click();
    await expect.poll(() => calls.count('GET', schedulePath)).toBe(1);
    // Unticking goes through save with the dose's whole description and isCompleted false, not
    // through the complete path.
    expect(calls.find('POST', `/vaccine/save/${babyId}`)?.body).toEqual({
      vaccineName: '乙肝疫苗',
      doseNumber: 2,
      totalDoses: 3,
      isFree: true,
      isCompleted: false,
      ageMonths: 1,
      ageDescription: '1月龄',
      disease: '乙型病毒性肝炎',
      isStandalonePaid: false,
    });
    await expect
      .poll(() => circle('乙肝疫苗 (第2/3针)').getAttribute('aria-checked'))
      .toBe('false');

    calls.clear();
    const polio = page.getByTestId('vaccine_card').filter({ hasText: '脊灰疫苗 (第1/4针)' });
    await polio.getByRole('button', { name: '修改' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await toast(page, '已更新接种时间').waitFor();
    // Only the date's shape is checked, as the day the picker offers is accepted unchanged.
    expect(calls.find('POST', `/vaccine/update-date/${babyId}`)?.body).toMatchObject({
      vaccineName: '脊灰疫苗',
      doseNumber: 1,
      scheduledDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
  });
});
