/*
 * Drives the quick record hub through sleep, supplements, poop, growth and user-made items. Each
 * test signs in on a new phone and opens the hub at a fixed morning moment, 08:05 in Shanghai,
 * from which the expected times are worked out. Results are checked at up to three points: the
 * toast, the request the page sends and the record stored on the server. Within a test the same
 * sheet locator often serves several openings, so the order of the steps matters.
 */
import { describe, expect, it } from 'vitest';
import { recordApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import {
  card,
  confirmRecordTime,
  latestShanghaiMorning,
  openQuickRecordHub,
  setWheel,
  stepWheel,
} from './support/quick_record';
import { storedRecords, toast } from './support/record_checks';
import type { SignedInPhone } from './support/session';

const phones = phonesClosedAfterEach();

/**
 * Takes the moment from the caller, so a test can compute expected times from the very value the
 * hub was opened with.
 */
async function signedInHub(now: Date): Promise<SignedInPhone> {
  const phone = await phones.signIn();
  await openQuickRecordHub(phone.page, now);
  return phone;
}

const DAY = 86_400_000;
const PNG = {
  name: 'poop.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};

describe('sleep entered afterwards', () => {
  it('refuses a start later than now and writes 22:00 to 06:30 as one sleep', async () => {
    const now = latestShanghaiMorning();
    const phone = await signedInHub(now);
    const { page } = phone;
    await page.getByTestId('sleep-manual-button').click();
    const sheet = page.getByTestId('supplement_time_range_sheet');
    await sheet.getByText('睡眠时间记录').waitFor();

    // The start date is still today, so 09:00 lies after the hub's 08:05 and must be refused.
    await setWheel(page, '开始小时', 9);
    await sheet.getByRole('button', { name: '确认' }).click();
    await toast(page, '补记时间不能晚于当前时间').waitFor();
    // The sheet stays open after the refusal, and the next steps go on setting its wheels.
    expect(await sheet.isVisible()).toBe(true);

    // Only the start moves back a day. The end stays on today, which lets the sleep run across
    // midnight.
    await stepWheel(page, '开始日期', -1);
    await setWheel(page, '开始小时', 22);
    await setWheel(page, '开始分钟', 0);
    await setWheel(page, '结束小时', 6);
    await setWheel(page, '结束分钟', 30);
    await sheet.getByRole('button', { name: '确认' }).click();
    await toast(page, '已记录睡眠 510 分钟').waitFor();
    const [sleep] = await storedRecords(phone, 'sleep');
    // Yesterday at 08:05 plus 14 hours is 22:05, and taking off 5 minutes gives 22:00. From there
    // to 06:30 is 8.5 hours: 510 minutes or 30,600,000 ms.
    const start = now.getTime() - DAY + (22 - 8) * 3_600_000 - 5 * 60_000;
    expect(sleep.recordedAt).toBe(start);
    expect(sleep.data).toMatchObject({
      duration: 510,
      durationMinutes: 510,
      durationMs: 30_600_000,
    });
  });
});

describe('supplements', () => {
  it('writes D3 then AD at one time and names them in the toast', async () => {
    const phone = await signedInHub(latestShanghaiMorning());
    const { page } = phone;
    const traffic = recordApiCalls(page);
    await page.getByTestId('nutrition-record-button').click();
    // The time is confirmed before the supplement sheet is used, so one time serves both choices.
    await confirmRecordTime(page);
    const sheet = page.getByTestId('nutrition_record_sheet');
    await sheet.getByRole('button', { name: 'D3' }).click();
    await sheet.getByRole('button', { name: 'AD' }).click();
    await sheet.getByRole('button', { name: '确认' }).click();
    await toast(page, '已记录 08:05 营养补剂：D3、AD').waitFor();
    const posts = traffic
      .matching('POST', '/records')
      .map(
        (call) => call.body as { type: string; data: { supplement: string }; recordedAt: number },
      );
    // Two choices become two records, written in the order they were tapped.
    expect(posts.map((body) => [body.type, body.data.supplement])).toEqual([
      ['nutrition', 'D3'],
      ['nutrition', 'AD'],
    ]);
    // A set of size 1 means both records carry exactly the same time, not two moments a few
    // milliseconds apart.
    expect(new Set(posts.map((body) => body.recordedAt)).size).toBe(1);
  });
});

describe('poop and growth sheets', () => {
  it('uploads a poop photo and writes its key; a removed photo writes none', async () => {
    const phone = await signedInHub(latestShanghaiMorning());
    const { page } = phone;
    const traffic = recordApiCalls(page);
    await card(page, 'poop').getByRole('button', { name: '便便+1' }).click();
    const sheet = page.getByTestId('poop_record_sheet');
    // Listening starts before the tap that opens the chooser, otherwise the event could pass
    // unseen.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByTestId('poop_photo_row').click();
    await (await chooser).setFiles(PNG);
    await sheet.getByText('已选择图片').waitFor();
    await sheet.getByRole('button', { name: '保存' }).click();
    await toast(page, '已记录便便').waitFor();
    // Checked before the second photo is chosen, so it counts the first upload alone.
    expect(traffic.count('POST', '/upload')).toBe(1);
    const [withPhoto] = await storedRecords(phone, 'poop');
    expect(withPhoto.data).toEqual({ content: '拉粑粑', image: expect.any(String) });

    await card(page, 'poop').getByRole('button', { name: '便便+1' }).click();
    // The first promise is already settled, so the second chooser needs a wait of its own.
    const chooserAgain = page.waitForEvent('filechooser');
    await sheet.getByTestId('poop_photo_row').click();
    await (await chooserAgain).setFiles(PNG);
    await sheet.getByRole('button', { name: '移除图片', exact: true }).click();
    await sheet.getByRole('button', { name: '保存' }).click();
    // Waits on the stored count because the success toast reads the same for both saves and could
    // be left over from the first.
    await expect.poll(async () => (await storedRecords(phone, 'poop')).length).toBe(2);
    // Index 0 is the later record here. It has no image field, although a photo had been picked
    // and then removed.
    expect((await storedRecords(phone, 'poop'))[0].data).toEqual({ content: '拉粑粑' });
  });

  it('shows -- before a measurement, starts the head at the hub default 44 and keeps a height of 150 at 120', async () => {
    const phone = await signedInHub(latestShanghaiMorning());
    const { page } = phone;
    const headCard = page.getByTestId('quick-record-card-head');
    await headCard.getByText('--', { exact: true }).waitFor();
    await page.getByTestId('head-record-button').click();
    await confirmRecordTime(page);
    const sheet = page.getByTestId('growth_record_sheet');
    // Exact text, so the sheet's 44 is not confused with longer text that contains it. The card
    // later shows the same value with one decimal, as 44.0.
    await sheet.getByText('44', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: '保存' }).click();
    await toast(page, '已记录头围 44 cm').waitFor();
    expect((await storedRecords(phone, 'head_circumference'))[0].data).toEqual({
      headCircumference: 44,
    });
    await headCard.getByText('44.0', { exact: true }).waitFor();

    await page.getByTestId('height-record-button').click();
    await confirmRecordTime(page);
    // Clears the prefilled value first, so the typed digits do not get appended to it. Each tap is
    // awaited because the keys must arrive in order.
    for (let i = 0; i < 3; i += 1) await sheet.getByRole('button', { name: '删除' }).click();
    for (const key of ['1', '5', '0'])
      await sheet.getByRole('button', { name: key, exact: true }).click();
    await sheet.getByRole('button', { name: '保存' }).click();
    // 150 was typed but 120 is saved, in the toast and in the stored record alike: a height above
    // the limit is lowered to it, not refused.
    await toast(page, '已记录身高 120 cm').waitFor();
    expect((await storedRecords(phone, 'height'))[0].data).toEqual({ height: 120 });
  });
});

describe('cards and user items', () => {
  it('offers nothing more while every card is on the page, adds "游泳" and deletes it without its records', async () => {
    const phone = await signedInHub(latestShanghaiMorning());
    const { page } = phone;
    const traffic = recordApiCalls(page);
    await page.getByTestId('quick-record-add-card-button').click();
    const sheet = page.getByTestId('quick_record_add_card_sheet');
    await sheet.getByText('添加小卡片组件').waitFor();
    // With all cards placed the sheet has none to offer, yet a new item can still be created from
    // it.
    await sheet.getByText('所有卡片都已经添加').waitFor();

    await sheet.getByRole('button', { name: '+ 新建' }).click();
    const edit = page.getByTestId('custom_item_edit_sheet');
    await edit.getByTestId('custom_item_name').fill('游泳');
    await edit.getByRole('button', { name: '无输入' }).click();
    await edit.getByRole('button', { name: '保存' }).click();
    await toast(page, '已添加「游泳」卡片').waitFor();
    // The item's id is made at run time, so the card is found by the prefix of its slot. This
    // works while there is just one custom card.
    const swimCard = page.locator('[data-card-slot^="custom:"]');
    await swimCard.getByText('游泳').waitFor();

    await swimCard.getByRole('button', { name: '卡片操作' }).click();
    await page
      .getByTestId('quick-record-card-actions')
      .getByRole('button', { name: '删除卡片' })
      .click();
    // Removing the card leaves the item itself in place: the add sheet opened next still lists it,
    // and the real deletion happens there.
    await swimCard.waitFor({ state: 'detached' });
    await page.getByTestId('quick-record-add-card-button').click();
    await sheet.getByRole('button', { name: '删除游泳', exact: true }).click();
    await page.getByText('删除自定义事项').waitFor();
    const confirm = page.getByTestId('styled_dialog_confirm');
    // Reads the computed style, so the check covers the red the user sees on the confirm button
    // and not a class name.
    expect(await confirm.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe(
      'rgb(255, 77, 79)',
    );
    await confirm.click();
    await toast(page, '已删除「游泳」').waitFor();
    // Recording began before the item was created, so neither removing the card nor deleting the
    // item sent a DELETE to the server.
    expect(traffic.calls.filter((call) => call.method === 'DELETE')).toEqual([]);
  });

  it('records a number item "鱼肝油" in 粒 and keeps names and options within 8', async () => {
    const phone = await signedInHub(latestShanghaiMorning());
    const { page } = phone;
    const traffic = recordApiCalls(page);
    await page.getByTestId('quick-record-add-card-button').click();
    await page
      .getByTestId('quick_record_add_card_sheet')
      .getByRole('button', { name: '+ 新建' })
      .click();
    const edit = page.getByTestId('custom_item_edit_sheet');
    const name = edit.getByTestId('custom_item_name');
    // Nine characters are typed one by one and the ninth is dropped.
    await name.pressSequentially('一二三四五六七八九');
    expect(await name.inputValue()).toBe('一二三四五六七八');
    await edit.getByRole('button', { name: '列表' }).click();
    // Eight options fit, and the ninth pass of the loop brings up the limit message.
    for (let option = 1; option <= 9; option += 1) {
      await edit.getByTestId('custom_item_option').fill(`选项${option}`);
      await edit.getByRole('button', { name: '添加', exact: true }).click();
    }
    await toast(page, '最多 8 个选项').waitFor();

    // fill replaces the eight characters left from the limit check.
    await name.fill('鱼肝油');
    await edit.getByRole('button', { name: '健康提醒' }).click();
    // Switches from list to number after options were entered. The body below has no options in
    // it, so they do not leak into the record.
    await edit.getByRole('button', { name: '数字', exact: true }).click();
    await edit.getByRole('button', { name: '粒', exact: true }).click();
    await edit.getByRole('button', { name: '保存' }).click();
    await toast(page, '已添加「鱼肝油」卡片').waitFor();

    const itemCard = page.locator('[data-card-slot^="custom:"]');
    await itemCard.getByTestId('custom-item-record-button').click();
    const record = page.getByTestId('custom_item_record_sheet');
    // Typed as 2.0, it is stored as the number 2 and shown without the decimal.
    await record.getByTestId('custom_item_number').fill('2.0');
    await record.getByRole('button', { name: '确定' }).click();
    await toast(page, '已记录 鱼肝油：2 粒').waitFor();
    const body = traffic.matching('POST', '/records')[0].body as { type: string; data: unknown };
    expect(body.type).toBe('custom_item');
    // The id is new in each run, so only its shape is checked: custom, then two groups of digits.
    // The record also carries the item's name, category and unit, so it can be read without
    // looking the item up.
    expect(body.data).toEqual({
      customId: expect.stringMatching(/^custom_\d+_\d+$/),
      name: '鱼肝油',
      category: '健康提醒',
      inputType: 'number',
      value: 2,
      unit: '粒',
    });
  });
});
