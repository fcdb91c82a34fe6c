import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_QUICK_RECORD_CARD_ORDER,
  QUICK_RECORD_CARD_TITLES,
  UNAVAILABLE_QUICK_RECORD_CARDS,
  layoutQuickRecordCards,
  type QuickRecordCatalogueId,
} from '../feature_home/pages/quick_record/cards/quick_record_cards';
import { api } from './support/api';
import { recordApiCalls } from './support/api_traffic';
import { showSwipeHintsAgain } from './support/browser';
import { phonesClosedAfterEach } from './support/phones';
import { openPopup } from './support/popups';
import {
  card,
  confirmRecordTime,
  latestShanghaiMorning,
  openQuickRecordHub,
} from './support/quick_record';
import { storedRecords, toast } from './support/record_checks';
import { signInAgain, type SignedInPhone } from './support/session';
import { longPressDrag, swipeLeft, tap, tapOn, tapOnSettled } from './support/touch';

const phones = phonesClosedAfterEach();

async function signedInHub(
  now: Date,
  options: { milkType?: string; swipeHint?: boolean } = {},
): Promise<SignedInPhone> {
  const phone = await phones.signIn();
  if (options.swipeHint) await showSwipeHintsAgain(phone.page);
  if (options.milkType) {
    await phone.page.evaluate(
      (value) => localStorage.setItem('kinlet.bottle_feed_milk_type', JSON.stringify(value)),
      options.milkType,
    );
  }
  await openQuickRecordHub(phone.page, now);
  return phone;
}

async function columnTitles(page: Page, side: 'left' | 'right'): Promise<string[]> {
  const slots = page.getByTestId(`quick-record-${side}-column`).locator('[data-card-slot]');
  const ids = await slots.evaluateAll((elements) =>
    elements.map((element) => (element as HTMLElement).dataset.cardSlot ?? ''),
  );
  return ids.map((id) => QUICK_RECORD_CARD_TITLES[id as QuickRecordCatalogueId]);
}

describe('the hub cards', () => {
  it('lays the offered cards out in two columns and moves one by long-press drag', async () => {
    const now = latestShanghaiMorning();
    const phone = await signedInHub(now);
    const { page } = phone;
    const offered = DEFAULT_QUICK_RECORD_CARD_ORDER.filter(
      (id) => !UNAVAILABLE_QUICK_RECORD_CARDS.has(id),
    );
    const expected = layoutQuickRecordCards(offered, { bottleVisible: true });
    const title = (id: string) => QUICK_RECORD_CARD_TITLES[id as QuickRecordCatalogueId];
    expect(await columnTitles(page, 'left')).toEqual(expected.left.map(title));
    expect(await columnTitles(page, 'right')).toEqual(expected.right.map(title));

    const traffic = recordApiCalls(page);
    const from = await card(page, 'breast').boundingBox();
    const to = await card(page, 'sleep').boundingBox();
    if (!from || !to) throw new Error('cards not laid out');
    await longPressDrag(page, { x: from.x + 20, y: from.y + 60 }, { x: to.x + 40, y: to.y + 80 });
    const dropped = Date.now();

    const stored = await page.evaluate(() =>
      localStorage.getItem('kinlet.quick_record_card_order'),
    );
    expect(JSON.parse(stored ?? '[]').slice(0, 5)).toEqual([
      'diaper',
      'bottle',
      'poop',
      'sleep',
      'breast',
    ]);
    await page.waitForTimeout(500);
    expect(traffic.count('PUT', '/user-config/home_cards')).toBe(0);
    await expect.poll(() => traffic.count('PUT', '/user-config/home_cards')).toBe(1);
    expect(Date.now() - dropped).toBeGreaterThanOrEqual(750);
    const sent = traffic.matching('PUT', '/user-config/home_cards')[0].body as {
      data: { quickRecordCardOrder: string[] };
    };
    expect(sent.data.quickRecordCardOrder.slice(0, 5)).toEqual(
      JSON.parse(stored ?? '[]').slice(0, 5),
    );
    await page.waitForTimeout(1200);
    expect(traffic.count('PUT', '/user-config/home_cards')).toBe(1);

    // The first tap after the drop is a tap like any other.
    const moderate = await card(page, 'diaper').getByRole('button', { name: '中量' }).boundingBox();
    if (!moderate) throw new Error('no diaper button');
    await tap(page, { x: moderate.x + moderate.width / 2, y: moderate.y + moderate.height / 2 });
    await page.getByTestId('quick_record_date_time_picker_sheet').waitFor();
  });

  it('keeps the outdoor tree clear of the timer digits', async () => {
    const { page } = await signedInHub(latestShanghaiMorning());
    const timer = page.getByTestId('outdoor-elapsed');
    await timer.scrollIntoViewIfNeeded();
    const digits = await timer.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const box = range.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom, right: box.right };
    });
    const tree = await card(page, 'outdoor').locator('img[src*="outdoor_illust"]').boundingBox();
    if (!tree) throw new Error('no outdoor picture');
    const apart = tree.y + tree.height <= digits.top || tree.x >= digits.right;
    expect(apart).toBe(true);
  });

  it('draws the new-item sheet over the bottle card', async () => {
    const { page } = await signedInHub(latestShanghaiMorning());
    const amount = page.getByTestId('quick-record-bottle-amount');
    await amount.waitFor();
    await page.getByTestId('quick-record-add-card-button').click();
    await page.getByRole('dialog').waitFor();
    const covered = await amount.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return (
        top !== null &&
        !element.contains(top) &&
        top.closest('[role="dialog"], [data-testid="app-popup-barrier"]') !== null
      );
    });
    expect(covered).toBe(true);
  });

  it('reaches the day list with a finger swipe; the hint, once seen, stays gone', async () => {
    const phone = await signedInHub(latestShanghaiMorning(), { swipeHint: true });
    const { page } = phone;
    const guide = page.getByTestId('quick-record-swipe-guide');
    await guide.waitFor();
    const pager = page.getByTestId('quick-record-pager');
    const box = await card(page, 'diaper').boundingBox();
    if (!box) throw new Error('no diaper card');
    await swipeLeft(page, box.y + box.height / 2);
    await expect
      .poll(() => pager.evaluate((element) => element.scrollLeft / element.clientWidth))
      .toBeCloseTo(1, 1);
    await guide.waitFor({ state: 'detached' });

    await page.reload();
    await card(page, 'diaper').waitFor();
    await page.waitForTimeout(300);
    expect(await guide.count()).toBe(0);
  });
});

