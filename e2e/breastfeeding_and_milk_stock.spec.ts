/*
 * Checks breastfeeding timing, pumping records and the milk stock by working the pages in a
 * browser and reading the stored records back through the API. Where a test needs a running
 * session or older records, it creates them on the server before it opens the page. Several tests
 * put the page on a controlled clock, installed before the navigation, so that minutes can be
 * stepped without waiting. The pumping and stock tests also compare the requests the page sent
 * with what is stored or shown.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  LEFT_PUMP_BODY,
  pumpBodyRect,
  pumpScaleRect,
} from '../feature_home/pages/quick_record/milk_stock/breast_pump_geometry';
import { api } from './support/api';
import { openRecordingApiCalls, recordApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import { latestShanghaiMorning } from './support/quick_record';
import type { SignedInPhone } from './support/session';

const phones = phonesClosedAfterEach();

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

type Json = Record<string, unknown>;
interface StoredRecord {
  id: string;
  type: string;
  data: Json;
  recordedAt: number;
}

const babyOf = (phone: SignedInPhone) => phone.baby?.id ?? '';

/**
 * Writes straight to the server, which lets a test place a record in the past. The returned record
 * carries the id and data that later checks compare with. The status is checked here so that a
 * failed setup stops the test at once.
 */
async function createRecord(phone: SignedInPhone, type: string, data: Json, recordedAt: number) {
  const answer = await api<{ data: StoredRecord }>('POST', '/records', {
    token: phone.user.token,
    body: { babyId: babyOf(phone), type, data, recordedAt },
  });
  expect(answer.status).toBe(201);
  return answer.body.data;
}

/**
 * Reads what the server holds, not what the page shows. At most 500 records are asked for, well
 * above the few that the tests calling this create.
 */
async function recordsOf(phone: SignedInPhone, type: string): Promise<StoredRecord[]> {
  const answer = await api<{ data: StoredRecord[] }>(
    'GET',
    `/records/baby/${babyOf(phone)}?type=${type}&limit=500`,
    { token: phone.user.token },
  );
  return answer.body.data;
}

/** Whether the baby's breast timer runs on the server. */
async function breastTimerActive(phone: SignedInPhone): Promise<boolean> {
  const answer = await api<{ data: { breast: { active: boolean } } }>(
    'GET',
    `/activity-timers?babyId=${babyOf(phone)}`,
    { token: phone.user.token },
  );
  return answer.body.data.breast.active;
}

/** A breast session on the server: the left side from `leftStart`, the right since `rightSince`. */
async function breastSession(phone: SignedInPhone, leftStart: number, rightSince: number) {
  const started = await api<{ data: { session: { sessionId: string } } }>(
    'POST',
    '/activity-timers/start',
    {
      token: phone.user.token,
      body: {
        babyId: babyOf(phone),
        type: 'breast',
        initialSide: 'left',
        occurredAt: leftStart,
        clientRequestId: `e2e-start-${leftStart}`,
      },
    },
  );
  expect(started.status).toBe(200);
  const { sessionId } = started.body.data.session;
  // The switch needs the session id from the start answer. It ends the left side, whose length is
  // `rightSince` minus `leftStart`: a start 598 s and a switch 238 s before `now` give 360 s, or
  // 6:00.
  const switched = await api('POST', `/activity-timers/${sessionId}/switch-side`, {
    token: phone.user.token,
    body: {
      targetSide: 'right',
      occurredAt: rightSince,
      clientRequestId: `e2e-switch-${rightSince}`,
    },
  });
  expect(switched.status).toBe(200);
}

async function setPreferences(page: Page, values: Json) {
  // Values are stored as JSON, so the string '10' keeps its quotes and false reads back as a
  // boolean. The page must already be on the app's origin, because localStorage belongs to the
  // origin.
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`kinlet.${key}`, JSON.stringify(value));
    }
  }, values);
}

/** Opens the breast timer from the dashboard's breastfeeding card, so it sits above "/home". */
async function openBreastTimer(page: Page) {
  await page.goto('/home');
  await page.getByTestId('mini-card-breast').getByRole('button', { name: '记录母乳亲喂' }).click();
  await page.waitForURL('**/record/breast');
  await page.getByTestId('breast_timer_page').waitFor();
}

