/*
 * Checks the supplement and food analysis pages with the clock held at one evening in March 2025.
 * Records are seeded before the page opens, so the first ranking has known numbers, and later
 * counts build on them as the test back-fills more. Request recording starts after the page has
 * loaded, which leaves the writes made through the sheets to be compared. The supplement test also
 * breaks one save on purpose and retries it.
 */
import { describe, expect, it } from 'vitest';
import { openAnalysisPage, seedRecord, shanghai } from './support/analysis';
import { recordApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import { toast } from './support/record_checks';

const phones = phonesClosedAfterEach();
// The flow records days of 2025; no record may lie before the baby's birth.
const BORN_BEFORE_THE_RECORDS = '2024-12-01';
/**
 * The seeded days, 5 to 7 March, end on this day, so they fall within the period the page shows.
 */
const NOW = shanghai('2025-03-07T20:00');

describe('supplement analysis', () => {
  it('ranks the week and back-fills a picked and a custom supplement one after the other', async () => {
    const phone = await phones.signIn({ birthDate: BORN_BEFORE_THE_RECORDS });
    const { page } = phone;
    for (const [name, time] of [
      ['AD', '2025-03-05T09:00'],
      ['AD', '2025-03-06T09:00'],
      ['D3', '2025-03-06T10:00'],
      ['AD', '2025-03-07T09:00'],
    ]) {
      await seedRecord(
        phone,
        'nutrition',
        { supplement: name, tip: `按时补充${name}` },
        shanghai(time).getTime(),
      );
    }
    await openAnalysisPage(page, '/supplement-analysis', NOW);
    const ranking = page.getByTestId('analysis_ranking_card');
    // Three AD records and one D3 record give the total of 4.
    await ranking.getByTestId('analysis_rank_AD').getByText('3次').waitFor();
    await ranking.getByTestId('analysis_rank_D3').getByText('1次').waitFor();
    expect(await ranking.getByTestId('analysis_rank_total').textContent()).toBe('本周总次数4次');

    const traffic = recordApiCalls(page);
    await page.getByTestId('analysis_backfill_button').click();
    const sheet = page.getByTestId('supplement_selectable_time_point_sheet');
    await sheet.getByRole('button', { name: 'AD', exact: true }).click();
    await sheet.getByRole('button', { name: '+自定义' }).click();
    const dialog = page.getByTestId('supplement_record_text_input_dialog');
    await dialog.getByText('添加补剂').waitFor();
    await dialog.getByRole('textbox').fill('DHA');
    await dialog.getByRole('button', { name: '添加' }).click();
    await sheet.getByRole('button', { name: '确认' }).click();
    await toast(page, '已补记补剂记录').waitFor();
    const posts = traffic
      .matching('POST', '/records')
      .map((call) => call.body as Record<string, unknown>);
    // The supplements are saved one by one, the picked one first and the custom one after it, each
    // with a tip built from its name.
    expect(posts.map((post) => post.data)).toEqual([
      { supplement: 'AD', tip: '按时补充AD' },
      { supplement: 'DHA', tip: '按时补充DHA' },
    ]);
    // Both records of one back-fill share a single time, although they are sent as separate
    // requests.
    expect(posts[0].recordedAt).toBe(posts[1].recordedAt);
    await ranking.getByTestId('analysis_rank_DHA').getByText('1次').waitFor();

    // A save failing part way names what it wrote; the retry writes only the rest, at its time.
    let attempts = 0;
    // Counts requests from here on and fails the second. D3 is saved as attempt 1 and DHA meets
    // the error as attempt 2.
    await page.route('**/online-api/records', (route) => {
      attempts += 1;
      return attempts === 2
        ? route.fulfill({ status: 500, body: '{"message":"boom","error":"Internal"}' })
        : route.fallback();
    });
    await page.clock.setFixedTime(NOW.getTime() + 5 * 60_000);
    traffic.clear();
    // Both tries make the same picks, so a difference in what is posted comes from what the page
    // remembers of the first try.
    const pick = async () => {
      await page.getByTestId('analysis_backfill_button').click();
      await sheet.getByRole('button', { name: 'D3', exact: true }).click();
      await sheet.getByRole('button', { name: 'DHA', exact: true }).click();
      await sheet.getByRole('button', { name: '确认' }).click();
    };
    await pick();
    await toast(page, '已记录 D3，DHA 记录失败，请稍后再试').waitFor();
    // One seeded D3 record plus the one just saved makes 2, so the ranking refreshes even though
    // the back-fill failed half way.
    await ranking.getByTestId('analysis_rank_D3').getByText('2次').waitFor();
    const firstAt = (traffic.find('POST', '/records')?.body as { recordedAt: number }).recordedAt;
    await page.unrouteAll();
    // The clock moves on from 20:05 to 20:09, so a retry that took a new time from it could be
    // told apart from one that keeps the first.
    await page.clock.setFixedTime(NOW.getTime() + 9 * 60_000);
    // Emptied so that the list holds the retry alone; a second D3 record would then show up as an
    // extra body.
    traffic.clear();
    await pick();
    await toast(page, '已补记补剂记录').waitFor();
    expect(traffic.matching('POST', '/records').map((call) => call.body)).toEqual([
      expect.objectContaining({
        recordedAt: firstAt,
        data: { supplement: 'DHA', tip: '按时补充DHA' },
      }),
    ]);
    // DHA had 1 from the first back-fill and the failed save added nothing, so the retry brings it
    // to 2.
    await ranking.getByTestId('analysis_rank_DHA').getByText('2次').waitFor();
  });
});

describe('food analysis', () => {
  it('back-fills through the record sheet of the current meal; a dismissed sheet changes nothing', async () => {
    const { page } = await phones.signIn({ birthDate: BORN_BEFORE_THE_RECORDS });
    await openAnalysisPage(page, '/food-analysis', NOW);
    await page.getByText('近 7 日暂无辅食记录').waitFor();
    const traffic = recordApiCalls(page);
    await page.getByTestId('analysis_backfill_button').click();
    const sheet = page.getByTestId('baby-food-record-sheet');
    // 20:00 is past every slot: the last one that ended, dinner, is chosen.
    await expect
      .poll(() => sheet.getByRole('button', { name: '晚餐' }).getAttribute('aria-pressed'))
      .toBe('true');
    await sheet.getByRole('button', { name: '关闭' }).click();
    // The sheet must be gone before the requests are counted, so that a save sent while closing
    // would be seen.
    await sheet.waitFor({ state: 'detached' });
    // A meal could be written as an eat log or as a general record, so both paths must have stayed
    // unused.
    expect(traffic.count('POST', '/baby-food/eat-logs')).toBe(0);
    expect(traffic.count('POST', '/records')).toBe(0);
    await page.getByText('今日暂无辅食记录').waitFor();
  });
});