describe('logging a bottle feed', () => {
  it('writes a formula feed at 08:05 and shows it on a second phone of the family', async () => {
    const now = latestShanghaiMorning();
    const phone = await signedInHub(now, { milkType: 'formula' });
    const { page } = phone;
    const traffic = recordApiCalls(page);
    await page.getByTestId('quick-record-bottle-save-button').click();
    await confirmRecordTime(page);
    await toast(page, '已记录 08:05 奶粉瓶喂 120 ml').waitFor();
    expect(traffic.matching('POST', '/records')[0].body).toEqual({
      babyId: phone.baby?.id,
      type: 'feeding',
      data: { method: 'formula', amount: 120 },
      recordedAt: now.getTime(),
    });
    const dayList = (on: Page) => on.getByTestId('hub_day_list');
    await dayList(page).getByText('08:05').waitFor();
    // A bottle is no breastfeed: the breast card's line stays as it was.
    expect(await card(page, 'breast').getByText('暂无记录').count()).toBe(1);
    expect(
      await page.evaluate(() => localStorage.getItem('kinlet.feeding_last_bottle_amount_ml')),
    ).toBe('"120"');
    expect(await card(page, 'bottle').getByText('已记录').count()).toBe(0);

    const second = phones.keep(await signInAgain(phone.user.phone));
    await openQuickRecordHub(second.page, now);
    await second.page.reload();
    await dayList(second.page).getByText('08:05').waitFor();
  });

  it('sends bottled breast milk as "母乳" after asking the milk type; the breast card shows it', async () => {
    const phone = await signedInHub(latestShanghaiMorning(), { milkType: 'ask' });
    const { page } = phone;
    const traffic = recordApiCalls(page);
    await card(page, 'breast').getByText('暂无记录').waitFor();
    await tapOnSettled(page.getByTestId('quick-record-bottle-save-button'));
    await confirmRecordTime(page);
    await tapOnSettled(
      page.getByTestId('bottle_milk_type_sheet').getByText('母乳', { exact: true }),
    );
    await toast(page, '已记录 08:05 母乳瓶喂 120 ml').waitFor();
    await card(page, 'breast').getByText('今天 08:05 瓶喂').waitFor();
    expect((traffic.matching('POST', '/records')[0].body as { data: unknown }).data).toEqual({
      method: '母乳',
      amount: 120,
    });
    expect((await storedRecords(phone, 'feeding'))[0].data).toMatchObject({
      method: '母乳',
      amount: 120,
    });
  });

  it('opens the time sheet once for a quick double tap on "保存", and it stays open', async () => {
    const phone = await signedInHub(latestShanghaiMorning(), { milkType: 'formula' });
    const { page } = phone;
    const save = page.getByTestId('quick-record-bottle-save-button');
    await tapOn(save);
    await tapOn(save);
    const sheet = openPopup(page, 'quick_record_date_time_picker_sheet');
    await sheet.waitFor();
    await page.waitForTimeout(400);
    expect(await sheet.count()).toBe(1);
    await confirmRecordTime(page);
    await toast(page, '已记录 08:05 奶粉瓶喂 120 ml').waitFor();
    expect(await storedRecords(phone, 'feeding')).toHaveLength(1);
  });

  it('says the server cannot be reached and keeps the amount on the card', async () => {
    const phone = await signedInHub(latestShanghaiMorning(), { milkType: 'formula' });
    const { page } = phone;
    // The water is handed to a worker once that has painted it: its canvas alone, shown (a
    // canvas handed to a worker has no context on the page).
    const water = card(page, 'bottle').getByTestId('bottle-water');
    const painters = () =>
      water.evaluate((box) =>
        [...box.querySelectorAll('canvas')].map((canvas) => {
          const shown = canvas.style.visibility === 'hidden' ? 'hidden' : 'shown';
          try {
            canvas.getContext('2d');
            return `page ${shown}`;
          } catch {
            return `worker ${shown}`;
          }
        }),
      );
    await expect.poll(painters).toEqual(['worker shown']);
    const bottle = await water.boundingBox();
    if (!bottle) throw new Error('no bottle');
    await tap(page, { x: bottle.x + bottle.width / 2, y: bottle.y + bottle.height * 0.35 });
    const amount = await page.getByTestId('quick-record-bottle-amount').textContent();
    expect(amount).not.toBe('120');

    await page.route('**/online-api/records', (route) => route.abort('connectionrefused'));
    await page.getByTestId('quick-record-bottle-save-button').click();
    await confirmRecordTime(page);
    await toast(page, '记录失败: 无法连接服务器').waitFor();
    expect(await page.getByTestId('quick-record-bottle-amount').textContent()).toBe(amount);
    expect(await storedRecords(phone, 'feeding')).toEqual([]);
  });
});