/**
 * Opens the timer with the clock running from a minute before `now`, then holds it at `now`
 * and lets one more second pass: with a session at 9:58 at `now`, both sides then show 9:58
 * to 9:59 in all, whatever the phase of the page's ticks.
 */
async function openJustBeforeTenMinutes(page: Page, now: number) {
  // The clock goes in before the navigation so that the page's timers are created on it. It starts
  // a minute early because pauseAt can only move forward, and the page has to be open before `now`
  // is reached.
  await page.clock.install({ time: now - 60_000 });
  await openBreastTimer(page);
  await page.clock.pauseAt(now);
  await page.clock.runFor(1000);
}

/** Left 6:00, then the right side since 3:58 before `now`. */
const almostTenMinutes = (phone: SignedInPhone, now: number) =>
  breastSession(phone, now - 598_000, now - 238_000);

/** Every toast text shown from now on, in order. */
async function watchToasts(page: Page) {
  // The list lives on the page's window, so a full navigation would lose it. Call this once the
  // page under test is open.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toasts: string[] }).toasts = seen;
    new MutationObserver(() => {
      const shown = document.querySelector('[role="status"]')?.textContent ?? '';
      // One toast can cause several mutations, so a text is added only when it differs from the
      // last entry.
      if (shown !== '' && seen.at(-1) !== shown) seen.push(shown);
      // An empty entry marks the gap between toasts, which makes the same text shown again count a
      // second time. The returned function filters these gaps out.
      if (shown === '' && seen.at(-1) !== '') seen.push('');
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return async () =>
    (await page.evaluate(() => (window as unknown as { toasts: string[] }).toasts)).filter(
      (text) => text !== '',
    );
}

const toast = (page: Page) => page.getByRole('status');
const hint = (page: Page) => page.getByTestId('breast-timer-hint');

describe('the breast timer alert', () => {
  it('with auto-stop on and sound off stops the session at 10:00 and keeps one feeding record', async () => {
    const phone = await phones.signIn();
    const now = Date.now();
    await almostTenMinutes(phone, now);
    await setPreferences(phone.page, {
      breast_timer_alert_minutes: '10',
      breast_timer_sound_on: false,
      breast_timer_auto_stop: true,
    });
    await openJustBeforeTenMinutes(phone.page, now);
    await expect.poll(() => hint(phone.page).textContent()).toBe('自动停止倒计时 00:01');
    // The right side stood at 3:58 at `now` and one more second was run, so it reads 3:58 or 3:59
    // depending on the phase of the ticks.
    expect(await phone.page.getByTestId('breast-bubble-right').textContent()).toMatch(
      /^暂停03:5[89]$/,
    );

    // Two more seconds carry the clock to 598 + 1 + 2 = 601 s of session, past the limit, yet the
    // record must hold 6 and 4 minutes, ten in all.
    await phone.page.clock.runFor(2000);
    await expect.poll(() => toast(phone.page).textContent()).toBe('已自动记录亲喂 10 分钟');
    await expect.poll(async () => (await recordsOf(phone, 'feeding')).length).toBe(1);
    const [feeding] = await recordsOf(phone, 'feeding');
    expect(feeding.data).toMatchObject({
      method: 'breast_direct',
      leftMinutes: 6,
      rightMinutes: 4,
    });
    expect(await breastTimerActive(phone)).toBe(false);
    await expect.poll(() => hint(phone.page).textContent()).toBe('点击圆泡开始亲喂计时');
  });

  it('with sound on and auto-stop off says "已到 10 分钟" once and stops nothing', async () => {
    const phone = await phones.signIn();
    const now = Date.now();
    await almostTenMinutes(phone, now);
    await setPreferences(phone.page, {
      breast_timer_alert_minutes: '10',
      breast_timer_sound_on: true,
      breast_timer_auto_stop: false,
    });
    await openJustBeforeTenMinutes(phone.page, now);
    // Set up after the navigation but with the alert still a second away on a paused clock, so the
    // alert's toast cannot slip by unseen.
    const toastsShown = await watchToasts(phone.page);
    await expect.poll(() => hint(phone.page).textContent()).toBe('铃声提醒倒计时 00:01');

    await phone.page.clock.runFor(2000);
    await expect.poll(() => toast(phone.page).textContent()).toBe('已到 10 分钟');
    // Eight further seconds let the toast disappear and give a repeated alert the chance to show
    // itself. The collected list must still hold a single entry.
    await phone.page.clock.runFor(8000);
    await expect.poll(() => toast(phone.page).count()).toBe(0);
    expect(await toastsShown()).toEqual(['已到 10 分钟']);
    expect(await hint(phone.page).textContent()).toBe('已到 10 分钟');
    expect(await recordsOf(phone, 'feeding')).toEqual([]);
    expect(await breastTimerActive(phone)).toBe(true);
  });
});

describe('the breast timer statistics', () => {
  it('sums today’s whole-number minutes, shows the last feed and goes home on back', async () => {
    const phone = await phones.signIn();
    const morning = latestShanghaiMorning(9, 30);
    // Counts minutes back from 9:30. Twelve hours back is 21:30 on the evening before, so the
    // first record's 30 minutes must stay out of today's sum.
    const at = (minutesBefore: number) => morning.getTime() - minutesBefore * MINUTE;
    await createRecord(phone, 'feeding', { method: 'breast_direct', leftMinutes: 30 }, at(12 * 60));
    // The string '12' counts as 12 minutes, while 12.5 is not a whole number and is left out.
    await createRecord(
      phone,
      'feeding',
      { method: 'breast_direct', leftMinutes: '12', rightMinutes: 12.5 },
      at(120),
    );
    // The 3 counts and the string '12.0' does not, which makes the day 12 + 3 = 15 minutes. This
    // record lies 60 minutes before 9:30 and so supplies the 08:30 shown as the last feed.
    await createRecord(
      phone,
      'feeding',
      { method: '母乳亲喂', leftMinutes: 3, rightMinutes: '12.0' },
      at(60),
    );
    // This formula feed at 9:20 is the latest feeding of the day, but it must change neither the
    // minutes nor the time of the last breastfeed.
    await createRecord(phone, 'feeding', { method: 'formula', amount: 90 }, at(10));
    // The page's idea of today must be the day of these records, so its clock is set to that
    // morning before it opens.
    await phone.page.clock.install({ time: morning });
    await openBreastTimer(phone.page);
    await expect
      .poll(() => phone.page.getByTestId('breast-today-minutes').textContent())
      .toBe('15 分钟');
    expect(await phone.page.getByTestId('breast-last-feed').textContent()).toBe('今天 08:30');

    await phone.page.goBack();
    await phone.page.waitForURL('**/home');
    await phone.page.getByTestId('breast_timer_page').waitFor({ state: 'detached' });
  });
});

describe('a timed breastfeed', () => {
  it('shows one figure in the toast, the record and the day total for 67 s left and 24 s right', async () => {
    const phone = await phones.signIn();
    const { page } = phone;
    // Five minutes back, so that every moment the phone sends has passed on the server too.
    const start = Date.now() - 5 * MINUTE;
    await page.clock.install({ time: start });
    await openBreastTimer(page);
    const paused = start + 10_000;
    // From here on time passes only through runFor, which makes the spans below exact. The target
    // has to lie ahead of the clock that has been running since `start`, hence the ten seconds.
    await page.clock.pauseAt(paused);
    const left = page.getByTestId('breast-bubble-left');
    const right = page.getByTestId('breast-bubble-right');

    await left.click();
    // The label shows that the side is running. Moving the clock before it appears could lose part
    // of the 67 seconds.
    await expect.poll(() => left.textContent()).toMatch(/^暂停/);
    await page.clock.runFor(67_000);
    await left.click();
    await expect.poll(() => left.textContent()).toMatch(/^继续/);
    // The clock stands still between pausing the left side and starting the right, so the change
    // of sides adds no time to either.
    await right.click();
    await expect.poll(() => right.textContent()).toMatch(/^暂停/);
    await page.clock.runFor(24_000);
    await page.getByTestId('breast-timer-end-button').click();

    // 67 + 24 = 91 s, which rounds to 2 minutes. Rounding each side to the nearest minute would
    // give 1 + 0 = 1, so the minutes stored per side have to be made to add up to the rounded
    // total.
    await expect.poll(() => toast(page).textContent()).toBe('已记录亲喂 2 分钟');
    await expect.poll(async () => (await recordsOf(phone, 'feeding')).length).toBe(1);
    const [feeding] = await recordsOf(phone, 'feeding');
    expect(feeding.data).toMatchObject({ leftSeconds: 67, rightSeconds: 24 });
    expect(Number(feeding.data.leftMinutes) + Number(feeding.data.rightMinutes)).toBe(2);
    await expect.poll(() => page.getByTestId('breast-today-minutes').textContent()).toBe('2 分钟');
  });
});

const scale = pumpScaleRect(pumpBodyRect({ asset: '', body: LEFT_PUMP_BODY }));

/** Drags a finger up the left bottle to the height of `ml`, through the page's own touch input. */
async function touchDragLeftBottle(page: Page, ml: number) {
  const box = await page.getByTestId('breast-pump-left-drag-area').boundingBox();
  if (!box) throw new Error('the left bottle is not shown');
  // Turns millilitres into a height on the page: 0 ml is the bottom of the scale, 200 ml the top,
  // and the steps between are even, so 70 ml lies 35% of the way up. Multiplying by the height of
  // the box keeps the point right at whatever size the bottle is shown.
  const yOf = (amount: number) =>
    box.y + ((scale.bottom - ((scale.bottom - scale.top) * amount) / 200) / 397) * box.height;
  const x = box.x + box.width * 0.66;
  // The touches go in through a DevTools protocol session, which Playwright offers for
  // Chromium-based browsers only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: yOf(0) }],
  });
  // The finger passes through heights in between instead of jumping, as a real drag would. The
  // last move decides the amount; a target below 60 would make the drag end with a downward step.
  for (const step of [20, 40, 60, ml]) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: yOf(step) }],
    });
  }
  // A touch end carries an empty list of points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function typeSide(page: Page, side: 'left' | 'right', ml: number) {
  const field = page.getByTestId(`breast-pump-${side}-input`);
  await field.click();
  await field.fill(String(ml));
  await field.press('Enter');
}

