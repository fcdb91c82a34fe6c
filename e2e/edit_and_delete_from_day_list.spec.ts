/*
 * Checks the list of the day's records inside the quick record hub: the gap between two records,
 * an edit, a delete, and the undo after a delete. One case logs its records through the hub's own
 * cards, moving the fixed clock between them; the other seeds one through the API and works by
 * touch. Both then scroll the hub's pager one width to the side to reach the list. What the page
 * shows is compared with what storedRecords reads from the server.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { recordApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import {
  card,
  confirmRecordTime,
  latestShanghaiMorning,
  openQuickRecordHub,
} from './support/quick_record';
import { api } from './support/api';
import { storedRecords, toast } from './support/record_checks';
import { tapOn, tapOnSettled } from './support/touch';

const phones = phonesClosedAfterEach();

/** Selects a row by a tap, then taps its bin once it has slid into place. */
async function deleteByTouch(row: Locator): Promise<void> {
  // The bin can't be tapped reliably while it moves, so this waits until it can take focus,
  // tabindex 0, and then until it has settled. Rows are found by the bottle title, so the helper
  // serves bottle rows alone.
  await tapOn(row.getByText('奶粉瓶喂'));
  const bin = row.getByRole('button', { name: '删除' });
  await expect.poll(() => bin.getAttribute('tabindex')).toBe('0');
  await tapOnSettled(bin);
}

describe("the hub's day list", () => {
  it('shows two logged records with their gap, edits one amount and deletes the other', async () => {
    const morning = latestShanghaiMorning();
    // Ninety minutes before 08:05 is 06:35, the time in the first toast, and gives the list its
    // label of 1小时30分钟.
    const earlier = new Date(morning.getTime() - 90 * 60_000);
    const phone = await phones.signIn();
    const { page } = phone;
    // Stored before the hub opens, so that the bottle card saves as formula, the title the toast
    // and the row are expected to carry. The value is JSON, hence the quotes stringify adds.
    await page.evaluate(() =>
      localStorage.setItem('kinlet.bottle_feed_milk_type', JSON.stringify('formula')),
    );
    await openQuickRecordHub(page, earlier);
    await page.getByTestId('quick-record-bottle-save-button').click();
    await confirmRecordTime(page);
    await toast(page, `已记录 06:35 奶粉瓶喂 120 ml`).waitFor();
    // Moves the clock on without reloading, so the diaper is logged from the same open hub ninety
    // minutes later.
    await page.clock.setFixedTime(morning);
    await card(page, 'diaper').getByRole('button', { name: '中量' }).click();
    await confirmRecordTime(page);
    await toast(page, '已记录 08:05 尿片 中量').waitFor();

    const traffic = recordApiCalls(page);
    // The list is the pager's second page, one page width to the right.
    await page
      .getByTestId('quick-record-pager')
      .evaluate((pager) => pager.scrollTo({ left: pager.clientWidth }));
    const list = page.getByTestId('hub_day_list');
    await list.getByText('今日记录').waitFor();
    await list.getByText('共 2 条记录').waitFor();
    await list.getByTestId('interval_label_1小时30分钟').waitFor();
    // The ids of records made through the page aren't known here, so rows are found by the start
    // of their test id and their title.
    const bottle = list.locator('[data-testid^="timeline_record_"]', { hasText: '奶粉瓶喂' });
    const diaper = list.locator('[data-testid^="timeline_record_"]', { hasText: '尿尿' });
    await bottle.getByText('奶量：120 ml').waitFor();
    await diaper.getByText('性状：中量').waitFor();

    await bottle.getByText('奶粉瓶喂').click();
    await bottle.getByRole('button', { name: '编辑' }).click();
    const sheet = page.getByTestId('analysis-record-option-edit-sheet');
    await sheet.getByText('编辑瓶喂记录').waitFor();
    await sheet.getByRole('textbox', { name: '奶量(ml)' }).fill('150');
    await sheet.getByRole('button', { name: '保存修改' }).click();
    await toast(page, '已保存修改').waitFor();
    await bottle.getByText('奶量：150 ml').waitFor();
    // Only what the parent keeps: not the next feed the server stored on the record.
    const patch = traffic.calls.find((call) => call.method === 'PATCH');
    // toEqual allows no further keys, so a field added to the request fails here. The time must be
    // that of the first save, since only the amount was changed.
    expect(patch?.body).toEqual({
      data: { method: '奶粉', amount: 150 },
      recordedAt: earlier.getTime(),
    });

    await diaper.getByText('尿尿').click();
    // No dialog comes up in this list: the row goes as soon as the bin is pressed.
    await diaper.getByRole('button', { name: '删除' }).click();
    await diaper.waitFor({ state: 'detached' });
    await list.getByText('共 1 条记录').waitFor();
    expect(await storedRecords(phone, 'diaper')).toEqual([]);
    expect((await storedRecords(phone, 'feeding'))[0].data).toMatchObject({ amount: 150 });
  });

  it('offers "撤销" after a delete, which writes the record back as it was; a failed delete puts the row back', async () => {
    const morning = latestShanghaiMorning();
    const earlier = new Date(morning.getTime() - 40 * 60_000);
    // Taps need a context with touch switched on.
    const phone = await phones.signIn({ context: { hasTouch: true } });
    const { page } = phone;
    await api('POST', '/records', {
      token: phone.user.token,
      body: {
        babyId: phone.baby?.id,
        type: 'feeding',
        data: { method: '奶粉', amount: 90 },
        recordedAt: earlier.getTime(),
        note: '有点红',
      },
    });
    // Read back rather than reusing the body sent, because the server may add to the data, and the
    // undo has to bring back that stored form.
    const [seeded] = await storedRecords(phone, 'feeding');
    await openQuickRecordHub(page, morning);
    await page
      .getByTestId('quick-record-pager')
      .evaluate((pager) => pager.scrollTo({ left: pager.clientWidth }));
    const list = page.getByTestId('hub_day_list');
    const row = list.locator('[data-testid^="timeline_record_"]').first();
    await list.getByText('共 1 条记录').waitFor();

    // The server refuses the first delete: the row comes back and the page says so.
    await page.route('**/online-api/records/*', (route) =>
      route.request().method() === 'DELETE' ? route.abort() : route.fallback(),
    );
    await deleteByTouch(row);
    await toast(page, '删除失败，请稍后重试').waitFor();
    await list.getByText('共 1 条记录').waitFor();
    expect(await storedRecords(phone, 'feeding')).toHaveLength(1);
    // Lifted before the second delete, which must reach the server for the undo to have something
    // to restore.
    await page.unroute('**/online-api/records/*');

    await deleteByTouch(row);
    await toast(page, '已删除').waitFor();
    await list.getByText('当天暂无记录').waitFor();
    expect(await storedRecords(phone, 'feeding')).toEqual([]);

    await tapOn(page.getByTestId('toast_action').getByText('撤销'));
    await toast(page, '已恢复').waitFor();
    await list.getByText('共 1 条记录').waitFor();
    const restored = await storedRecords(phone, 'feeding');
    expect(restored).toHaveLength(1);
    // Data, time and note must come back unchanged. The id is not compared.
    expect(restored[0]).toMatchObject({
      data: seeded.data,
      recordedAt: earlier.getTime(),
      note: '有点红',
    });
  });
});