describe('one-tap records and timers', () => {
  it('writes a wet diaper of the tapped amount', async () => {
    const phone = await signedInHub(latestShanghaiMorning());
    const { page } = phone;
    const traffic = recordApiCalls(page);
    await card(page, 'diaper').getByRole('button', { name: '中量' }).click();
    await confirmRecordTime(page);
    await toast(page, '已记录 08:05 尿片 中量').waitFor();
    expect((traffic.matching('POST', '/records')[0].body as { data: unknown }).data).toEqual({
      type: '湿尿布',
      amount: '中量',
      content: '尿尿',
    });
    await card(page, 'diaper').getByText('今天 08:05 已记录').waitFor();
  });

  it('starts a sleep timer and refuses a stop at its start', async () => {
    const phone = await signedInHub(latestShanghaiMorning());
    const { page } = phone;
    const traffic = recordApiCalls(page);
    await page.getByTestId('sleep-timing-button').click();
    await confirmRecordTime(page);
    await toast(page, '已记录开始睡眠').waitFor();
    await page.getByTestId('sleep-timing-button').getByText('停止计时').waitFor();
    const timers = await api<{ data: unknown[] }>(
      'GET',
      `/activity-timers?babyId=${phone.baby?.id}`,
      { token: phone.user.token },
    );
    expect(JSON.stringify(timers.body.data)).toContain('"sleep"');

    await page.getByTestId('sleep-timing-button').click();
    await confirmRecordTime(page);
    await toast(page, '结束时间必须晚于开始时间').waitFor();
    expect(traffic.calls.filter((call) => call.path.endsWith('/stop'))).toEqual([]);
  });

  it('asks before it keeps a sleep stopped 17 s after its start, and keeps nothing on 取消', async () => {
    const start = latestShanghaiMorning();
    const phone = await signedInHub(start);
    const { page } = phone;
    await page.getByTestId('sleep-timing-button').click();
    await confirmRecordTime(page);
    await toast(page, '已记录开始睡眠').waitFor();
    await page.clock.setFixedTime(new Date(start.getTime() + 17_000));
    await tapOnSettled(page.getByTestId('sleep-timing-button').getByText('停止计时'));
    await confirmRecordTime(page);
    const question = openPopup(page, 'short-stop-dialog');
    await question.getByText('时长不足1分钟，是否保存？').waitFor();
    await question.getByTestId('short-stop-discard').click();
    await toast(page, '已结束，本次未保存').waitFor();
    await page.getByTestId('sleep-timing-button').getByText('开始计时').waitFor();
    expect(await storedRecords(phone, 'sleep')).toEqual([]);
  });

  it('ends a sleep left running past a day without a record, and says so', async () => {
    const now = latestShanghaiMorning();
    const phone = await phones.signIn();
    const { page } = phone;
    const started = await api('POST', '/activity-timers/start', {
      token: phone.user.token,
      body: {
        babyId: phone.baby?.id,
        type: 'sleep',
        occurredAt: now.getTime() - 30 * 3_600_000,
        clientRequestId: 'another-phone-start',
      },
    });
    expect(started.status).toBe(200);
    await openQuickRecordHub(page, now);
    await tapOnSettled(page.getByTestId('sleep-timing-button').getByText('停止计时'));
    await confirmRecordTime(page);
    await toast(page, '已结束，本次未保存').waitFor();
    await page.getByTestId('sleep-timing-button').getByText('开始计时').waitFor();
    expect(await storedRecords(phone, 'sleep')).toEqual([]);
  });

  it('starts, pauses and ends a breastfeed by side; the server holds one feed', async () => {
    const start = latestShanghaiMorning();
    const phone = await signedInHub(start);
    const { page } = phone;
    const traffic = recordApiCalls(page);
    await page.getByTestId('breast-left-button').click();
    await toast(page, '已开始左侧亲喂').waitFor();
    // The running bubble names its side and keeps clear of the card's latest line.
    await expect.poll(() => page.getByTestId('breast-left-button').innerText()).toMatch(/^左 暂停/);
    const line = await card(page, 'breast').getByText('暂无记录').boundingBox();
    const bubble = await page.getByTestId('breast-left-button').boundingBox();
    if (!line || !bubble) throw new Error('breast card not drawn');
    expect(bubble.y).toBeGreaterThanOrEqual(line.y + line.height);
    const started = traffic.matching('POST', '/activity-timers/start')[0].body as Record<
      string,
      unknown
    >;
    expect(started.initialSide).toBe('left');
    expect(await page.getByTestId('breast-right-button').isDisabled()).toBe(true);

    await page.clock.setFixedTime(new Date(start.getTime() + 5 * 60_000));
    await page.getByTestId('breast-left-button').click();
    await toast(page, '已暂停亲喂').waitFor();
    await expect.poll(() => page.getByTestId('breast-left-button').innerText()).toMatch(/^左 继续/);
    await page.clock.setFixedTime(new Date(start.getTime() + 6 * 60_000));
    await page.getByTestId('breast-end-button').click();
    await toast(page, '已记录结束亲喂').waitFor();
    await expect.poll(async () => (await storedRecords(phone, 'feeding')).length).toBe(1);
    await card(page, 'breast')
      .getByText(/^今天 08:\d\d 亲喂$/)
      .waitFor();
  });

  it('asks before it keeps a feed ended 5 s after its start, and keeps nothing on 取消', async () => {
    const start = latestShanghaiMorning();
    const phone = await signedInHub(start);
    const { page } = phone;
    await tapOn(page.getByTestId('breast-left-button'));
    await toast(page, '已开始左侧亲喂').waitFor();
    await page.clock.setFixedTime(new Date(start.getTime() + 5_000));
    await tapOn(page.getByTestId('breast-end-button'));
    const question = openPopup(page, 'breast-short-dialog');
    await question.getByText('时长不足1分钟，是否保存？').waitFor();
    expect(await storedRecords(phone, 'feeding')).toEqual([]);
    await tapOnSettled(question.getByTestId('breast-short-discard'));
    await toast(page, '已结束，本次未保存').waitFor();
    await expect.poll(() => page.getByTestId('breast-left-button').innerText()).toMatch(/^左/);
    expect(await page.getByTestId('breast-end-button').count()).toBe(0);
    expect(await storedRecords(phone, 'feeding')).toEqual([]);
    expect(await card(page, 'breast').getByText('暂无记录').count()).toBe(1);
  });

  it('ends a feed tapped 0.3 s after its start once the slow start has settled', async () => {
    const start = latestShanghaiMorning();
    const phone = await signedInHub(start);
    const { page } = phone;
    // A phone busy with a long month answers the start late.
    await page.route('**/online-api/activity-timers/start', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fallback();
    });
    await tapOn(page.getByTestId('breast-left-button'));
    await page.getByTestId('breast-end-button').waitFor();
    await page.clock.setFixedTime(new Date(start.getTime() + 300));
    await tapOn(page.getByTestId('breast-end-button'));
    const question = openPopup(page, 'breast-short-dialog');
    await question.getByText('时长不足1分钟，是否保存？').waitFor();
    await tapOnSettled(question.getByTestId('breast-short-save'));
    await toast(page, '已记录结束亲喂').waitFor();
    await expect.poll(async () => (await storedRecords(phone, 'feeding')).length).toBe(1);
    const [feed] = await storedRecords(phone, 'feeding');
    expect(feed.recordedAt).toBe(start.getTime());
    await expect.poll(() => page.getByTestId('breast-left-button').innerText()).toMatch(/^左/);
    expect(await page.getByTestId('breast-end-button').count()).toBe(0);
  });
});