describe('pumping records', () => {
  it('writes the pumping record and its frozen batch with one time, then shows the stock', async () => {
    const phone = await phones.signIn();
    await phone.page.clock.install({ time: new Date() });
    const page = phone.page;
    // Opened from the dashboard, so the stock page can be seen to take its place.
    await page.goto('/home');
    await page
      .getByTestId('mini-card-pumping')
      .getByRole('button', { name: '记录吸奶记录' })
      .click();
    await page.getByTestId('pumping_record_page').waitFor();
    await expect.poll(() => page.getByTestId('pumping-total-input').inputValue()).toBe('120');

    // A drag on a bottle moves the milk in steps of 10 and leaves the page where it is.
    const scroller = page.getByTestId('pumping-record-scroll');
    // The drag runs in the direction in which the page scrolls, so an unchanged position
    // afterwards shows that the bottle took the gesture and the scroller did not.
    const scrolledBefore = await scroller.evaluate((element) => element.scrollTop);
    await touchDragLeftBottle(page, 70);
    await expect.poll(() => page.getByTestId('breast-pump-left-input').inputValue()).toBe('70');
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(scrolledBefore);

    await typeSide(page, 'right', 50);
    // 70 + 50 gives the same 120 the page opened with, so it is the amount per side in the posted
    // data below that tells the new entries from the opening ones.
    await expect.poll(() => page.getByTestId('pumping-total-input').inputValue()).toBe('120');
    await page.getByRole('radio', { name: '冷冻' }).click();
    // Recording starts right before the confirmation, so the log holds what this save sends and
    // nothing from the page load.
    const calls = recordApiCalls(page);
    await page.getByRole('button', { name: '确定' }).click();

    await expect.poll(() => toast(page).textContent()).toBe('已记录吸奶 120 ml，已入冷冻库存');
    await page.waitForURL('**/milk-inventory');
    await page.getByTestId('milk_inventory_page').waitFor();
    const posts = calls.matching('POST', '/records').map((call) => call.body as Json);
    // The order is part of the check: the pumping record goes first and the stock batch second,
    // and the index lookups below rely on it.
    expect(posts.map((body) => body.type)).toEqual(['pumping', 'milk_inventory']);
    expect(posts[0].data).toEqual({ leftMl: 70, rightMl: 50, storage: '冷冻', source: '手动记录' });
    // The batch repeats both sides and the source, and adds their sum, 70 + 50 = 120, as the
    // amount together with a usable status.
    expect(posts[1].data).toEqual({
      amount: 120,
      storage: '冷冻',
      leftMl: 70,
      rightMl: 50,
      source: '手动记录',
      status: '可使用',
    });
    // Both records carry one moment, so the batch's age counts from the time of the pumping.
    expect(posts[1].recordedAt).toBe(posts[0].recordedAt);
    expect((await recordsOf(phone, 'pumping')).map((record) => record.data)).toEqual([
      posts[0].data,
    ]);
    expect(await recordsOf(phone, 'milk_inventory')).toHaveLength(1);
    await expect.poll(() => page.getByTestId('milk-usable-ml').textContent()).toBe('120');
    await page.getByTestId('milk_inventory_page').getByTestId('app_back_button').click();
    await page.waitForURL('**/home');
  });

  it('refuses a pumping of nothing and writes the chosen source on both records', async () => {
    const phone = await phones.signIn();
    const page = phone.page;
    await page.goto('/pumping-record');
    // Both zeros are typed because the page can open with an amount already filled in, as the test
    // above shows with its 120.
    await typeSide(page, 'left', 0);
    await typeSide(page, 'right', 0);
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('请先填写吸奶量');
    expect(await recordsOf(phone, 'pumping')).toEqual([]);

    // One side is enough: the right stays at 0 and the save goes through. The storage is left
    // untouched here, so both records must carry the preset 冷藏.
    await typeSide(page, 'left', 40);
    await page.getByTestId('pumping-record-source-action').click();
    await page
      .getByTestId('pumping-source-sheet')
      .getByRole('button', { name: '吸奶器记录' })
      .click();
    await expect
      .poll(() => page.getByTestId('pumping-record-source-action').textContent())
      .toContain('吸奶器记录');
    await page.getByRole('button', { name: '确定' }).click();
    await page.waitForURL('**/milk-inventory');
    const [pumping] = await recordsOf(phone, 'pumping');
    const [batch] = await recordsOf(phone, 'milk_inventory');
    expect(pumping.data).toMatchObject({
      leftMl: 40,
      rightMl: 0,
      storage: '冷藏',
      source: '吸奶器记录',
    });
    expect(batch.data).toMatchObject({ amount: 40, storage: '冷藏', source: '吸奶器记录' });
  });
});

