/*
 * Drives the growth chart page in a browser and checks what it draws together with the API calls
 * it sends. Each test signs in its own phone, so the records it counts are the ones it made. The
 * first follows one seeded weight through drawing, an unchanged edit and deletion; the second
 * enters measurements on the page's keypad; the third fails one metric's request and recovers it
 * with a swipe. Recording starts ahead of the requests a test counts, because the final assertions
 * compare the exact requests as well as the visible text.
 */
import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { openRecordingApiCalls, recordApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import { storedRecords, toast } from './support/record_checks';
import { swipe } from './support/touch';

const phones = phonesClosedAfterEach();

describe('the growth chart', () => {
  it('draws a weight among the curves with its assessment, keeps it through an edit and deletes it', async () => {
    const phone = await phones.signIn();
    const { page } = phone;
    // Sixty hours back rather than now, so the edit further down can show that the time survives:
    // its PATCH has to carry this same number and not the moment of the edit.
    const recordedAt = Date.now() - 60 * 60_000;
    const written = await api<{ data: { id: string } }>('POST', '/records', {
      token: phone.user.token,
      body: { babyId: phone.baby?.id, type: 'weight', data: { weight: 9.6 }, recordedAt },
    });
    const recordId = written.body.data.id;
    const calls = await openRecordingApiCalls(page, '/growth-chart');
    const weightPlot = page.getByTestId('growth_plot_weight');
    await weightPlot.waitFor();
    expect(await weightPlot.getAttribute('data-points')).toBe('1');
    expect(Number(await weightPlot.getAttribute('data-curves'))).toBeGreaterThan(12);
    await page.getByTestId('growth_chart_weight').locator('canvas').waitFor();
    const assessment = page.getByTestId('growth_assessment_weight');
    await assessment.getByText('宝宝体重 9.6kg').waitFor();
    // The percentile itself is left open. A whole number followed by one of the three verdicts
    // passes, such as "P85 正常".
    await assessment.getByText(/^P\d+ (正常|偏低|偏高)$/).waitFor();

    // The landscape view lays the same plot out a quarter turn round: wider than the phone.
    await page.getByTestId('growth_chart_card_weight').getByText('横屏显示').click();
    const fullscreen = page.getByTestId('growth_chart_fullscreen');
    const turnedPlot = fullscreen.getByTestId('growth_plot_weight');
    await turnedPlot.locator('canvas').waitFor();
    expect(await turnedPlot.getAttribute('data-points')).toBe('1');
    const box = (await turnedPlot.boundingBox())!;
    // The box is measured on the screen after the turn, so the plot's long side counts as height.
    // A landscape plot that was not turned would be wider than high and fail here.
    expect(box.height).toBeGreaterThan(box.width);
    await fullscreen.getByRole('button', { name: '返回' }).click();
    await fullscreen.waitFor({ state: 'detached' });
    await page
      .getByTestId('growth_latest_weight')
      .getByText(/^P\d+（/)
      .waitFor();
    await page.getByTestId('growth_latest_height').getByText('暂无数据').waitFor();
    // Sorted because the three requests may leave in any order. Recording began with the page's
    // opening, so a repeat sent by the fullscreen view or by the return from it would lengthen the
    // list and fail.
    expect(
      calls.calls
        .filter((call) => call.path.startsWith('/records/growth/'))
        .map((call) => `${call.query.get('metric')} ${call.query.get('standard')}`)
        .sort(),
    ).toEqual(['head who', 'height who', 'weight who']);

    await page.getByRole('tab', { name: '体重' }).click();
    const history = page.getByTestId('analysis_record_timeline_card');
    await history.getByText('共 1 条记录').waitFor();
    const row = page.getByTestId(`timeline_record_${recordId}`);
    await row.getByText('体重 9.6kg').click();

    // An edit that leaves the value alone sends it back as stored.
    await row.getByRole('button', { name: '编辑' }).click();
    const sheet = page.getByTestId('growth_record_edit_sheet');
    await sheet.getByText('编辑体重').waitFor();
    await sheet.getByRole('button', { name: '保存' }).click();
    await toast(page, '已保存修改').waitFor();
    // The match is partial: the PATCH may carry further fields, but a weight turned into the text
    // "9.6" or a time rounded to the minute would fail.
    expect(calls.find('PATCH', `/records/${recordId}`)?.body).toMatchObject({
      data: { weight: 9.6 },
      recordedAt,
    });

    await page.getByTestId(`timeline_record_${recordId}`).getByText('体重 9.6kg').click();
    await page
      .getByTestId(`timeline_record_${recordId}`)
      .getByRole('button', { name: '删除' })
      .click();
    await page.getByText('删除后将无法恢复').waitFor();
    await page.getByTestId('analysis_record_delete_confirm_button').click();
    await toast(page, '已删除记录').waitFor();
    await history.getByText('共 0 条记录').waitFor();
    expect(await storedRecords(phone, 'weight')).toEqual([]);
    await assessment.getByText('暂无体重数据').waitFor();
  });

  it('back-fills a head measurement, refuses a weight out of range and reloads once', async () => {
    const phone = await phones.signIn();
    const { page } = phone;
    await page.goto('/growth-chart');
    await page.getByTestId('growth_plot_height').waitFor();
    const calls = recordApiCalls(page);

    await page.getByTestId('growth_buji_button').click();
    // Taps a value key by key on the page's own keypad: "42.5" becomes 4, 2, 小数点, 5. Exact names
    // keep a digit from matching a button that merely contains it.
    const pad = async (keys: string) => {
      for (const key of keys) {
        await page.getByRole('button', { name: key === '.' ? '小数点' : key, exact: true }).click();
      }
    };
    await page.getByTestId('growth_backfill_head').click();
    await pad('42.5');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await toast(page, '已记录头围 42.5 cm').waitFor();
    await page.getByTestId('growth_backfill_head').getByText('已记录 42.5 cm').waitFor();
    expect(calls.find('POST', '/records')?.body).toMatchObject({
      type: 'head_circumference',
      data: { headCircumference: 42.5 },
    });

    await page.getByTestId('growth_backfill_weight').click();
    await pad('45');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await toast(page, '体重需在 0.3–30 kg 之间').waitFor();
    // 45 lies above the limit of 30, and the count stays at the one POST of the head measurement,
    // so the refusal came before a request was sent.
    expect(calls.count('POST', '/records')).toBe(1);

    // Drops the save made above, so the last assertion counts what the return triggers: three
    // growth requests, where a second reload would make six.
    calls.clear();
    await page.goBack();
    await page.getByTestId('growth_backfill_form').waitFor({ state: 'detached' });
    const headPlot = page.getByTestId('growth_plot_head');
    await expect.poll(() => headPlot.getAttribute('data-points')).toBe('1');
    expect(calls.calls.filter((call) => call.path.startsWith('/records/growth/'))).toHaveLength(3);
  });

  it('shows a failed metric in its card and brings it back on a pull from the top', async () => {
    const { page } = await phones.signIn();
    // Matches the weight metric alone; the other metrics still reach the server, which shows that
    // the failure stays in its own card. The function is kept in a constant because unroute needs
    // the same reference.
    const failing = (url: URL) =>
      url.pathname.includes('/online-api/records/growth/') &&
      url.searchParams.get('metric') === 'weight';
    await page.route(failing, (route) =>
      route.fulfill({ status: 500, body: '{"message":"boom","error":"Internal"}' }),
    );
    await page.goto('/growth-chart');
    const weight = page.getByTestId('growth_chart_card_weight');
    await weight.getByText('该指标加载失败，下拉重试或检查网络').waitFor();
    await page.getByTestId('growth_plot_height').waitFor();

    // The route has to go before the swipe, or the reload would meet the 500 again.
    await page.unroute(failing);
    const scroll = (await page.getByTestId('growth_chart_scroll').boundingBox())!;
    await swipe(
      page,
      { x: scroll.x + 100, y: scroll.y + 20 },
      { x: scroll.x + 100, y: scroll.y + 220 },
    );
    await page.getByTestId('growth_plot_weight').waitFor();
    expect(await weight.getByText('该指标加载失败，下拉重试或检查网络').count()).toBe(0);
  });
});
