/*
 * Adds past feeds on the feeding analysis page and checks what is sent, what the list shows and
 * what the week charts say. The first case builds on its own steps: a direct feed, a bottle ten
 * minutes later, an edit of that bottle, then a refused deletion that must leave both rows. The
 * recorded traffic is cleared between steps so that a lookup finds the request of the current
 * step. The second case goes through the same sheet by touch and reads only the chart comments.
 */
import { describe, expect, it } from 'vitest';
import { openRecordingApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import { latestShanghaiMorning, setWheel } from './support/quick_record';
import { toast } from './support/record_checks';
import { tapOnSettled } from './support/touch';

const phones = phonesClosedAfterEach();

describe('feeding analysis records', () => {
  it('back-fills a direct feed and a bottle, edits the bottle and keeps a row it failed to delete', async () => {
    const evening = latestShanghaiMorning(20, 0);
    const phone = await phones.signIn();
    const { page } = phone;
    // The clock is set before the page loads, so the page opens on the day the records will belong
    // to.
    await page.clock.setFixedTime(evening);
    const traffic = await openRecordingApiCalls(page, '/feeding-analysis');
    const records = page.getByTestId('feeding_records_module');
    await records.getByText('今日暂无喂养记录').waitFor();
    expect(await page.getByTestId('feeding_metric_value_左侧喂奶时间').textContent()).toBe('--');

    await page.getByTestId('feeding_backfill_button').click();
    const sheet = page.getByTestId('feeding_supplement_sheet');
    await sheet.getByRole('tab', { name: '亲喂' }).click();
    await sheet.getByTestId('feeding_breast_left_minute_input').fill('10');
    await sheet.getByTestId('feeding_breast_right_minute_input').fill('5');
    await sheet.getByRole('button', { name: '确认' }).click();
    await toast(page, '已补记喂养记录').waitFor();
    // The test fills in minutes only; the side 双侧 has to be derived from both being given. The
    // typed text must arrive as numbers.
    expect(traffic.find('POST', '/records')?.body).toMatchObject({
      type: 'feeding',
      data: { method: '母乳亲喂', leftMinutes: 10, rightMinutes: 5, side: '双侧' },
    });
    const direct = records.locator('[data-testid^="timeline_record_"]', { hasText: '亲喂' });
    // The row shows the sum of both sides: 10 + 5 = 15 minutes.
    await direct.getByText('15分钟').waitFor();
    await direct.getByText('左侧 10 分钟 · 右侧 5 分钟').waitFor();

    // Moves the page from 20:00 to 20:10, so the bottle is recorded ten minutes after the direct
    // feed. The 10分钟 interval checked below comes from this step.
    await page.clock.setFixedTime(evening.getTime() + 10 * 60_000);
    // Without this, the lookup for a POST to /records could return the direct feed's request.
    traffic.clear();
    await page.getByTestId('feeding_backfill_button').click();
    // The 14 given to the wheel has to come out as 150 ml in the request, in the stored last
    // amount and in the row.
    await setWheel(page, '奶量', 14);
    await sheet.getByRole('button', { name: '确认' }).click();
    // The milk type is asked after the sheet is confirmed, and the toast is expected once it has
    // been chosen.
    const milkDialog = page.getByTestId('bottle_milk_type_dialog');
    await milkDialog.getByText('选择奶类').waitFor();
    await milkDialog.getByRole('button', { name: '母乳' }).click();
    await toast(page, '已补记喂养记录').waitFor();
    expect(traffic.find('POST', '/records')?.body).toMatchObject({
      data: { method: '母乳', amount: 150 },
    });
    // The amount is kept by a write that may still be under way when the toast shows.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('kinlet.feeding_last_bottle_amount_ml')))
      .toBe('"150"');
    const bottle = records.locator('[data-testid^="timeline_record_"]', { hasText: '母乳瓶喂' });
    await bottle.getByText('奶量：150 ml').waitFor();
    await records.getByTestId('feeding_interval_10分钟').waitFor();

    await bottle.getByText('母乳瓶喂').click();
    await bottle.getByRole('button', { name: '编辑' }).click();
    const edit = page.getByTestId('analysis-record-option-edit-sheet');
    await edit.getByText('编辑瓶喂记录').waitFor();
    await edit.getByRole('textbox', { name: '奶量(ml)' }).fill('160');
    traffic.clear();
    await edit.getByRole('button', { name: '保存修改' }).click();
    await toast(page, '已保存修改').waitFor();
    // The record's id is part of the path and is not known here, so the request is found by its
    // method.
    const patch = traffic.calls.find((call) => call.method === 'PATCH');
    expect(patch?.body).toMatchObject({ data: { method: '母乳', amount: 160 } });
    await bottle.getByText('奶量：160 ml').waitFor();

    // Only deletions are refused; other requests for a single record go on as usual.
    await page.route('**/online-api/records/*', (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ status: 500, body: '{"message":"boom","error":"Internal"}' })
        : route.fallback(),
    );
    // The word can occur more than once in the row, and Playwright refuses to click a locator that
    // matches several elements.
    await direct.getByText('亲喂').first().click();
    await direct.getByRole('button', { name: '删除' }).click();
    await page.getByTestId('analysis_record_delete_confirm_button').click();
    await toast(page, '删除失败').waitFor();
    // The direct feed and the bottle must both still be counted: a failed deletion may not take
    // the row away.
    await records.getByText('共 2 条记录').waitFor();
  });

  it("tells the week charts' comments of a bottle back-filled by touch", async () => {
    const phone = await phones.signIn();
    const { page } = phone;
    await page.clock.setFixedTime(latestShanghaiMorning(20, 0));
    await page.goto('/feeding-analysis');
    const comments = page.getByTestId('chart-insight-text');
    // Reads the comments afresh on each call, so the polls see updates. Only the first two are
    // compared, as other charts may have comments of their own.
    const texts = () => comments.allTextContents();
    await expect
      .poll(async () => (await texts()).slice(0, 2))
      .toEqual([
        expect.stringContaining('还没有喂养记录'),
        expect.stringContaining('还没有喂养记录'),
      ]);

    await tapOnSettled(page.getByTestId('feeding_backfill_button'));
    const sheet = page.getByTestId('feeding_supplement_sheet');
    // The amount is left as the sheet offers it, since the comments are checked for the number of
    // feeds and not for millilitres.
    await tapOnSettled(sheet.getByRole('button', { name: '确认' }));
    await tapOnSettled(
      page.getByTestId('bottle_milk_type_dialog').getByRole('button', { name: '母乳' }),
    );
    await toast(page, '已补记喂养记录').waitFor();
    await expect
      .poll(async () => (await texts()).slice(0, 2))
      .toEqual([
        expect.stringContaining('共记录喂养1次'),
        expect.stringContaining('共记录喂养1次'),
      ]);
  });
});