describe('the milk stock', () => {
  it('shows the usable summary, lists an expired room batch apart and marks a batch used', async () => {
    const phone = await phones.signIn();
    const now = Date.now();
    const fridge = await createRecord(
      phone,
      'milk_inventory',
      {
        amount: 300,
        storage: '冷藏',
        leftMl: 150,
        rightMl: 150,
        source: '手动记录',
        status: '可使用',
      },
      now - HOUR,
    );
    await createRecord(
      phone,
      'milk_inventory',
      { amount: 200, storage: '冷冻', status: '可使用' },
      now - 2 * HOUR,
    );
    // This batch is four hours old when the page's clock starts at `now`, which already makes a
    // room batch expired. The usable total is therefore 300 + 200 = 500 and the usable tab lists
    // two cards.
    const room = await createRecord(
      phone,
      'milk_inventory',
      { amount: 100, storage: '常温', status: '可使用' },
      now - 4 * HOUR,
    );
    await phone.page.clock.install({ time: now });
    const page = phone.page;
    await page.goto('/milk-inventory');
    await expect.poll(() => page.getByTestId('milk-usable-ml').textContent()).toBe('500');
    await page.getByText('约4次哺喂量', { exact: true }).waitFor();
    expect(await page.locator('[data-batch-id]').count()).toBe(2);

    await page.getByRole('tab', { name: '过期' }).click();
    const expired = page.getByTestId(`milk-batch-${room.id}`);
    await expired.waitFor();
    expect(await expired.getByTestId('milk-batch-status').textContent()).toBe('已过期');
    // An expired batch offers no button, so it cannot be marked as used.
    expect(await expired.getByRole('button').count()).toBe(0);

    await page.getByRole('tab', { name: '可用' }).click();
    const calls = recordApiCalls(page);
    // The button is looked up afresh on each call, because the card leaves the usable list and
    // returns between the two uses.
    const useBatch = () =>
      page.getByTestId(`milk-batch-${fridge.id}`).getByRole('button', { name: '使用' }).tap();
    // One tap uses the whole batch; the toast's 撤销 puts it back.
    await useBatch();
    await toast(page).getByText('已标记为使用', { exact: true }).waitFor();
    await page.getByTestId('toast_action').tap();
    // Both requests have to be in the log before they are taken apart. The first sends the whole
    // data with only the status changed, and the second sends the original data back whole.
    await expect.poll(() => calls.matching('PATCH', `/records/${fridge.id}`).length).toBe(2);
    const [used, undone] = calls.matching('PATCH', `/records/${fridge.id}`);
    expect(used.body).toEqual({ data: { ...fridge.data, status: '已使用' } });
    expect(undone.body).toEqual({ data: fridge.data });
    await toast(page).getByText('已撤销', { exact: true }).waitFor();
    await expect.poll(() => page.getByTestId('milk-usable-ml').textContent()).toBe('500');

    await useBatch();
    await toast(page).getByText('已标记为使用', { exact: true }).waitFor();
    // This time the use is not undone, so the fridge batch drops out of the total: 500 − 300 =
    // 200.
    await expect.poll(() => page.getByTestId('milk-usable-ml').textContent()).toBe('200');
    await page.getByRole('tab', { name: '使用' }).click();
    await page.getByTestId(`milk-batch-${fridge.id}`).waitFor();
  });

  it('pages 450 usable batches as 30, then 200 at offsets 30, 230 and 430, each listed once', async () => {
    const phone = await phones.signIn();
    const now = Date.now();
    // Fifteen rounds of 30 parallel creates make 450 batches. Their times run from 1 s to 450 s
    // before `now` with no two alike, so sorting by time leaves no ties that could shift a batch
    // between pages.
    for (let start = 0; start < 450; start += 30) {
      await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          createRecord(
            phone,
            'milk_inventory',
            { amount: 60, storage: '冷藏', status: '可使用' },
            now - (start + i + 1) * 1000,
          ),
        ),
      );
    }
    await phone.page.clock.install({ time: now });
    // Recording and opening go together here, because the first request for 30 batches belongs to
    // the page load and would be missed by a later start.
    const calls = await openRecordingApiCalls(phone.page, '/milk-inventory');
    await expect
      .poll(() => phone.page.locator('[data-batch-id]').count(), { timeout: 15_000 })
      .toBe(450);
    const pages = calls
      .matching('GET', `/records/baby/${babyOf(phone)}`)
      .filter((call) => call.query.get('type') === 'milk_inventory')
      .map((call) => [call.query.get('limit'), call.query.get('offset')]);
    // The first request has no offset, hence null. The next three start at 30, 30 + 200 = 230 and
    // 230 + 200 = 430, and the last one finds the 20 batches that remain.
    expect(pages).toEqual([
      ['30', null],
      ['200', '30'],
      ['200', '230'],
      ['200', '430'],
    ]);
    // A count of 450 cards could still hide one batch shown twice and another missing; 450
    // different ids rule that out.
    const ids = await phone.page
      .locator('[data-batch-id]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-batch-id')));
    expect(new Set(ids).size).toBe(450);
  });
});
