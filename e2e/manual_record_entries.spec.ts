// Records entered by hand on "/nfc-record/<type>": a bottle, a weight, a diaper, supplements,
// a breastfeed timed by side and a sleep timer, with a failed save that loses nothing and a
// back that always leads home.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { recordApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import { confirmRecordTime } from './support/quick_record';
import { toast } from './support/record_checks';
import type { SignedInPhone } from './support/session';
import { tapOn } from './support/touch';

const phones = phonesClosedAfterEach();
/**
 * A locator finds its element anew on each use, so this works after every navigation.
 */
const action = (page: Page) => page.getByTestId('nfc_record_action');

/**
 * A full load: the page's memory starts empty, while localStorage, routes and init scripts stay.
 * Only the page's frame is waited for. The last weight or height may still be on its way, so
 * callers poll for such values.
 */
async function open(page: Page, type: string) {
  await page.goto(`/nfc-record/${type}`);
  await page.getByTestId('nfc_manual_record_page').waitFor();
}

/**
 * Also the point at which a save is known to have gone through, so the tests read the recorded
 * posts after it.
 */
async function successDetail(page: Page): Promise<string> {
  const success = page.getByTestId('record_success_page');
  await success.waitFor();
  return (await success.locator('p').first().textContent()) ?? '';
}

/**
 * Written outside the page, so it doesn't appear among the page's recorded calls. A refused seed
 * fails the test here and not in a later, less clear check.
 */
async function seedRecord(phone: SignedInPhone, type: string, data: object, recordedAt: number) {
  const answer = await api('POST', '/records', {
    token: phone.user.token,
    body: { babyId: phone.baby!.id, type, data, recordedAt },
  });
  expect(answer.status).toBeLessThan(300);
}

/** Fails the next `times` record writes with a server error; later ones go through. */
async function failRecordWrites(page: Page, times: number) {
  // Each call has its own count. When called again on the same page, the newer route answers first
  // and its continue goes straight to the network, so the older count no longer matters.
  let left = times;
  await page.route('**/online-api/records', async (route: Route) => {
    // Reads don't use up the count. With times at 1, the first POST gets the 500 and the second
    // goes through.
    if (route.request().method() !== 'POST' || left <= 0) return route.continue();
    left -= 1;
    await route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ message: '服务器忙', error: 'Internal Server Error' }),
    });
  });
}

/**
 * Bodies in the order sent, refused writes included, which lets a test compare a failed save with
 * its resend.
 */
const recordPosts = (traffic: ReturnType<typeof recordApiCalls>) =>
  traffic.matching('POST', '/records').map((call) => call.body as Record<string, unknown>);

