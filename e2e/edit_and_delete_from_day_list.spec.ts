import { describe, expect, it } from 'vitest';
import { recordApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import {
  card,
  confirmRecordTime,
  latestShanghaiMorning,
  openQuickRecordHub,
} from './support/quick_record';
import { storedRecords, toast } from './support/record_checks';

const phones = phonesClosedAfterEach();

describe("the hub's day list", () => {
  it('shows two logged records with their gap, edits one amount and deletes the other', async () => {
    const morning = latestShanghaiMorning();
    const earlier = new Date(morning.getTime() - 90 * 60_000);
    const phone = await phones.signIn();
    const { page } = phone;
    await page.evaluate(() =>
      localStorage.setItem('kinlet.bottle_feed_milk_type', JSON.stringify('formula')),
    );
    await openQuickRecordHub(page, earlier);
    await page.getByTestId('quick-record-bottle-save-button').click();
    await confirmRecordTime(page);
    await toast(page, `已记录 06:35 奶粉瓶喂 120 ml`).waitFor();
    await page.clock.setFixedTime(morning);
    await card(page, 'diaper').getByRole('button', { name: '中量' }).click();
    await confirmRecordTime(page);
    await toast(page, '已记录 08:05 尿片 中量').waitFor();

    const traffic = recordApiCalls(page);
    await page
      .getByTestId('quick-record-pager')
      .evaluate((pager) => pager.scrollTo({ left: pager.clientWidth }));
    const list = page.getByTestId('hub_day_list');
    await list.getByText('今日记录').waitFor();
    await list.getByText('共 2 条记录').waitFor();
    await list.getByTestId('interval_label_1h30m').waitFor();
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
    const patch = traffic.calls.find((call) => call.method === 'PATCH');
    expect(patch?.body).toMatchObject({
      data: { method: '奶粉', amount: 150 },
      recordedAt: earlier.getTime(),
    });

    await diaper.getByText('尿尿').click();
    await diaper.getByRole('button', { name: '删除' }).click();
    await diaper.waitFor({ state: 'detached' });
    await list.getByText('共 1 条记录').waitFor();
    expect(await storedRecords(phone, 'diaper')).toEqual([]);
    expect((await storedRecords(phone, 'feeding'))[0].data).toMatchObject({ amount: 150 });
  });
});
