/*
 * Back-fills one poop and one diaper change from their analysis pages and checks both the request
 * sent and the figures redrawn from it. Each test signs in on its own phone and opens the page at
 * the same fixed evening moment, which decides the recorded time, the coloured month day and the
 * day or night count. API recording starts after the page has opened, so the calls found come from
 * the test's own actions.
 */
import { describe, expect, it } from 'vitest';
import { openAnalysisPage, shanghai } from './support/analysis';
import { recordApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import { toast } from './support/record_checks';

const phones = phonesClosedAfterEach();
// The flow records days of 2025; no record may lie before the baby's birth.
const BORN_BEFORE_THE_RECORDS = '2024-12-01';
const NOW = shanghai('2025-03-07T20:00');

/**
 * Held in memory and passed to the file chooser, so the upload needs no file on disk.
 */
const PNG = {
  name: 'poop.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};

describe('poop analysis', () => {
  it('back-fills a poop with a photo, lists it with its thumbnail and marks the month day brown', async () => {
    const { page } = await phones.signIn({ birthDate: BORN_BEFORE_THE_RECORDS });
    await openAnalysisPage(page, '/poop-analysis', NOW);
    const traffic = recordApiCalls(page);
    await page.getByTestId('analysis_backfill_button').click();
    const sheet = page.getByTestId('analysis-record-option-edit-sheet');
    await sheet.getByText('补记便便').waitFor();
    // The wait starts before the tap. The chooser event fires once, and a listener added
    // afterwards could miss it.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByTestId('record_image_field').getByRole('button').first().click();
    await (await chooser).setFiles(PNG);
    // Saving waits until the sheet reports the upload as done, since the record has to carry the
    // uploaded image's key.
    await sheet.getByText('已上传，点按更换').waitFor();
    await sheet.getByRole('button', { name: '保存', exact: true }).click();
    await toast(page, '已补记便便记录').waitFor();
    expect(traffic.count('POST', '/upload')).toBe(1);
    const written = traffic.find('POST', '/records')?.body as {
      type: string;
      data: { image: string };
    };
    expect(written).toMatchObject({
      type: 'poop',
      data: { content: '拉粑粑', image: expect.any(String) },
    });
    // The match above tolerates extra fields, so the keys are compared too: a back-filled poop
    // holds these two and no others.
    expect(Object.keys(written.data)).toEqual(['content', 'image']);
    const records = page.getByTestId('analysis_record_timeline_card');
    await records.getByText('性状：未记录（已拍照)').waitFor();
    await records.locator('img').waitFor();
    const month = page.getByTestId('poop_month_card');
    await month.getByText('大便记录月视图').waitFor();
    // No time is picked in the sheet, so the record falls on NOW's own day, 7 March, and that cell
    // takes the colour.
    await expect
      .poll(() => month.getByTestId('poop_month_day_2025-03-07').getAttribute('data-color'))
      .toBe('#75482E');
  });
});

describe('diaper analysis', () => {
  it('back-fills a change at its default amount and edits it to 大量', async () => {
    const { page } = await phones.signIn({ birthDate: BORN_BEFORE_THE_RECORDS });
    await openAnalysisPage(page, '/diaper-analysis', NOW);
    const traffic = recordApiCalls(page);
    await page.getByTestId('analysis_backfill_button').click();
    const sheet = page.getByTestId('supplement_time_point_option_sheet');
    // Confirmed without touching a wheel, so the defaults are what gets written: NOW to the
    // millisecond and the middle amount.
    await sheet.getByRole('button', { name: '确认' }).click();
    await toast(page, '已补记尿布记录').waitFor();
    expect(traffic.find('POST', '/records')?.body).toMatchObject({
      type: 'diaper',
      recordedAt: NOW.getTime(),
      data: { content: '尿尿', amount: '中量', type: '湿尿布' },
    });
    // The change at 20:00 counts as night, hence 0 by day and 1 by night in the summary.
    await page
      .getByText(
        '今日共更换 1 次尿布，白天 0 次，夜间 1 次。整体更换节奏较平稳，可继续观察尿量、颜色和宝宝皮肤状态。',
      )
      .waitFor();

    // Found by its old amount, so this locator stops matching once the edit to 大量 is shown. It is
    // used only before the save.
    const row = page.locator('[data-testid^="timeline_record_"]', { hasText: '性状：中量' });
    await row.getByText('尿尿').click();
    await row.getByRole('button', { name: '编辑' }).click();
    const edit = page.getByTestId('analysis-record-option-edit-sheet');
    await edit.getByText('编辑尿布记录').waitFor();
    await edit.getByRole('button', { name: '大量' }).click();
    // Cleared just before saving, so the PATCH found below belongs to this edit.
    traffic.clear();
    await edit.getByRole('button', { name: '保存修改' }).click();
    await toast(page, '已保存修改').waitFor();
    const patch = traffic.calls.find((call) => call.method === 'PATCH');
    // The edit sends the whole data object, with content and type unchanged beside the new amount.
    expect((patch?.body as { data: unknown }).data).toEqual({
      content: '尿尿',
      amount: '大量',
      type: '湿尿布',
    });
    // The statistics follow the edit: the single change now counts under the new amount.
    await page.getByTestId('diaper_amount_大量').getByText('1次').waitFor();
  });
});