describe('manual record entries', () => {
  it('records a bottle asked or fixed, a weight from the last one, and leads every back home', async () => {
    const phone = await phones.signIn();
    const { page } = phone;
    const traffic = recordApiCalls(page);

    await open(page, 'feeding');
    await action(page).click();
    // No milk type is stored yet, so the tap asks for one before it saves.
    const sheet = page.getByTestId('bottle_milk_type_sheet');
    await sheet.getByText('选择奶类').waitFor();
    await sheet.getByText('母乳', { exact: true }).click();
    expect(await successDetail(page)).toBe('已记录母乳瓶喂 120 ml');
    const [bottle] = recordPosts(traffic);
    expect(bottle).toMatchObject({
      babyId: phone.baby!.id,
      type: 'feeding',
      data: { method: '母乳', amount: 120 },
    });
    expect(typeof bottle.recordedAt).toBe('number');

    // The value is stored as JSON, quotes included. The next open loads the page afresh and finds
    // it, so the tap saves without asking.
    await page.evaluate(() =>
      localStorage.setItem('kinlet.bottle_feed_milk_type', JSON.stringify('formula')),
    );
    await open(page, 'feeding');
    await action(page).click();
    expect(await successDetail(page)).toBe('已记录奶粉瓶喂 120 ml');

    // With no earlier weight the picker starts at 8.0 kg.
    await open(page, 'weight');
    await action(page).click();
    expect(await successDetail(page)).toBe('已记录体重记录 8.0 kg');
    await seedRecord(phone, 'weight', { weight: 9 }, Date.now());
    // Makes the next weight save the first entry of recordPosts.
    traffic.clear();
    await open(page, 'weight');
    // Waits for the wheel to settle on the seeded record before the tap. The attribute reads 8
    // while the save writes 9, so it isn't the weight itself.
    await expect
      .poll(() => page.getByRole('spinbutton', { name: '千克' }).getAttribute('aria-valuenow'))
      .toBe('8');
    await action(page).click();
    expect(await successDetail(page)).toBe('已记录体重记录 9.0 kg');
    expect(recordPosts(traffic)[0].data).toEqual({ weight: 9 });

    // A height kept as text with a half: the picker shows 76, cut down and not rounded up to 77.
    await seedRecord(phone, 'height', { height: '76.5' }, Date.now());
    await open(page, 'height');
    const shown = page.getByTestId('nfc_picker_value');
    await expect.poll(() => shown.textContent()).toBe('76');
    // A ruler moved before the last height arrives keeps the user's value.
    let release!: () => void;
    // Requests for the baby's records wait on this one promise; once released, later ones pass
    // without delay.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/online-api/records/baby/**', async (route) => {
      await held;
      await route.continue();
    });
    await open(page, 'height');
    // Scrolls to 60 × 14 = 840 px, which the ruler reads as 90. That is far from the stored 76, so
    // a late overwrite would show.
    await page.getByTestId('nfc_ruler_scroll').evaluate((ruler) => (ruler.scrollTop = 60 * 14));
    await expect.poll(() => shown.textContent()).toBe('90');
    // Registered before the release, so the answer can't arrive unheard.
    const answered = page.waitForResponse((answer) => answer.url().includes('type=height'));
    release();
    await answered;
    // An answer received isn't yet an answer handled. A frame and then a timer let the page take
    // it in; without them the check could pass before an overwrite happens.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    expect(await shown.textContent()).toBe('90');
    await page.unroute('**/online-api/records/baby/**');

    // The type is matched by case: "sleep" opens a timer in the last test, "Sleep" is refused.
    for (const type of ['pumping', 'Sleep']) {
      await open(page, type);
      await page.getByText('暂不支持该类型的手动记录').waitFor();
    }
    // In the first round the page visited before is another manual page, so reaching home can't
    // come from plain browser history. The refused type must lead home as well.
    for (const type of ['Sleep', 'feeding', 'diaper', 'breast']) {
      await open(page, type);
      await page.goBack();
      await page.waitForURL('**/home');
      // The address can change before the old page is gone, and the next round should start
      // without it.
      await page.getByTestId('nfc_manual_record_page').waitFor({ state: 'detached' });
    }
  });

  it('counts today’s diapers, saves one at the picked time, and retries only the missing supplement', async () => {
    const phone = await phones.signIn();
    const { page } = phone;
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    // Two diapers fall one and two minutes after local midnight and one ten minutes before it, so
    // today's count is 2, not 3.
    await seedRecord(phone, 'diaper', { type: '小便', amount: '少量' }, midnight + 60_000);
    await seedRecord(phone, 'diaper', { type: '小便', amount: '大量' }, midnight + 120_000);
    await seedRecord(phone, 'diaper', { type: '小便', amount: '中量' }, midnight - 10 * 60_000);
    const traffic = recordApiCalls(page);

    await open(page, 'diaper');
    const stat = page.getByTestId('nfc_record_stat');
    await expect.poll(() => stat.textContent()).toBe('今日更换尿布2次');
    // The page asks for the type's records; the widget bridge reads the latest of every type.
    const listed = traffic
      .matching('GET', `/records/baby/${phone.baby!.id}`)
      .find((call) => call.query.get('type') === 'diaper');
    expect(listed?.query.get('limit')).toBe('80');
    // A diaper has no preset amount, so saving stays blocked until one is picked.
    expect(await action(page).isDisabled()).toBe(true);
    await page.getByRole('radio', { name: '中量' }).click();
    await action(page).click();
    await confirmRecordTime(page);
    expect(await successDetail(page)).toBe('已记录尿布 中量');
    const [diaper] = recordPosts(traffic);
    // The picked time is written twice, inside the data and as recordedAt, and the two must agree.
    expect(diaper.data).toEqual({
      type: '小便',
      amount: '中量',
      tip: '尿布中量，记录正常',
      time: diaper.recordedAt,
    });

    traffic.clear();
    await open(page, 'nutrition');
    await page.getByRole('button', { name: 'DHA', exact: true }).click();
    await page.getByRole('button', { name: '维生素D', exact: true }).click();
    // Only POSTs are counted, as the method is tested first. DHA is the first and passes, vitamin
    // D the second and fails, and the retry is the third and passes.
    let written = 0;
    await page.route('**/online-api/records', async (route) => {
      if (route.request().method() === 'POST' && ++written === 2) {
        return route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ message: '服务器忙', error: 'Internal Server Error' }),
        });
      }
      return route.continue();
    });
    await action(page).click();
    await confirmRecordTime(page);
    await page.getByText(/^记录失败: /).waitFor();
    // No time is confirmed again: the retry keeps the picked one, which is why all three posts
    // share a single recordedAt.
    await action(page).click();
    const detail = await successDetail(page);
    const supplements = recordPosts(traffic);
    expect(supplements.map((body) => (body.data as { supplement: string }).supplement)).toEqual([
      'DHA',
      '维生素D',
      '维生素D',
    ]);
    expect(new Set(supplements.map((body) => body.recordedAt)).size).toBe(1);
    const at = new Date(supplements[0].recordedAt as number);
    // Local time padded to two digits, so five past nine reads 09:05.
    const clock = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    expect(detail).toBe(`已记录 ${clock} 补剂记录：DHA、维生素D`);
  });

  it('times a breastfeed by side, stops at the reminder, and resends a failed save', async () => {
    const phone = await phones.signIn();
    const { page } = phone;
    // Runs in each newly loaded document, so every open starts with an empty list. Returning true
    // tells the page that the vibration was accepted.
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      (window as unknown as { vibrations: unknown[] }).vibrations = calls;
      Object.defineProperty(navigator, 'vibrate', {
        value: (pattern: unknown) => calls.push(pattern) > 0,
        configurable: true,
      });
    });
    // Installed time still runs on by itself, and runFor jumps it further, so checks on the
    // running timer allow for a second of drift.
    await page.clock.install();
    const traffic = recordApiCalls(page);
    const left = page.getByTestId('nfc_breast_left');
    const right = page.getByTestId('nfc_breast_right');

    await open(page, 'breast');
    await left.click();
    await page.clock.runFor(61_000);
    expect(await right.evaluate((node) => getComputedStyle(node).opacity)).toBe('0.5');
    // force skips the checks on whether the element can be clicked. The tap on the dimmed side
    // must change nothing: left goes on counting.
    await right.click({ force: true });
    expect(await left.textContent()).toMatch(/^左1:0[12]$/);
    await left.click();
    // Minutes are rounded up: 61 seconds give 2, and the 30 seconds timed further down give 1.
    expect(await successDetail(page)).toBe('已记录左侧亲喂 2 分钟');
    expect(recordPosts(traffic)[0].data).toEqual({
      method: '母乳亲喂',
      leftMinutes: 2,
      rightMinutes: 0,
    });

    traffic.clear();
    await open(page, 'breast');
    await page.getByRole('button', { name: '3分', exact: true }).click();
    await right.click();
    // One second short of the three-minute reminder, nothing may be saved; the next two seconds
    // cross it and the save follows without a tap.
    await page.clock.runFor(179_000);
    expect(recordPosts(traffic)).toEqual([]);
    await page.clock.runFor(2_000);
    expect(await successDetail(page)).toBe('已记录右侧亲喂 3 分钟');
    expect(recordPosts(traffic)[0].data).toMatchObject({ leftMinutes: 0, rightMinutes: 3 });
    // Only patterns given as arrays count as the reminder; single-number vibrations are left out.
    const warnings = await page.evaluate(() =>
      (window as unknown as { vibrations: unknown[] }).vibrations.filter(Array.isArray),
    );
    expect(warnings).toHaveLength(1);

    traffic.clear();
    await failRecordWrites(page, 1);
    await open(page, 'breast');
    await left.click();
    await page.clock.runFor(30_000);
    await left.click();
    await page.getByText(/^记录失败: /).waitFor();
    await expect.poll(() => left.textContent()).toBe('左重新保存');
    // While a failed save waits, the other side must not start a new timing over it.
    await right.click({ force: true });
    expect(await right.textContent()).toBe('右开始');
    // Time passes before the resend to show that the minutes and recordedAt stay as they were at
    // the failed save.
    await page.clock.runFor(5_000);
    await left.click();
    expect(await successDetail(page)).toBe('已记录左侧亲喂 1 分钟');
    const [failed, resent] = recordPosts(traffic);
    expect(resent).toEqual(failed);

    // A browser back saves the running timing on the way home; its failure is said there.
    traffic.clear();
    await failRecordWrites(page, 1);
    await open(page, 'breast');
    await right.click();
    await page.clock.runFor(30_000);
    // No stop tap comes first: leaving is what ends the timing and sends it.
    await page.goBack();
    await page.waitForURL('**/home');
    await page.getByText(/^记录失败: /).waitFor();
    expect(recordPosts(traffic).map((body) => body.data)).toEqual([
      { method: '母乳亲喂', leftMinutes: 0, rightMinutes: 1 },
    ]);
  });

  it('runs a sleep timer from a picked start to a later end', async () => {
    const phone = await phones.signIn();
    const { page } = phone;
    // A held clock some minutes back, so every picked time has passed for the server too.
    const start = Date.now() - 5 * 60_000;
    await page.clock.install({ time: start });
    const traffic = recordApiCalls(page);
    await open(page, 'sleep');
    // A clock can only be paused ahead of its present time, so these 20 seconds are the room the
    // page has to load.
    const held = start + 20_000;
    await page.clock.pauseAt(held);
    await action(page).click();
    await confirmRecordTime(page);
    await expect.poll(() => action(page).textContent()).toBe('结束睡眠');
    expect(traffic.count('POST', '/activity-timers/start')).toBe(1);
    await expect
      .poll(() => page.getByTestId('nfc_record_stat').textContent())
      .toMatch(/^宝宝睡觉中/);

    // A closed sheet goes once the page is idle, which the held clock keeps it from being: still
    // there, see-through, it gives way to a finger, and the tap reaches the button beneath.
    expect(await page.getByTestId('quick_record_date_time_picker_sheet').count()).toBe(1);
    // The clock stands still, so the end offered equals the start. It is refused, and no stop
    // request may leave the page.
    await tapOn(action(page));
    await confirmRecordTime(page);
    await toast(page, '结束时间需晚于开始时间').waitFor();
    expect(traffic.calls.filter((call) => call.path.endsWith('/stop'))).toHaveLength(0);

    // Moves the clock past the start, so the same two taps now give a valid end.
    await page.clock.runFor(2 * 60_000);
    await action(page).click();
    await confirmRecordTime(page);
    // Lets the page's timers run by themselves again while the success page comes up.
    await page.clock.resume();
    const detail = await successDetail(page);
    expect(traffic.calls.filter((call) => call.path.endsWith('/stop'))).toHaveLength(1);
    // A text of another form gives NaN, which fails the comparison too.
    expect(Number(/^已记录睡眠记录 (\d+) 分钟$/.exec(detail)?.[1])).toBeGreaterThanOrEqual(1);
  });
});
