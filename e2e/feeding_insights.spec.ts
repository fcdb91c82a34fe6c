/*
 * Compares the day's bottle totals on the insights tab and the feeding analysis page, and counts
 * the list requests behind them. Two bottles are stored through the API before the page opens, and
 * traffic is recorded only once the home page is quiet, so its own loads do not blur the counts.
 * Deleting the newest bottle must then lower the total, cause one more load and leave the other
 * bottle on the server.
 */
import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { recordApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import { latestShanghaiMorning } from './support/quick_record';
import { storedRecords, toast } from './support/record_checks';

const phones = phonesClosedAfterEach();

describe('feeding insights', () => {
  it("reads the day's bottles from the insights tab and recounts after a delete", async () => {
    const evening = latestShanghaiMorning(20, 0);
    const phone = await phones.signIn();
    const { page } = phone;
    const babyId = phone.baby?.id ?? '';
    // With the evening at 20:00 the bottles fall at 17:00 and 19:00. That gives the 270 ml total,
    // the count of 2 and the interval of two hours checked below.
    for (const [hoursAgo, amount] of [
      [3, 120],
      [1, 150],
    ]) {
      await api('POST', '/records', {
        token: phone.user.token,
        body: {
          babyId,
          type: 'feeding',
          data: { method: '奶粉', amount },
          recordedAt: evening.getTime() - hoursAgo * 3_600_000,
        },
      });
    }
    await page.clock.setFixedTime(evening);
    await page.goto('/home');
    await page.getByTestId('home-dashboard').waitFor();
    await page.waitForLoadState('networkidle');
    const traffic = recordApiCalls(page);
    // Reads the value as it stands at that moment, so a figure that is still loading or being
    // recounted has to be polled.
    const metric = (label: string) =>
      page.getByTestId(`feeding_metric_value_${label}`).textContent();

    await page.getByTestId('kinlet_bottom_bar').getByText('洞察').click();
    const feedingTile = page.getByTestId('insights_tile_feeding');
    await feedingTile.getByText('今日270ml').waitFor();
    const dayLists = traffic.matching('GET', `/records/baby/${babyId}`);
    // Feeding is asked for one day only, so its date serves as today and the test need not work
    // out the page's date itself.
    const today = dayLists.find((call) => call.query.get('type') === 'feeding')?.query.get('date');
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Sleep and outdoor time are read for the evening before too: a night reaches into today.
    const asked = dayLists.map(
      (call) =>
        `${call.query.get('type')} ${call.query.get('date') === today ? 'today' : 'before'}`,
    );
    // The lists may be requested in any order, so both sides are sorted. Any date other than
    // today's is labelled before.
    expect(asked.sort()).toEqual([
      'diaper today',
      'feeding today',
      'nutrition today',
      'outdoor before',
      'outdoor today',
      'poop today',
      'sleep before',
      'sleep today',
      'solid_food today',
    ]);
    expect(dayLists.every((c) => c.query.get('limit') === '50')).toBe(true);

    // From here on, only the analysis page's requests should count.
    traffic.clear();
    await feedingTile.click();
    await page.waitForURL('**/feeding-analysis');
    const summary = page.getByTestId('feeding_summary_card');
    await summary.getByText('今日喂奶记录汇总').waitFor();
    await expect.poll(() => metric('瓶喂总量')).toBe('270 ml');
    expect(await metric('瓶喂次数')).toBe('2 次');
    expect(await metric('左侧喂奶时间')).toBe('--');
    const records = page.getByTestId('feeding_records_module');
    await records.getByText('共 2 条记录').waitFor();
    await records.getByTestId('feeding_interval_2小时').waitFor();
    // Opening the page must take a single feeding load, with the larger limit of 500.
    const loads = traffic.matching('GET', `/records/baby/${babyId}`);
    expect(loads.map((call) => [call.query.get('type'), call.query.get('limit')])).toEqual([
      ['feeding', '500'],
    ]);

    // The newest record comes first, so this is the 150 ml bottle from one hour before.
    const newest = records.locator('[data-testid^="timeline_record_"]').first();
    await newest.getByText('奶量：150 ml').waitFor();
    await newest.getByText('奶粉瓶喂').click();
    await newest.getByRole('button', { name: '删除' }).click();
    await page.getByTestId('analysis_record_delete_confirm_button').click();
    await toast(page, '已删除记录').waitFor();
    // 270 − 150 leaves 120 ml.
    await expect.poll(() => metric('瓶喂总量')).toBe('120 ml');
    await records.getByText('共 1 条记录').waitFor();
    // The limit of 500 tells the analysis page's loads from other lists. Two are expected: one on
    // opening and one after the deletion.
    const analysisLoads = traffic
      .matching('GET', `/records/baby/${babyId}`)
      .filter((call) => call.query.get('limit') === '500' && call.query.get('type') === 'feeding');
    expect(analysisLoads).toHaveLength(2);
    // Asks the server itself, so a row that merely vanished from the page would not be enough.
    expect((await storedRecords(phone, 'feeding')).map((r) => r.data.amount)).toEqual([120]);
  });
});
