import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { recordApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import { storedRecords, toast } from './support/record_checks';

const phones = phonesClosedAfterEach();

describe('the growth chart', () => {
  it('draws a weight among the curves with its assessment, keeps it through an edit and deletes it', async () => {
    const phone = await phones.signIn();
    const { page } = phone;
    const recordedAt = Date.now() - 60 * 60_000;
    const written = await api<{ data: { id: string } }>('POST', '/records', {
      token: phone.user.token,
      body: { babyId: phone.baby?.id, type: 'weight', data: { weight: 9.6 }, recordedAt },
    });
    const recordId = written.body.data.id;
    const calls = recordApiCalls(page);

    await page.goto('/growth-chart');
    const weightPlot = page.getByTestId('growth_plot_weight');
    await weightPlot.waitFor();
    expect(await weightPlot.getAttribute('data-points')).toBe('1');
    expect(Number(await weightPlot.getAttribute('data-curves'))).toBeGreaterThan(12);
    await page.getByTestId('growth_chart_weight').locator('canvas').waitFor();
    const assessment = page.getByTestId('growth_assessment_weight');
    await assessment.getByText('宝宝体重 9.6kg').waitFor();
    await assessment.getByText(/^P\d+ (正常|偏低|偏高)$/).waitFor();
    await page
      .getByTestId('growth_latest_weight')
      .getByText(/^P\d+（/)
      .waitFor();
    await page.getByTestId('growth_latest_height').getByText('暂无数据').waitFor();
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
});
